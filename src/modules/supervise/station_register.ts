import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList, type PageAnswer } from '@/app/base/paged_list'
import { Clouds } from '@/app/setvices/clouds'
import { AlternateEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { storedText } from '@/modules/ecoFlow/stored_site'

/**
 * A register listed by the dashboard's station, ten rows a page: the station follows the
 * list-filter picks (`AlternateEventBusEvent`), and every change loads page 1.
 */
export abstract class StationRegisterController<T> extends BaseGetController {
  deptId = ''
  stationName = ''
  colorSubscription: Subscription | null = null
  readonly refreshController = new PagedList<T>(
    (pageNum) =>
      new Promise<PageAnswer<T>>((resolve) => {
        const query: Record<string, string | number> = { pageNum, pageSize: 10 }
        if (this.deptId !== '') query.deptId = this.deptId
        this.fetchPage(query, resolve)
      }),
    { pageSize: 10, end: 'total' },
  )
  readonly rows = this.refreshController.rows

  /** Asks for one page with the query; answers rows and total, or the failure text. */
  protected abstract fetchPage(query: Record<string, string | number>, resolve: (answer: PageAnswer<T>) => void): void

  override onInit(): void {
    super.onInit()
    this.colorSubscription = this.own(
      eventBus.on(AlternateEventBusEvent).listen(() => {
        this.deptId = storedText('tempsiteID')
        void this.onRefresh()
      }),
    )
    this.getdeptId()
  }

  override onClose(): void {
    this.colorSubscription?.cancel()
    this.refreshController.dispose()
  }

  getdeptId(): void {
    this.deptId = storedText('siteID')
    this.stationName = storedText('siteName')
    void Clouds.putStorage('tempsiteID', this.deptId)
    void Clouds.putStorage('tempstationName', this.stationName)
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.refreshController.refresh()
  }

  onLoading(): Promise<void> {
    return this.refreshController.loadMore()
  }

  /** Page 1 (false) or the next page (true). */
  getcrashproglist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }
}

/** A value on a card: absent reads as nothing, never as "null". */
export const cardText = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
