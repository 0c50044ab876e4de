import type { useStandin } from './standin'

type Standin = ReturnType<typeof useStandin>

/** A request to the stand-in as `user`, outside the app's road: what it then holds, or a record put in place. */
export async function asUser(standin: Standin, path: string, init: { method?: string; body?: unknown } = {}, user = 'zhangwei'): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { Authorization: `Bearer ${standin.s.store.issueToken(user)}` }
  if (init.body !== undefined) headers['content-type'] = 'application/json'
  const res = await standin.s.app.request(`/${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await res.json()) as Record<string, unknown>
}
