// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { DELETE_TEXTS, SAVE_TEXTS } from '@/app/base/send_once'
import { OperationModel } from '@/app/models/operationticketModel'
import { Clouds } from '@/app/setvices/clouds'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Storeage } from '@/app/setvices/storeage'
import { formWorld } from '@/testing/form_world'
import { LOST, LOST_KINDS, shortTimeouts, type Lost } from '@/testing/lost_answers'
import { started, until } from '@/testing/signin_world'
import { useStandin } from '@/testing/standin'
import { asUser } from '@/testing/standin_read'
import { AddoperationticketController } from '@/modules/operation_ticket/addoperationticket/controllers/addoperationticket_controller'
import { OperationticketdetailsController } from '@/modules/operation_ticket/operationticketdetails/controllers/operationticketdetails_controller'
import { ConstpoweController } from '@/modules/randomNotes/constpowe/controllers/constpowe_controller'
import { DailypoweController } from '@/modules/randomNotes/dailypowe/controllers/dailypowe_controller'
import type { NoteListController } from '@/modules/randomNotes/note_list_controller'
import { RevenuepoweController } from '@/modules/randomNotes/revenuepowe/controllers/revenuepowe_controller'
import { RoutinemattersController } from '@/modules/randomNotes/routinematters/controllers/routinematters_controller'
import { WaterlevelinfoController } from '@/modules/randomNotes/waterlevelinfo/controllers/waterlevelinfo_controller'
import { maintenance } from '../../../standin/fixtures/maintenance'

// The operation ticket's discard and delete and the duty notes' deletes, each with its answer
// lost: carried out once, told truly, the page as after success; a look that fails sends nothing.

const standin = useStandin()
// Called once for the whole file, so the "late" cases here tap without a wrapper of their own.
shortTimeouts()

/**
 * Handed to `formWorld`, which fills it with the texts told. The tests empty it with `length = 0`
 * and do not replace it, because the pages go on writing to this same array.
 */
const shown: string[] = []
const made: { dispose(): void }[] = []
/**
 * Notes the controller for `afterEach` and returns it through the comma expression, so it can wrap
 * a constructor call in place.
 */
const keep = <C extends { dispose(): void }>(c: C) => (made.push(c), c)
const settle = () => standin.s.control.settled()
/**
 * The path must match exactly, so a note's delete at its own path is not mixed up with reads of
 * `/list` or of a single id.
 */
const sent = (path: string, method: string) => standin.s.control.requests.filter((r) => r.path === path && r.method === method)
const tickets = () => maintenance(standin.s.store).oprtTickets

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a controller is not disposed
  // again after the next test.
  for (const c of made.splice(0)) c.dispose()
  container.reset()
  vi.restoreAllMocks()
})

interface Opened {
  tap: () => Promise<unknown> | void
  /** The move is carried out in the stand-in. */
  moved: () => Promise<boolean>
  /** The page did what it does after the move's success. */
  afterSuccess: () => boolean
}

/**
 * `success` may be null where a delete that goes through tells nothing of its own. The expected
 * text for a move found done is then `found`, else `success`, else `DELETE_TEXTS.landed`.
 */
interface MoveRow {
  name: string
  path: string
  method: string
  /** The read the look makes. */
  look: (opened: Opened) => string
  /** The move's own text of success; null: it has none, and a found delete tells the kit's. */
  success: string | null
  /** Told when it is found done, where that is not `success`. */
  found?: string
  open: () => Promise<Opened & { lookPath: string }>
}

/** A ticket of the fixtures as the list hands it to its page. */
async function ticketOf(id: number): Promise<OperationModel> {
  // Goes through the back end's own read and `fromJson`, so the page gets a ticket of the same
  // shape as in the app.
  return OperationModel.fromJson((await asUser(standin, `maintenance/ticket/oprt/${id}`)).data)
}

