/*
 * Drives one form through planning, taking and finishing a flood-prevention task, with taskState
 * choosing the button texts and the request. On opening, the page arguments either fill the form
 * from an existing task or leave it to initdata, which sets today's dates and looks up a default
 * station. Pickers write to both the visible refs and data, and these must stay in step because
 * the refs are shown while data holds the task's values. addDanger is the common exit for the
 * right button and for "仅保存".
 */
import { ref } from 'vue'
import { Clouds } from '@/app/setvices/clouds'
import { getdefaultpowerstation } from '@/app/tool/dept_tree_tools'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { Overlay } from '@/app/tool/overlay'
import { pageStack } from '@/app/routes/navigation'
import { PREV_FAMILY } from '@/modules/danger/shared/inspection_family'
import { TaskFormController, today } from '@/modules/danger/shared/task_form_controller'
import { text } from '@/modules/danger/shared/task_list_controller'

/** The flood-prevention task form ("/add-preven"): one person in charge, take and finish as single requests. */
export class AddPrevenController extends TaskFormController {
  readonly family = PREV_FAMILY
  readonly personNames = ref('')
  rightText = '保存并发布'

  override onInit(): void {
    super.onInit()
    this.own(eventBus.on(AlarmEventBusEvent).listen((e) => this.onStation(e.label)))
    void this.superviseprevstdlist()
    this.initView()
    this.buildStationTree()
  }

  initView(): void {
    const d = this.readArguments()
    if (!d) return this.initdata()
    // Moves the shared station id to the task's own station, so a reader of 'tempsiteID' does not
    // find one left by another page.
    if ('deptId' in d && d.deptId != null) void Clouds.putStorage('tempsiteID', text(d.deptId))
    this.fillByState()
    if (this.taskState === 2) this.rightText = '领取'
    if (this.taskState === 3) this.rightText = '完结'
    // a taken task keeps today as its start; the others show their own
    if (this.taskState !== 2) this.startDate.value = text(d.startTime)
    this.personNames.value = text(d.perName)
  }

  initdata(): void {
    this.data.useType = this.useType
    void this.getdefaultpowerstations()
    this.data.inspTime = today()
    this.plannedDate.value = today()
  }

  async getdefaultpowerstations(): Promise<void> {
    const station = await getdefaultpowerstation()
    // The lookup is asynchronous: the form may be closed by the time it answers, or there may be
    // no default station, and the fields then stay as they are.
    if (!station || this.isClosed) return
    this.data.deptId = station.deptId
    this.data.deptName = station.deptName
    this.stationName.value = station.deptName
    this.pickerStationId.value = station.deptId
  }

  superviseprevstdlist(): Promise<void> {
    return this.loadStandards((first) => {
      this.standardName.value = text(first.stdName)
      this.data.stdId = first.stdId
      this.data.stdName = first.stdName
    })
  }

  override inspectionstandards(std: Parameters<TaskFormController['inspectionstandards']>[0]): void {
    super.inspectionstandards(std)
    // The name is kept beside what the base method sets, so data does not hold the previous
    // standard's name after a new pick.
    this.data.stdName = std.stdName
  }

  /**
   * A station picked in any form picker. The person picker's department filter fires the
   * same event: for an existing task, whose station is fixed, that must not move the task.
   */
  onStation(label: string): void {
    if (this.edit) return
    const id = text(Clouds.getStorage('tempsiteID', ''))
    this.stationName.value = label
    this.data.deptId = id
    this.data.deptName = label
    this.pickerStationId.value = id
  }

  /** The person picker's arguments for "检查负责人". */
  personArgs(): Record<string, unknown> {
    return { depId: this.pickerStationId.value, isSelectAll: true }
  }

  /** "检查负责人" answered. */
  obtainshiftpersonnel(pick: unknown): void {
    this.takePersons(pick, (names, ids) => {
      this.data.perName = names
      this.personNames.value = names
      this.data.perId = ids
    })
  }

  get leftText(): string {
    // States above 1 have no plan left to save, so the left button only goes back; onLeft tests
    // the same condition and must change together with this one.
    return this.taskState > 1 ? '返回' : '仅保存'
  }

  onLeft(): void {
    if (this.taskState > 1) pageStack.pop()
    else void this.addDanger(false)
  }

  /**
   * isRelease matters only while planning: state 2 takes the task and state 3 finishes it,
   * whatever the flag says. Any other state must pass planIsComplete before nextstep saves or
   * publishes.
   */
  addDanger(isRelease = false): Promise<void> {
    if (this.taskState === 2) {
      if (this.receiver.value === '') {
        Overlay.toast('请输入领取人')
        return Promise.resolve()
      }
      this.takeBody.recvPer = this.receiver.value
      // The copy is made after recvPer is set, so the request includes the receiver, and a later
      // assignment to takeBody does not alter it.
      const take = { ...this.takeBody }
      return this.moveTask('recv', (done) => this.family.taskRecv(this.repository, take, done), '领取成功', this.takeValues())
    }
    if (this.taskState === 3) {
      this.fillCompletion()
      const body = { ...this.completionBody }
      return this.moveTask('complete', (done) => this.family.taskComplete(this.repository, body, done), '完结成功', this.finishValues())
    }
    if (!this.planIsComplete()) return Promise.resolve()
    return this.nextstep(isRelease)
  }
}
