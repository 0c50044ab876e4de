import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import { CANCEL_TEXTS, lookState, SendOnce } from '@/app/base/send_once'
import type { Query } from '@/app/http/http_request'
import type { RegularworkItemModel } from '@/app/models/regularwork_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { FilterBarState, type FilterEntry } from '@/app/widget/filter_bar/filter_bar_state'

/** No header chosen yet. */
const NO_HEADER = 100

function storedText(key: string): string {
  const v: unknown = Clouds.getStorage(key, '')
  return v === null || v === undefined ? '' : String(v)
}

/** The periodic maintenance tasks of a station, narrowed by type, state and name. */
export class RegularworkController extends BaseGetController {
  readonly searchText = ref('')
  stationId = ''
  completedState = 0
  workType = 0
  readonly typeOptions: FilterEntry[] = [
    { id: 0, title: '选择类型', checked: true },
    { id: 1, title: '定期切换', checked: false },
    { id: 2, title: '定期检查', checked: false },
    { id: 3, title: '定期保养', checked: false },
    { id: 4, title: '定期维护', checked: false },
  ]
  readonly statusOptions: FilterEntry[] = [
    { id: 0, title: '未完成', checked: true },
    { id: 1, title: '已完成', checked: false },
  ]
  readonly filter = new FilterBarState({
    headers: [
      { id: 0, title: '选择电站名称', sort: -1 },
      { id: 1, title: '选择类型', sort: -1 },
      { id: 2, title: '选择状态', sort: -1 },
    ],
    menus: { 1: this.typeOptions, 2: this.statusOptions },
    current: NO_HEADER,
    onChoose: (headerId, entry) => this.subMeumChange(headerId, entry),
  })
  readonly list = new PagedList<RegularworkItemModel>(
    (pageNum) =>
      new Promise((resolve) => {
        void this.repository.getmaintenanceregWktasklist((msg) => resolve(msg), this.query(pageNum), (page) =>
          resolve({ rows: page.rows ?? [], total: page.total }),
        )
      }),
    { pageSize: 10, end: 'total', toast: true },
  )
  readonly rows = this.list.rows
  colorSubscription: Subscription | null = null
  /** The view opens the station sheet when this turns true. */
  readonly stationSheet = ref(false)
  private readonly dialogs = new ModalBottomSheetUtils()

  override onInit(): void {
    super.onInit()
    this.colorSubscription = this.own(
      eventBus.on(AlarmEventBusEvent).listen((e) => {
        this.stationId = storedText('tempsiteID')
        this.filter.setTitle(0, e.label)
        void this.onRefresh()
      }),
    )
    this.initdata()
  }

  override onClose(): void {
    this.colorSubscription?.cancel()
    this.list.dispose()
  }

  initdata(): void {
    this.stationId = storedText('siteID')
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  getmaintenanceregWktasklist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }

  /** The filters that are set, in the back end's order. */
  query(pageNum: number): Query {
    const q: Query = { pageNum, pageSize: 10 }
    if (this.stationId) q.deptId = this.stationId
    if (this.completedState > 0) q.completedState = this.completedState
    if (this.workType > 0) q.workType = this.workType
    if (this.searchText.value) q.workName = this.searchText.value
    return q
  }

  /** A header tapped: 0 opens the station sheet, 1 and 2 their menus. */
  tapHeader(id: number): void {
    this.filter.tapHeader(id)
    if (id === 0) this.stationSheet.value = true
  }

  subMeumChange(headerId: number, entry: FilterEntry): void {
    if (headerId === 1) this.workType = entry.id
    else if (headerId === 2) this.completedState = entry.id
    void this.onRefresh()
  }

  closeMenu(): void {
    this.filter.close()
  }

  search(): void {
    void this.onRefresh()
    this.closeMenu()
  }

  /** The task read again for its attachments, then its form; page 1 again when it returns something. */
  nextpage(row: RegularworkItemModel): void {
    if (row.taskId === null) return
    void this.repository.regWktaskdetails((details) => {
      if (this.isClosed) return
      const args = { ...row.toJson(), attList: details.toJson().attList }
      void pageStack.push('/solve-regularwork', args).then((result) => {
        if (result !== undefined && result !== null && !this.isClosed) void this.onRefresh()
      })
    }, row.taskId)
  }

  cancel(row: RegularworkItemModel): void {
    if (row.taskId === null) return
    const id = row.taskId
    this.dialogs.alertDialog('确认要取消吗？', () => void this.regWktaskcancel(id))
  }

  /**
   * After an answer that never came the task is read first: cancelled already, it is told so
   * and the list reloads; completed since by another hand, told so, and nothing goes again.
   */
  async regWktaskcancel(taskId: number): Promise<void> {
    const moved = await SendOnce.of('maintenance/regWk/task/cancel', taskId, CANCEL_TEXTS).move(
      (done) => this.repository.regWktaskcancel(done, taskId),
      () => lookState<RegularworkItemModel>((take) => this.repository.regWktaskdetails(take, taskId), (task) => task.completedState === '3', (task) => (task.completedState === '1' || task.completedState === '2' ? doneText(task) : null)),
    )
    if (moved !== null && !this.isClosed) void this.onRefresh()
  }
}

/** A task found completed (by another hand): who completed it, when the task names him. */
function doneText(task: RegularworkItemModel): string {
  const by = task.completedBy ?? ''
  return by === '' ? '该定期工作已完成' : `该定期工作已完成,完成人为${by}`
}
