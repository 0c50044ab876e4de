/*
 * Lists a station's emergency plans and leads from a row to its form or its deletion. The base
 * class asks fetchPage for rows and owns the refresh. Opening and adding both wait for the form's
 * result and reload only on '1'. A delete is confirmed first, then sent through SendOnce under the
 * plan's id, so that a lost answer can be settled by looking for the plan.
 */
import type { PageAnswer } from '@/app/base/paged_list'
import { LOOK_PAGE, lookGone, lookQuery } from '@/app/base/record_looks'
import { DELETE_TEXTS, SendOnce } from '@/app/base/send_once'
import type { CrashprogItemModel } from '@/app/models/crashproglistModel'
import { pageStack } from '@/app/routes/navigation'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { StationRegisterController } from '../../station_register'

/** "1" is a new plan; every other state, none included, published. */
export const progStatusText = (s: string | null | undefined): string => (s === '1' ? '新增' : '已发布')

/** The emergency plans of the dashboard's station. */
export class EmergencyplanController extends StationRegisterController<CrashprogItemModel> {
  protected fetchPage(query: Record<string, string | number>, resolve: (a: PageAnswer<CrashprogItemModel>) => void): void {
    // The error callback resolves with the message, so a failed request does not leave the paging
    // waiting; a page without rows counts as empty.
    void this.repository.getcrashproglist((msg) => resolve(msg), query, (page) => resolve({ rows: page.rows ?? [], total: page.total }))
  }

  /** A card: the full plan in the form; "1" back loads page 1. */
  nextpage(row: CrashprogItemModel): void {
    // A row without an id has nothing to fetch, so the tap does nothing.
    if (row.progId === null) return
    void this.repository.getCrashprogdetails(row.progId, async (plan) => {
      const result = await pageStack.push('/add-emergency-plan', { json: plan.toJson() })
      if (result === '1' && !this.isClosed) void this.onRefresh()
    })
  }

  async addaddInstitution(): Promise<void> {
    const result = await pageStack.push('/add-emergency-plan')
    if (result === '1' && !this.isClosed) void this.onRefresh()
  }

  deleteSupervisecrashprog(progId: number | null): void {
    if (progId === null) return
    // The station is taken from the row now, because the lookup needs it later, when the row may
    // have left the list. An unknown row gives null.
    const deptId = this.rows.value.find((r) => r.progId === progId)?.deptId ?? null
    new ModalBottomSheetUtils().alertDialog('是否确认删除?', () => void this.deleting(progId, deptId))
  }

  /** After a lost answer the station's plans are looked through first: gone, it was deleted. */
  private async deleting(progId: number, deptId: unknown): Promise<void> {
    const moved = await SendOnce.of('supervise/crash/prog', progId, DELETE_TEXTS).move(
      (done) => this.repository.deleteSupervisecrashprog(progId, done),
      () =>
        lookGone<CrashprogItemModel>(
          (pageNum, take) => this.repository.getcrashproglist(null, lookQuery(pageNum, deptId), (page) => take(page.rows ?? [], page.total)),
          (r) => r.progId === progId,
          LOOK_PAGE,
        ),
    )
    // Without a result the deletion is not confirmed, so the list stays as it is.
    if (!moved) return
    // A plan found already gone brings no success text, but the list still reloads to drop it.
    if (!moved.earlier) Overlay.success('删除成功')
    if (!this.isClosed) void this.onRefresh()
  }
}
