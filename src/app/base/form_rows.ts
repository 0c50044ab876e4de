/**
 * A row list of a save body when the form shows no row of it. A stored record whose rows the
 * form knows (read from the back end, or saved by this form) sends `[]`, so the rows the user
 * removed go; one whose rows could not be read keeps the key as received, so nothing the user
 * never saw is removed; a new record sends no key (not the rows of a save that failed).
 */
export function noRowsLeft(body: Record<string, unknown>, key: string, stored: boolean, known: boolean): void {
  if (!stored) delete body[key]
  else if (known) body[key] = []
}
