/*
 * Lists regulation documents filtered by station and category, and opens, adds or deletes them.
 * The filter bar and the station event only change `category` and `deptId`; the page loader reads
 * both when it runs, so each change is followed by onRefresh. On opening, the station comes from
 * 'siteID', and a later AlternateEventBusEvent makes the controller read 'tempsiteID' instead. The
 * form reports a change by returning '1', which reloads the list.
 */
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import { LOOK_PAGE, lookGone, lookQuery } from '@/app/base/record_looks'
import { DELETE_TEXTS, SendOnce } from '@/app/base/send_once'
import type { InstitutionItemModel } from '@/app/models/institution_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlternateEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { FilterBarState, type FilterEntry } from '@/app/widget/filter_bar'
import { storedText } from '@/modules/ecoFlow/stored_site'

/**
 * The order sets the ids: 安健环管理 is 1, 运行管理 2 and 检修管理 3, and these are sent as the filter value.
 */
const CATEGORIES = ['安健环管理', '运行管理', '检修管理']

/** "2" reads published; every other state new. */
export const ismStatusText = (status: string | null | undefined): string => (status === '2' ? '已发布' : '新增')

/** The regulation documents of the stations, by station and category. */
export class InstitutionController extends BaseGetController {
  /**
   * An empty text means no station filter.
   */
  deptId = ''
  stationName = ''
  useType = '1'
  subscription: Subscription | null = null
  /**
   * 0 stands for '选择类型', which filters nothing.
   */
  category = 0
  readonly categoryOptions: FilterEntry[] = [{ id: 0, title: '选择类型', checked: true }]
  readonly filter: FilterBarState
  readonly refreshController = new PagedList<InstitutionItemModel>(
    (pageNum) =>
      new Promise((resolve) => {
        // Built anew for each page, so it follows the current filters: page 1 with category 2 and
        // no station asks for pageNum 1, pageSize 10, taskState '2' and useType '1'.
        const query: Record<string, string | number> = { pageNum, pageSize: 10 }
        if (this.category > 0) query.taskState = String(this.category)
        if (this.deptId !== '') query.deptId = this.deptId
        query.useType = '1'
        // Both callbacks resolve the promise, with a message or with a page, so a failed request
        // also ends the load.
        void this.repository.getSuperviseismlist((msg) => resolve(msg), query, (page) => resolve({ rows: page.rows ?? [], total: page.total }))
      }),
    { pageSize: 10, end: 'total' },
  )
  readonly rows = this.refreshController.rows

  constructor() {
    super()
    // Added before the filter bar is built, and to the same array that it gets as the menu of
    // header 1.
    CATEGORIES.forEach((title, i) => this.categoryOptions.push({ id: i + 1, title, checked: false }))
    this.filter = new FilterBarState({
      headers: [
        { id: 0, title: '选择电站名称', sort: -1 },
        { id: 1, title: '选择状态', sort: -1 },
      ],
      // no header is active (blue) until one is tapped
      current: 100,
      menus: { 1: this.categoryOptions },
      // Header 1 is the only one with a menu, so the header's id can be ignored.
      onChoose: (_h, entry) => this.subMeumChange(entry),
    })
  }

  override onInit(): void {
    super.onInit()
    this.subscription = this.own(
      eventBus.on(AlternateEventBusEvent).listen((e) => {
        // The id is read from storage, so the sender has to store it before firing; the event
        // gives just the label for the header.
        this.deptId = storedText('tempsiteID')
        this.filter.setTitle(0, e.label)
        void this.onRefresh()
      }),
    )
    // Comes after the subscription and also starts the first load.
    this.getdeptId()
  }

  override onClose(): void {
    this.subscription?.cancel()
    this.refreshController.dispose()
  }

  getdeptId(): void {
    this.deptId = storedText('siteID')
    this.stationName = storedText('siteName')
    void Clouds.putStorage('tempsiteID', this.deptId)
    void Clouds.putStorage('tempstationName', this.stationName)
    // With no stored name the header keeps its prompt '选择电站名称'.
    if (this.stationName !== '') this.filter.setTitle(0, this.stationName)
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.refreshController.refresh()
  }

  onLoading(): Promise<void> {
    return this.refreshController.loadMore()
  }

  getSuperviseismlist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }

  subHeaderChange(id: number): void {
    this.filter.tapHeader(id)
  }

  subMeumChange(entry: FilterEntry): void {
    // Set before the refresh, because the loader takes the category from this field.
    this.category = entry.id
    debugPrint('制度类型', this.categoryOptions.map((o) => `${o.title}:${o.checked}`).join(','))
    void this.onRefresh()
  }

  /** A card or its "发布": the full document, with the card's station name, in the form. */
  nextpage(row: InstitutionItemModel): void {
    if (row.ismId === null) return
    void this.repository.getSuperviseism(row.ismId, async (doc) => {
      const json = doc.toJson()
      // The form shows deptName from this json, so the card's name replaces whatever the details
      // hold.
      json.deptName = row.deptName
      const result = await pageStack.push('/add-institution', { json, useType: '1' })
      if (result === '1' && !this.isClosed) void this.onRefresh()
    })
  }

  async addaddInstitution(): Promise<void> {
    const result = await pageStack.push('/add-institution', {})
    if (result === '1' && !this.isClosed) void this.onRefresh()
  }

  deleteSuperviseism(row: InstitutionItemModel): void {
    if (row.ismId === null) return
    // A constant keeps the type `number` inside the callback; the null check on row.ismId would
    // not carry over into it.
    const id = row.ismId
    new ModalBottomSheetUtils().alertDialog('请确认是否删除?', () => void this.deleting(id, row.deptId))
  }

  /** After a lost answer the station's documents are looked through first: gone, it was deleted. */
  private async deleting(id: number, deptId: number | null): Promise<void> {
    // The lookup uses the document's own station and not the current filter, which may have
    // changed since. LOOK_PAGE and lookQuery belong together in paging through that station's
    // documents.
    const moved = await SendOnce.of('supervise/ism', id, DELETE_TEXTS).move(
      (done) => this.repository.deleteSuperviseism(id, done),
      () =>
        lookGone<InstitutionItemModel>(
          (pageNum, take) => this.repository.getSuperviseismlist(null, lookQuery(pageNum, deptId, { useType: '1' }), (page) => take(page.rows ?? [], page.total)),
          (r) => r.ismId === id,
          LOOK_PAGE,
        ),
    )
    // No result means the deletion is unconfirmed: no success text and no reload.
    if (!moved) return
    if (!moved.earlier) Overlay.success('删除成功')
    if (!this.isClosed) void this.onRefresh()
  }
}
