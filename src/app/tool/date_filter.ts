import { debugPrint } from './log'
import { DateUtil } from './date_util'
import { mountPopup } from './popup_host'
import CalendarDialog from './calendar_dialog.vue'
import TimeDialog from './time_dialog.vue'

/** An hour (0 to 23) and a minute. */
export interface TimeOfDay {
  hour: number
  minute: number
}

/** The first day the calendar dialog offers. */
export const CALENDAR_FIRST_DAY = new Date(2022, 0, 1)

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "yyyy-MM-dd HH:mm:ss" of a local date-time. */
export function getFormattedDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** The calendar and time dialogs of the forms and filters. */
export class DatePickerUtils {
  /** A day from 1 January 2022 to today, at local midnight; nothing when cancelled. */
  static showDatePickerDialog(): Promise<Date | undefined> {
    const today = new Date()
    today.setHours(0, 0, 0, 0)
    return new Promise((resolve) => {
      void mountPopup(CalendarDialog, {
        minDate: CALENDAR_FIRST_DAY,
        maxDate: today,
        onDone: (day: Date | undefined) => {
          if (!day) return resolve(undefined)
          const midnight = new Date(day)
          midnight.setHours(0, 0, 0, 0)
          resolve(midnight)
        },
      })
    })
  }

  /** An hour and minute on a 24-hour clock, starting at now; nothing when cancelled. */
  static showTimePickerDialog(): Promise<TimeOfDay | undefined> {
    return new Promise((resolve) => {
      void mountPopup(TimeDialog, { onDone: resolve })
    })
  }

  /** The day, then the time, as "yyyy-MM-dd HH:mm:00"; nothing when either is cancelled. */
  static async showDateTimePickerDialog(): Promise<string | undefined> {
    const day = await DatePickerUtils.showDatePickerDialog()
    if (!day) return undefined
    const time = await DatePickerUtils.showTimePickerDialog()
    if (!time) return undefined
    const at = new Date(day)
    at.setHours(time.hour, time.minute, 0, 0)
    debugPrint(at)
    return getFormattedDateTime(at)
  }

  /** The chosen day as "yyyy-MM-dd"; nothing when cancelled. */
  static async showDatePickerDateTimeStr(): Promise<string | undefined> {
    const day = await DatePickerUtils.showDatePickerDialog()
    return day ? DateUtil.formatDate(day, { format: 'yyyy-MM-dd' }) : undefined
  }
}
