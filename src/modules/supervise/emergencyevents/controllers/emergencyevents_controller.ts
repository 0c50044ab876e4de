/*
 * Lists a station's emergency events and leads from a row to its form or its deletion. The base
 * class drives the paging and calls fetchPage for the rows, while this class adds what a row can
 * do. A card fetches the full event before the form opens, and a form that returns '1' makes the
 * list reload. The code tables turn numeric levels and types into texts.
 */
import type { PageAnswer } from '@/app/base/paged_list'
import { LOOK_PAGE, lookGone, lookQuery } from '@/app/base/record_looks'
import { DELETE_TEXTS, SendOnce } from '@/app/base/send_once'
import type { CrasheventItemModel } from '@/app/models/crasheventlistModel'
import { pageStack } from '@/app/routes/navigation'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { StationRegisterController } from '../../station_register'

export interface CodeEntry {
  id: number
  title: string
  checked: boolean
}

/**
 * The position is the code: the first text is code 1, so a text put in the middle would shift the
 * codes after it.
 */
export const LEVEL_TEXTS = ['一般', '重大', '严重']
export const TYPE_TEXTS = ['一类', '二类', '三类', '四类']

/** Texts as a table of codes from 1. */
export const codeTable = (texts: readonly string[]): CodeEntry[] => texts.map((title, i) => ({ id: i + 1, title, checked: false }))

/** A code's text, compared as texts; "其它" for a code matching none. */
export function codeText(table: readonly CodeEntry[], code: unknown): string {
  // With LEVEL_TEXTS both 2 and '2' give '重大'; null is compared as '' and gives '其它'.
  return table.find((e) => String(e.id) === String(code ?? ''))?.title ?? '其它'
}

/**
 * Only '1' reads as new; null and undefined read as published.
 */
export const eventStatusText = (s: string | null | undefined): string => (s === '1' ? '新增' : '已发布')

/** The emergency events of the dashboard's station. */
export class EmergencyeventsController extends StationRegisterController<CrasheventItemModel> {
  readonly levelTable = codeTable(LEVEL_TEXTS)

  protected fetchPage(query: Record<string, string | number>, resolve: (a: PageAnswer<CrasheventItemModel>) => void): void {
    // A failure message and a page both end in resolve, so the paging gets its answer either way.
    void this.repository.getCrasheventlist((msg) => resolve(msg), query, (page) => resolve({ rows: page.rows ?? [], total: page.total }))
  }

  nextpage(row: CrasheventItemModel): void {
    if (row.eventId === null) return
    void this.repository.getCrasheventdetails(row.eventId, async (event) => {
      const result = await pageStack.push('/add-emergencyevents', { json: event.toJson() })
      // The list may have been closed while the form was open, so isClosed is checked after the
      // wait.
      if (result === '1' && !this.isClosed) void this.onRefresh()
    })
  }

  async addInstitution(): Promise<void> {
    const result = await pageStack.push('/add-emergencyevents')
    if (result === '1' && !this.isClosed) void this.onRefresh()
  }

  deleteSupervisecrashprog(eventId: number | null): void {
    if (eventId === null) return
    // Read before the dialog opens, since a reload could drop the row before the user confirms.
    const deptId = this.rows.value.find((r) => r.eventId === eventId)?.deptId ?? null
    new ModalBottomSheetUtils().alertDialog('是否确认删除?', () => void this.deleting(eventId, deptId))
  }

  /** After a lost answer the station's events are looked through first: gone, it was deleted. */
  private async deleting(eventId: number, deptId: unknown): Promise<void> {
    const moved = await SendOnce.of('supervise/crash/event', eventId, DELETE_TEXTS).move(
      (done) => this.repository.currentDeleteevent(eventId, 'supervise/crash/event', done),
      () =>
        lookGone<CrasheventItemModel>(
          (pageNum, take) => this.repository.getCrasheventlist(null, lookQuery(pageNum, deptId), (page) => take(page.rows ?? [], page.total)),
          (r) => r.eventId === eventId,
          LOOK_PAGE,
        ),
    )
    if (!moved) return
    // `earlier` means the lookup found the event already deleted; the list then reloads without a
    // success text.
    if (!moved.earlier) Overlay.success('删除成功')
    if (!this.isClosed) void this.onRefresh()
  }
}
