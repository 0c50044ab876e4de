/*
 * Supplies NoteListController with the formats, paths and request for the daily generation notes,
 * and opens or deletes a row through that base class.
 */
import Decimal from 'decimal.js'
import { realText } from '@/app/models/engine'
import type { TakenotespowerItemModel } from '@/app/models/takenotes_model'
import { NoteListController, type ListCall } from '../../note_list_controller'

/** The daily generation notes of a month. */
export class DailypoweController extends NoteListController<TakenotespowerItemModel> {
  protected readonly spec = { shownFormat: 'yyyy年MM月', queryFormat: 'yyyy-MM', formRoute: '/add-dailypowe', deletePath: 'supervise/takenotes/power' }

  protected request(): ListCall<TakenotespowerItemModel> {
    return (fail, query, success) => this.repository.takenotespowerlist(fail, query, success)
  }

  takenotespowerlist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }

  /** Read again, then opened for editing. */
  nextpage(row: TakenotespowerItemModel): void {
    if (row.powerId === null) return
    // The form edits the map it is given and sends it back whole, so it gets the note as just
    // read, not the list's row.
    void this.repository.gettakenotespower(row.powerId, (note) => {
      if (!this.isClosed) void this.openForm(this.spec.formRoute, { json: note.toJson() })
    })
  }

  deleteDailypowergeneration(id: number | null): void {
    this.confirmDelete(id)
  }

  /** The generation in kWh: exact, without trailing zeros. */
  multiply(value: number | null): string {
    // Multiplying in Decimal avoids binary rounding: 12.5 gives '125000', and null counts as 0 and
    // gives '0'.
    return new Decimal(realText(value ?? 0)).times(10000).toString()
  }
}
