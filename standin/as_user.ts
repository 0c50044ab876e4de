import type { Standin } from './server'

type Json = Record<string, unknown>

/** An answer of the stand-in, as its tests read it. */
export interface Answer {
  code: number
  msg: string
  rows?: Json[]
  total?: number
  data?: unknown
  user?: Json
  permissions?: string[]
}

/** A request to the stand-in as a demo user, outside the app's road: the answer's JSON. */
export async function callAs(s: Standin, user: string, method: string, path: string, body?: unknown): Promise<Answer> {
  const res = await s.app.request(`/${path}`, {
    method,
    headers: { authorization: `Bearer ${s.store.issueToken(user)}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Answer
}
