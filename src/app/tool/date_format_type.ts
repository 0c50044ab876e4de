/** The shapes the wheel date-time picker offers. */
export enum DateFormatType {
  yyyyMMddHHmm = 'yyyyMMddHHmm',
  yyyyMMddHH = 'yyyyMMddHH',
  yyyyMMdd = 'yyyyMMdd',
  yyyyMM = 'yyyyMM',
  yyyy = 'yyyy',
  mmdd = 'mmdd',
  mmddHHmm = 'mmddHHmm',
  hhmmss = 'hhmmss',
  hhmm = 'hhmm',
  /** Month, day and time to the second of this year (the camera playback's range). */
  mmddHHmmss = 'mmddHHmmss',
}

export interface DateFormatShape {
  /** The wheels shown, all in one row: one per letter run ("yyyy年-M月" has two). */
  display: string
  /** The text handed back, a pattern of `DateUtil.formatDate`. */
  result: string
}

export const dateFormatShapes: Record<DateFormatType, DateFormatShape> = {
  [DateFormatType.yyyyMMddHHmm]: { display: 'yyyy年-M月-d日 H时:m分', result: 'yyyy-MM-dd HH:mm' },
  [DateFormatType.yyyyMMddHH]: { display: 'yyyy年-M月-d日 HH时', result: 'yyyy-MM-dd HH' },
  [DateFormatType.yyyyMMdd]: { display: 'yyyy年-M月-d日', result: 'yyyy-MM-dd' },
  [DateFormatType.yyyyMM]: { display: 'yyyy年-M月', result: 'yyyy-MM' },
  [DateFormatType.yyyy]: { display: 'yyyy年', result: 'yyyy' },
  [DateFormatType.mmdd]: { display: 'M月-d日', result: 'MM-dd' },
  [DateFormatType.mmddHHmm]: { display: 'M月-d日 H时:m分', result: 'MM-dd HH:mm' },
  [DateFormatType.hhmmss]: { display: 'H时:m分s秒', result: 'HH:mm:ss' },
  [DateFormatType.hhmm]: { display: 'H时:m分', result: 'HH:mm' },
  [DateFormatType.mmddHHmmss]: { display: 'M月-d日  H时:m分:s', result: 'yyyy-MM-dd HH:mm:ss' },
}

/** The earliest moment the wheel picker offers. */
export const EARLIEST_PICKER_DATE = new Date(1949, 0, 1)

