/** The pattern of `formatDate` when none is given. */
export const DEFAULT_DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss'

export interface DateFormatOptions {
  /** Letter tokens: yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss, S/SSS. */
  format?: string
}

// ISO-8601 date or date-time, with "T" or a blank between, optional fraction and zone
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/

/** Date texts of queries, bodies and labels. */
export class DateUtil {
  /** The pattern with its tokens replaced by the parts of `date`; the empty text for no date. */
  static formatDate(date: Date | null | undefined, options: DateFormatOptions = {}): string {
    if (!date || Number.isNaN(date.getTime())) return ''
    let format = options.format ?? DEFAULT_DATE_PATTERN
    if (format.includes('yy')) {
      const year = String(date.getFullYear())
      format = format.includes('yyyy') ? format.replaceAll('yyyy', year) : format.replaceAll('yy', year.slice(-2))
    }
    format = DateUtil._comFormat(date.getMonth() + 1, format, 'M', 'MM')
    format = DateUtil._comFormat(date.getDate(), format, 'd', 'dd')
    format = DateUtil._comFormat(date.getHours(), format, 'H', 'HH')
    format = DateUtil._comFormat(date.getMinutes(), format, 'm', 'mm')
    format = DateUtil._comFormat(date.getSeconds(), format, 's', 'ss')
    format = DateUtil._comFormat(date.getMilliseconds(), format, 'S', 'SSS')
    return format
  }

  /** Now, as text of `format` (the default pattern when none is given). */
  static getNowDateStr(options: DateFormatOptions = {}): string {
    return DateUtil.formatDate(new Date(), options)
  }

  /** Whether the moment (ms since the epoch) falls on today's local date; false for none or 0. */
  static isToday(milliseconds: number | null | undefined): boolean {
    if (!milliseconds) return false
    const d = new Date(milliseconds)
    const now = new Date()
    return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  }

  /** A date text as "5月06日"; the empty text when it is no date. */
  static formatDateStr(text: string | null | undefined): string {
    const date = parseIsoDate(text)
    return date ? DateUtil.formatDate(date, { format: 'M月dd日' }) : ''
  }

  /**
   * Puts `value` in for a token pair. The long token pads with one zero below 10, so
   * "SSS" writes 5 ms as "05"; short tokens inside a pattern that has the long one stay.
   */
  static _comFormat(value: number, format: string, single: string, full: string): string {
    if (!format.includes(single)) return format
    if (format.includes(full)) return format.replaceAll(full, value < 10 ? `0${value}` : String(value))
    return format.replaceAll(single, String(value))
  }
}

/** An ISO-8601 date or date-time text as a local date-time; null when it does not parse. */
export function parseIsoDate(text: string | null | undefined): Date | null {
  if (!text) return null
  const m = ISO_DATE.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zulu, sign, zh, zm = '0'] = m
  const ms = Math.round(Number(`0.${frac}`) * 1000)
  // set field by field: the Date constructor reads years 0..99 as 1900..1999
  const date = new Date(0)
  if (zulu || sign) {
    date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d))
    date.setUTCHours(Number(h), Number(mi), Number(s), ms)
    if (sign) date.setTime(date.getTime() - (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) * 60_000)
  } else {
    date.setFullYear(Number(y), Number(mo) - 1, Number(d))
    date.setHours(Number(h), Number(mi), Number(s), ms)
  }
  return Number.isNaN(date.getTime()) ? null : date
}
