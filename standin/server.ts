/*
 * Builds a Hono app that answers the back end's paths from in-memory fixtures and records what was
 * asked. A request passes the CORS layer, then a recording layer that stores an entry and asks the
 * control for a failure rule. That rule may answer in place of the handlers, replace their answer
 * or merely delay it. Tests steer all this through the returned store and control, or over HTTP
 * through the /__standin routes.
 */
import { Hono, type Context, type Next } from 'hono'
import { cors } from 'hono/cors'
import { Control, sleep, type FailRule, type ReceivedRequest } from './control'
import { FixtureStore } from './store'
import { ok } from './envelope'
import { registerFile } from './handlers/file'
import { registerOrgTree } from './handlers/org_tree'
import { registerDict } from './handlers/dict'
import { registerFlowable } from './handlers/flowable'
import { registerTicket } from './handlers/ticket'
import { registerDefect } from './handlers/defect'
import { registerPatrol } from './handlers/patrol'
import { registerDuty } from './handlers/duty'
import { registerAlarm } from './handlers/alarm'
import { registerSystemUser } from './handlers/system_user'
import { registerAuth } from './handlers/auth'
import { registerSystemStage } from './handlers/system_stage'
import { registerTakenotes } from './handlers/takenotes'
import { registerInspection } from './handlers/inspection'
import { registerRisk } from './handlers/risk'
import { registerSafety } from './handlers/safety'
import { registerDashboard } from './handlers/dashboard'
import { registerSupervision } from './handlers/supervision'
import { registerStationMonitor } from './handlers/station_monitor'
import { registerCamera } from './handlers/camera'
import { registerMenu } from './handlers/menu'
import { registerStationPage } from './handlers/station_page'

const done = { code: 200, msg: '操作成功' }

export interface Standin {
  app: Hono
  store: FixtureStore
  control: Control
}

/**
 * Reads go through a clone, so the handler can still consume the original body. An empty body
 * becomes null, and one that fails to parse becomes a marker string instead of an exception, so
 * the request is still recorded and answered.
 */
async function readBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('application/json')) {
      const text = await c.req.raw.clone().text()
      return text === '' ? null : JSON.parse(text)
    }
    if (type.includes('multipart/form-data') || type.includes('x-www-form-urlencoded')) {
      const form = await c.req.raw.clone().formData()
      const out: Record<string, unknown> = {}
      form.forEach((v, k) => {
        const item = typeof v === 'string' ? v : { file: v.name, size: v.size, type: v.type }
        const prev = out[k]
        // A repeated field turns into an array: "a" stays "a", a second value gives ["a", "b"], a
        // third ["a", "b", "c"].
        out[k] = prev === undefined ? item : Array.isArray(prev) ? [...prev, item] : [prev, item]
      })
      return out
    }
    const text = await c.req.raw.clone().text()
    return text === '' ? null : text
  } catch {
    return '<unreadable body>'
  }
}

/**
 * The socket is reachable only when the app runs under the Node adapter; false tells the caller
 * that nothing was cut.
 */
function dropConnection(c: Context): boolean {
  const env = c.env as { incoming?: { socket?: { destroy(): void } } } | undefined
  const socket = env?.incoming?.socket
  if (!socket) return false
  socket.destroy()
  return true
}

/**
 * The first setting present wins, in the order drop, raw, malformed, body, code, status. Null
 * means the rule only asked for a delay, or nothing, and the handlers' answer stands.
 */
async function applyRule(c: Context, rule: FailRule): Promise<Response | null> {
  if (rule.delayMs) await sleep(rule.delayMs)
  if (rule.drop) {
    // The socket is already destroyed, so this response reaches nobody; it only gives the caller
    // something to return.
    if (dropConnection(c)) return new Response(null, { status: 500 })
    return c.text('', 502)
  }
  const status = (rule.status ?? 200) as 200
  if (rule.raw !== undefined) return c.body(rule.raw, status, { 'content-type': 'application/json' })
  // The JSON stops midway, so a client that trusts the content type fails while parsing.
  if (rule.malformed) return c.body('{"code":200,"msg":', status, { 'content-type': 'application/json' })
  if (rule.body !== undefined) return c.json(rule.body as object, status)
  // A code alone travels with HTTP status 200: code 500 gives a 200 response whose body says 500.
  // A status alone, say 503, appears in both places.
  if (rule.code !== undefined) return c.json({ code: rule.code, msg: rule.msg ?? '操作失败' }, status)
  if (rule.status !== undefined) return c.json({ code: rule.status, msg: rule.msg ?? '服务器错误' }, status)
  return null
}

