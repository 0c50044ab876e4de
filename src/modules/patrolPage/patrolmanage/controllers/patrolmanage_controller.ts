/*
 * Lists patrol tasks filtered by station, start day and state. The filters collect in one query
 * object that each page request copies, so a choice must be written there before headUpdateindex,
 * which marks its header and reloads from the start. Opening sets yesterday as the start day and
 * then the stored station, whose header update sends the first request. A station can also change
 * from outside, through an event on the bus.
 */
import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { patrolTaskModel } from '@/app/models/patrolmanage_Model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { DatePickerUtils } from '@/app/tool/date_filter'
import { DateUtil } from '@/app/tool/date_util'
import { AlternateEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { FilterBarState } from '@/app/widget/filter_bar'

/** Patrol tasks by station, start day and state, fifteen to a page. */
export class PatrolmanageController extends BaseGetController {
  readonly list = new PagedList<patrolTaskModel>(
    (pageNum) =>
      new Promise((resolve) => {
        // Written here because only the list knows which page it is asking for; the other filters
        // are already in data.
        this.data.pageNum = pageNum
        // With no stored station the key is not written, so the first query has no deptId instead
        // of an empty one.
        if (this.deptId !== '') this.data.deptId = this.deptId
        void this.repository.inspectiontaskmanagement((msg) => resolve(msg), { ...this.data }, (m) => resolve({ rows: m.rows ?? [], total: m.total }))
      }),
    { pageSize: 15, end: 'total', toast: true },
  )
  deptId = ''
  deptName = ''
  readonly redraw = ref(false)
  colorSubscription: Subscription | null = null
  /** Only accumulates: every filter once chosen stays. */
  readonly data: Record<string, string | number> = { pageSize: 15 }
  readonly states = [
    { name: '待领取', code: 1 },
    { name: '待执行', code: 2 },
    { name: '已完结', code: 3 },
    { name: '执行中', code: 4 },
  ]
  /** Headers without menus: each opens its own picker; the current one is the filter changed last. */
  readonly filter = new FilterBarState({
    headers: [
      { id: 0, title: '选择电站名称', sort: -1 },
      { id: 1, title: '选择时间', sort: -1 },
      { id: 2, title: '选择状态', sort: -1 },
    ],
  })

  override onInit(): void {
    super.onInit()
    this.colorSubscription = this.own(
      eventBus.on(AlternateEventBusEvent).listen((e) => {
        // The event brings only the label for the header; the id has to be in storage before it is
        // fired.
        this.deptId = String(Clouds.getStorage<string | number>('tempsiteID', ''))
        this.headUpdateindex(0, e.label)
      }),
    )
    const yesterday = DateUtil.formatDate(new Date(Date.now() - 86400 * 1000), { format: 'yyyy-MM-dd' })
    this.filter.setTitle(1, yesterday)
    this.data.startTime = yesterday
    // Comes last because it starts the first load, which must already carry startTime.
    this.getdeptId()
  }

  override onClose(): void {
    this.colorSubscription?.cancel()
    this.list.dispose()
  }

  getdeptId(): void {
    this.deptId = String(Clouds.getStorage<string | number>('siteID', ''))
    this.deptName = String(Clouds.getStorage<string>('siteName', ''))
    this.headUpdateindex(0, this.deptName)
  }

  /** The index of the filter changed last: its title is the blue one. */
  lastIndex = 0

  /** A header only opens its picker: the blue title stays with the filter changed last, the arrows point down. */
  headerTapped(): void {
    // A tap has already made its own header current, and the picker may close without a choice, so
    // the last changed index is put back.
    this.filter.current.value = this.lastIndex
    this.filter.headers.value = this.filter.headers.value.map((h) => ({ ...h, sort: -1 }))
  }

  headUpdateindex(index: number, title: string): void {
    this.lastIndex = index
    this.filter.current.value = index
    this.filter.setTitle(index, title)
    // Flipping the flag changes its value on every call, so watchers run even when the title is
    // the same as before.
    this.redraw.value = !this.redraw.value
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.getsuperviseprevtasklist(false)
  }

  onLoading(): Promise<void> {
    return this.getsuperviseprevtasklist(true)
  }

  getsuperviseprevtasklist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.list.loadMore() : this.list.refresh()
  }

  async getDateTimePicker(): Promise<void> {
    const day = await DatePickerUtils.showDatePickerDateTimeStr()
    if (!day || this.isClosed) return
    this.data.startTime = day
    this.headUpdateindex(1, day)
  }

  /** The sheet "请选择工作条件". */
  chooseState(): void {
    void ModalBottomSheetUtils.showCustomModalBottomSheet(
      this.states,
      (s) => {
        // Set before headUpdateindex, which reloads at once: choosing 已完结 sends taskState 3 with
        // that very request.
        this.data.taskState = s.code
        this.headUpdateindex(2, s.name)
      },
      '请选择工作条件',
    )
  }

  openTask(row: patrolTaskModel): void {
    void pageStack.push('/task-view', { taskId: row.taskId, isView: true })
  }
}
