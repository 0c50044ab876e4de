import { holdsValues } from './send_once'

/** Written by the back end on every save: a record never holds the values a body carried of them. */
const AUDIT = new Set(['createBy', 'createTime', 'updateBy', 'updateTime'])

/** One list of an edit's body beside the rows the record holds of it, compared by `fields`. */
export interface ListHeld {
  /** The list the body carried; not compared when the body carried none. */
  sent: unknown
  stored: readonly object[]
  fields: readonly string[]
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * Whether a stored record holds an edit's body: its plain values (see `holdsValues`; the audit
 * keys aside) and each list given, row by row in order. An edit that only changed rows is told
 * apart by its rows.
 */
export function holdsEdit(record: object, body: unknown, lists: readonly ListHeld[] = []): boolean {
  if (body === null || typeof body !== 'object') return false
  const plain = Object.fromEntries(Object.entries(body).filter(([k]) => !AUDIT.has(k)))
  if (!holdsValues(record, plain)) return false
  return lists.every(({ sent, stored, fields }) => {
    if (sent === undefined || sent === null) return true
    if (!Array.isArray(sent) || sent.length !== stored.length) return false
    return sent.every((row: unknown, i) => {
      const r = (row ?? {}) as Record<string, unknown>
      const s = stored[i] as Record<string, unknown>
      return fields.every((f) => text(r[f]) === text(s[f]))
    })
  })
}

/** A body as it is now: a form goes on writing into its own, and a kept edit must not change with it. */
export function snapshot<T>(body: T): T {
  return JSON.parse(JSON.stringify(body)) as T
}
