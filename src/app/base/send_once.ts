import Decimal from 'decimal.js'
import { withProbe, type UnsureProbe } from '@/app/http/request_scope'
import { UserServices } from '@/app/setvices/user_services'
import { Overlay } from '@/app/tool/overlay'

/**
 * What a look at the back end found after an answer that never came. `ended` tells what the
 * found record holds when it stands where the move can no longer be made (another hand moved
 * it elsewhere): nothing goes again, and the user is told that text.
 */
export type Seen<T> = { found: T; ended?: string } | 'absent' | 'unknown'

export interface SendOnceTexts {
  /** The earlier request was carried out: nothing is sent again. */
  landed: string
  /** The earlier request never arrived: it goes again. */
  resent: string
  /** The earlier request timed out a moment ago and is not stored yet: nothing goes, the user tries later. */
  pending?: string
  /**
   * Told instead of `landed` to a user who did not send the earlier request (another one
   * signed in since): what the record holds, not what "your" request did.
   */
  plain?: string
}

export const SAVE_TEXTS: SendOnceTexts = {
  landed: '上次提交已保存成功,未重复提交',
  resent: '上次提交未送达,已重新提交',
}

/** A delete found done: it went through, nothing is deleted twice. */
export const DELETE_TEXTS: SendOnceTexts = { landed: '上次删除已生效', resent: SAVE_TEXTS.resent, plain: '该记录已删除' }

/** A cancel found done. */
export const CANCEL_TEXTS: SendOnceTexts = { landed: '上次取消已生效', resent: SAVE_TEXTS.resent, plain: '该任务已取消' }

/** Told to another user who finds the record moved, where the guard has no `plain` text of its own. */
export const PLAIN = '该记录已被处理'

/** Told while a request that timed out may still be carried out: nothing goes yet. */
export const PENDING = '上次提交仍在处理,请稍后再试'

/** The same wait told to a user who did not send the request that timed out. */
export const PENDING_PLAIN = '该记录正在处理,请稍后再试'

/**
 * What a look after a lost answer found: the record moved, and whether by this user's lost
 * request (`mine`: sent by the user signed in now, and the record holds what it carried);
 * `ended` when another hand moved it where this move can no longer be made (see `Seen`).
 */
export type Verdict<T> = { found: T; mine: boolean; ended?: string } | 'send' | 'stop'

/**
 * What a run ended with: the value, whether it came from the earlier request, and whether
 * the form's request now differs from that earlier one (the record then wants the form's values).
 */
export interface Sent<T> {
  value: T
  earlier: boolean
  changed: boolean
}

/**
 * One request that must not be carried out twice (a new record, a flow start, a task's
 * completion). When its answer never came (a time-out, a dropped connection) the back end
 * may still have carried it out (and one whose success answer cannot be read did), so the next run first looks at what the back end holds:
 * found, the user is told and nothing goes again; absent, it goes again once; a look that
 * fails sends nothing and looks again on the next run.
 *
 * A job must start its request at once (before any await of its own), so the clients can
 * tell the probe that no answer came, or that the answer's record could not be read (the
 * back end said yes, but to what is not known).
 */
export class SendOnce {
  /**
   * How long after a time-out a look that finds nothing proves nothing: the back end may
   * still be carrying the request out, and sending it again then stores it twice.
   */
  static pendingMs = 15_000

  /** The last request's answer never came. */
  unsure = false
  /** When the last request timed out (its back end may still be at work); null otherwise. */
  private timedOutAt: number | null = null
  /** The ids of the rows that were there before a new record's request went. */
  private readonly there = new Set<string>()
  /** The look of the last request of a new record, as it was when the request went. */
  private lost: RowLook<unknown> | null = null
  /** What that request carried (`stableText`). */
  private carried = ''
  /** The rows the last look read, while a found record is being taken. */
  private seen: Read<unknown> | null = null
  /** The look found the earlier request absent: the next request to go is its resend, told as such when it goes. */
  private again = false
  /** That resend is the same user's: "已重新提交" is told to the one who sent the first only. */
  private againMine = false
  /** Who sent the last request (the signed-in user's id then). */
  private sender = ''
  /** What the last move carried (`moveCarrying`), as it went; undefined for a move of state only. */
  private moveCarried: unknown = undefined

  constructor(private readonly texts: SendOnceTexts = SAVE_TEXTS) {}

