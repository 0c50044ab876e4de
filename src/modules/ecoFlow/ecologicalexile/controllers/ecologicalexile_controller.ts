/*
 * Keeps a paged list of ecological-flow configurations and reloads it after a station pick, a
 * closed row form or a deletion. Opening copies the stored 'siteID' into deptId and 'tempsiteID';
 * a later pick arrives as an event whose listener reads 'tempsiteID' again. PagedList builds each
 * request from the current deptId, so that field must be set before a refresh. Deletions run
 * through SendOnce, whose look reads pages separately from the shown rows.
 */
import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import { LOOK_PAGE, lookGone, lookQuery } from '@/app/base/record_looks'
import { DELETE_TEXTS, SendOnce } from '@/app/base/send_once'
import type { EcoFlowItemModel } from '@/app/models/ecoFlowModel'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlternateEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { storedText } from '../../stored_site'

/** The ecological-flow configurations of one station. */
export class EcologicalexileController extends BaseGetController {
  deptId = ''
  readonly stationName = ref('澄川能源')
  subscription: Subscription | null = null
  readonly refreshController = new PagedList<EcoFlowItemModel>(
    (pageNum) =>
      new Promise((resolve) => {
        const query: Record<string, string | number> = { pageNum, pageSize: 10 }
        if (this.deptId !== '') query.deptId = this.deptId
        // Message and page both resolve the promise, so a refused request reaches PagedList as a
        // value and not as a rejection.
        void this.repository.getecoFlowcnflist((msg) => resolve(msg), query, (page) => resolve({ rows: page.rows ?? [], total: page.total }))
      }),
    { pageSize: 10, end: 'total' },
  )
  readonly rows = this.refreshController.rows

  override onInit(): void {
    super.onInit()
    this.subscription = this.own(
      eventBus.on(AlternateEventBusEvent).listen((e) => {
        // The event holds only a label, so whoever fires it must have stored the id first.
        this.deptId = storedText('tempsiteID')
        this.stationName.value = e.label
        void this.onRefresh()
      }),
    )
    this.getdeptId()
  }

  override onClose(): void {
    this.subscription?.cancel()
    this.refreshController.dispose()
  }

  getdeptId(): void {
    this.deptId = storedText('siteID')
    this.stationName.value = storedText('siteName')
    void Clouds.putStorage('tempsiteID', this.deptId)
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.refreshController.refresh()
  }

  onLoading(): Promise<void> {
    return this.refreshController.loadMore()
  }

  getecoFlowcnflist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }

  /** The row's form; the list reloads whenever it closes, saved or not. */
  async nextpage(row: EcoFlowItemModel): Promise<void> {
    await pageStack.push('/addeco-flow', row.toJson())
    // The page may have been closed while the form was open; its disposed list must not be
    // refreshed then.
    if (!this.isClosed) void this.onRefresh()
  }

  addecoFlow(): void {
    void pageStack.push('/addeco-flow')
  }

  delete(row: EcoFlowItemModel): void {
    new ModalBottomSheetUtils().alertDialog('是否确认删除', () => void this.deleting(row))
  }

  /** After a lost answer the station's configurations are looked through first: gone, it was deleted. */
  private async deleting(row: EcoFlowItemModel): Promise<void> {
    const id = row.configId
    // The look uses the row's own deptId, because another station may be picked while the deletion
    // is under way.
    const moved = await SendOnce.of('supervise/ecoFlow/cnf', id, DELETE_TEXTS).move(
      (done) => this.repository.ecoFlowcnfDelete(id, done),
      () => lookGone<EcoFlowItemModel>((pageNum, take) => this.readConfigs(pageNum, row.deptId, take), (r) => r.configId === id, LOOK_PAGE),
    )
    if (!moved) return
    // A deletion found to have happened earlier gets no success message here, but the list still
    // reloads to drop the row.
    if (!moved.earlier) Overlay.success('删除成功')
    if (!this.isClosed) void this.onRefresh()
  }

  /** A page of the station's configurations, for a look. */
  readConfigs(pageNum: number, deptId: unknown, take: (rows: readonly EcoFlowItemModel[], total: number | null) => void): Promise<void> {
    return this.repository.getecoFlowcnflist(null, lookQuery(pageNum, deptId), (page) => take(page.rows ?? [], page.total))
  }
}
