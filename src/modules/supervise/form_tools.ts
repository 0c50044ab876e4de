import type { JsonMap } from '@/app/models/engine'
import { DateUtil } from '@/app/tool/date_util'
import { DateFormatType, ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A value as the form shows it: absent reads as the empty text. */
export const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** Now as "yyyy-MM-dd HH:mm:ss". */
export const nowText = (): string => DateUtil.getNowDateStr({ format: 'yyyy-MM-dd HH:mm:ss' })

/** Opens a picker; calls back with the picked text. */
export type MomentPicker = (onPicked: (text: string) => void) => void

function firstOfMonth(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0)
}

/** The registers' moment wheel: nothing before this month; the minute is sent with ":00". */
export const openMomentPicker: MomentPicker = (onPicked) => {
  new ModalBottomSheetUtils().showDateTimePicker(DateFormatType.yyyyMMddHHmm, (text) => onPicked(`${text}:00`), { minDate: firstOfMonth() })
}

/** The registers' day wheel, "yyyy-MM-dd", nothing before this month. */
export const openDayPicker: MomentPicker = (onPicked) => {
  new ModalBottomSheetUtils().showDateTimePicker(DateFormatType.yyyyMMdd, onPicked, { minDate: firstOfMonth() })
}
