/*
 * Checks which wheels a display pattern yields, then how their values, options and moment behave
 * under an earliest and a latest date. The bounds are fixed dates, so nothing here depends on
 * today. Wheel values are two-digit texts with months from 1, while the `Date` constructor counts
 * months from 0, so '03' goes with `new Date(2025, 2, …)`.
 */
import { describe, expect, it } from 'vitest'
import { DateFormatType, dateFormatShapes } from './date_format_type'
import { clampWheelValues, wheelColumnsOf, wheelMoment, wheelOptions } from './wheel_columns'

describe('wheelColumnsOf', () => {
  it.each([
    // the wheel picker's shapes
    [dateFormatShapes[DateFormatType.yyyyMMddHHmm].display, ['year', 'month', 'day', 'hour', 'minute']],
    [dateFormatShapes[DateFormatType.yyyyMMdd].display, ['year', 'month', 'day']],
    [dateFormatShapes[DateFormatType.yyyyMM].display, ['year', 'month']],
    [dateFormatShapes[DateFormatType.yyyy].display, ['year']],
    [dateFormatShapes[DateFormatType.mmdd].display, ['month', 'day']],
    [dateFormatShapes[DateFormatType.mmddHHmm].display, ['month', 'day', 'hour', 'minute']],
    [dateFormatShapes[DateFormatType.hhmmss].display, ['hour', 'minute', 'second']],
    [dateFormatShapes[DateFormatType.hhmm].display, ['hour', 'minute']],
    [dateFormatShapes[DateFormatType.yyyyMMddHH].display, ['year', 'month', 'day', 'hour']],
    [dateFormatShapes[DateFormatType.mmddHHmmss].display, ['month', 'day', 'hour', 'minute', 'second']],
    // the period rows' formats
    ['yyyy年-M月', ['year', 'month']],
    ['yyyy年', ['year']],
    ['yyyy年-M月-d日', ['year', 'month', 'day']],
  ])('"%s" shows %j', (display, columns) => {
    // Case matters: `M` is the month and `m` the minute. A repeated letter adds no second wheel,
    // and characters without a token are skipped.
    expect(wheelColumnsOf(display)).toEqual(columns)
  })
})

describe('the wheels under their bounds', () => {
  const min = new Date(1949, 0, 1)
  const columns = wheelColumnsOf('yyyy年-M月-d日 H时:m分')

  it('a day beyond the month it is turned to stands on the month\'s last day', () => {
    const max = new Date(2030, 11, 31, 23, 59)
    // Only the seconds come from this moment, as the five other parts have wheels; its 31st plays
    // no part.
    const hidden = new Date(2025, 0, 31)
    // The day is cut to the month's end before the bounds are applied: 31 becomes 28 in 2025 and
    // 29 in the leap year 2024.
    expect(clampWheelValues(columns, ['2025', '02', '31', '10', '05'], min, max, hidden)).toEqual(['2025', '02', '28', '10', '05'])
    expect(clampWheelValues(columns, ['2024', '02', '31', '10', '05'], min, max, hidden)).toEqual(['2024', '02', '29', '10', '05'])
  })

  // Each part is clamped before it is compared with the bound. At 20:30 on the last day the hour
  // becomes 14, now stands on the bound, and so cuts the minute from 30 to 7.
  it('offers no hour or minute after the latest moment on its day, and all of them the day before', () => {
    const max = new Date(2025, 2, 3, 14, 7)
    const hidden = new Date(2025, 2, 3)
    const [, , days, hours, minutes] = wheelOptions(columns, ['2025', '03', '03', '14', '07'], min, max, hidden)
    expect(days!.at(-1)!.text).toBe('3日')
    expect(hours!.at(-1)!.text).toBe('14时')
    expect(minutes!.at(-1)!.text).toBe('7分')
    // On the 2nd the day no longer stands on the latest one, so the hour and minute get their full
    // ranges.
    const dayBefore = wheelOptions(columns, ['2025', '03', '02', '14', '07'], min, max, hidden)
    expect([dayBefore[3]!.length, dayBefore[4]!.length]).toEqual([24, 60])
    // a later hour of the last day is moved back to the latest one
    expect(clampWheelValues(columns, ['2025', '03', '03', '20', '30'], min, max, hidden)).toEqual(['2025', '03', '03', '14', '07'])
  })

  it('starts a month wheel at the earliest moment\'s month in its year only', () => {
    const from = new Date(2025, 5, 10)
    const max = new Date(2026, 0, 31)
    const ym = wheelColumnsOf('yyyy年-M月')
    // In 2025 only the lower bound holds, giving 6 to 12; in 2026 only the upper one, giving 1 to
    // 1.
    expect(wheelOptions(ym, ['2025', '06'], from, max, from)[1]!.map((o) => o.text)).toEqual(['6月', '7月', '8月', '9月', '10月', '11月', '12月'])
    expect(wheelOptions(ym, ['2026', '01'], from, max, from)[1]!.map((o) => o.text)).toEqual(['1月'])
  })

  it('takes the parts no wheel shows from the hidden moment, kept inside the bounds', () => {
    const now = new Date(2025, 2, 3, 14, 7)
    const yesterday = new Date(2025, 2, 2, 14, 7)
    const ym = wheelColumnsOf('yyyy年-M月')
    // November 2024 touches neither bound, so the hidden day 2 and 14:07 come through unchanged.
    expect(wheelMoment(ym, ['2024', '11'], min, now, yesterday)).toEqual(new Date(2024, 10, 2, 14, 7))
    // this month: each hidden part stops at its bound, a day to come at today, a later hour at now's
    expect(wheelMoment(ym, ['2025', '03'], min, now, new Date(2025, 2, 28, 9))).toEqual(new Date(2025, 2, 3, 9))
    // The hidden hour 20 stops at 14, but the hidden minute 0 is already below 7 and stays, so the
    // result is 14:00 and not 14:07.
    expect(wheelMoment(ym, ['2025', '03'], min, now, new Date(2025, 2, 3, 20))).toEqual(new Date(2025, 2, 3, 14))
    // a 31st turned to a month of 30 days stops at the 30th
    expect(wheelMoment(ym, ['2024', '04'], min, now, new Date(2025, 0, 31, 8))).toEqual(new Date(2024, 3, 30, 8))
  })
})
