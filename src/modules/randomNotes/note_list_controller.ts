import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList, type PageAnswer } from '@/app/base/paged_list'
import { DELETE_TEXTS, lookState, SendOnce } from '@/app/base/send_once'
import type { FailCallback, Query } from '@/app/http/http_request'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { DateUtil } from '@/app/tool/date_util'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'

/** What one list of the duty notes asks for and opens. */
export interface NoteListSpec {
  /** The period as the bar shows it; null: the list has no period. */
  shownFormat: string | null
  /** The period as "queryDate" sends it. */
  queryFormat: string | null
  formRoute: string
  /** DELETE path of one note; null: the list deletes its own way. */
  deletePath: string | null
}

type PageOf<T> = { total: number | null; rows: T[] | null }
export type ListCall<T> = (fail: FailCallback, query: Query, success: (page: PageOf<T>) => void) => Promise<void>

export const NOT_A_STATION = '请选择一个电站'

function storedText(key: string): string {
  const v: unknown = Clouds.getStorage(key, '')
  return v === null || v === undefined ? '' : String(v)
}

/**
 * One paged list of the duty-notes tab, for the active node of the organisation tree and
 * a period. It lives with the tab and reloads page 1 whenever the node changes.
 */
export abstract class NoteListController<T> extends BaseGetController {
  readonly list: PagedList<T>
  readonly rows
  stationId = ''
  stationLevel = ''
  readonly periodText = ref('')
  readonly period = shallowRef(new Date())
  protected readonly dialogs = new ModalBottomSheetUtils()

  protected abstract readonly spec: NoteListSpec
  /** The list's request (a repository method). */
  protected abstract request(): ListCall<T>

  constructor() {
    super()
    this.list = new PagedList<T>((pageNum) => this.fetch(pageNum), { pageSize: 10, end: 'total', toast: true })
    this.rows = this.list.rows
  }

  override onInit(): void {
    super.onInit()
    if (this.spec.shownFormat) this.periodText.value = DateUtil.formatDate(this.period.value, { format: this.spec.shownFormat })
    this.beforeFirstLoad()
    this.own(eventBus.on(ThreeEventBusEvent).listen(() => this.getSitecompanyCode()))
    this.getSitecompanyCode()
  }

  /** What a list asks for before its first page. */
  protected beforeFirstLoad(): void {}

  override onClose(): void {
    this.list.dispose()
  }

  /** The active node again, then page 1; the period stays. */
  getSitecompanyCode(): void {
    this.stationId = storedText('siteID')
    this.stationLevel = storedText('deptType')
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  setnewdate(date: Date): void {
    if (this.spec.shownFormat) this.periodText.value = DateUtil.formatDate(date, { format: this.spec.shownFormat })
    this.period.value = date
    void this.onRefresh()
  }

  /** The empty form, for a single station only. */
  addnewPage(): void {
    void this.openForm(this.spec.formRoute)
  }

  protected get isStation(): boolean {
    return this.stationLevel === '3'
  }

  /** Opens a form of this list; page 1 again when it saved ("1"). */
  protected async openForm(route: string, args?: unknown, stationOnly = args === undefined): Promise<void> {
    if (stationOnly && !this.isStation) {
      Overlay.info(NOT_A_STATION)
      return
    }
    const result = await pageStack.push(route, args)
    if (result === '1' && !this.isClosed) void this.onRefresh()
  }

  /** Asks, then deletes the note `id` at the list's path and reloads. */
  protected confirmDelete(id: number | null): void {
    const path = this.spec.deletePath
    if (id === null || !path) return
    this.dialogs.alertDialog('是否确认删除', () => void this.deleteNote(id, path))
  }

  /** One whose answer never came is looked for first: gone, it was deleted (told so), and the list reloads. */
  private async deleteNote(id: number, path: string): Promise<void> {
    const repo = this.repository
    const moved = await SendOnce.of(path, id, DELETE_TEXTS).move(
      (done) => repo.currentDeleteevent(id, path, done),
      () => lookState<Record<string, unknown> | null>((take) => repo.readtakenote(path, id, take), (note) => note === null),
    )
    if (moved !== null && !this.isClosed) void this.onRefresh()
  }

  protected query(pageNum: number): Query {
    const q: Query = { pageNum, pageSize: 10, deptId: this.stationId }
    if (this.spec.queryFormat) q.queryDate = DateUtil.formatDate(this.period.value, { format: this.spec.queryFormat })
    return q
  }

  private fetch(pageNum: number): Promise<PageAnswer<T>> {
    return new Promise((resolve) => {
      void this.request()(
        (msg) => resolve(msg),
        this.query(pageNum),
        (page) => resolve({ rows: page.rows ?? [], total: page.total }),
      )
    })
  }
}
