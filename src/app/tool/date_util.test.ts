/*
 * Covers both directions of the date code: patterns filled from a date, and ISO texts read back
 * into one. Expected labels are in local time, so the dates are built from local fields; the zoned
 * texts are compared as epoch milliseconds, which keeps them independent of the machine's time
 * zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DateUtil, parseIsoDate } from './date_util'
import { getFormattedDateTime } from './date_filter'

/**
 * Months count from 0, so this is 6 May. Month, day, hour, minute, second and millisecond are all
 * below 10, which makes missing or extra padding visible.
 */
const at = new Date(2024, 4, 6, 9, 5, 3, 7)

describe('DateUtil.formatDate', () => {
  it.each([
    [undefined, '2024-05-06 09:05:03'],
    ['yyyy年MM月dd日', '2024年05月06日'],
    ['M月dd日', '5月06日'],
    ['yy/M/d', '24/5/6'],
    ['yyyy-MM-dd HH', '2024-05-06 09'],
    ['yyyy年MM月dd日 HH:mm:ss', '2024年05月06日 09:05:03'],
    // one padding zero only, as the pages have always had it
    ['SSS', '07'],
    ['S', '7'],
    // a short token beside its long one stays as it is
    ['M/MM', 'M/05'],
  ])('writes %s as %s', (format, text) => {
    expect(DateUtil.formatDate(at, format === undefined ? {} : { format })).toBe(text)
  })

  it('writes values of 10 and above as they are, and midnight as 00:00', () => {
    expect(DateUtil.formatDate(new Date(2024, 10, 12), { format: 'yyyy-MM' })).toBe('2024-11')
    expect(DateUtil.formatDate(new Date(2024, 10, 12, 0, 0), { format: 'HH:mm' })).toBe('00:00')
  })

  it('gives the empty text for no date or an invalid one', () => {
    expect(DateUtil.formatDate(null)).toBe('')
    expect(DateUtil.formatDate(undefined, { format: 'yyyy' })).toBe('')
    expect(DateUtil.formatDate(new Date(Number.NaN))).toBe('')
  })
})

describe('today and date texts', () => {
  afterEach(() => vi.useRealTimers())

  it('tells whether a moment falls on today', () => {
    // Only Date is faked, which fixes "now" at half past midnight; one day earlier is then 14
    // January.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 15, 0, 30))
    const now = Date.now()
    expect(DateUtil.isToday(now)).toBe(true)
    expect(DateUtil.isToday(now - 24 * 3600_000)).toBe(false)
    // Zero counts as no moment and is refused before any dates are compared.
    expect(DateUtil.isToday(0)).toBe(false)
    expect(DateUtil.isToday(null)).toBe(false)
    expect(DateUtil.getNowDateStr({ format: 'yyyy-MM-dd' })).toBe('2026-01-15')
    expect(DateUtil.getNowDateStr()).toBe('2026-01-15 00:30:00')
  })

  // The hyphens are optional but two-digit months and days are not, so "20241112" parses and
  // "2024-5-6" gives the empty text.
  it.each([
    ['2024-05-06 08:00:00', '5月06日'],
    ['2024-05-06T08:00:00', '5月06日'],
    ['2024-05-06', '5月06日'],
    ['20241112', '11月12日'],
    ['2024-05-06 08:00:00.123', '5月06日'],
    ['不是日期', ''],
    ['2024-5-6', ''],
    ['', ''],
  ])('formatDateStr of %j is %j', (text, label) => {
    expect(DateUtil.formatDateStr(text)).toBe(label)
  })

  it('reads a zoned date-time as the same moment', () => {
    expect(parseIsoDate('2024-05-06T08:00:00Z')?.getTime()).toBe(Date.UTC(2024, 4, 6, 8))
    // The offset is subtracted: 08:00 at +08:00 is 00:00 UTC.
    expect(parseIsoDate('2024-05-06T08:00:00+08:00')?.getTime()).toBe(Date.UTC(2024, 4, 6, 0))
  })

  it('writes a date-time of the dialogs to the second', () => {
    expect(getFormattedDateTime(new Date(2023, 1, 1, 7, 8))).toBe('2023-02-01 07:08:00')
    // The 999 ms are dropped, not rounded up to the next second.
    expect(getFormattedDateTime(new Date(2024, 4, 6, 13, 5, 0, 999))).toBe('2024-05-06 13:05:00')
  })
})
