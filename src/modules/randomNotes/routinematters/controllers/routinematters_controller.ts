/*
 * Fits the shared note list to the records of a month: the settings and the list call come from
 * here, while refreshing, loading more and confirming a deletion are left to the base class.
 */
import type { DailyEvItemtModel } from '@/app/models/takenotes_model'
import { NoteListController, type ListCall } from '../../note_list_controller'

/** The events and records of a month. */
export class RoutinemattersController extends NoteListController<DailyEvItemtModel> {
  protected readonly spec = { shownFormat: 'yyyy年MM月', queryFormat: 'yyyy-MM', formRoute: '/add-routinematters', deletePath: 'supervise/takenotes/dailyEvt' }

  protected request(): ListCall<DailyEvItemtModel> {
    return (fail, query, success) => this.repository.supervisedailyEvtlist(fail, query, success)
  }

  takenotespowerlist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }

  nextpage(row: DailyEvItemtModel): void {
    if (row.evtId === null) return
    // The form is filled from this second read, not from the row, hence the id check before it.
    void this.repository.getsupervisedailyEvtID(row.evtId, (note) => {
      if (!this.isClosed) void this.openForm(this.spec.formRoute, { json: note.toJson() })
    })
  }

  deletePowergenerationcosts(id: number | null): void {
    this.confirmDelete(id)
  }
}
