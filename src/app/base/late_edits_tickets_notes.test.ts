// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { SendOnce } from '@/app/base/send_once'
import { OperationModel } from '@/app/models/operationticketModel'
import { TicketworkItemmodel } from '@/app/models/ticketwork_model'
import { formWorld } from '@/testing/form_world'
import { shortTimeouts } from '@/testing/lost_answers'
import { started, until } from '@/testing/signin_world'
import { useStandin } from '@/testing/standin'
import { asUser } from '@/testing/standin_read'
import { AddoperationticketController } from '@/modules/operation_ticket/addoperationticket/controllers/addoperationticket_controller'
import { AddRoutinemattersController } from '@/modules/randomNotes/addRoutinematters/controllers/add_routinematters_controller'
import { WorkticketAddController } from '@/modules/work_ticket/workticketAdd/controllers/workticket_add_controller'
import { maintenance } from '../../../standin/fixtures/maintenance'

// A stored ticket's save and a duty note's edit whose answer timed out while the back end was
// still at it: the next edit of another body waits until the record holds the timed-out one,
// the same body goes at once, and the newer values are what stays stored.

const standin = useStandin()
shortTimeouts()

/**
 * The whole text a held-back save shows. The tests compare it with toEqual, so any further message
 * beside it would fail them.
 */
const PENDING = '上次提交仍在处理,请稍后再试'
/**
 * Each formWorld call is handed this same array, so it is emptied with length = 0 and never
 * replaced; a new array would miss the later messages.
 */
const shown: string[] = []
const made: { dispose(): void }[] = []
const settle = (maxMs?: number) => standin.s.control.settled(40, maxMs)
const state = () => maintenance(standin.s.store)

interface Opened {
  /** Types `value` where the form shows the edited field, then saves. */
  save: (value: string) => Promise<unknown> | void
  /** The form closed after a save that went through (a ticket's form stays: it goes on to its flow). */
  done: () => boolean
}

interface EditForm {
  name: string
  path: string
  method: string
  open: () => Promise<Opened>
  /** The value the back end holds now. */
  stored: () => Promise<string>
  /** The save tells nothing of a time-out (its tap resolves once the client gave up). */
  quiet?: true
}

/**
 * popped is a function because the pop happens after a later save; reading the mock's calls here
 * would give false for good.
 */
async function opened<C extends { dispose(): void; start(): void }>(args: unknown, make: () => C): Promise<{ c: C; popped: () => boolean }> {
  const w = await formWorld(standin, args, shown)
  const c = make()
  made.push(c)
  started(c as never)
  return { c, popped: () => w.nav.pop.mock.calls.length > 0 }
}

/**
 * The last test takes FORMS[0] as the work ticket and casts its controller accordingly, so that
 * entry has to stay first.
 */
const FORMS: EditForm[] = [
  {
    name: 'work ticket',
    path: 'maintenance/ticket/work/save',
    method: 'POST',
    quiet: true,
    open: async () => {
      const t = state().workTickets.find((x) => x.ticketId === 505)!
      t.ticketStatus = '0'
      const { c } = await opened({ workticketModel: TicketworkItemmodel.fromJson({ ...t }) }, () => new WorkticketAddController())
      container.put(WorkticketAddController, c, { owner: null })
      // The title is filled in after start, so typing begins only once it is there and the typed
      // value comes last.
      await until(() => c.busiTitleInput.value !== '')
      await settle()
      // The comma expression types first and hands back the save's own result, so the caller can
      // await it. With done fixed to true, the closing check only tells something for the duty
      // note.
      return { save: (v) => ((c.busiTitleInput.value = v), c.saveworkticket()), done: () => true }
    },
    stored: async () => String(state().workTickets.find((x) => x.ticketId === 505)!.busiTitle),
  },
  {
    name: 'operation ticket',
    path: 'maintenance/ticket/oprt/save',
    method: 'POST',
    open: async () => {
      const { c } = await opened(undefined, () => new AddoperationticketController())
      // The record is read through the API and taken through the model and back, so the form is
      // filled with the model's shape of ticket 602 and not the raw answer.
      const t = OperationModel.fromJson((await asUser(standin, 'maintenance/ticket/oprt/602')).data)
      c.operationticketdetails(t.toJson() as Record<string, unknown>)
      await settle()
      return { save: (v) => ((c.contentInput.value = v), c.salvaticketdelloperazione()), done: () => true }
    },
    stored: async () => String(state().oprtTickets.find((x) => x.ticketId === 602)!.oprtContent),
  },
  {
    name: 'duty note: event',
    path: 'supervise/takenotes/dailyEvt',
    method: 'PUT',
    open: async () => {
      const [row] = (await asUser(standin, 'supervise/takenotes/dailyEvt/list?pageNum=1&pageSize=1&deptId=203')).rows as Record<string, unknown>[]
      const json = (await asUser(standin, `supervise/takenotes/dailyEvt/${String(row!.evtId)}`)).data
      const { c, popped } = await opened({ json }, () => new AddRoutinemattersController())
      // Kept for stored(), which has no other way to know which event was opened; stored()
      // therefore needs open() to have run first.
      eventId = row!.evtId
      return { save: (v) => ((c.remark.value = v), c.savedailyevents()), done: popped }
    },
    stored: async () => String(((await asUser(standin, `supervise/takenotes/dailyEvt/${String(eventId)}`)).data as Record<string, unknown>).remark),
  },
]
/**
 * Declared below the table that uses it, which works because open and stored run only inside
 * tests, after the module has been evaluated.
 */
