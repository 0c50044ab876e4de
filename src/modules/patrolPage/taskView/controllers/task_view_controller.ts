import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { Latest } from '@/app/base/latest'
import { PatroTaskModel } from '@/app/models/patrodetailsModel'
import type { DetailModel } from '@/app/models/devicedetail_model'
import { pageStack } from '@/app/routes/navigation'
import { debugPrint } from '@/app/tool/log'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { geolocationPort } from '@/platform/geolocation'
import { permissionsPort } from '@/platform/permissions'
import { MyTasklistController } from '../../myTasklist/controllers/my_tasklist_controller'
import { COMPLETE_RIGHT, findOrRegister, holds } from '../../patrol_rights'

type Args = { taskId?: unknown; isView?: unknown; isappcompleteTask?: unknown }

/** One patrol task: its areas and devices, the worker's position, the completion. */
export class TaskViewController extends BaseGetController {
  taskId = 0
  readonly task = shallowRef<PatroTaskModel>(PatroTaskModel.fromJson({}))
  readonly isload = ref(false)
  readonly isView = ref(false)
  /** The completion bar: not view-only and the right held. */
  readonly isCompleteTask = ref(false)
  latitude = 0
  longitude = 0
  readonly dialogs = new ModalBottomSheetUtils()
  private readonly latest = new Latest()

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments as Args | null | undefined
    if (args && typeof args === 'object') {
      if ('taskId' in args && typeof args.taskId === 'number') {
        this.taskId = args.taskId
        void this.getmaintenancepatrol()
      }
      if ('isView' in args) {
        this.isView.value = 'isappcompleteTask' in args ? args.isappcompleteTask === false : args.isView === true
      }
    }
    void holds(COMPLETE_RIGHT).then((ok) => (this.isCompleteTask.value = ok && !this.isView.value))
    void this._determinePosition()
  }

  override onClose(): void {
    this.latest.dispose()
  }

  /** Loads the task again; only the newest answer lands (a save and a closing page may both ask). */
  getmaintenancepatrol(): Promise<void> {
    const turn = this.latest.begin()
    return turn.run(() =>
      this.repository.getmaintenancepatrol((task) => {
        if (!turn()) return
        this.task.value = task
        this.isload.value = true
      }, this.taskId),
    )
  }

  /** Reads the position once; a refusal only brings up the dialog. */
  async _determinePosition(): Promise<void> {
    const geo = geolocationPort()
    try {
      if (!(await geo.serviceEnabled())) debugPrint('Location services are disabled.')
      let permission = await geo.checkPermission()
      if (permission === 'denied') {
        permission = await geo.requestPermission()
        if (permission === 'denied') {
          if (!this.isClosed) this.alertDialog()
          return
        }
      }
      if (permission === 'deniedForever') {
        if (!this.isClosed) this.alertDialog()
        return
      }
      // "always" allows more than "while in use": it reads the position as well
      if (permission !== 'whileInUse' && permission !== 'always') return
      const p = await geo.currentPosition()
      if (this.isClosed) return
      this.latitude = p.latitude
      this.longitude = p.longitude
    } catch (e) {
      debugPrint('定位失败', e instanceof Error ? e.message : String(e))
    }
  }

  alertDialog(): void {
    this.dialogs.alertDialog('请在设置->隐私->定位服务中开启定位服务,以便获取区域的具体位置', () => void permissionsPort().openAppSettings(), {
      title: '定位服务已关闭',
    })
  }

  /** The scan icon: "/scan", then the devices of the scanned area. */
  async scan(): Promise<void> {
    const text = await pageStack.push<unknown>('/scan')
    if (typeof text === 'string' && text !== '') await this.getareainfo(text)
  }

  /** Opens the devices of the scanned area; the text only goes into the body. */
  async getareainfo(code: string): Promise<void> {
    await pageStack.push('/taskdevice', { json: { areaId: code, latitude: this.latitude, longitude: this.longitude }, isRefresh: true })
    if (!this.isClosed) void this.getmaintenancepatrol()
  }

  /** A device's items in the check form's view-only mode. */
  async openDevice(device: { deviceName: string | null; taskItemList: DetailModel[] | null }): Promise<void> {
    await pageStack.push('/tasks-perform', { list: device.taskItemList ?? [], deviceName: device.deviceName, isRefresh: true, isView: true })
    if (!this.isClosed) void this.getmaintenancepatrol()
  }

  showDialogFunction(): void {
    this.dialogs.alertDialog('请确认是否直接完成任务?', () => void this.completetaskclick())
  }

  /** Closes the page, then completes through my tasks (registered first when never shown). */
  completetaskclick(): Promise<void> {
    const taskId = this.taskId
    pageStack.pop(1)
    return findOrRegister(MyTasklistController, () => new MyTasklistController()).patrolcompleteTask(taskId)
  }
}
