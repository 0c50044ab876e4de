import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { Latest } from '@/app/base/latest'
import type { TaskdevicesModel } from '@/app/models/taskdevicesModel'
import { pageStack } from '@/app/routes/navigation'

type Args = { json?: unknown; isRefresh?: unknown }

/** The devices of a scanned area, with the items each has left to check. */
export class TaskdeviceController extends BaseGetController {
  readonly deviceList = shallowRef<TaskdevicesModel[]>([])
  /** Pull-down, load-more footer and its end mark. */
  readonly refreshing = ref(false)
  readonly loading = ref(false)
  readonly finished = ref(false)
  /** The last reload brought no answer: the pull-down ends as failed. */
  readonly failed = ref(false)
  json: Record<string, unknown> = {}
  isRefresh = false
  private readonly latest = new Latest()

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments as Args | null | undefined
    if (!args || typeof args !== 'object') return
    if (args.json && typeof args.json === 'object') this.json = args.json as Record<string, unknown>
    if ('isRefresh' in args) this.isRefresh = args.isRefresh === true
    void this.onRefresh()
  }

  override onClose(): void {
    this.latest.dispose()
  }

  /** Sends the scanned area; a failure ends the pull-down too, the list stays. */
  onRefresh(): Promise<void> {
    const turn = this.latest.begin()
    let answered = false
    return turn.run(() =>
      this.repository.getpatrolscanAreaCode(this.json, (devices) => {
        if (!turn()) return
        answered = true
        this.deviceList.value = devices
        this.finished.value = false
        this.refreshing.value = false
      }),
    ).finally(() => {
      if (!turn()) return
      this.failed.value = !answered
      this.refreshing.value = false
    })
  }

  /** No paging: the footer says the end at once. */
  onLoading(): void {
    this.loading.value = false
    this.finished.value = true
  }

  /** The check form of one device; the list reloads when it closes, saved or not. */
  async dailyinspection(device: TaskdevicesModel): Promise<void> {
    await pageStack.push('/tasks-perform', { list: device.standardItemList ?? [], deviceName: device.deviceName, isRefresh: this.isRefresh, isView: false })
    if (!this.isClosed) void this.onRefresh()
  }
}
