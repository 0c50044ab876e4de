import dayjs from 'dayjs'
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { container } from '@/app/base/container'
import { organisationLanded } from '@/app/base/organisation_tree'
import { lookState, SendOnce } from '@/app/base/send_once'
import { DeptTreeItmeModel } from '@/app/models/deptTreeModel'
import type { PrevstdItemModel } from '@/app/models/prevstdlist_model'
import type { PrevtasklistItemModel } from '@/app/models/prevtasklist_model'
import { pageStack } from '@/app/routes/navigation'
import { Overlay } from '@/app/tool/overlay'
import { InterfaceController } from '@/modules/interface/controllers/interface_controller'
import { uploadPicked, type AttachmentMap } from './attachments'
import type { InspectionFamily } from './inspection_family'
import { editTask, PlanTasks } from './plan_tasks'
import { text } from './task_list_controller'

export type TaskDateKey = 'inspTime' | 'startTime' | 'comTime'

export const today = () => dayjs().format('YYYY-MM-DD')

/** The first day of this month, the earliest day the form's pickers offer. */
export const monthStart = () => dayjs().startOf('month').toDate()

/**
 * An inspection task from plan to finish: the task map `data` goes whole with a save,
 * publish or update; the take and the finish send bodies of their own.
 */
export abstract class TaskFormController extends BaseGetController {
  abstract readonly family: InspectionFamily
  pageTitle = ''
  finished = false
  readonly planLocked = ref(false)
  edit = false
  taskState = 0
  readonly pickerStationId = ref('')
  useType = '1'
  readonly attachmentRefresh = ref(0)
  readonly stationName = ref('')
  readonly plannedDate = ref('')
  readonly standardName = ref('')
  readonly completionDate = ref('')
  readonly startDate = ref('')
  data: Record<string, unknown> = {}
  takeBody: Record<string, unknown> = {}
  completionBody: Record<string, unknown> = {}
  deptTreeItmeModel = DeptTreeItmeModel.fromJson({})
  readonly receiver = ref('')
  readonly problems = ref('')
  readonly measures = ref('')
  readonly attachments = shallowRef<AttachmentMap[]>([])
  readonly standards = shallowRef<PrevstdItemModel[]>([])
  readonly chosenStations = shallowRef<number[]>([])
  readonly stationSheetOpen = ref(false)
  readonly standardsSheetOpen = ref(false)
  /** The save or publish of a new plan: after an answer that never came its tasks are looked up before anything goes again. */
  private planTasks: PlanTasks | null = null
  private get plan(): PlanTasks {
    return (this.planTasks ??= new PlanTasks(this.family, () => this.repository, () => this.useType))
  }

  /** The route's arguments; the task map when one was given. */
  protected readArguments(): Record<string, unknown> | null {
    const args = pageStack.arguments
    if (!args || typeof args !== 'object') return null
    const a = args as Record<string, unknown>
    this.useType = text(a.useType)
    if ('pageTitle' in a) this.pageTitle = text(a.pageTitle)
    const json = a.json
    if (!json || typeof json !== 'object') return null
    this.data = { ...(json as Record<string, unknown>) }
    this.edit = true
    this.taskState = Number(this.data.taskState) || 0
    return this.data
  }

  get title(): string {
    return this.edit ? `${this.pageTitle}详情` : `新增${this.pageTitle}`
  }

  /** The home tab's organisation list under a root of its own; built again once a tree still on its way lands. */
  protected buildStationTree(): void {
    this.fillStationTree()
    if (this.deptTreeItmeModel.children.length > 0) return
    void organisationLanded().then(() => {
      if (!this.isClosed) this.fillStationTree()
    })
  }

  private fillStationTree(): void {
    const root = DeptTreeItmeModel.fromJson({})
    const list = container.isRegistered(InterfaceController) ? container.find(InterfaceController).deptTreeList.value : []
    if (list.length > 0) root.children = list.map((n) => DeptTreeItmeModel.fromJson(n))
    this.deptTreeItmeModel = root
  }

