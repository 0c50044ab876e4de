/*
 * Base of the appraisal registers: loads pages of ten rows for one station and reloads when
 * another is picked. onInit subscribes to picks, then takes the stored station and starts the
 * first load. A pick arrives as an event, but its station id is read from storage, so the id must
 * be stored before the event fires.
 */
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList, type PageAnswer } from '@/app/base/paged_list'
import type { FailCallback, Query } from '@/app/http/http_request'
import type { RecordBase } from '@/app/models/engine/record'
import { Clouds } from '@/app/setvices/clouds'
import { AlternateEventBusEvent, eventBus } from '@/app/tool/event_bus'

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** A card value as received; an absent one shows empty. */
export function shown(record: RecordBase, key: string): string {
  const v = (record as unknown as Record<string, unknown>)[key]
  if (v === null || v === undefined) return ''
  // A parsed number no longer tells 2 from 2.0, so the record formats it: a diameter of 2 shows as
  // '2.0'.
  if (typeof v === 'number') return record.numberText(key)
  return String(v)
}

/** One read-only appraisal register of the chosen station, following station picks in list filters. */
export abstract class AppraisalListController<T extends RecordBase> extends BaseGetController {
  abstract readonly title: string
  deptId = ''
  deptName = ''
  readonly list = new PagedList<T>(
    (pageNum) =>
      new Promise<PageAnswer<T>>((resolve) => {
        const query: Query = { pageNum, pageSize: 10 }
        // The station is read at each page request, so later pages follow the latest pick. Without
        // one the filter is left out rather than sent empty.
        if (this.deptId !== '') query.deptId = this.deptId
        // The page settles only through the two callbacks. A failure resolves with its message
        // instead of rejecting, and an implementation of fetchPage that calls neither leaves the
        // page pending.
        void this.fetchPage((msg) => resolve(msg), query, (rows, total) => resolve({ rows, total }))
      }),
    { pageSize: 10, end: 'total', toast: true },
  )

  protected abstract fetchPage(fail: FailCallback, query: Query, success: (rows: T[], total: number | null) => void): Promise<void>
  /** The card's rows, label and value. */
  abstract lines(row: T): [string, string][]
  /** A tap on a card; most registers do nothing. */
  nextpage(_row: T): void {}

  override onInit(): void {
    super.onInit()
    this.own(
      eventBus.on(AlternateEventBusEvent).listen(() => {
        this.deptId = text(Clouds.getStorage('tempsiteID', ''))
        void this.onRefresh()
      }),
    )
    this.getdeptId()
  }

  override onClose(): void {
    this.list.dispose()
  }

  getdeptId(): void {
    this.deptId = text(Clouds.getStorage('siteID', ''))
    this.deptName = text(Clouds.getStorage('siteName', ''))
    // Starts the temporary keys at the chosen station, so a pick made in another list does not
    // carry over.
    void Clouds.putStorage('tempsiteID', this.deptId)
    void Clouds.putStorage('tempstationName', this.deptName)
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }
  onLoading(): Promise<void> {
    return this.list.loadMore()
  }
  getcrashproglist(loadMore: boolean): Promise<void> {
    return loadMore ? this.onLoading() : this.onRefresh()
  }
}
