/** A number of a record as the back end wrote it; a missing one as empty. */
export function shown(row: { numberText(name: string): string } & object, key: string): string {
  const v = (row as Record<string, unknown>)[key]
  return v === null || v === undefined ? '' : row.numberText(key)
}
