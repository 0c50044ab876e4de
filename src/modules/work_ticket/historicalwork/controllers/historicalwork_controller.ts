/*
 * Pages through tickets of status "98" and closes the page with the marked one. `onInit` reads the
 * type and builds the list before the first load, so the loading methods work only after it.
 * Refresh, load more and search share one fetch function, which reads `searchText` at the moment
 * of the request.
 */
import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { TicketworkItemmodel } from '@/app/models/ticketwork_model'
import { pageStack } from '@/app/routes/navigation'
import { workticketKindName } from '../../workticket_kinds'
import { NO_ROW, ticketTypeArgument } from '../../standardwork/controllers/standardwork_controller'

/** The completed tickets of a type, one of which the form copies. */
export class HistoricalworkController extends BaseGetController {
  ticketType = ''
  readonly selectedIndex = ref(NO_ROW)
  /** What the search field holds now. */
  readonly searchInput = ref('')
  /** The text last submitted from the search field; the one the requests send. */
  searchText = ''
  /**
   * Assigned in `onInit`; touching it earlier fails because it is still undefined.
   */
  list!: PagedList<TicketworkItemmodel>

  override onInit(): void {
    super.onInit()
    this.ticketType = ticketTypeArgument()
    this.list = new PagedList<TicketworkItemmodel>(
      (pageNum) =>
        new Promise((resolve) => {
          // Turns the two callbacks into one promise: a failure resolves with its message, a page
          // with its rows and total, so the list tells them apart by type.
          void this.repository.getTicketworklist(
            this.searchText,
            (msg) => resolve(msg),
            pageNum,
            (m) => resolve({ rows: m.rows ?? [], total: m.total }),
            '98',
            this.ticketType,
          )
        }),
      { pageSize: 10, end: 'total', toast: false, quickRefresh: true },
    )
    void this.getHistoricalworkticket(false)
  }

  override onClose(): void {
    this.list.dispose()
  }

  getHistoricalworkticket(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.list.loadMore() : this.list.refresh()
  }
  onRefresh(): Promise<void> {
    return this.getHistoricalworkticket(false)
  }
  onLoading(): Promise<void> {
    return this.getHistoricalworkticket(true)
  }

  /** The search field's search key. */
  submitSearch(text: string): Promise<void> {
    // Stored before the refresh, because later pages must carry the same text as the first.
    this.searchText = text
    return this.onRefresh()
  }

  select(index: number): void {
    this.selectedIndex.value = index
  }

  apply(): void {
    // `NO_ROW` lies far past the end, so an unmarked list gives undefined and the page stays open.
    // The same holds when a reload leaves fewer rows than the marked position.
    const row = this.list.rows.value[this.selectedIndex.value]
    if (row) pageStack.pop(row)
  }

  ticketTypeName(code: string | null | undefined): string {
    return workticketKindName(code)
  }
}
