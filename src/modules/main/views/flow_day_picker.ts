import { mountPopup } from '@/app/tool/popup_host'
import FlowDayPicker from './flow_day_picker.vue'

/** The year, month and day wheels of the hourly flow, ending today; hands back "yyyy-MM-dd". */
export function showFlowDayPicker(onPicked: (day: string) => void): Promise<void> {
  return mountPopup(FlowDayPicker, { onPicked })
}
