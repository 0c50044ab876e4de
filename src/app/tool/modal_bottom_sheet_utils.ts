import { mountPopup } from './popup_host'
import type { DateFormatType } from './date_format_type'
import ChoiceSheet from './choice_sheet.vue'
import ConfirmDialog from './confirm_dialog.vue'
import DateTimeWheel from './date_time_wheel.vue'

export { DateFormatType, dateFormatShapes } from './date_format_type'

export interface ChoiceSheetOptions {
  /** The entry of each item shown as its row's title; "name" unless given. */
  keyName?: string
  /** False: the title names the sheet but is not drawn over its rows. */
  drawTitle?: boolean
}

/** The confirmation dialog, the choice sheet and the wheel date-time picker of the pages. */
export class ModalBottomSheetUtils {
  /**
   * "温馨提示" (or `title`) with "取消" and "确定" ("确定" alone when `confirmOnly`); "确定"
   * closes the dialog, then calls `onConfirm`.
   */
  alertDialog(message: string, onConfirm: () => void, options: { title?: string; confirmOnly?: boolean } = {}): void {
    void mountPopup(ConfirmDialog, { message, onConfirm, ...options })
  }

  /** "温馨提示" with the message and "确定" alone, which closes it. */
  noticeDialog(message: string): Promise<void> {
    return mountPopup(ConfirmDialog, { message, confirmOnly: true })
  }

  /**
   * A bottom sheet with one row per item, titled by its entry under `keyName`. A tap
   * closes the sheet, then hands the item to `onSelect`. Resolves when the sheet has closed.
   */
  static showCustomModalBottomSheet<I extends object>(
    list: readonly I[],
    onSelect: (item: I) => void,
    title: string,
    options: ChoiceSheetOptions = {},
  ): Promise<void> {
    return mountPopup(ChoiceSheet, { list, onSelect, title, keyName: options.keyName ?? 'name', drawTitle: options.drawTitle ?? true })
  }

  /**
   * The wheel picker in the shape of `type`, starting at `start` (now unless given);
   * confirming hands over its text, and with `live` every wheel turn does. `maxDate` ends
   * the date wheels (a day to come has no figures yet); `minDate` starts them (an end that
   * may not lie before its start); `onChange` hears every turn of the wheels.
   */
  showDateTimePicker(
    type: DateFormatType,
    onPicked: (text: string) => void,
    options: { minDate?: Date; maxDate?: Date; start?: Date; live?: boolean; onChange?: (text: string) => void } = {},
  ): void {
    void mountPopup(DateTimeWheel, {
      type,
      onPicked,
      minDate: options.minDate,
      maxDate: options.maxDate,
      start: options.start,
      live: options.live ?? false,
      onChange: options.onChange,
    })
  }
}