/** A duty-note list of yesterday's period at 青龙滩, its first row to delete. */
function noteList<T>(name: string, path: string, idKey: keyof T & string, make: () => NoteListController<T>, remove: (c: NoteListController<T>, id: number) => void): MoveRow {
  // The five duty-note lists differ in path, id field, controller and delete method, so these are
  // the parameters and the rest of the move is shared. `remove` casts, because each controller
  // names its delete differently.
  return {
    name: `duty notes: ${name} delete`,
    path,
    method: 'DELETE',
    // `look` is typed with the plain `Opened`, while `open` returns the path too, hence the cast.
    look: (o) => (o as Opened & { lookPath: string }).lookPath,
    success: null,
    open: async () => {
      const w = await formWorld(standin, undefined, shown)
      vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((_text, ok) => ok())
      await Clouds.putStorage('deptType', '3')
      const c = keep(started(make()))
      // 86,400,000 ms is 24 hours, so the list is asked for yesterday's date, where the fixtures
      // have rows to delete.
      c.setnewdate(new Date(Date.now() - 86_400_000))
      await until(() => c.rows.value.length > 0)
      // Lets reads that are still under way finish, so that a late first load is not taken for the
      // reload after the delete.
      await settle()
      const id = Number(c.rows.value[0]![idKey])
      const listed = () => sent(`${path}/list`, 'GET').length
      let lists = 0
      return {
        lookPath: `${path}/${id}`,
        tap: () => {
          // Taken anew at each tap because the tests clear the request log in between. With the
          // log emptied this is 0 and one reload makes 1 > 0; a count of, say, 2 kept from `open`
          // would hide that reload.
          lists = listed()
          remove(c, id)
        },
        // `== null` covers both a null and an absent `data`, so either answer counts as the note
        // being gone.
        moved: async () => (await asUser(standin, `${path}/${id}`)).data == null,
        // the list reloads, without the row
        afterSuccess: () => listed() > lists && !c.rows.value.some((r) => Number(r[idKey]) === id) && w.nav.pop.mock.calls.length === 0,
      }
    },
  }
}

const ROWS: MoveRow[] = [
  {
    name: 'operation ticket: discard',
    path: 'maintenance/ticket/oprt/discard',
    method: 'POST',
    look: (o) => (o as Opened & { lookPath: string }).lookPath,
    success: '操作成功',
    open: async () => {
      const w = await formWorld(standin, undefined, shown)
      const ticket = await ticketOf(604)
      const c = keep(started(new AddoperationticketController()))
      // Stands for a form that was saved before: the discard needs the id of a stored ticket, and
      // a fresh form has none.
      c.savedTicketId = ticket.ticketId!
      return {
        lookPath: `maintenance/ticket/oprt/${ticket.ticketId}`,
        tap: () => c.ticketoprtdiscard(),
        moved: async () => tickets().find((t) => t.ticketId === ticket.ticketId)!.ticketStatus === '99',
        // The page closes with the result 1. The argument is checked, so a pop without it does not
        // count as success.
        afterSuccess: () => w.nav.pop.mock.calls.some(([r]) => r === 1),
      }
    },
  },
  {
    name: 'operation ticket: delete',
    path: 'maintenance/ticket/oprt/',
    method: 'DELETE',
    look: (o) => (o as Opened & { lookPath: string }).lookPath,
    success: '删除成功',
    found: DELETE_TEXTS.landed,
    open: async () => {
      // Read before `formWorld`, since the ticket is the argument the details page is opened with.
      const ticket = await ticketOf(603)
      const w = await formWorld(standin, { operationModel: ticket }, shown)
      const c = keep(started(new OperationticketdetailsController()))
      const path = `maintenance/ticket/oprt/${ticket.ticketId}`
      return {
        lookPath: path,
        // Despite its name this call sends the DELETE for the ticket; the request is counted under
        // the ticket's own path.
        tap: () => c.getmaintenanceticketoprt(),
        moved: async () => !tickets().some((t) => t.ticketId === ticket.ticketId),
        afterSuccess: () => w.nav.pop.mock.calls.some(([r]) => r === 1),
      }
    },
  },
  noteList('daily generation', 'supervise/takenotes/power', 'powerId', () => new DailypoweController(), (c, id) => (c as DailypoweController).deleteDailypowergeneration(id)),
  noteList('cost', 'supervise/takenotes/cost', 'costId', () => new ConstpoweController(), (c, id) => (c as ConstpoweController).deletePowergenerationcosts(id)),
  noteList('income', 'supervise/takenotes/income', 'incomeId', () => new RevenuepoweController(), (c, id) => (c as RevenuepoweController).deletetakenotesincome(id)),
  noteList('event', 'supervise/takenotes/dailyEvt', 'evtId', () => new RoutinemattersController(), (c, id) => (c as RoutinemattersController).deletePowergenerationcosts(id)),
  noteList('water level', 'supervise/takenotes/waterlevel', 'levelId', () => new WaterlevelinfoController(), (c, id) => (c as WaterlevelinfoController).deletetakenoteswaterlevel(id)),
]

