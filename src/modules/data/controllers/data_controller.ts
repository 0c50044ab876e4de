import { ref } from 'vue'
import { Controller } from '@/app/base/controller'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'

/** One row of the regional comparison: its label under `name`, the regions' figures under "1" to "4". */
export type DataRow = Record<string, string>

/** The data page: fixed demonstration figures under the active station's name. */
export class DataController extends Controller {
  rows: DataRow[] = []
  readonly stationName = ref('')

  override onInit(): void {
    const name = Clouds.getStorage<string>('siteName', '')
    this.stationName.value = typeof name === 'string' ? name : ''
    // the controller lives with the tab shell; `own` releases the subscription with it
    this.own(eventBus.on(ThreeEventBusEvent).listen((e) => (this.stationName.value = e.label)))
    this._getData()
  }

  _getData(): void {
    this.rows = Array.from({ length: 10 }, () => ({ name: '年计划完成率', '1': '18.22%', '2': '18.22%', '3': '100.00%', '4': '18.22%' }))
  }
}
