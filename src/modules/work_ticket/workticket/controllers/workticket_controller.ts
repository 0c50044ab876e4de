/*
 * Drives the ticket list: it loads pages, narrows them by kind, step and search text, and opens
 * the form or the process detail. Start-up reads the rights, builds the filter bar and the paged
 * list, then starts the first page and both menus without waiting for any of them. A choice in the
 * bar comes back through `onChoose`, changes one filter field and refreshes, and the list's loader
 * reads those fields anew when it runs. A page opened from here causes a refresh when it returns
 * the number 1.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { ProfessionalItemModel } from '@/app/models/professional_model'
import type { TicketworkItemmodel } from '@/app/models/ticketwork_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { FilterBarState, type FilterEntry } from '@/app/widget/filter_bar'
import { workticketKindName, workticketListStatusName } from '../../workticket_kinds'

/** A kind offered by the add button. */
export interface TicketKindChoice {
  name: string
  code: string
}

/**
 * The ids tie three places together: the headers of the bar, the menus set under them, and the
 * choice between the two filters in `subMeumChange`.
 */
const TYPE_HEADER = 1
const STATUS_HEADER = 2

function hasRight(permission: string): boolean {
  return Clouds.globalArray.some((p) => p === '*:*:*' || p === permission)
}

/** The work tickets: a paged list with type and step filters and a device search. */
export class WorkticketController extends BaseGetController {
  /**
   * These flags are a snapshot taken in onInit; a later change of the rights does not reach them.
   */
  canAdd = false
  canList = false
  canQuery = false
  /**
   * Not watched: a new text takes effect with the next load.
   */
  readonly searchInput = ref('')
  typeFilter = ''
  statusFilter = ''
  readonly typeChoices = shallowRef<TicketKindChoice[]>([])
  /**
   * Both are assigned in onInit rather than in the constructor, so they can't be used before the
   * controller has started.
   */
  list!: PagedList<TicketworkItemmodel>
  filter!: FilterBarState

  override onInit(): void {
    super.onInit()
    this.canAdd = hasRight('ticket:work:add')
    this.canList = hasRight('ticket:work:list')
    this.canQuery = hasRight('ticket:work:query')
    // Has to exist before the menu requests are sent, because their answers call `setMenu` on it.
    this.filter = new FilterBarState({
      headers: [
        { id: TYPE_HEADER, title: '类型', sort: -1 },
        { id: STATUS_HEADER, title: '环节', sort: -1 },
      ],
      current: TYPE_HEADER,
      arrowsFollowTaps: true,
      onChoose: (headerId, entry) => this.subMeumChange(headerId, entry),
    })
    this.list = new PagedList<TicketworkItemmodel>(
      (pageNum) =>
        new Promise((resolve) => {
          // Turns the repository's two callbacks into one promise. Both resolve it, one with a
          // message and the other with rows and total, so the list tells the outcomes apart by the
          // value. Missing rows count as an empty page.
          void this.repository.getTicketworklist(
            this.searchInput.value,
            (msg) => resolve(msg),
            pageNum,
            (m) => resolve({ rows: m.rows ?? [], total: m.total }),
            this.statusFilter,
            this.typeFilter,
          )
        }),
      { pageSize: 10, end: 'total', toast: false, right: { permission: 'ticket:work:list', message: '暂无工作票列表权限' } },
    )
    void this.onRefresh()
    void this.getworkticketType()
    void this.getworkticketStatus()
  }

  override onClose(): void {
    this.list.dispose()
  }

  getworkticketType(): Promise<void> {
    // One answer serves two places: the add sheet gets the plain kinds, the filter menu the same
    // kinds with "全部" in front.
    return this.repository.getworkticketType((entries) => {
      if (this.isClosed) return
      this.typeChoices.value = this.unifiedprocessing(entries)
      this.filter.setMenu(TYPE_HEADER, this.inserFirsttList(entries))
    })
  }