  /**
   * Before a request goes: after an answer that never came, looks at what the back end
   * holds. 'send' when the request should go (nothing unsure, or the earlier one is
   * absent), the earlier result when it landed, 'stop' when the look failed, or found
   * nothing so soon after a time-out that the earlier one may still land. The user is told
   * the earlier one landed unless `tell` says the caller will tell more (it sends on); a user
   * who did not send it is told the guard's `plain` text instead. A record found ended (see
   * `Seen`) is told its `ended` text, whatever `tell` says, and comes back with it.
   */
  async settle<T>(look: () => Promise<Seen<T>>, tell: (found: T) => boolean = () => true): Promise<{ found: T; ended?: string } | 'send' | 'stop'> {
    const verdict = await this.judge(look)
    if (verdict === 'send' || verdict === 'stop') return verdict
    if (verdict.ended !== undefined) return { found: verdict.found, ended: verdict.ended }
    if (tell(verdict.found)) Overlay.success(verdict.mine ? this.texts.landed : (this.texts.plain ?? PLAIN))
    return { found: verdict.found }
  }

  /**
   * `settle` telling nothing but the wait: a found record comes back with whether it is this
   * user's own request's (`Verdict`). `holds` tells whether the found record holds what the
   * lost move carried (kept by `moveCarrying` when it went); without it the state is enough.
   * A record found ended is never this user's: its `ended` text is told here.
   */
  async judge<T>(look: () => Promise<Seen<T>>, holds?: (found: T, carried: never) => boolean): Promise<Verdict<T>> {
    if (!this.unsure) return 'send'
    this.again = false
    const [seen, me] = await Promise.all([look(), signedIn()])
    if (seen === 'unknown') return 'stop'
    const sameUser = me === this.sender
    if (seen === 'absent' && this.timedOutAt !== null && Date.now() - this.timedOutAt < SendOnce.pendingMs) {
      Overlay.info(sameUser ? (this.texts.pending ?? PENDING) : PENDING_PLAIN)
      return 'stop'
    }
    this.unsure = false
    this.timedOutAt = null
    if (seen !== 'absent' && seen.ended !== undefined) {
      // the lost request can no longer land there: the back end refuses it
      Overlay.info(seen.ended)
      return { found: seen.found, mine: false, ended: seen.ended }
    }
    if (seen === 'absent') {
      // told by `send` once the request really goes: a read, a check or a sheet may still stop it
      this.again = true
      this.againMine = sameUser
      return 'send'
    }
    const carried = this.moveCarried
    const held = holds === undefined || carried === undefined || holds(seen.found, carried as never)
    return { found: seen.found, mine: sameUser && held }
  }

  /**
   * A one-shot move of a record's state (a claim, a take, a finish, a step back, a discard,
   * a reject, a batch, a delete) whose request calls `done` once it went through. After an
   * answer that never came, `look` reads the record first: moved, it resolves `earlier` with
   * what the look found (the user told it had been done, unless `tell` says the caller tells
   * its own) and the caller acts as after its success; not moved, it goes once more; a look
   * that fails, or a request that fails, resolves null.
   */
  async move<T>(
    request: (done: () => void) => Promise<unknown>,
    look: () => Promise<Seen<T>>,
    tell?: (found: T) => boolean,
  ): Promise<Moved<T> | null> {
    const settled = await this.settle(look, tell)
    if (settled === 'stop') return null
    if (settled !== 'send') return settled.ended !== undefined ? { earlier: true, found: settled.found, ended: settled.ended } : { earlier: true, found: settled.found }
    this.moveCarried = undefined
    return this.sendMove(request)
  }

  /**
   * A move that carries values of its own (a take's receiver, a finish's texts, a result):
   * as `move`, and `carried` is kept with the guard as it went. A record found moved after a
   * lost answer comes back `mine` only when that request was this user's and `holds` finds
   * the record holding what it carried; otherwise another hand moved it, and the caller tells
   * what the record holds, never its own success (found `ended`, the guard told it). The guard
   * tells nothing else but a resend.
   */
  async moveCarrying<T, C>(
    request: (done: () => void) => Promise<unknown>,
    carried: C,
    look: () => Promise<Seen<T>>,
    holds: (found: T, carried: C) => boolean,
  ): Promise<Carried<T> | null> {
    const verdict = await this.judge(look, holds)
    if (verdict === 'stop') return null
    if (verdict !== 'send') return { earlier: true, ...verdict }
    this.moveCarried = copied(carried)
    return this.sendMove(request)
  }

  private async sendMove(request: (done: () => void) => Promise<unknown>): Promise<{ earlier: false } | null> {
    const done = await this.send(async () => {
      let ok: true | null = null
      await request(() => (ok = true))
      return ok
    })
    return done === null ? null : { earlier: false }
  }

