/*
 * Requests evaluations ten to a page and reports success with an empty row list. On opening it
 * copies currentDeptId to tempsiteID, subscribes to alarm events and loads. The station id is
 * never part of the query, so an event repeats the first request unfiltered.
 */
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { PrevtrblistItemModel } from '@/app/models/prevtrblistModel'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'

/**
 * The station evaluations. Their answer's rows are not read, so a load that succeeds ends
 * the list, empty, instead of asking page after page.
 */
export class StationevaluationController extends BaseGetController {
  readonly list = new PagedList<PrevtrblistItemModel>(
    (pageNum) =>
      new Promise((resolve) => {
        // A failure resolves with its message; a success resolves with no rows, whatever the page
        // held.
        void this.repository.estimatelist((msg) => resolve(msg), { pageNum, pageSize: 10 }, () => resolve({ rows: [] }))
      }),
    { pageSize: 10, end: 'whole', toast: true },
  )
  readonly rows = this.list.rows
  colorSubscription: Subscription | null = null

  override onInit(): void {
    super.onInit()
    const dept: unknown = Clouds.getStorage('currentDeptId', '')
    // With no department the stored tempsiteID is left as it was.
    if (dept !== '' && dept !== null && dept !== undefined) void Clouds.putStorage('tempsiteID', String(dept))
    this.colorSubscription = this.own(eventBus.on(AlarmEventBusEvent).listen(() => void this.onRefresh()))
    void this.onRefresh()
  }

  override onClose(): void {
    this.colorSubscription?.cancel()
    this.list.dispose()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  /**
   * Chooses between the two list calls: true for the next page, false for a reload.
   */
  getsuperviseprevtrblist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }
}
