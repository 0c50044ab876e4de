/*
 * Keeps a paged list of persons from one of two registers, narrowed by station and certificate
 * type. The page arguments settle the register in onInit, which then builds the filter bar,
 * listens for station events and starts the first load. A filter change writes certType or deptId
 * and refreshes; the list's fetch function reads those fields when it asks for a page. The
 * certificate form is pushed on top of this page, and its closing result decides whether the list
 * loads again.
 */
import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { Query } from '@/app/http/http_request'
import type { TrainoptPerItemModel } from '@/app/models/trainoptPer_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlternateEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { FilterBarState, type FilterEntry } from '@/app/widget/filter_bar'
import { CERT_TYPES, registerOf } from '../../cert_types'

/**
 * Null and undefined become '', so callers can test for a missing value with a single comparison;
 * the number 7 becomes '7'.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
/**
 * The form's result counts as a change when it is 1 as text or number; leaving without a result
 * gives undefined and no refresh.
 */
const changed = (r: unknown) => r === '1' || r === 1

/** The certified persons of one register ("/person-management"), by station and certificate type. */
export class PersonManagementController extends BaseGetController {
  title = '人员管理'
  useType = '1'
  deptId = ''
  deptName = ''
  certType = 0
  typeMenu: FilterEntry[] = []
  filter!: FilterBarState
  readonly stationSheetOpen = ref(false)
  readonly list = new PagedList<TrainoptPerItemModel>(
    (pageNum) =>
      new Promise((resolve) => {
        // The query is built per request, so a page asked for after a filter change already
        // carries the new values.
        const query: Query = { pageNum, pageSize: 10 }
        // Id 0 is the "全部" entry and sends no certType; the certificate types start at 1.
        if (this.certType > 0) query.certType = this.certType
        if (this.deptId !== '') query.deptId = this.deptId
        // A failure resolves with its message instead of rejecting, so a string stands for an
        // error and an object for a page.
        const fail = (msg: string) => resolve(msg)
        const ok = (m: { rows: TrainoptPerItemModel[] | null; total: number | null }) => resolve({ rows: m.rows ?? [], total: m.total })
        if (this.register === '1') void this.repository.getTrainoptPerlist(fail, query, ok)
        else void this.repository.getTraindevPerlist(fail, query, ok)
      }),
    { pageSize: 10, end: 'total', toast: true },
  )

  get register(): '1' | '2' {
    return registerOf(this.useType)
  }

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments
    if (args && typeof args === 'object') {
      const a = args as Record<string, unknown>
      // Once an arguments object is present, a missing name gives an empty title; the default
      // titles stand only without one.
      this.title = text(a.name)
      this.useType = text(a.useType)
    }
    // Needs useType to be set first, since the register selects the type names. Index 0 gets id 1,
    // because 0 is taken by "全部".
    this.typeMenu = [{ id: 0, title: '全部', checked: true }, ...CERT_TYPES[this.register].map((title, i) => ({ id: i + 1, title, checked: false }))]
    this.filter = new FilterBarState({
      headers: [
        { id: 0, title: '选择电站名称', sort: -1 },
        { id: 1, title: '全部', sort: -1 },
      ],
      menus: { 1: this.typeMenu },
      current: 100,
      onChoose: (_h, entry) => {
        this.certType = entry.id
        void this.onRefresh()
      },
    })
    this.own(
      eventBus.on(AlternateEventBusEvent).listen((e) => {
        // The event brings the label but the id comes from storage, so 'tempsiteID' must be
        // written before the event fires, or the old station is loaded under the new label.
        this.deptId = text(Clouds.getStorage('tempsiteID', ''))
        this.filter.setTitle(0, e.label)
        this.stationSheetOpen.value = false
        void this.onRefresh()
      }),
    )
    // Comes last because it sets a title on the filter built above and starts the first load.
    this.getdeptId()
  }

  override onClose(): void {
    this.list.dispose()
  }

  /**
   * Starts from the current site and copies it into the temporary keys. An empty site name leaves
   * the prompt in the station header.
   */
  getdeptId(): void {
    this.deptId = text(Clouds.getStorage('siteID', ''))
    this.deptName = text(Clouds.getStorage('siteName', ''))
    void Clouds.putStorage('tempsiteID', this.deptId)
    void Clouds.putStorage('tempstationName', this.deptName)
    if (this.deptName !== '') this.filter.setTitle(0, this.deptName)
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }
  onLoading(): Promise<void> {
    return this.list.loadMore()
  }
  getSuperviseismlist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }

  /** The bar reports a header tap; the station header opens the organisation sheet. */
  onHeaderTap(id: number): void {
    if (id === 0) this.stationSheetOpen.value = true
  }
  subHeaderChange(id: number): void {
    this.filter.tapHeader(id)
  }
  subMeumChange(entry: FilterEntry): void {
    this.filter.choose(entry)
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

  /**
   * Fetches the full record by perId from the row's own register; the form opens from the success
   * callback, so without a record no page is pushed.
   */
  nextpage(row: TrainoptPerItemModel): Promise<void> {
    const id = text(row.perId)
    const open = (person: TrainoptPerItemModel) => this.nextstep(person)
    return this.register === '1' ? this.repository.trainoptPerdetails(id, open) : this.repository.traindevPerdetails(id, open)
  }

  nextstep(person: TrainoptPerItemModel): void {
    // The promise settles when the form is closed, so the refresh waits for the user to come back.
    void pageStack.push('/add-pe-certificate', { json: person.toJson(), useType: this.useType }).then((r) => {
      if (changed(r)) void this.onRefresh()
    })
  }

  async addPecertificate(): Promise<void> {
    // No json is passed here, which leaves the form with just the register to start from.
    if (changed(await pageStack.push('/add-pe-certificate', { useType: this.useType }))) await this.onRefresh()
  }

  /** No request deletes a certificate record: it asks, then says so. */
  askDelete(): void {
    new ModalBottomSheetUtils().alertDialog('请确认是否删除？', () => Overlay.toast('暂不支持删除'))
  }
}