  /**
   * The request itself; its result, or null on a failure (after which `unsure` tells whether
   * an answer came). A job that reads the answer itself marks `probe` when it cannot.
   */
  async send<T>(job: (probe: UnsureProbe) => Promise<T | null>): Promise<T | null> {
    const probe: UnsureProbe = { unsure: false }
    this.busy++
    try {
      const going = withProbe(probe, () => job(probe))
      // who sends it, read as it goes (a sign-out may come before its answer)
      const who = signedIn()
      if (this.again) {
        this.again = false
        if (this.againMine) Overlay.info(this.texts.resent)
      }
      const value = await going
      this.sender = await who
      this.unsure = value === null && probe.unsure
      this.timedOutAt = this.unsure && probe.timedOut ? Date.now() : null
      return value
    } finally {
      this.busy--
    }
  }

  /**
   * The guard of one request on one record, kept beyond the page that sent it: a list page
   * and the record's own page, or a page closed and opened again, look at the same lost answer.
   */
  static of(request: string, id: unknown, texts?: SendOnceTexts): SendOnce {
    const key = `${request}#${String(id)}`
    for (const [k, g] of guards) if (k !== key && g.idle()) guards.delete(k)
    let guard = guards.get(key)
    if (!guard) guards.set(key, (guard = new SendOnce(texts)))
    return guard
  }

  /**
   * An edit of a stored record, `key` naming the request and the record's id. After an edit
   * of it timed out, the back end may still store that one after a newer one: the same body
   * goes at once (sent twice, it stores nothing twice); another goes once `holds` finds the
   * record holding the timed-out values, or once the pending time since the time-out is over
   * (whatever a read says then), and not before (`PENDING`, or `PENDING_PLAIN` to a user who
   * did not send the timed-out one). Once the
   * same body went again, the record holding it proves nothing of the first: only the
   * pending time releases it. A dropped connection leaves nothing to wait for.
   */
  static async edit<T>(
    key: string,
    body: unknown,
    job: (probe: UnsureProbe) => Promise<T | null>,
    holds?: (timedOut: unknown) => Promise<boolean | null>,
  ): Promise<T | null> {
    const carried = stableText(body)
    let before = edits.get(key)
    if (before !== undefined && Date.now() - before.at >= SendOnce.pendingMs) {
      edits.delete(key)
      before = undefined
    }
    if (before !== undefined && before.carried !== carried) {
      const held = holds && !before.twice ? await holds(before.body) : false
      // a read that failed has told its own text
      if (held === null) return null
      if (!held) {
        Overlay.info((await signedIn()) === before.sender ? PENDING : PENDING_PLAIN)
        return null
      }
      edits.delete(key)
      before = undefined
    }
    const probe: UnsureProbe = { unsure: false }
    const going = withProbe(probe, () => job(probe))
    // who sends it, read as it goes (a sign-out may come before its answer)
    const who = signedIn()
    const value = await going
    const timedOut = value === null && probe.unsure && probe.timedOut
    if (before !== undefined) {
      // the same body again: the first may still land, and a timed-out resend is waited for anew
      before.twice = true
      if (timedOut) before.at = Date.now()
    } else if (timedOut) edits.set(key, { carried, body: copied(body), at: Date.now(), twice: false, sender: await who })
    return value
  }

  /** Every kept guard and timed-out edit (a new sign-in, a test's fresh world). */
  static forgetAll(): void {
    guards.clear()
    edits.clear()
  }

  private busy = 0

  private idle(): boolean {
    return !this.unsure && !this.again && this.busy === 0
  }

  /**
   * A new record: `settle` by a look among the newest rows of its list, then `send` when it
   * says so. Just before a request goes, the rows its look reads are read and their ids kept:
   * after an answer that never came only a row outside them can be this request's record (an
   * earlier record with the same values is another record). The look of a lost request is
   * kept as it was built when it went (its query and values), so what the user changes since
   * plays no part in finding it. `sent` is what the request carries: when the form's request
   * now differs from the lost one, a found record comes back `changed` (the caller stores the
   * form's values on it, and tells its own text); otherwise the user is told it had landed.
   * A resend reads its rows again only when its look differs from the lost one's; a read that
   * fails sends nothing.
   */
  async run<T>(job: (probe: UnsureProbe) => Promise<T | null>, look: () => RowLook<T>, sent: () => unknown = () => null): Promise<Sent<T> | null> {
    const resend = this.unsure
    const carried = stableText(sent())
    const changed = () => carried !== this.carried
    const lost = this.lost as RowLook<T> | null
    let seen: Read<T> | null = null
    const settled = await this.settle<T>(async () => {
      if (lost === null) return 'absent'
      seen = await read(lost)
      if (seen === null) return 'unknown'
      this.seen = seen as Read<unknown>
      const hit = this.among(seen, lost.wanted)
      return hit === null ? 'absent' : { found: hit }
    }, () => !changed())
    if (settled === 'stop') return null
    if (settled !== 'send') return { value: settled.found, earlier: true, changed: changed() }
    const next = look()
    const earlier = seen as Read<T> | null
    const there = resend && earlier !== null && earlier.look.key === next.key ? { look: next, rows: earlier.rows } : await read(next)
    if (there === null) return null
    if (!resend) this.there.clear()
    for (const row of there.rows) {
      const id = idOf(row, there.look.id)
      if (id !== null) this.there.add(id)
    }
    this.lost = next as RowLook<unknown>
    this.carried = carried
    this.seen = null
    const value = await this.send(job)
    return value === null ? null : { value, earlier: false, changed: false }
  }

