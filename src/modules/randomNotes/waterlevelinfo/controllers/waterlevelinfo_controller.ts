/*
 * Fits the shared note list to water levels queried by full date, leaving paging and deletion to
 * the base class.
 */
import type { WaterlevelItemModel } from '@/app/models/takenotes_model'
import { NoteListController, type ListCall } from '../../note_list_controller'

/** The water levels of a day, hour by hour. */
export class WaterlevelinfoController extends NoteListController<WaterlevelItemModel> {
  protected readonly spec = { shownFormat: 'yyyy年MM月dd日', queryFormat: 'yyyy-MM-dd', formRoute: '/add-waterleveinfo', deletePath: 'supervise/takenotes/waterlevel' }

  protected request(): ListCall<WaterlevelItemModel> {
    return (fail, query, success) => this.repository.supervisewaterlevellist(fail, query, success)
  }

  takenotespowerlist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }

  nextpage(row: WaterlevelItemModel): void {
    // The row itself goes to the form with no second read, so a row without an id opens too.
    void this.openForm(this.spec.formRoute, { json: row.toJson() })
  }

  deletetakenoteswaterlevel(id: number | null): void {
    this.confirmDelete(id)
  }
}
