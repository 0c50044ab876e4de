import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { TicketworkItemmodel } from '@/app/models/ticketwork_model'
import { pageStack } from '@/app/routes/navigation'
import { workticketKindName } from '../../workticket_kinds'

// nothing is marked until a row is tapped
export const NO_ROW = 1000000

/** The ticket type the form passes, or the empty text. */
export function ticketTypeArgument(): string {
  const args = pageStack.arguments
  if (typeof args !== 'object' || args === null) return ''
  const t = (args as Record<string, unknown>).ticketType
  return t === undefined || t === null ? '' : String(t)
}

/** The standard tickets of a type, one of which the form copies. */
export class StandardworkController extends BaseGetController {
  ticketType = ''
  /** A position in the list, kept across reloads. */
  readonly selectedIndex = ref(NO_ROW)
  list!: PagedList<TicketworkItemmodel>

  override onInit(): void {
    super.onInit()
    this.ticketType = ticketTypeArgument()
    this.list = new PagedList<TicketworkItemmodel>(
      (pageNum) =>
        new Promise((resolve) => {
          void this.repository.getworkstandardlist(
            (msg) => resolve(msg),
            pageNum,
            (m) => resolve({ rows: m.rows ?? [], total: m.total }),
            this.ticketType,
          )
        }),
      { pageSize: 10, end: 'total', toast: false, quickRefresh: true },
    )
    void this.getDefectinfolist(false)
  }

  override onClose(): void {
    this.list.dispose()
  }

  getDefectinfolist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.list.loadMore() : this.list.refresh()
  }
  onRefresh(): Promise<void> {
    return this.getDefectinfolist(false)
  }
  onLoading(): Promise<void> {
    return this.getDefectinfolist(true)
  }

  select(index: number): void {
    this.selectedIndex.value = index
  }

  /** "应用": closes with the marked row. */
  apply(): void {
    const row = this.list.rows.value[this.selectedIndex.value]
    if (row) pageStack.pop(row)
  }

  ticketTypeName(code: string | null | undefined): string {
    return workticketKindName(code)
  }
}