  /**
   * Another record the found request stored with it (a plan stores one task a station): the
   * row of the last look with these values in place of the lost request's, not there before.
   */
  alsoFound<T>(values: Record<string, unknown>): T | null {
    const seen = this.seen as Read<T> | null
    if (seen === null) return null
    return this.among(seen, { ...seen.look.wanted, ...values })
  }

  /** A row that was there before the request, or one without an id (never taken for it). */
  private before(row: unknown, key: string): boolean {
    const id = idOf(row, key)
    return id === null || this.there.has(id)
  }

  private among<T>(seen: Read<T>, wanted: Record<string, unknown>): T | null {
    const l = seen.look
    return findSame(seen.rows, wanted, { ...l, skip: (row) => this.before(row, l.id) })
  }

  /**
   * A save whose request calls `done` once it went through: a new record (`isNew`) by `run`,
   * an edit sent as it is (sent twice, it stores nothing twice).
   */
  async save<R>(
    isNew: boolean,
    request: (done: () => void) => Promise<unknown>,
    look: () => RowLook<R>,
    sent: () => unknown = () => null,
    edit?: EditOf,
  ): Promise<Sent<R | true> | null> {
    const job = async () => {
      let ok: true | null = null
      await request(() => (ok = true))
      return ok
    }
    if (isNew) return this.run<R | true>(job, look as () => RowLook<R | true>, sent)
    const done = edit ? await SendOnce.edit(edit.key, sent(), job, edit.holds) : await job()
    return done ? { value: true, earlier: false, changed: false } : null
  }

  /** The record is stored and known (a later save edits it): nothing is left to look for. */
  forget(): void {
    this.unsure = false
    this.timedOutAt = null
    this.again = false
    this.againMine = false
  }
}

/**
 * A found earlier request, or the request that went now; `ended` when the record was found
 * where the move can no longer be made (its text told): the caller refreshes, tells no success.
 */
export type Moved<T> = { earlier: false } | { earlier: true; found: T; ended?: string }

/** A found earlier move that carried values, and whether it is this user's own (see `moveCarrying`). */
export type Carried<T> = { earlier: false } | { earlier: true; found: T; mine: boolean; ended?: string }

/** Which stored record an edit changes (the request and the record's id), and how to tell it holds an edit's values. */
export interface EditOf {
  key: string
  /** Reads the record: whether it holds the values of the body that timed out, null when the read failed. */
  holds?: (timedOut: unknown) => Promise<boolean | null>
}

const guards = new Map<string, SendOnce>()
/** Timed-out edits by record: what went, when it timed out, whether the same body went again since, and who sent it. */
const edits = new Map<string, { carried: string; body: unknown; at: number; twice: boolean; sender: string }>()

/** The signed-in user's id ('' when none, or before the stores are open): who sent a request, and who taps now. */
async function signedIn(): Promise<string> {
  try {
    const id = (await UserServices.getUserInfo())?.userId
    return id === null || id === undefined ? '' : String(id)
  } catch {
    return ''
  }
}

/**
 * A look at one record's state for `move`: the record read (null when the read failed, whose
 * text the road has shown), and whether it shows the move done. `ended` gives, for a record
 * another hand moved where the move can no longer be made, the text of what it holds (null
 * elsewhere).
 */
export async function lookState<R>(
  read: (take: (record: R) => void) => Promise<unknown>,
  moved: (record: R) => boolean,
  ended?: (record: R) => string | null,
): Promise<Seen<R>> {
  let got: { record: R } | null = null
  await read((record) => (got = { record }))
  if (got === null) return 'unknown'
  const { record } = got as { record: R }
  if (moved(record)) return { found: record }
  const other = ended?.(record) ?? null
  return other === null ? 'absent' : { found: record, ended: other }
}