/** The stand-in back end: the app's paths answered from in-memory fixtures. */
export function createStandin(): Standin {
  const store = new FixtureStore()
  const control = new Control()
  const app = new Hono()

  app.use('*', cors({ origin: (o) => o || '*', allowHeaders: ['Authorization', 'Client-Type', 'Content-Type'] }))

  // test hooks
  app.post('/__standin/reset', (c) => {
    store.reset()
    control.reset()
    return c.json(done)
  })
  app.post('/__standin/fail', async (c) => {
    control.addRule((await c.req.json()) as FailRule)
    return c.json(done)
  })
  app.get('/__standin/requests', (c) => c.json(control.requests))
  app.post('/__standin/session', async (c) => {
    const { username } = (await c.req.json()) as { username: string }
    return c.json(ok({ access_token: store.issueToken(username) }))
  })

  // record, then misbehave when told to
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url)
    // Hooks and preflight requests are not recorded and never use up a rule.
    if (url.pathname.startsWith('/__standin') || c.req.method === 'OPTIONS') return next()
    control.arrived()
    try {
      return await recordThenAnswer(c, url, next)
    } finally {
      // In a finally block, so each arrival is matched by a finish even when a handler throws.
      control.finished()
    }
  })
  async function recordThenAnswer(c: Context, url: URL, next: Next): Promise<Response | void> {
    const path = url.pathname.replace(/^\/+/, '')
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((v, k) => (headers[k] = v))
    // the raw values, where the server has them: "Bearer " keeps its blank there
    const raw = (c.env as { incoming?: { rawHeaders?: string[] } } | undefined)?.incoming?.rawHeaders
    // rawHeaders alternates names and values, hence the step of two. These overwrite the values
    // copied above, and for a repeated header the last one wins.
    for (let i = 0; raw && i + 1 < raw.length; i += 2) headers[raw[i]!.toLowerCase()] = raw[i + 1]!
    const entry: ReceivedRequest = {
      method: c.req.method,
      path,
      query: Object.fromEntries(url.searchParams),
      queryPairs: [...url.searchParams],
      headers,
      body: await readBody(c),
      at: Date.now(),
    }
    // Stored before the answer, so delayed, dropped and failed requests are listed too; the same
    // object is updated later with handled, cut and answered.
    control.requests.push(entry)
    try {
      return await answer(c, entry, path, next)
    } finally {
      entry.handled = true
    }
  }
  async function answer(c: Context, entry: ReceivedRequest, path: string, next: Next): Promise<Response | void> {
    const rule = control.take(c.req.method, path)
    // a client that hangs up before the answer is out cut the request
    const outgoing = (c.env as { outgoing?: { writableFinished: boolean; once(e: 'close' | 'finish', f: () => void): void } } | undefined)?.outgoing
    // 'close' also follows a normal finish, so writableFinished tells the two apart. A drop rule
    // is excluded because there the server did the cutting.
    outgoing?.once('close', () => {
      if (!outgoing.writableFinished && !rule?.drop) entry.cut = true
    })
    // tests wait for a slow answer to be out instead of sleeping past its delay
    outgoing?.once('finish', () => (entry.answered = true))
    // The handler runs first, so its changes to the store remain even though the client is shown a
    // failure, as when a save succeeds but its answer is lost.
    if (rule?.after) {
      await next()
      const res = await applyRule(c, rule)
      if (res) c.res = res
      return
    }
    if (rule) {
      // Here a rule that yields a response keeps the handler from running at all; a delay-only
      // rule falls through to it.
      const res = await applyRule(c, rule)
      if (res) return res
    }
    return next()
  }

  // Routes go in after the recording middleware, since Hono runs matches in registration order and
  // a handler placed earlier would answer unrecorded.
  registerSystemUser(app, store)
  registerAuth(app, store)
  registerSystemStage(app, store)
  registerTakenotes(app, store)
  registerInspection(app, store)
  registerRisk(app, store)
  registerSafety(app, store)
  registerMenu(app, store)
  registerFile(app, store)
  registerOrgTree(app, store)
  registerDict(app, store)
  registerFlowable(app, store)
  registerTicket(app, store)
  registerDefect(app, store)
  registerPatrol(app, store)
  registerDuty(app, store)
  registerAlarm(app, store)
  registerDashboard(app, store)
  registerSupervision(app, store)
  registerStationMonitor(app, store)
  registerCamera(app, store)
  registerStationPage(app)

  // Unmatched paths end here after being recorded, with 404 both as HTTP status and as the body's
  // code.
  app.notFound((c) => c.json({ code: 404, msg: `请求地址'${new URL(c.req.url).pathname}',不存在` }, 404))
  return { app, store, control }
}