  /** The states from "2" on: start date and take body of a taken task, completion of one being finished. */
  protected fillByState(): void {
    const d = this.data
    if (this.taskState === 2) {
      this.takeBody = { startTime: today(), taskId: d.taskId }
      this.startDate.value = today()
    } else if (this.taskState === 3) {
      this.completionDate.value = today()
      this.completionBody = { comTime: today(), taskId: d.taskId }
      this.startDate.value = text(d.startTime)
    } else if (this.taskState === 4) {
      this.finished = true
      this.startDate.value = text(d.startTime)
      this.completionDate.value = text(d.comTime)
      this.problems.value = text(d.hidTrb)
      this.measures.value = text(d.rcmd)
      const files = d.energyPrevInspTkFileList
      if (Array.isArray(files)) this.attachments.value = files.filter((f) => f && typeof f === 'object').map((f) => ({ ...f }))
    }
    if (this.taskState > 1) this.planLocked.value = true
    this.receiver.value = text(d.recvPer)
    this.stationName.value = text(d.deptName)
    this.plannedDate.value = text(d.inspTime)
    this.standardName.value = text(d.stdName)
  }

  /** Loads the standards; a new task takes the first. */
  protected loadStandards(onFirst: (first: PrevstdItemModel) => void): Promise<void> {
    return this.family.standards(this.repository, (rows) => {
      this.standards.value = rows
      if (!this.edit && rows.length > 0) onFirst(rows[0]!)
    })
  }

  /** A standard tapped in the sheet. */
  inspectionstandards(std: PrevstdItemModel): void {
    this.standardName.value = text(std.stdName)
    this.data.stdId = std.stdId
    this.standardsSheetOpen.value = false
  }

  /** The stations ticked in the tree sheet. */
  onStationsChosen(ids: number[]): void {
    // a lost or found request stored a task for each station it carried: they stay the plan's
    const held = this.chosenStations.value
    if (this.plan.fixed && (ids.length !== held.length || ids.some((id, i) => id !== held[i]))) {
      Overlay.toast('上次提交尚未确认,暂不能更改电站')
      this.stationSheetOpen.value = false
      return
    }
    this.chosenStations.value = [...ids]
    this.stationSheetOpen.value = false
  }

  /** A day picked for one of the three dates. */
  getDateTimePicker(key: TaskDateKey, day: string): void {
    if (key === 'inspTime') this.plannedDate.value = day
    if (key === 'startTime') {
      this.startDate.value = day
      this.takeBody.startTime = day
    }
    if (key === 'comTime') {
      this.completionDate.value = day
      this.completionBody.comTime = day
    }
    this.data[key] = day
  }

  /** Several persons from "/department": names and ids joined by ","; an answer without names changes nothing. */
  protected takePersons(pick: unknown, take: (names: string, ids: string) => void): void {
    const answer = pick as Record<string, unknown> | null | undefined
    if (!answer || typeof answer.username !== 'string' || answer.username === '') return
    take(answer.username, text(answer.userIds))
  }

  async uploaddefectannex(path: string, extension: string): Promise<void> {
    const maps = await uploadPicked(path, extension)
    if (!maps || this.isClosed) return
    this.attachments.value = [...this.attachments.value, ...maps]
    this.attachmentRefresh.value++
  }

  removeAttachment(index: number): void {
    this.attachments.value = this.attachments.value.filter((_, i) => i !== index)
  }

  /** The problems, measures and attachments of the finish. */
  protected fillCompletion(): void {
    const b = this.completionBody
    delete b.hidTrb
    delete b.rcmd
    delete b[this.family.keys.taskFiles]
    if (this.problems.value !== '') b.hidTrb = this.problems.value
    if (this.measures.value !== '') b.rcmd = this.measures.value
    if (this.attachments.value.length > 0) b[this.family.keys.taskFiles] = this.attachments.value
  }

