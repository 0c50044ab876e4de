export interface RadioOption {
  name: string
  value: string
  select: boolean
}

const DAY_MONTH_YEAR: Array<[string, string]> = [
  ['日统计', 'd'],
  ['月统计', 'm'],
  ['年统计', 'y'],
]

const SETS: Record<number, Array<[string, string]>> = {
  1: [
    ['发电量', 'p'],
    ['利用小时', 'u'],
  ],
  2: [
    ['日统计', 'd'],
    ['月统计', 'm'],
  ],
  3: DAY_MONTH_YEAR,
  4: [
    ['月统计', 'm'],
    ['年统计', 'y'],
  ],
}

/** The option set of a period switch by its type, none marked. */
export function radioOptions(type: number): RadioOption[] {
  return (SETS[type] ?? DAY_MONTH_YEAR).map(([name, value]) => ({ name, value, select: false }))
}