  getworkticketStatus(): Promise<void> {
    return this.repository.getworkticketStatus((entries) => {
      if (!this.isClosed) this.filter.setMenu(STATUS_HEADER, this.inserFirsttList(entries))
    })
  }

  unifiedprocessing(entries: ProfessionalItemModel[]): TicketKindChoice[] {
    return entries.map((e) => ({ name: e.dictLabel, code: e.dictValue ?? '' }))
  }

  /** The menu's entries, "全部" (no filter) first. */
  inserFirsttList(entries: ProfessionalItemModel[]): FilterEntry[] {
    // Id -1 can't clash with the real entries, which are numbered from 0: two kinds give -1, 0, 1.
    // The value '' is what the filters hold when nothing is narrowed.
    return [
      { id: -1, title: '全部', checked: false, value: '' },
      ...entries.map((e, i) => ({ id: i, title: e.dictLabel, checked: false, value: e.dictValue ?? '' })),
    ]
  }

  onRefresh(): Promise<void> {
    return this.getWorkticketlist(false)
  }
  onLoading(): Promise<void> {
    return this.getWorkticketlist(true)
  }
  getWorkticketlist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.list.loadMore() : this.list.refresh()
  }

  /** A header tap (the bar does the menu). */
  subHeaderChange(id: number): void {
    this.filter.tapHeader(id)
  }

  closeMenu(): void {
    this.filter.close()
  }

  /** A chosen entry: its value filters by the header it was chosen under. */
  subMeumChange(headerId: number, entry: FilterEntry): void {
    // The other field stays untouched, so type and step narrow the list together.
    if (headerId === TYPE_HEADER) this.typeFilter = entry.value ?? ''
    else this.statusFilter = entry.value ?? ''
    void this.onRefresh()
  }

  workticketstatustransition(status: string | null | undefined): string {
    return workticketListStatusName(status)
  }

  ticketTypeName(code: string | null | undefined): string {
    return workticketKindName(code)
  }

  /** A row: one being filled in opens in the form, the others in the process detail. */
  getticketworkticket(row: TicketworkItemmodel): void {
    const status = Number.parseInt(row.ticketStatus ?? '', 10)
    // A missing or non-numeric status parses to NaN, and such a row doesn't open; nor does one
    // without an id.
    if (Number.isNaN(status) || row.ticketId === null) return
    // '0' and '1' go to the form, '2' and above to the process detail.
    if (status < 2) {
      // The form needs the full record, so the detail is fetched first and the page opens from its
      // answer.
      void this.repository.getticketworkticket(
        (record) => {
          if (!this.isClosed) void this.reloadOn(pageStack.push('/workticket-add', { workticketModel: record }))
        },
        row.ticketId,
        { dialog: true },
      )
      return
    }
    void this.reloadOn(pageStack.push('/processdetailed', { procInsId: row.flowId, ticketId: String(row.ticketId), busiType: 'workticket' }))
  }

  /** The "+" button: a kind, then the form for a new ticket of it. */
  addTicket(): Promise<void> {
    // Offers the kinds loaded so far; until the type request has answered, the list is empty.
    return ModalBottomSheetUtils.showCustomModalBottomSheet(this.typeChoices.value, (choice) => this.selectWorktickettype(choice), '请选择工作票类型')
  }

  selectWorktickettype(choice: TicketKindChoice): void {
    // the sheet slides away before the form slides in
    this.setTimer(200, () => {
      void this.reloadOn(pageStack.push('/workticket-add', { workticketTypeName: choice.name, workticketTypeCode: choice.code }))
    })
  }

  /** Only the integer 1 from the opened page reloads the list. */
  private async reloadOn(result: Promise<unknown>): Promise<void> {
    // `isClosed` is tested after the await, since the list may have gone while the other page was
    // open.
    if ((await result) === 1 && !this.isClosed) await this.onRefresh()
  }
}
