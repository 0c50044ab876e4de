/*
 * Lists standard or former operation tickets page by page, filtered by type and stage, and returns
 * the id of the chosen one to the page that opened it. The page arguments set the kind and the
 * initial type before the first load. A menu choice then writes one of the two filter fields and
 * refreshes the list, whose loader reads those fields anew for every request. The filter bar and
 * this class both deal with header arrows: the bar handles the tap, then this class writes its own
 * marks over the bar's headers.
 */
import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { OperationModel } from '@/app/models/operationticketModel'
import { pageStack } from '@/app/routes/navigation'
import { FilterBarState, type FilterEntry } from '@/app/widget/filter_bar'
import { menuOf } from '../../operationticket/controllers/operationticket_controller'

/** No card chosen. */
export const NONE_CHOSEN = 1000000

/** The standard or former operation tickets, one of which gives its rows to the ticket being written. */
export class StandardoperationticketController extends BaseGetController {
  isStandard = false
  typeFilter = ''
  stageFilter = ''
  readonly chosenIndex = ref(NONE_CHOSEN)
  typeItems: FilterEntry[] = []
  stageItems: FilterEntry[] = []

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
    (pageNum) =>
      new Promise((resolve) => {
        // Either callback settles the promise: a message string stands for a failed page, an
        // object for its rows and total. Missing rows count as an empty page.
        void this.repository.getOperationticketlist(
          (msg) => resolve(msg),
          pageNum,
          (m) => resolve({ rows: m.rows ?? [], total: m.total }),
          this.stageFilter,
          this.typeFilter,
          { oprtType: this.isStandard },
        )
      }),
    { pageSize: 20, end: 'total', toast: false, quickRefresh: true },
  )

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments as Record<string, unknown> | null | undefined
    if (args && typeof args === 'object') {
      // Only a literal true selects the standard tickets; without the argument the default false
      // stays.
      if ('isoper' in args) this.isStandard = args.isoper === true
      if (typeof args.ticketType === 'string') this.typeFilter = args.ticketType
    }
    void this.repository.getoprttickettype((entries) => {
      this.typeItems = menuOf(entries)
      this.filter.setMenu(1, this.typeItems)
    })
    void this.repository.getoprtticketstatus((entries) => {
      this.stageItems = menuOf(entries)
      this.filter.setMenu(2, this.stageItems)
    })
    // Comes after the arguments are read, so the first request already carries them; it doesn't
    // wait for the two menus.
    void this.list.refresh()
  }

  override onClose(): void {
    this.list.dispose()
  }

  get title(): string {
    return this.isStandard ? '标准操作票' : '历史操作票'
  }

  getHistoricalworkticket(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.list.loadMore() : this.list.refresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  // this page's own arrow marks: switching headers gives 2 and −2, a tap on the current one
  // negates its mark, and only a choice sets it back to −1 (an arrow points down at 1 only)
  private marks = new Map<number, number>([
    [1, -1],
    [2, -1],
  ])
  private lastHeader = 1

  /** After the bar handled a header tap (the bar's `header` event). */
  afterHeader(id: number): void {
    // From the initial −1, tapping header 1 gives 1 and a second tap −1 again. Tapping header 2
    // then sets it to 2 and header 1 to −2; another tap on 2 gives −2.
    if (id === this.lastHeader) this.marks.set(id, -(this.marks.get(id) ?? -1))
    else for (const k of this.marks.keys()) this.marks.set(k, k === id ? 2 : -2)
    this.lastHeader = id
    this.applyMarks()
  }

  subHeaderChange(id: number): void {
    // The bar goes first, as the marks written afterwards must be the ones that remain.
    this.filter.tapHeader(id)
    this.afterHeader(id)
  }

  closeMenu(): void {
    this.filter.close()
    this.applyMarks()
  }

  private applyMarks(): void {
    // Builds new header objects and replaces the array, leaving the old ones unmodified.
    this.filter.headers.value = this.filter.headers.value.map((h) => ({ ...h, sort: this.marks.get(h.id) ?? -1 }))
  }

  subMeumChange(header: number, entry: FilterEntry): void {
    // Only the chosen header's mark is reset; the other keeps its own.
    this.marks.set(header, -1)
    if (header === 1) this.typeFilter = entry.value ?? ''
    else this.stageFilter = entry.value ?? ''
    void this.list.refresh()
  }

  oprtTicketTypetransition(type: string | null | undefined): string {
    // Once the menu is loaded its titles decide, skipping the entry at index 0, and an unlisted
    // type gives an empty text. Until then the fixed names below serve, with "操作票" for any other
    // type.
    if (this.typeItems.length > 0) return this.typeItems.find((e, i) => i > 0 && e.value === type)?.title ?? ''
    return type === 'DQ' ? '电气操作票' : type === 'JX' ? '机械操作票' : '操作票'
  }

  choose(index: number): void {
    this.chosenIndex.value = index
  }

  /** "应用": the chosen ticket's id goes back to the form. */
  apply(): void {
    // NONE_CHOSEN lies far past the loaded rows, so without a choice the lookup gives undefined
    // and the page stays open.
    const t = this.list.rows.value[this.chosenIndex.value]
    if (t && t.ticketId !== null && t.ticketId !== undefined) pageStack.pop(t.ticketId)
  }
}