/** The move's own requests (the delete's path carries the ticket's id). */
const moves = (row: MoveRow, o: Opened & { lookPath: string }) =>
  row.path.endsWith('/') ? sent(o.lookPath, row.method) : sent(row.path, row.method)

// what the road tells of the lost answer (a delete's time-out is told as the connection's)
const FIRST_TEXT: Record<Lost, RegExp> = { after: /^连接异常$/, late: /^(响应|连接)超时$/, before: /^连接异常$/ }

describe('a state move of the tickets and duty notes whose answer was lost, tapped again', () => {
  it.each(ROWS.flatMap((row) => LOST_KINDS.map((kind) => [row.name, LOST[kind].name, row, kind] as const)))(
    '%s, %s: carried out once, told truly, the page as after success',
    async (_name, _kind, row, kind) => {
      const o = await row.open()
      // Drops the requests made while the page opened, so the counts below cover the two taps
      // alone.
      standin.s.control.requests.length = 0
      // For a delete the look and the move share one path that carries the id. The method in the
      // rule keeps the look's GET answered while the DELETE is lost.
      standin.s.control.addRule({ path: row.path.endsWith('/') ? o.lookPath : row.path, method: row.method, ...LOST[kind].rule })
      await o.tap()
      await settle()
      expect(shown.at(-1)).toMatch(FIRST_TEXT[kind])
      expect(await o.moved()).toBe(kind !== 'before')
      // Even when the back end has carried the move out, the page may not act on it yet: it has no
      // answer, and must stay open for the next tap.
      expect(o.afterSuccess()).toBe(false)

      shown.length = 0
      await o.tap()
      await settle()
      await until(() => shown.length > 0)
      expect(await o.moved()).toBe(true)
      // "before" gives 2, the dropped request and its resend; the other kinds give 1, as the
      // second tap made just the look.
      expect(moves(row, o)).toHaveLength(kind === 'before' ? 2 : 1)
      // A discard thus tells the resend notice and then "操作成功", while a note's delete, whose
      // `success` is null, tells the notice alone.
      if (kind === 'before') expect(shown).toEqual([SAVE_TEXTS.resent, ...(row.success ? [row.success] : [])])
      else expect(shown).toEqual([row.found ?? row.success ?? DELETE_TEXTS.landed])
      await until(() => o.afterSuccess())
    },
  )

  // 张伟's delete lost; he signs out, and 李晓红 signs in on the same phone and taps it
  it.each(ROWS.filter((row) => row.method === 'DELETE').flatMap((row) => (['after', 'before'] as const).map((kind) => [row.name, LOST[kind].name, row, kind] as const)))(
    '%s, %s, tapped again by another user signed in since: told plainly, never of an earlier request of his',
    async (_name, _kind, row, kind) => {
      const o = await row.open()
      standin.s.control.addRule({ path: row.path.endsWith('/') ? o.lookPath : row.path, method: row.method, ...LOST[kind].rule })
      await o.tap()
      await settle()
      const other = standin.s.store.users.find((u) => u.userName === 'lixiaohong')!
      await Storeage.setData('userInfo', { userId: other.userId, deptId: other.deptId, userName: other.userName, nickName: other.nickName })
      await Clouds.putStorage('token', standin.s.store.issueToken(other.userName))
      // Cleared after the change of user, so the counts are this user's own: 1 when the first
      // delete was dropped, 0 when the look finds the record gone.
      standin.s.control.requests.length = 0
      shown.length = 0
      await o.tap()
      await settle()
      // Waits for the page and not for a text, because a note's delete that goes through now tells
      // nothing and `shown` stays empty.
      await until(() => o.afterSuccess())
      expect(await o.moved()).toBe(true)
      expect(moves(row, o)).toHaveLength(kind === 'before' ? 1 : 0)
      // a request that went now tells its own success, and no resend: the first was not this user's
      expect(shown).toEqual(kind === 'before' ? (row.success ? [row.success] : []) : [DELETE_TEXTS.plain])
    },
  )

  it('operation ticket: discard dropped before it arrived, the ticket ended meanwhile by its flow: told so, nothing sent again, the form closes', async () => {
    const row = ROWS.find((r) => r.name === 'operation ticket: discard')!
    const o = await row.open()
    standin.s.control.requests.length = 0
    standin.s.control.addRule({ path: row.path, method: row.method, ...LOST.before.rule })
    await o.tap()
    await settle()
    // Found by the look's path, which carries the id. This is the stored ticket itself, so the
    // status set below is what the next look reads.
    const ticket = tickets().find((t) => `maintenance/ticket/oprt/${t.ticketId}` === o.lookPath)!
    // another hand carried the ticket's flow to its end
    ticket.ticketStatus = '98'
    shown.length = 0
    await o.tap()
    await settle()
    await until(() => shown.length > 0)
    expect(shown).toEqual(['该操作票已结束'])
    // The one request is the dropped first tap, as the log is not cleared after it. The look shows
    // an ended ticket, so no second discard may go out.
    expect(moves(row, o)).toHaveLength(1)
    // A discard would have set "99", so the unchanged "98" shows that the other ending was not
    // overwritten.
    expect(ticket.ticketStatus).toBe('98')
    await until(() => o.afterSuccess())
  })

  it.each(ROWS.map((row) => [row.name, row] as const))('%s: a look that fails after a lost answer sends nothing, and the next tap looks again', async (_name, row) => {
    const o = await row.open()
    standin.s.control.addRule({ path: row.path.endsWith('/') ? o.lookPath : row.path, method: row.method, ...LOST.before.rule })
    await o.tap()
    await settle()
    // The lost request is taken out of the log, so the later counts start at 0: none after the
    // failed look, then 1 for the resend.
    standin.s.control.requests.length = 0
    shown.length = 0
    standin.s.control.addRule({ path: row.look(o), method: 'GET', times: 1, status: 500, msg: '服务器内部错误' })
    await o.tap()
    await settle()
    expect(shown).toEqual(['服务器内部错误'])
    expect(moves(row, o)).toHaveLength(0)
    expect(o.afterSuccess()).toBe(false)
    await o.tap()
    await settle()
    // The first entry is still the failed look's text, so the wait is for a second one, and the
    // last check skips the first with `slice(1)`.
    await until(() => shown.length > 1)
    expect(await o.moved()).toBe(true)
    expect(moves(row, o)).toHaveLength(1)
    expect(shown.slice(1)).toEqual([SAVE_TEXTS.resent, ...(row.success ? [row.success] : [])])
  })
})
