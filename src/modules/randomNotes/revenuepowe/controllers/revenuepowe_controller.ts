/*
 * Fits the shared note list to yearly income records by supplying date formats, form route, delete
 * path and list call; paging and deletion are passed on to the base class.
 */
import type { incomeItemModel } from '@/app/models/takenotes_model'
import { NoteListController, type ListCall } from '../../note_list_controller'

/** The generation income of a year, month by month. */
export class RevenuepoweController extends NoteListController<incomeItemModel> {
  protected readonly spec = { shownFormat: 'yyyy年', queryFormat: 'yyyy', formRoute: '/add-revenuepowe', deletePath: 'supervise/takenotes/income' }

  protected request(): ListCall<incomeItemModel> {
    return (fail, query, success) => this.repository.superviseincomelist(fail, query, success)
  }

  takenotespowerlist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }

  nextpage(row: incomeItemModel): void {
    if (row.incomeId === null) return
    // The record is read again by id for the form; a page closed before the answer arrives opens
    // nothing.
    void this.repository.getsuperviseincomeincomeId(row.incomeId, (note) => {
      if (!this.isClosed) void this.openForm(this.spec.formRoute, { json: note.toJson() })
    })
  }

  deletetakenotesincome(id: number | null): void {
    this.confirmDelete(id)
  }
}
