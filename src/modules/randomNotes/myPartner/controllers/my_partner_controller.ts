/*
 * Lists the station's partners through NoteListController and opens the pages that edit one or
 * bring one in from another node. The spec has no delete path, so a removal runs in its own method
 * here, which sends the request, can look through the same list request page by page, and reloads
 * the list afterwards.
 */
import { LOOK_PAGE, lookGone, lookQuery } from '@/app/base/record_looks'
import { DELETE_TEXTS, SendOnce } from '@/app/base/send_once'
import type { PnrItemModel } from '@/app/models/takenotes_model'
import { Overlay } from '@/app/tool/overlay'
import { NoteListController, type ListCall } from '../../note_list_controller'

/** The partners on duty of the station. */
export class MyPartnerController extends NoteListController<PnrItemModel> {
  protected readonly spec = { shownFormat: null, queryFormat: null, formRoute: '/addmy-partner', deletePath: null }

  protected request(): ListCall<PnrItemModel> {
    return (fail, query, success) => this.repository.supervisetakenotespnrallList(fail, query, success)
  }

  supervisetakenotespnr(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }

  nextpage(row: PnrItemModel): void {
    // The json argument is what puts the partner form into edit mode.
    void this.openForm(this.spec.formRoute, { json: row.toJson() })
  }

  /** A partner from another node, for a single station only. */
  choicepartner(): void {
    void this.openForm('/choice-partner', undefined, true)
  }

  /** After the view's own dialog; after a lost answer the station's partners are looked through first. */
  async deletetakenotespnr(userId: number | null): Promise<void> {
    if (userId === null) return
    const moved = await SendOnce.of('supervise/v1/takenotes/pnr', userId, DELETE_TEXTS).move(
      (done) => this.repository.deletetakenotespnr(userId, done),
      () =>
        lookGone<PnrItemModel>(
          (pageNum, take) => this.request()((msg) => Overlay.toast(msg), lookQuery(pageNum, this.stationId), (page) => take(page.rows ?? [], page.total)),
          (r) => r.userId === userId,
          LOOK_PAGE,
        ),
    )
    if (!moved) return
    // An earlier request may have done the removal already; then the success toast is left out,
    // but the list is read again all the same.
    if (!moved.earlier) Overlay.success('删除伙伴成功')
    if (!this.isClosed) void this.onRefresh()
  }
}
