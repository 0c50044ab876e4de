import { computed, ref, shallowRef, type ComputedRef } from 'vue'
import { Clouds } from '@/app/setvices/clouds'
import { Overlay } from '@/app/tool/overlay'
import { Latest } from './latest'

/** One page as the back end answered it, or the failure text; a page without rows is empty. */
export type PageAnswer<T> = { rows?: T[] | null; total?: number | null } | string

/**
 * Asks for one page. Call the repository synchronously inside it: the request then runs
 * under the list's abort signal, so a superseded load is cut.
 */
export type PageFetch<T> = (pageNum: number, isLoadMore: boolean) => Promise<PageAnswer<T>>

export interface PagedListOptions {
  /** Rows a page asks for; only used by the 'shortPage' rule. */
  pageSize?: number
  /**
   * When the list has no more pages: 'total' once the rows held reach the total,
   * 'shortPage' when a page is shorter than `pageSize`, 'whole' after the first page.
   */
  end?: 'total' | 'shortPage' | 'whole'
  /** A failure shows its text as a toast (most lists; the ticket, defect and task lists do not). */
  toast?: boolean
  /** The pull-down spinner ends at once instead of with the answer (the pickers' lists). */
  quickRefresh?: boolean
  /** The list right: without it the message shows and nothing is asked. */
  right?: { permission: string; message: string }
}

/**
 * A paged list owned by a controller: page 1 replaces the rows, later pages append, a
 * failure keeps rows and page number, and only the newest load lands (a pull-down while
 * a later page is out drops that page and its footer state). `dispose` with the owner.
 */
export class PagedList<T> {
  readonly rows = shallowRef<T[]>([])
  /** The pull-down header runs (v-model of the pull-to-refresh control). */
  readonly refreshing = ref(false)
  /** The load-more footer runs (v-model of the list control). */
  readonly loading = ref(false)
  /** No more pages. */
  readonly finished = ref(false)
  /** The last load failed: the footer offers a retry. */
  readonly failed = ref(false)
  /** A load has landed and brought nothing. */
  readonly empty: ComputedRef<boolean>
  pageNum = 1

  private readonly latest = new Latest()
  private readonly loaded = ref(false)
  private firstPending = false
  private closed = false
  private readonly options: Required<Omit<PagedListOptions, 'right'>> & Pick<PagedListOptions, 'right'>

  constructor(
    private readonly fetch: PageFetch<T>,
    options: PagedListOptions = {},
  ) {
    this.options = { pageSize: 10, end: 'total', toast: true, quickRefresh: false, ...options }
    this.empty = computed(() => this.loaded.value && !this.failed.value && this.rows.value.length === 0)
  }

  /** Page 1 again (pull-down, a filter change, a result of a page opened from here). */
  refresh(): Promise<void> {
    this.pageNum = 1
    return this.load(false)
  }

  /** The next page (pull-up). While page 1 is still out it waits for it. */
  loadMore(): Promise<void> {
    if (this.closed) return Promise.resolve()
    if (this.firstPending) {
      // page 1 decides whether there is more; the footer stays busy until it lands
      this.loading.value = true
      return Promise.resolve()
    }
    if (this.finished.value && this.pageNum > 1) {
      this.loading.value = false
      return Promise.resolve()
    }
    // page 1 never landed (its failure footer was tapped): it replaces, never appends
    if (this.pageNum === 1) return this.load(false)
    return this.load(true)
  }

  /** Puts an edited row in place. */
  replaceRow(index: number, row: T): void {
    if (index < 0 || index >= this.rows.value.length) return
    const next = [...this.rows.value]
    next[index] = row
    this.rows.value = next
  }

  /** Empties the list (a node change before its reload). */
  clear(): void {
    this.latest.invalidate()
    this.firstPending = false
    this.rows.value = []
    this.pageNum = 1
    this.loaded.value = false
    this.finished.value = false
    this.failed.value = false
    this.loading.value = false
    this.refreshing.value = false
  }

  dispose(): void {
    this.closed = true
    this.latest.dispose()
  }

  private async load(isLoadMore: boolean): Promise<void> {
    if (this.closed) return
    const right = this.options.right
    if (right && !hasRight(right.permission)) {
      Overlay.info(right.message)
      this.refreshing.value = false
      this.loading.value = false
      // a list without its right asks no more until pulled again
      this.finished.value = true
      this.loaded.value = true
      return
    }
    const turn = this.latest.begin()
    if (!isLoadMore) {
      this.firstPending = true
      // a later page still out is superseded: its footer state goes with it
      this.failed.value = false
      if (this.options.quickRefresh) this.refreshing.value = false
    } else {
      this.loading.value = true
      this.failed.value = false
    }
    const page = this.pageNum
    let answer: PageAnswer<T>
    try {
      answer = await turn.run(() => this.fetch(page, isLoadMore))
    } catch (e) {
      answer = e instanceof Error ? e.message : String(e)
    }
    if (!turn()) return
    if (!isLoadMore) this.firstPending = false
    this.refreshing.value = false
    this.loading.value = false
    if (typeof answer === 'string') {
      this.failed.value = true
      if (this.options.toast && answer) Overlay.toast(answer)
      return
    }
    const got = answer.rows ?? []
    const rows = isLoadMore ? [...this.rows.value, ...got] : [...got]
    this.rows.value = rows
    this.loaded.value = true
    this.pageNum = page + 1
    this.finished.value = this.isFinished(rows.length, got.length, answer.total, isLoadMore)
  }

  private isFinished(held: number, got: number, total: number | null | undefined, isLoadMore: boolean): boolean {
    switch (this.options.end) {
      case 'whole':
        return true
      case 'shortPage':
        return got < this.options.pageSize
      default:
        // a later page with no rows ends too, so a total that the rows never reach cannot loop
        return (total ?? 0) <= held || (isLoadMore && got === 0)
    }
  }
}

// the same grant as Clouds.getRootlimitsAuthority, without needing the opened store
function hasRight(permission: string): boolean {
  return Clouds.globalArray.some((p) => p === '*:*:*' || p === permission)
}