  /** The checks of a plan before it is saved or published. */
  protected planIsComplete(): boolean {
    if (this.chosenStations.value.length === 0 && !this.edit) {
      Overlay.toast('请选择电站')
      return false
    }
    if (!('stdId' in this.data)) {
      Overlay.toast('请选择检查标准')
      return false
    }
    return true
  }

  /** Save or publish the plan. */
  async nextstep(isRelease: boolean): Promise<void> {
    if (isRelease || !this.edit) this.data.deptIds = this.chosenStations.value
    const message = isRelease ? '发布成功' : '操作成功'
    if (this.edit) {
      const ok = await editTask(this.family, this.repository, [isRelease ? 'pub' : 'put', { ...this.data }])
      if (ok && !this.isClosed) this.closeWith(message)
      return
    }
    const stored = await this.plan.store(isRelease, this.data)
    if (stored === null || this.isClosed) return
    if (stored === 'done') return this.closeWith(message)
    pageStack.pop('1')
  }

  /**
   * A move of the task's state (the take, the finish) by `request`, carrying `values` (the
   * receiver, the texts). After an answer that never came the task is read first: moved by
   * this user's lost request, the page closes as after success, told in a short text when
   * the form now shows other values than it carried; moved by another hand (or holding other
   * values), told what the task holds and the list refreshed, nothing sent again; stepped back
   * by another hand to before this move, told so the same way.
   */
  protected async moveTask(step: 'recv' | 'complete', request: (done: () => void) => Promise<unknown>, success: string, values: Record<string, string>): Promise<void> {
    const taskId = Number(this.data.taskId)
    const state = step === 'recv' ? 3 : 4
    const backed = step === 'recv' ? ['1'] : ['1', '2']
    const moved = await SendOnce.of(`supervise/${this.family.key}/task/${step}`, taskId).moveCarrying(
      request,
      values,
      () => lookState<PrevtasklistItemModel>((take) => this.family.task(this.repository, take, taskId), (t) => Number(t.taskState) >= state, (t) => (backed.includes(t.taskState ?? '') ? '该任务已退回' : null)),
      holdsTexts,
    )
    if (moved === null || this.isClosed) return
    if (moved.earlier && moved.ended !== undefined) {
      pageStack.pop('1')
      return
    }
    if (!moved.earlier || (moved.mine && holdsTexts(moved.found, values))) return this.closeWith(success)
    const t = moved.found
    const receiver = text(t.recvPer)
    if (!moved.mine) Overlay.info(step === 'recv' ? `该任务已被领取,领取人为${receiver}` : '该任务已完结')
    else Overlay.info(step === 'recv' ? `上次领取已生效,领取人为${receiver}` : '上次完结已生效,问题与隐患、措施及建议以上次提交为准')
    pageStack.pop('1')
  }

  /** What the take carries: its receiver. */
  protected takeValues(): Record<string, string> {
    return { recvPer: text(this.takeBody.recvPer) }
  }

  /** What the finish carries: its problems and measures. */
  protected finishValues(): Record<string, string> {
    return { hidTrb: this.problems.value, rcmd: this.measures.value }
  }

  /** The bottom bar's buttons. */
  abstract readonly leftText: string
  abstract readonly rightText: string
  abstract onLeft(): void
  /** The right button ("保存并发布", "领取" or "完结"). */
  onRight(): void {
    void this.addDanger(true)
  }
  abstract addDanger(isRelease?: boolean): Promise<void>

  /** Rows from "开始时间" on are shown from state "2", the finish rows from state "3". */
  get showsTake(): boolean {
    return this.taskState >= 2
  }
  get showsFinish(): boolean {
    return this.taskState >= 3
  }

  protected closeWith(message: string): void {
    Overlay.success(message)
    pageStack.pop('1')
  }
}

/** Whether a task holds these texts (the receiver, the problems and measures). */
function holdsTexts(task: PrevtasklistItemModel, values: Record<string, string>): boolean {
  const record = task as unknown as Record<string, unknown>
  return Object.entries(values).every(([k, v]) => text(record[k]) === v)
}
