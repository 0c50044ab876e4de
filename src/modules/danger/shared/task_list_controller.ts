import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import { lookState, SendOnce } from '@/app/base/send_once'
import type { PrevtasklistItemModel } from '@/app/models/prevtasklist_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlternateEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { Overlay } from '@/app/tool/overlay'
import { getRecentYears, type ChoiceEntry } from '@/app/tool/type_utils'
import { FilterBarState, type FilterEntry } from '@/app/widget/filter_bar'
import type { InspectionFamily } from './inspection_family'

export const TASK_STATE_MENU: readonly ChoiceEntry[] = [
  { id: 0, title: '选择状态', checked: true },
  { id: 1, title: '新增', checked: false },
  { id: 2, title: '待检查', checked: false },
  { id: 3, title: '检查中', checked: false },
  { id: 4, title: '已完成', checked: false },
]

/** A page that closed with the text "1" changed data. */
export function changedData(result: unknown): boolean {
  return result === '1' || result === 1
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v)
}

/** The inspection tasks of one owner (useType), filtered by station, state and year. */
export abstract class TaskListController extends BaseGetController {
  abstract readonly family: InspectionFamily
  /** The menu's slide, ms. */
  abstract readonly slideMs: 100 | 200
  pageTitle = '防汛检查'
  deptId = ''
  useType = '1'
  yearFilter = 0
  stateFilter = 0
  readonly filter = new FilterBarState({
    headers: [
      { id: 0, title: '选择电站名称', sort: -1 },
      { id: 1, title: '选择状态', sort: -1 },
      { id: 2, title: '选择年度', sort: -1 },
    ],
    menus: { 1: TASK_STATE_MENU.map((e) => ({ ...e })), 2: getRecentYears({ isadditems: true }) },
    current: 100,
    onChoose: (header, entry) => {
      if (header === 1) this.stateFilter = entry.id
      if (header === 2) this.yearFilter = entry.id
      this.choosing = this.onRefresh()
    },
  })
  private choosing: Promise<void> = Promise.resolve()
  /** The station sheet (organisation picker, mode alternate) is open. */
  readonly stationSheetOpen = ref(false)
  readonly list = new PagedList<PrevtasklistItemModel>(
    (pageNum) =>
      new Promise((resolve) => {
        void this.family.taskList(this.repository, (msg) => resolve(msg), this.query(pageNum), (m) =>
          resolve({ rows: m.rows ?? [], total: m.total }),
        )
      }),
    { pageSize: 10, end: 'total', toast: true },
  )

  override onInit(): void {
    super.onInit()
    this.own(eventBus.on(AlternateEventBusEvent).listen((e) => this.onStation(e.label)))
    const args = pageStack.arguments
    if (args && typeof args === 'object') {
      const a = args as Record<string, unknown>
      this.useType = text(a.useType)
      if ('name' in a) this.pageTitle = text(a.name)
    }
    this.getdeptId()
  }

  override onClose(): void {
    this.list.dispose()
  }

  getdeptId(): void {
    const id = text(Clouds.getStorage('currentDeptId', ''))
    const name = text(Clouds.getStorage('currentDeptName', ''))
    if (id !== '') {
      this.deptId = id
      this.filter.setTitle(0, name)
      void Clouds.putStorage('tempsiteID', id)
    }
    this.onRefresh()
  }

  /** List query, keys in the back end's order. */
  query(pageNum: number): Record<string, unknown> {
    const q: Record<string, unknown> = { pageNum, pageSize: 10 }
    if (this.stateFilter > 0) q.taskState = String(this.stateFilter)
    if (this.deptId !== '') q.deptId = this.deptId
    if (this.yearFilter > 0) q.statYear = String(this.yearFilter)
    q.useType = this.useType
    return q
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }
  onLoading(): Promise<void> {
    return this.list.loadMore()
  }
  getsuperviseprevtasklist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }

  /** A header of the bar was tapped (the bar has moved its state already): the station header opens the sheet. */
  onHeaderTap(id: number): void {
    if (id === 0) {
      this.stationSheetOpen.value = true
    }
  }
  subHeaderChange(id: number): void {
    this.filter.tapHeader(id)
  }
  toggleMenu(): void {
    this.filter.toggle()
  }
  openMenu(): void {
    this.filter.open()
  }
  closeMenu(): void {
    this.filter.close()
  }
  /** A menu entry was chosen: the bar moves the mark and title, the filter follows, page 1 loads. */
  subMeumChange(entry: FilterEntry): Promise<void> {
    this.filter.choose(entry)
    return this.choosing
  }

  /** A station picked in any list filter's picker. */
  onStation(label: string): void {
    this.deptId = text(Clouds.getStorage('tempsiteID', ''))
    this.filter.setTitle(0, label)
    this.stationSheetOpen.value = false
    void this.onRefresh()
  }

  taskStateName(taskState: string | null): string {
    return { '1': '编辑', '2': '领取', '3': '完结' }[Number(taskState)] ?? '详情'
  }

  /** The red button of a row, or none. */
  abstract leftButton(row: PrevtasklistItemModel): string | null
  /** The row offers the document export. */
  abstract readonly hasExport: boolean
  /** The red button was tapped. */
  abstract onLeftButton(row: PrevtasklistItemModel): void
  /** "导出" was tapped (only where the family offers it). */
  onExport(_row: PrevtasklistItemModel): void {}

  /** A tap on a card: its check items. */
  async superviseprevtaskdellist(row: PrevtasklistItemModel): Promise<void> {
    const result = await pageStack.push(this.family.routes.checkItems, {
      taskId: text(row.taskId),
      startTime: row.startTime,
      stdName: row.stdName,
      deptId: text(row.deptId),
      deptName: row.deptName,
      taskState: row.taskState,
    })
    if (changedData(result)) await this.onRefresh()
  }

  /** The state button: the task fetched anew, then its form. */
  nextpage(row: PrevtasklistItemModel): Promise<void> {
    return this.family.task(this.repository, (task) => {
      const json = { ...task.toJson(), deptName: row.deptName }
      void pageStack.push(this.family.routes.taskForm, { json, useType: this.useType, pageTitle: this.pageTitle }).then((result) => {
        if (changedData(result)) void this.onRefresh()
      })
    }, row.taskId!)
  }

  /** "+": a new task. */
  async addTask(): Promise<void> {
    const result = await pageStack.push(this.family.routes.taskForm, { useType: this.useType, pageTitle: this.pageTitle })
    if (changedData(result)) await this.onRefresh()
  }

  /**
   * Takes a task in progress ("3") back a state. After an answer that never came the task is
   * read first: already back, it is told done, so a second tap never steps it back twice;
   * finished since by another hand, told so, and nothing goes.
   */
  async superviseinvtaskback(taskId: number): Promise<void> {
    const moved = await SendOnce.of(`supervise/${this.family.key}/task/back`, taskId).move(
      (done) => this.family.taskBack(this.repository, done, taskId),
      () => lookState<PrevtasklistItemModel>((take) => this.family.task(this.repository, take, taskId), (task) => task.taskState === '1' || task.taskState === '2', (task) => (task.taskState === '4' ? '该任务已完结' : null)),
      () => false,
    )
    if (moved === null) return
    if (!moved.earlier || moved.ended === undefined) Overlay.toast('操作成功')
    void this.onRefresh()
  }
}