let eventId: unknown = null

const sends = (form: EditForm) => standin.s.control.requests.filter((r) => r.path === form.path && r.method === form.method)

beforeEach(() => {
  // long enough that a busy machine still taps within it
  SendOnce.pendingMs = 60_000
})
afterEach(() => {
  // pendingMs is static and outlives a test, so it is set back here along with the controllers and
  // the container.
  SendOnce.pendingMs = 15_000
  for (const c of made.splice(0)) c.dispose()
  container.reset()
  vi.restoreAllMocks()
})

/** The form's edit "甲" timed out; the back end stores it well after the client gave up. */
async function timedOut(form: EditForm): Promise<Opened> {
  const o = await form.open()
  // Opening a form sends requests of its own; clearing them afterwards leaves only what the saves
  // send.
  standin.s.control.requests.length = 0
  // With times: 1 the delay hits the first save alone, so the next one is answered at normal
  // speed.
  standin.s.control.addRule({ path: form.path, method: form.method, times: 1, delayMs: 3000 })
  await o.save('迟到的修改-甲')
  if (!form.quiet) await until(() => shown.includes('响应超时'))
  // Proves that the edit is still on its way; had it already landed, the tests below would have
  // nothing to wait for.
  expect(await form.stored()).not.toBe('迟到的修改-甲')
  shown.length = 0
  return o
}

describe('an edit after one that timed out', () => {
  it.each(FORMS.map((f) => [f.name, f] as const))('%s: another body waits while the record lacks the timed-out one, then goes, and the newer values stay', async (_name, form) => {
    const o = await timedOut(form)
    await o.save('迟到的修改-乙')
    await settle()
    expect(shown).toEqual([PENDING])
    expect(sends(form)).toHaveLength(1)
    // the late one lands: the record holds it, so the newer one goes at once
    await settle(8000)
    expect(await form.stored()).toBe('迟到的修改-甲')
    shown.length = 0
    await o.save('迟到的修改-乙')
    await settle()
    expect(shown).not.toContain(PENDING)
    expect(sends(form)).toHaveLength(2)
    expect(await form.stored()).toBe('迟到的修改-乙')
    expect(o.done()).toBe(true)
  })

  it.each(FORMS.map((f) => [f.name, f] as const))('%s: the same body goes at once, and it stays stored', async (_name, form) => {
    const o = await timedOut(form)
    await o.save('迟到的修改-甲')
    // The limit of 8000 ms outlasts the 3000 ms delay, so both sends have landed before the stored
    // value is read.
    await settle(8000)
    expect(shown).not.toContain(PENDING)
    expect(sends(form)).toHaveLength(2)
    expect(await form.stored()).toBe('迟到的修改-甲')
  })

  it.each(FORMS.map((f) => [f.name, f] as const))('%s: closed and opened again, another body still waits, then goes, and the newer values stay', async (_name, form) => {
    await timedOut(form)
    // Both the controller and the container's registrations go, yet the pending text is expected
    // again below, so the memory of the unanswered save has to outlive them.
    for (const c of made.splice(0)) c.dispose()
    container.reset()
    const again = await form.open()
    await again.save('迟到的修改-乙')
    await settle()
    expect(shown).toEqual([PENDING])
    await settle(8000)
    shown.length = 0
    await again.save('迟到的修改-乙')
    await settle()
    expect(sends(form)).toHaveLength(2)
    expect(await form.stored()).toBe('迟到的修改-乙')
  })

  it('a ticket whose rows alone changed waits too: its fields prove nothing', async () => {
    const form = FORMS[0]!
    const o = await form.open()
    const c = made.at(-1) as WorkticketAddController
    // Saved unchanged each time, so the ticket's own title matches the record from the start and
    // cannot show whether the late save has landed.
    const title = c.busiTitleInput.value
    const rows = () => state().workDanger.filter((r) => r.ticketId === 505).map((r) => r.dangerName)
    const before = rows()
    // Without a stored row the removal below would change nothing, and the row comparisons could
    // not tell the two saves apart.
    expect(before.length).toBeGreaterThan(0)
    standin.s.control.requests.length = 0
    standin.s.control.addRule({ path: form.path, method: form.method, times: 1, delayMs: 3000 })
    // First change: a row less, sent in the save that times out. The row added afterwards makes
    // the second save a different body under the same title.
    c.removeRow(c.dangerRows, 0)
    await o.save(title)
    c.popInput1.value = '高处坠落'
    c.popInput2.value = '系好安全带'
    c.popInput3.value = '王军'
    c.adddanger()
    shown.length = 0
    await o.save(title)
    expect(shown).toEqual([PENDING])
    expect(sends(form)).toHaveLength(1)
    await settle(8000)
    // Only the first save has landed. With stored rows A and B this is B alone; the save after it
    // leaves B followed by the added row.
    expect(rows()).toEqual(before.slice(1))
    await o.save(title)
    await settle()
    expect(sends(form)).toHaveLength(2)
    expect(rows()).toEqual([...before.slice(1), '高处坠落'])
  })
})
