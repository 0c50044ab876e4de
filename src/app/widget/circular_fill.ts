/** The ring's filled share of a percentage text: 0 to 1; a text that is no number fills nothing. */
export function circularFill(percentText: string): number {
  const n = Number.parseFloat(percentText)
  if (!Number.isFinite(n)) return 0
  return Math.min(1, Math.max(0, n / 100))
}
