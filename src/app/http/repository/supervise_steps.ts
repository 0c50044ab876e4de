import type { FailCallback, Query } from '../http_request'
import { Request } from '../request'

/** What a save, action or delete hands back: `true`, the body unread. */
export type Done = (ok: true) => void

type Body = Record<string, unknown>

/** A save: PUT when `put`, else POST to the same path; both with the overlay. */
export function saveTo(path: string, put: boolean, body: unknown, cb: Done): Promise<void> {
  return put ? Request.put(path, body, () => cb(true)) : Request.post(path, body, null, () => cb(true), { dialog: true })
}

/** A POST action with the overlay; failures become a toast. */
export function postAction(path: string, body: unknown, cb: Done): Promise<void> {
  return Request.post(path, body, null, () => cb(true), { dialog: true })
}

/** A DELETE of the one id given as the body [id]. */
export function deleteIds(path: string, id: number, cb: Done): Promise<void> {
  return Request.delete(path, () => cb(true), { data: [id] })
}

/** A GET with the overlay and the caller's failure callback (null: a toast). */
export function getWith(path: string, fail: FailCallback | null, query: Query | undefined, step: (body: Body) => void): Promise<void> {
  return Request.get(path, fail, step, { dialog: true, parames: query })
}
