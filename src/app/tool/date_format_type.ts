import type { PickerOption } from 'vant'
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

export type DateColumn = 'year' | 'month' | 'day'
export type TimeColumn = 'hour' | 'minute' | 'second'

export interface DateFormatShape {
  /** What the wheels show. */
  display: string
  /** The text handed back, a pattern of `DateUtil.formatDate`. */
  result: string
  dateColumns: DateColumn[]
  timeColumns: TimeColumn[]
}

export const dateFormatShapes: Record<DateFormatType, DateFormatShape> = {
  [DateFormatType.yyyyMMddHHmm]: {
    display: 'yyyy年-M月-d日 H时:m分',
    result: 'yyyy-MM-dd HH:mm',
    dateColumns: ['year', 'month', 'day'],
    timeColumns: ['hour', 'minute'],
  },
  [DateFormatType.yyyyMMddHH]: { display: 'yyyy年-M月-d日 HH时', result: 'yyyy-MM-dd HH', dateColumns: ['year', 'month', 'day'], timeColumns: ['hour'] },
  [DateFormatType.yyyyMMdd]: { display: 'yyyy年-M月-d日', result: 'yyyy-MM-dd', dateColumns: ['year', 'month', 'day'], timeColumns: [] },
  [DateFormatType.yyyyMM]: { display: 'yyyy年-M月', result: 'yyyy-MM', dateColumns: ['year', 'month'], timeColumns: [] },
  [DateFormatType.yyyy]: { display: 'yyyy年', result: 'yyyy', dateColumns: ['year'], timeColumns: [] },
  [DateFormatType.mmdd]: { display: 'M月-d日', result: 'MM-dd', dateColumns: ['month', 'day'], timeColumns: [] },
  [DateFormatType.mmddHHmm]: { display: 'M月-d日 H时:m分', result: 'MM-dd HH:mm', dateColumns: ['month', 'day'], timeColumns: ['hour', 'minute'] },
  [DateFormatType.hhmmss]: { display: 'H时:m分s秒', result: 'HH:mm:ss', dateColumns: [], timeColumns: ['hour', 'minute', 'second'] },
  [DateFormatType.hhmm]: { display: 'H时:m分', result: 'HH:mm', dateColumns: [], timeColumns: ['hour', 'minute'] },
  [DateFormatType.mmddHHmmss]: {
    display: 'M月-d日  H时:m分:s',
    result: 'yyyy-MM-dd HH:mm:ss',
    dateColumns: ['month', 'day'],
    timeColumns: ['hour', 'minute', 'second'],
  },
}

/** The earliest moment the wheel picker offers. */
export const EARLIEST_PICKER_DATE = new Date(1949, 0, 1)

const WHEEL_SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' }

/** Labels a wheel option with its unit: "3月", "9时". */
export function wheelFormatter(type: string, option: PickerOption): PickerOption {
  option.text = `${Number(option.value)}${WHEEL_SUFFIX[type] ?? ''}`
  return option
}
