const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/

/** A mobile number: exactly 11 characters that read as a phone number (9 to 16 of them). */
export function isMobileNumber(text: string): boolean {
  return text.length === 11 && PHONE.test(text)
}
