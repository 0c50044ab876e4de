/** The step of a period row: 1 month, 2 day, 3 year. */
export type PeriodKind = number

/** The period before (forward false) or after `date`; null for a kind that does not step. */
export function subtractday(date: Date, kind: PeriodKind, forward: boolean): Date | null {
  const d = forward ? 1 : -1
  switch (kind) {
    case 1:
      // the Date constructor carries month 12 and −1 into the next and the previous year
      return new Date(date.getFullYear(), date.getMonth() + d, 1)
    case 2:
      return new Date(date.getTime() + d * 86_400_000)
    case 3:
      return new Date(date.getFullYear() + d, 0, 1)
    default:
      return null
  }
}

export const PERIOD_CAPTIONS: Record<number, [string, string]> = {
  1: ['上一月', '下一月'],
  2: ['上一天', '下一天'],
  3: ['上一年', '下一年'],
}

export function periodCaptions(kind: PeriodKind): [string, string] {
  return PERIOD_CAPTIONS[kind] ?? ['上翻', '下翻']
}