/**
 * Whether a stored record holds the values of a body sent for it: every plain value of the
 * body that the record reads is the same value there (see `sameValue`); lists and maps are
 * not compared.
 */
export function holdsValues(record: unknown, body: unknown): boolean {
  if (record === null || typeof record !== 'object' || body === null || typeof body !== 'object') return false
  const r = record as Record<string, unknown>
  return Object.entries(body as Record<string, unknown>).every(
    ([k, v]) => v === null || typeof v === 'object' || !(k in r) || sameValue(v, r[k]),
  )
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const NUMERIC = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/
const DATE_TIME = /^(\d{4}-\d{2}-\d{2} \d{2})(:\d{2})?(:\d{2})?$/

/**
 * A value sent and the value stored for it: the same text; a typed number and the number
 * the back end stored for it ("12.50" is stored 12.5), compared as decimals; or the same time
 * to the second however much of it was written ("2026-12-27 08" is read "2026-12-27 08:00").
 * Two texts are never equal by value: an id, a phone number or a version ("1.1", "1.10") is
 * its characters, and long digit strings differ where doubles would not.
 */
function sameValue(sent: unknown, stored: unknown): boolean {
  const a = text(sent)
  const b = text(stored)
  if (a === b) return true
  if (typeof stored === 'number') return Number.isFinite(stored) && NUMERIC.test(a) && new Decimal(a.trim()).equals(String(stored))
  const ta = DATE_TIME.exec(a)
  const tb = DATE_TIME.exec(b)
  const full = (m: RegExpExecArray) => `${m[1]}${m[2] ?? ':00'}${m[3] ?? ':00'}`
  return ta !== null && tb !== null && full(ta) === full(tb)
}

/**
 * The row among the newest of a list whose fields equal `wanted` (see `sameValue`), passing
 * over the rows `skip` names: how a new record whose answer never came is recognised. With
 * `declaredOnly` a key the row's record does not read is left out, so long as two keys are
 * left to compare. Null when none.
 */
export function findSame<R>(
  rows: readonly R[],
  wanted: Record<string, unknown>,
  options: { newest?: number; declaredOnly?: boolean; skip?: (row: R) => boolean } = {},
): R | null {
  const all = Object.keys(wanted)
  const same = (row: R) => {
    if (options.skip?.(row)) return false
    const r = row as Record<string, unknown>
    const keys = options.declaredOnly ? all.filter((k) => k in r) : all
    return keys.length >= Math.min(2, all.length) && keys.every((k) => sameValue(wanted[k], r[k]))
  }
  return rows.slice(0, options.newest ?? 10).find(same) ?? null
}

/** Where a new record is looked for: the newest rows of its list, the values sent, and the key of a row's id. */
export interface RowLook<R> {
  /** Asks for the list and hands its rows to `take` (nothing when the request failed, whose text the road has shown). */
  load: (take: (rows: readonly R[]) => void) => Promise<void>
  wanted: Record<string, unknown>
  id: string
  declaredOnly?: boolean
  newest?: number
  /** Which rows it reads: two looks of one key read the same list. */
  key: string
}

/**
 * A look among the newest rows of a list, for `SendOnce.run`. The query and the values are
 * copied as they are now: `load` is handed the copy, so a look kept for a lost request reads
 * that request's list however the form has changed since.
 */
export function lookAmong<R, Q = Record<string, unknown>>(
  query: Q,
  load: (query: Q, take: (rows: readonly R[]) => void) => Promise<void>,
  wanted: Record<string, unknown>,
  options: { id: keyof R & string; declaredOnly?: boolean; newest?: number },
): RowLook<R> {
  const q = copied(query)
  return {
    load: (take) => load(q, take),
    wanted: copied(wanted),
    ...options,
    key: stableText([q, options.id, options.newest ?? null, options.declaredOnly ?? false]),
  }
}

/** A copy of plain maps and lists, so later edits of the form's maps do not reach it. */
function copied<V>(value: V): V {
  if (Array.isArray(value)) return value.map(copied) as V
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copied(v)])) as V
  }
  return value
}

/** A value as one text whatever the order its maps' keys were written in. */
export function stableText(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  ) ?? ''
}

export interface Read<R> {
  look: RowLook<R>
  rows: readonly R[]
}

/** The look's rows, or null when the request failed. */
export async function read<R>(look: RowLook<R>): Promise<Read<R> | null> {
  let rows = null as readonly R[] | null
  await look.load((r) => (rows = r))
  return rows === null ? null : { look, rows }
}

function idOf(row: unknown, key: string): string | null {
  const id = (row as Record<string, unknown> | null)?.[key]
  return id === null || id === undefined || id === '' ? null : String(id)
}
