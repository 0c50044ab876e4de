import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { EARLIER_STOOD } from '@/app/base/earlier_stood'
import { CANCEL_TEXTS, holdsValues, lookState, SAVE_TEXTS, SendOnce } from '@/app/base/send_once'
import type { RegularworkItemModel } from '@/app/models/regularwork_model'
import { pageStack } from '@/app/routes/navigation'
import { fileServerBase } from '@/app/tool/file_base'
import { debugPrint } from '@/app/tool/log'
import { DateFormatType, ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { GridAttachments } from '@/app/tool/form_body'
import { uploadAttachment } from '@/app/tool/upload_attachment'

type Data = Record<string, unknown>
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
/** What the completion records of the work done, as the form shows it. */
const RESULT_KEYS = ['execTime', 'completedTime', 'header', 'completedBy', 'completedDescribe'] as const
const isMap = (v: unknown): v is Data => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The completion of one periodic task; a finished task opens read-only. */
export class SolveRegularworkController extends BaseGetController {
  data: Data = {}
  readonly deptName = ref('')
  readonly workTypeName = ref('')
  readonly duration = ref('')
  readonly deviceName = ref('')
  readonly workName = ref('')
  readonly workRequirement = ref('')
  readonly completedDescribe = ref('')
  readonly header = ref('')
  readonly completedBy = ref('')
  readonly execTime = ref('')
  readonly completedTime = ref('')
  readonly readOnly = ref(false)
  readonly images = shallowRef<string[]>([])
  private readonly grid = new GridAttachments()
  private readonly base = fileServerBase()
  private readonly dialogs = new ModalBottomSheetUtils()

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments
    if (!isMap(args)) return
    this.data = args
    for (const [key, field] of [
      ['deptName', this.deptName], ['workTypeName', this.workTypeName], ['duration', this.duration], ['deviceName', this.deviceName],
      ['workName', this.workName], ['workRequirement', this.workRequirement], ['completedDescribe', this.completedDescribe],
      ['header', this.header], ['completedBy', this.completedBy], ['execTime', this.execTime], ['completedTime', this.completedTime],
    ] as const)
      field.value = text(args[key])
    this.readOnly.value = args.completedState === '1' || args.completedState === '2'
    const stored = Array.isArray(args.attList) ? args.attList.filter(isMap) : []
    this.images.value = stored.map((a) => this.grid.keep(`${this.base}${text(a.attRelativePath)}`, a))
  }

  /** From the first of this month on; the picked time with ":00". */
  getDateTimePicker(planned: boolean): void {
    if (this.readOnly.value) return
    const now = new Date()
    this.dialogs.showDateTimePicker(
      DateFormatType.yyyyMMddHHmm,
      (picked) => {
        const value = `${picked}:00`
        if (planned) {
          this.execTime.value = value
          this.data.execTime = value
        } else {
          this.completedTime.value = value
          this.data.completedTime = value
        }
      },
      { minDate: new Date(now.getFullYear(), now.getMonth(), 1) },
    )
  }

  onImagesChanged(list: string[]): void {
    this.images.value = [...list]
  }

  async executeWorkTask(): Promise<void> {
    if (!text(this.data.completedTime)) return Overlay.toast('请选择完成时间')
    if (this.header.value === '') return Overlay.toast('请填写负责人')
    if (this.completedBy.value === '') return Overlay.toast('请填写完成人')
    if (this.completedDescribe.value === '') return Overlay.toast('请填写完成情况')
    this.data.header = this.header.value
    this.data.completedBy = this.completedBy.value
    this.data.completedDescribe = this.completedDescribe.value
    return this.uploaddefectannex()
  }

  /** The attachments the grid shows: the stored ones kept, then the new photos, uploaded once each. */
  async uploaddefectannex(): Promise<void> {
    const list = await this.grid.shown(this.images.value, async (local) => {
      const maps = await uploadAttachment(local, { moduleName: 'energy-maintenance' })
      return maps && maps.map((m) => ({ attName: m.fileName, attPath: m.filePath, attThumbPath: m.thumbPath, businessType: 2, attType: 1 }))
    })
    if (!list || this.isClosed) return
    await this.nextstep(list)
  }

  /**
   * Sends the completion. After an answer that never came the task is read first: completed
   * by this user's lost request, nothing goes again and the form closes as after its success,
   * telling when the task holds another result than the form now shows; completed by another
   * hand (or with another result), told who completed it, and the list refreshed; cancelled
   * since by another hand, told so, the list refreshed, nothing sent again.
   */
  async nextstep(attList: Data[]): Promise<void> {
    this.data.attList = attList
    debugPrint(this.data)
    const body = this.data
    const taskId = text(body.taskId)
    const result = Object.fromEntries(RESULT_KEYS.map((k) => [k, body[k]]))
    const holds = (task: RegularworkItemModel, sent: Data) => holdsValues(task.toJson(), sent)
    const moved = await SendOnce.of('maintenance/regWk/task/complete', taskId).moveCarrying(
      (done) => this.repository.regWktaskcomplete(body, done),
      result,
      () => lookState<RegularworkItemModel>((take) => this.repository.regWktaskdetails(take, taskId), (task) => task.completedState === '1' || task.completedState === '2', (task) => (task.completedState === '3' ? CANCEL_TEXTS.plain! : null)),
      holds,
    )
    if (moved === null || this.isClosed) return
    if (moved.earlier && moved.ended !== undefined) {
      pageStack.pop('1')
      return
    }
    if (moved.earlier && !moved.mine) Overlay.info(`该定期工作已完成,完成人为${text(moved.found.completedBy)}`)
    else if (moved.earlier && holds(moved.found, result)) Overlay.success(SAVE_TEXTS.landed)
    else if (moved.earlier) Overlay.info(EARLIER_STOOD)
    pageStack.pop('1')
  }
}
