/*
 * Keeps a paged station list and opens the form of a chosen station. The filter travels through
 * storage: onInit takes currentDeptId as stationId and copies it to tempsiteID, and an alarm event
 * reads tempsiteID back before reloading. Whoever fires that event must therefore store the id
 * first. The list's fetcher reads stationId when it builds a request, so the filter has to be set
 * before onRefresh runs.
 */
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { Query } from '@/app/http/http_request'
import type { Rows } from '@/app/models/stationModel'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { ASSET_TYPES, codeText, DAM_TYPES, STATION_TYPES } from '../../station_codes'

/**
 * A missing value becomes '', so callers can test by truthiness; a stored number 203 comes back as
 * '203'.
 */
function storedText(key: string): string {
  const v: unknown = Clouds.getStorage(key, '')
  return v === null || v === undefined ? '' : String(v)
}

/** The station register, ten stations a page, for the user's department or a picked node. */
export class StationMangerController extends BaseGetController {
  stationId = ''
  readonly list = new PagedList<Rows>(
    (pageNum) =>
      new Promise((resolve) => {
        const query: Query = { pageNum, pageSize: 10 }
        // With an empty id the deptId parameter is left out altogether, not sent blank.
        if (this.stationId) query.deptId = this.stationId
        void this.repository.stationmanageList((msg) => resolve(msg), query, (page) => resolve({ rows: page.rows ?? [], total: page.total }))
      }),
    { pageSize: 10, end: 'total', toast: true },
  )
  readonly rows = this.list.rows
  colorSubscription: Subscription | null = null

  override onInit(): void {
    super.onInit()
    const dept = storedText('currentDeptId')
    if (dept) {
      this.stationId = dept
      void Clouds.putStorage('tempsiteID', dept)
    }
    this.colorSubscription = this.own(
      eventBus.on(AlarmEventBusEvent).listen(() => {
        // The event's own payload is ignored. An empty stored id clears the filter.
        this.stationId = storedText('tempsiteID')
        void this.onRefresh()
      }),
    )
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

  /** The station's whole record, then its form; the list does not wait for it. */
  nextpage(row: Rows): void {
    if (row.deptId === null || row.deptId === undefined) return
    void this.repository.stationEststation(row.deptId, null, (record) => {
      // The record may arrive after the page has closed; then nothing is opened.
      if (!this.isClosed) void pageStack.push('/station-info', { json: record.toJson() })
    })
  }

  stationTypeText(row: Rows): string {
    return codeText(STATION_TYPES, row.stationType)
  }

  assetTypeText(row: Rows): string {
    // An empty code reads '其他' here, while an empty station type keeps codeText's default prompt.
    return codeText(ASSET_TYPES, row.assetType, '其他')
  }

  damTypeText(row: Rows): string {
    return codeText(DAM_TYPES, row.damType, '其他')
  }
}
