import { ref } from 'vue'
import { Controller } from '@/app/base/controller'
import { Clouds } from '@/app/setvices/clouds'
import { DatePickerUtils } from '@/app/tool/date_filter'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'

/** A hidden-danger form that keeps no data ("/adddange"): its fields change only the page. */
export class AdddangeController extends Controller {
  readonly description = ref('')
  types: { name: string; code: number }[] = []
  readonly chosenType = ref('')
  readonly company = ref('')
  readonly discoveryTime = ref('')

  override onInit(): void {
    // a station picked here must not outlive the page
    void Clouds.removeStorage('tempsiteID')
    void Clouds.removeStorage('tempstationID')
    this.types = [
      { name: '一般隐患', code: 1 },
      { name: '重要隐患', code: 2 },
    ]
    this.own(eventBus.on(AlarmEventBusEvent).listen((e) => (this.company.value = e.label)))
  }

  override onClose(): void {
    void Clouds.removeStorage('tempsiteID')
    void Clouds.removeStorage('tempstationID')
  }

  /** The calendar, then the time: a complete pick sets "yyyy-MM-dd HH:mm:ss", a cancelled one nothing. */
  async getDateTimePicker(): Promise<void> {
    const picked = await DatePickerUtils.showDateTimePickerDialog()
    if (picked) this.discoveryTime.value = picked
  }

  /** "保存" and "发送" only say that they were tapped. */
  onButton(): void {
    debugPrint('按钮被点击了！')
  }
}
