import { holdsValues, stableText, type EditOf, type Seen } from './send_once'

type Map = Record<string, unknown>

/** One page of a list: hands its rows and total to `take`; nothing when the read failed (its text shown). */
export type PageRead<R> = (pageNum: number, take: (rows: readonly R[], total: number | null) => void) => Promise<unknown>

/**
 * The look of a delete whose answer was lost: done once no page of the record's list holds it;
 * 'absent' (not done) while a page does; 'unknown' when a read failed.
 */
export async function lookGone<R>(read: PageRead<R>, isIt: (row: R) => boolean, pageSize: number): Promise<Seen<true>> {
  const row = await findInPages(read, isIt, pageSize)
  if (row === undefined) return 'unknown'
  return row === null ? { found: true } : 'absent'
}

/** The first row `isIt` takes, page by page; null when no page holds it, undefined when a read failed. */
export async function findInPages<R>(read: PageRead<R>, isIt: (row: R) => boolean, pageSize: number): Promise<R | null | undefined> {
  let seen = 0
  for (let pageNum = 1; pageNum <= 100; pageNum++) {
    let got = null as { rows: readonly R[]; total: number | null } | null
    await read(pageNum, (rows, total) => (got = { rows, total }))
    if (got === null) return undefined
    const hit = got.rows.find(isIt)
    if (hit !== undefined) return hit
    seen += got.rows.length
    if (got.rows.length < pageSize || (got.total !== null && seen >= got.total)) break
  }
  return null
}

/** How many rows a look reads a page. */
export const LOOK_PAGE = 50

/** A page of a list at one station (every station without one), as a look reads it. */
export function lookQuery(pageNum: number, deptId: unknown, extra: Record<string, string> = {}): Record<string, string | number> {
  const query: Record<string, string | number> = { pageNum, pageSize: LOOK_PAGE }
  if (deptId !== null && deptId !== undefined && deptId !== '') query.deptId = String(deptId)
  return { ...query, ...extra }
}

// stamped by the back end on every save: never what an edit carried
const AUDIT = ['createBy', 'createTime', 'updateBy', 'updateTime']

/** One list of an edit's body beside the rows the record keeps of it elsewhere, compared by `fields`. */
export interface ListHeld {
  /** The list the body carried; not compared when the body carried none. */
  sent: unknown
  stored: readonly object[]
  fields: readonly string[]
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * Whether a stored record holds what an edit sent: its plain values (`holdsValues`, the audit
 * stamps left out), and its lists entry by entry in order (an attachment removed or a row
 * changed is a change too): each list given by `lists`, else every list the body sent under
 * the key the record keeps it.
 */
export function holdsEdit(record: unknown, body: unknown, lists?: readonly ListHeld[]): boolean {
  if (!isMap(record) || !isMap(body)) return false
  const plain = Object.fromEntries(Object.entries(body).filter(([k]) => !AUDIT.includes(k)))
  if (!holdsValues(record, plain)) return false
  if (lists) {
    return lists.every(({ sent, stored, fields }) => {
      if (sent === undefined || sent === null) return true
      if (!Array.isArray(sent) || sent.length !== stored.length) return false
      return sent.every((row: unknown, i) => {
        const r = (row ?? {}) as Map
        const s = stored[i] as Map
        return fields.every((f) => text(r[f]) === text(s[f]))
      })
    })
  }
  return Object.entries(body).every(([k, sent]) => {
    const stored = record[k]
    if (!Array.isArray(sent) || !Array.isArray(stored)) return true
    return sent.length === stored.length && sent.every((s, i) => (isMap(s) ? holdsValues(stored[i], s) : stableText(s) === stableText(stored[i])))
  })
}

/** A body as it is now: a form goes on writing into its own, and a kept edit must not change with it. */
export function snapshot<T>(body: T): T {
  return JSON.parse(JSON.stringify(body)) as T
}

/**
 * The edit memory of one stored record (`key`: the request path and the record's id), with a
 * look that reads the record as a map (`read` hands it over; nothing when the read failed) and
 * `pick` the part of a body the record can be compared with.
 */
export function editOf(key: string, read: (take: (record: Map) => void) => Promise<unknown>, pick: (body: unknown) => unknown = (b) => b): EditOf {
  return {
    key,
    holds: async (timedOut) => {
      let record: Map | null = null
      await read((r) => (record = r))
      return record === null ? null : holdsEdit(record, pick(timedOut))
    },
  }
}

function isMap(v: unknown): v is Map {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
