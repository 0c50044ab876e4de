import Decimal from 'decimal.js'
import { withProbe, type UnsureProbe } from '@/app/http/request_scope'
import { Overlay } from '@/app/tool/overlay'

/** What a look at the back end found after an answer that never came. */
export type Seen<T> = { found: T } | 'absent' | 'unknown'

export interface SendOnceTexts {
  /** The earlier request was carried out: nothing is sent again. */
  landed: string
  /** The earlier request never arrived: it goes again. */
  resent: string
  /** The earlier request timed out a moment ago and is not stored yet: nothing goes, the user tries later. */
  pending?: string
}

export const SAVE_TEXTS: SendOnceTexts = {
  landed: '上次提交已保存成功,未重复提交',
  resent: '上次提交未送达,已重新提交',
}

const PENDING = '上次提交仍在处理,请稍后再试'

/** What a run ended with: the value, and whether it came from the earlier request. */
export interface Sent<T> {
  value: T
  earlier: boolean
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

  constructor(private readonly texts: SendOnceTexts = SAVE_TEXTS) {}

  /**
   * Before a request goes: after an answer that never came, looks at what the back end
   * holds. 'send' when the request should go (nothing unsure, or the earlier one is
   * absent), the earlier result when it landed (the user is told), 'stop' when the look
   * failed, or found nothing so soon after a time-out that the earlier one may still land.
   */
  async settle<T>(look: () => Promise<Seen<T>>): Promise<{ found: T } | 'send' | 'stop'> {
    if (!this.unsure) return 'send'
    const seen = await look()
    if (seen === 'unknown') return 'stop'
    if (seen === 'absent' && this.timedOutAt !== null && Date.now() - this.timedOutAt < SendOnce.pendingMs) {
      Overlay.info(this.texts.pending ?? PENDING)
      return 'stop'
    }
    this.unsure = false
    this.timedOutAt = null
    if (seen === 'absent') {
      Overlay.info(this.texts.resent)
      return 'send'
    }
    Overlay.success(this.texts.landed)
    return seen
  }

  /**
   * The request itself; its result, or null on a failure (after which `unsure` tells whether
   * an answer came). A job that reads the answer itself marks `probe` when it cannot.
   */
  async send<T>(job: (probe: UnsureProbe) => Promise<T | null>): Promise<T | null> {
    const probe: UnsureProbe = { unsure: false }
    const value = await withProbe(probe, () => job(probe))
    this.unsure = value === null && probe.unsure
    this.timedOutAt = this.unsure && probe.timedOut ? Date.now() : null
    return value
  }

  /**
   * A new record: `settle` by a look among the newest rows of its list, then `send` when it
   * says so. Just before a request goes, the rows its look reads are read and their ids kept:
   * after an answer that never came only a row outside them can be this request's record (an
   * earlier record with the same values is another record). The resend after a look that found
   * nothing keeps the rows that look read; a read that fails sends nothing.
   */
  async run<T>(job: (probe: UnsureProbe) => Promise<T | null>, look: () => RowLook<T>): Promise<Sent<T> | null> {
    const resend = this.unsure
    let seen: Read<T> | null = null
    const settled = await this.settle(async () => {
      seen = await read(look())
      if (seen === null) return 'unknown'
      const { rows, look: l } = seen
      const hit = findSame(rows, l.wanted, { ...l, skip: (row) => this.before(row, l.id) })
      return hit === null ? 'absent' : { found: hit }
    })
    if (settled === 'stop') return null
    if (settled !== 'send') return { value: settled.found, earlier: true }
    const there = resend && seen !== null ? (seen as Read<T>) : await read(look())
    if (there === null) return null
    if (!resend) this.there.clear()
    for (const row of there.rows) {
      const id = idOf(row, there.look.id)
      if (id !== null) this.there.add(id)
    }
    const value = await this.send(job)
    return value === null ? null : { value, earlier: false }
  }

  /** A row that was there before the request, or one without an id (never taken for it). */
  private before(row: unknown, key: string): boolean {
    const id = idOf(row, key)
    return id === null || this.there.has(id)
  }

  /**
   * A save whose request calls `done` once it went through: a new record (`isNew`) by `run`,
   * an edit sent as it is (sent twice, it stores nothing twice).
   */
  async save<R>(isNew: boolean, request: (done: () => void) => Promise<unknown>, look: () => RowLook<R>): Promise<Sent<unknown> | null> {
    const job = async () => {
      let ok: true | null = null
      await request(() => (ok = true))
      return ok
    }
    if (isNew) return this.run<unknown>(job, look)
    return (await job()) ? { value: true, earlier: false } : null
  }

  /** The record is stored and known (a later save edits it): nothing is left to look for. */
  forget(): void {
    this.unsure = false
    this.timedOutAt = null
  }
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
}

/** A look among the newest rows of a list, for `SendOnce.run`. */
export function lookAmong<R>(
  load: RowLook<R>['load'],
  wanted: Record<string, unknown>,
  options: { id: keyof R & string; declaredOnly?: boolean; newest?: number },
): RowLook<R> {
  return { load, wanted, ...options }
}

interface Read<R> {
  look: RowLook<R>
  rows: readonly R[]
}

/** The look's rows, or null when the request failed. */
async function read<R>(look: RowLook<R>): Promise<Read<R> | null> {
  let rows = null as readonly R[] | null
  await look.load((r) => (rows = r))
  return rows === null ? null : { look, rows }
}

function idOf(row: unknown, key: string): string | null {
  const id = (row as Record<string, unknown> | null)?.[key]
  return id === null || id === undefined || id === '' ? null : String(id)
}
