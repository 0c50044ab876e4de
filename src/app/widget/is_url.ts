const URL_RULE = /^(http|https|ftp):\/\/[^\s/$.?#].[^\s]*$/i

/** A web address of a stored picture; anything else is a local file path. */
export function isUrl(text: string): boolean {
  return URL_RULE.test(text)
}
