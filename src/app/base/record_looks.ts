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

/**
 * Whether a stored record holds what an edit sent: its plain values (`holdsValues`, the audit
 * stamps left out), and each list of maps it sent, entry by entry in order (an attachment
 * removed or a row changed is a change too).
 */
export function holdsEdit(record: unknown, body: unknown): boolean {
  if (!isMap(record) || !isMap(body)) return false
  const plain = Object.fromEntries(Object.entries(body).filter(([k]) => !AUDIT.includes(k)))
  if (!holdsValues(record, plain)) return false
  return Object.entries(body).every(([k, sent]) => {
    const stored = record[k]
    if (!Array.isArray(sent) || !Array.isArray(stored)) return true
    return sent.length === stored.length && sent.every((s, i) => (isMap(s) ? holdsValues(stored[i], s) : stableText(s) === stableText(stored[i])))
  })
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
