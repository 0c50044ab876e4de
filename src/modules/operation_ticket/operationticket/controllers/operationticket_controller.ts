/*
 * Drives a paged list of operation tickets that two menu filters narrow. A menu choice reaches
 * `subMeumChange` through the filter bar, is stored as the type or stage filter and starts a
 * refresh; the list's loader reads both fields when it runs. Init reads the user's rights and asks
 * for both dictionaries, then loads the list without waiting for them. A saved-ticket event, or a
 * details page that returns a result, also refreshes the list.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { OperationModel } from '@/app/models/operationticketModel'
import type { ProfessionalItemModel } from '@/app/models/professional_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus } from '@/app/tool/event_bus'
import { FilterBarState, type FilterEntry } from '@/app/widget/filter_bar'
import { OperationticketSavedEvent } from '../../operationticket_saved_event'

const TYPE_TEXT: Record<string, string> = { DQ: '电气操作票', JX: '机械操作票', DZ: '倒闸操作票', RW: '热网操作票' }
const STATUS_TEXT: Record<string, string> = { '0': '未开始', '1': '操作票填票', '2': '审核发布', '3': '操作票操作', '98': '已结束', '99': '已作废' }

export function operationticketticketType(t: string | null | undefined): string {
  // A type the table lacks, null included, gets the general text, while "DQ" gives "电气操作票".
  return TYPE_TEXT[t ?? ''] ?? '操作票'
}

/** A dictionary as menu entries told apart by their value, led by a marked "全部". */
export function menuOf(entries: readonly ProfessionalItemModel[]): FilterEntry[] {
  // Ids shift by one because 0 belongs to the leading entry: two dictionary items give the ids 0,
  // 1 and 2.
  return [{ id: 0, title: '全部', checked: true, value: '' }, ...entries.map((e, i) => ({ id: i + 1, title: e.dictLabel ?? '', checked: false, value: e.dictValue ?? '' }))]
}

/**
 * Either the full wildcard or the exact permission string counts; a partial wildcard such as
 * "ticket:*:*" does not match.
 */
const hasRight = (permission: string) => Clouds.globalArray.some((p) => p === '*:*:*' || p === permission)

/** "操作票": the operation tickets, twenty to a page, narrowed by type and stage. */
export class OperationticketController extends BaseGetController {
  readonly addRight = ref(false)
  readonly listRight = ref(false)
  readonly queryRight = ref(false)
  typeFilter = ''
  statusFilter = ''
  /**
   * Empty until the stage dictionary answers; `oprtTicketStatustransition` picks its source by
   * that.
   */
  readonly statuses = shallowRef<FilterEntry[]>([])

  readonly filter = new FilterBarState({
    headers: [
      { id: 1, title: '类型', sort: -1 },
      { id: 2, title: '环节', sort: -1 },
    ],
    menus: { 1: [], 2: [] },
    current: 1,
    onChoose: (header, entry) => this.subMeumChange(header, entry),
  })

  readonly list = new PagedList<OperationModel>(
    (pageNum, isLoadMore) =>
      new Promise((resolve) => {
        // Either callback settles the promise, one with a message and the other with rows and
        // total, so the list tells them apart by the value's shape.
        void this.repository.getOperationticketlist(
          (msg) => resolve(msg),
          pageNum,
          (m) => resolve({ rows: m.rows ?? [], total: m.total }),
          this.statusFilter,
          this.typeFilter,
          { dialog: isLoadMore },
        )
      }),
    { pageSize: 20, end: 'total', toast: false, right: { permission: 'ticket:oprt:list', message: '暂无列表权限' } },
  )

  override onInit(): void {
    super.onInit()
    this.addRight.value = hasRight('ticket:oprt:add')
    this.listRight.value = hasRight('ticket:oprt:list')
    this.queryRight.value = hasRight('ticket:oprt:query')
    void this.repository.getoprttickettype((entries) => this.filter.setMenu(1, menuOf(entries)))
    void this.repository.getoprtticketstatus((entries) => {
      const menu = menuOf(entries)
      this.statuses.value = menu
      this.filter.setMenu(2, menu)
    })
    // a ticket saved in the form above reloads page 1 beneath it
    this.own(eventBus.on(OperationticketSavedEvent).listen(() => void this.onRefresh()))
    void this.onRefresh()
  }

  override onClose(): void {
    this.list.dispose()
  }

  getOperationticketlist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.list.loadMore() : this.list.refresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  onLoading(): Promise<void> {
    return this.list.loadMore()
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

  subMeumChange(header: number, entry: FilterEntry): void {
    // Header 1 is the type, and any other id falls to the stage. The field must be set before the
    // refresh, since the loader reads it then.
    if (header === 1) this.typeFilter = entry.value ?? ''
    else this.statusFilter = entry.value ?? ''
    void this.onRefresh()
  }

  operationticketticketType(t: string | null | undefined): string {
    return operationticketticketType(t)
  }

  /** The dictionary's label once it answered (the empty text when it lacks the value), else the fixed table. */
  oprtTicketStatustransition(status: string | null | undefined): string {
    const menu = this.statuses.value
    // `i > 0` skips the leading "全部" entry, so its title cannot become a ticket's label.
    if (menu.length > 0) return menu.find((e, i) => i > 0 && e.value === status)?.title ?? ''
    return STATUS_TEXT[status ?? ''] ?? ''
  }

  /** In its flow: the process-detail page; otherwise the ticket is fetched and opened. */
  getticketoprtdetails(t: OperationModel): void {
    if ((t.flowId ?? '') !== '') {
      void pageStack.push('/processdetailed', { procInsId: t.flowId, ticketId: String(t.ticketId ?? ''), busiType: 'oprtticket' })
      return
    }
    void this.repository.getticketoprtdetails((m) => void this.nextstep(m), String(t.ticketId ?? ''))
  }

  async nextstep(m: OperationModel): Promise<void> {
    const result = await pageStack.push('/operationticketdetails', { operationModel: m })
    // Undefined or null means the page closed without a result and the list stays; any other
    // value, even false, reloads it.
    if (result !== undefined && result !== null) void this.onRefresh()
  }

  async addTicket(): Promise<void> {
    // Without an `operationModel`, the details controller's `onInit` returns early and its fields
    // keep their defaults.
    const result = await pageStack.push('/operationticketdetails')
    if (result !== undefined && result !== null) void this.onRefresh()
  }
}
