// @vitest-environment node
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { createServer as createTlsServer } from 'node:https'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Clouds } from '@/app/setvices/clouds'
import { Overlay } from '@/app/tool/overlay'
import { useStandin } from '@/testing/standin'
import { HttpRequest, Method, withQuery } from './http_request'
import { Request } from './request'

const standin = useStandin()

/**
 * Exactly one of the two shapes comes back, so a single toEqual checks both which callback ran and
 * what it received.
 */
type Outcome = { ok: Record<string, unknown> } | { fail: string }

/** Sends one request on the road and tells how it ended. */
function send(method: Method, path: string, body?: unknown, query?: Record<string, unknown>, signal?: AbortSignal) {
  return new Promise<Outcome>((resolve) => {
    // The promise settles only through the two callbacks. If the road called neither, the test
    // would hang until its time limit, so a lost callback shows up as a timeout.
    void HttpRequest.request(method, path, body, (fail) => resolve({ fail }), query, (ok) => resolve({ ok }), { signal })
  })
}

beforeEach(async () => {
  await Clouds.init()
  standin.point()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // The limits are static fields shared by the tests in this file. Without the reset, a limit of
  // 200 or 300 ms set by one test would make later ones fail early.
  HttpRequest.connectTimeoutMs = HttpRequest.sendTimeoutMs = HttpRequest.receiveTimeoutMs = 15_000
})

describe('judging the answer', () => {
  // Only the numbers 200 and 0 count as success; the texts "200" and "0" are failures. A failure
  // shows its msg as text, so 42 becomes '42', and a missing msg gives the general text.
  it.each([
    ['code 200', { code: 200, msg: '操作成功', data: { a: 1 } }, undefined, { ok: { code: 200, msg: '操作成功', data: { a: 1 } } }],
    ['code 0 with a msg', { code: 0, msg: '提示' }, undefined, { ok: { code: 0, msg: '提示' } }],
    ['code "200" as text', { code: '200', msg: '参数错误' }, undefined, { fail: '参数错误' }],
    ['code "0" as text without msg', { code: '0' }, undefined, { fail: '请求失败' }],
    ['HTTP 500 with a msg', { code: 500, msg: '服务异常' }, 500, { fail: '服务异常' }],
    ['a code without msg', { code: 401 }, undefined, { fail: '请求失败' }],
    ['a msg that is a number', { code: 1, msg: 42 }, undefined, { fail: '42' }],
  ])('%s', async (_name, body, status, expected) => {
    standin.s.control.addRule({ path: 'test/answer', body, status })
    expect(await send(Method.GET, 'test/answer')).toEqual(expected)
  })

  // The list is valid JSON, yet it fails like the broken bodies, since an answer has to be an
  // object.
  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
    ['a JSON list', '[1,2]'],
  ])('%s gives "请求失败"', async (_name, raw) => {
    standin.s.control.addRule({ path: 'test/answer', raw })
    expect(await send(Method.GET, 'test/answer')).toEqual({ fail: '请求失败' })
  })

  it('keeps reals as received in the body', async () => {
    // The body is given raw because JSON.stringify would write 12.0 as 12 and lose the very
    // difference under test.
    standin.s.control.addRule({ path: 'test/answer', raw: '{"code":200,"data":{"p":12.0,"n":12}}' })
    const out = (await send(Method.GET, 'test/answer')) as { ok: { data: object } }
    const { numberTextAt } = await import('@/app/models/engine')
    expect([numberTextAt(out.ok.data, 'p'), numberTextAt(out.ok.data, 'n')]).toEqual(['12.0', '12'])
  })
})

describe('transport errors', () => {
  it('gives "响应超时" when the server takes the request and never answers', async () => {
    HttpRequest.receiveTimeoutMs = 200
    // The delay is ten times the 200 ms limit, so the limit is certain to end the request first.
    standin.s.control.addRule({ path: 'test/slow', delayMs: 2_000 })
    expect(await send(Method.POST, 'test/slow', { a: 1 })).toEqual({ fail: '响应超时' })
  })

  it('gives "连接异常" for a reset connection and for a refused one', async () => {
    standin.s.control.addRule({ path: 'test/drop', drop: true })
    expect(await send(Method.GET, 'test/drop')).toEqual({ fail: '连接异常' })
    await Clouds.putStorage('baseUrl', 'http://127.0.0.1:9/')
    expect(await send(Method.GET, 'test/drop')).toEqual({ fail: '连接异常' })
  })

  it('gives "请求取消" for a cancelled request', async () => {
    standin.s.control.addRule({ path: 'test/slow', delayMs: 2_000 })
    const controller = new AbortController()
    const pending = send(Method.GET, 'test/slow', undefined, undefined, controller.signal)
    // The abort comes after 50 ms, while the answer is still held back for 2 seconds, so it hits a
    // request in flight.
    setTimeout(() => controller.abort(), 50)
    expect(await pending).toEqual({ fail: '请求取消' })
  })

  // spawnSync does not throw when the program is missing; its status is then null, not 0, and the
  // test is skipped.
  const haveOpenssl = spawnSync('openssl', ['version']).status === 0
  it.runIf(haveOpenssl)('gives "网络异常" for a certificate the client does not trust', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cc-tls-'))
    const key = join(dir, 'key.pem')
    const cert = join(dir, 'cert.pem')
    // Makes a self-signed certificate for the loopback address, valid for one day. With -nodes the
    // key is stored unencrypted, so the server can load it without a passphrase.
    spawnSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'])
    const { readFileSync } = await import('node:fs')
    // The server would answer with code 200, so a failure can only come from the client rejecting
    // the certificate.
    const server = createTlsServer({ key: readFileSync(key), cert: readFileSync(cert) }, (_req, res) => res.end('{"code":200}'))
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    const port = (server.address() as { port: number }).port
    await Clouds.putStorage('baseUrl', `https://127.0.0.1:${port}/`)
    try {
      expect(await send(Method.GET, 'x')).toEqual({ fail: '网络异常' })
    } finally {
      server.close()
    }
  })

  const havePython = spawnSync('python3', ['--version']).status === 0
  it.runIf(havePython)('gives "连接超时" when the connection is never accepted', async () => {
    // a loopback listener that never accepts, its backlog filled by idle sockets
    const child: ChildProcess = spawn('python3', [
      '-c',
      'import socket,sys,time\ns=socket.socket()\ns.bind(("127.0.0.1",0))\ns.listen(0)\nprint(s.getsockname()[1],flush=True)\ntime.sleep(30)',
    ])
    // The first output is the port number; flush=True sends it at once instead of leaving it in a
    // buffer during the sleep.
    const port = await new Promise<number>((r) => child.stdout!.once('data', (d) => r(Number(String(d).trim()))))
    const fillers: Socket[] = []
    // The error handlers are needed because a socket error without a listener would be thrown and
    // end the test run.
    for (let i = 0; i < 4; i++) fillers.push(connect(port, '127.0.0.1').on('error', () => undefined))
    // Gives the fillers time to occupy the backlog before the real request tries to connect.
    await new Promise((r) => setTimeout(r, 200))
    await Clouds.putStorage('baseUrl', `http://127.0.0.1:${port}/`)
    HttpRequest.connectTimeoutMs = 300
    try {
      expect(await send(Method.GET, 'x')).toEqual({ fail: '连接超时' })
    } finally {
      fillers.forEach((s) => s.destroy())
      child.kill()
    }
  })
})

describe('what goes out', () => {
  // Reads the newest request each time it is called, so it must be called after the send it
  // checks.
  const last = () => standin.s.control.requests.at(-1)!

  it('carries Client-Type and the bearer, and no credential to the two token-free paths', async () => {
    await send(Method.GET, 'system/user/getInfo')
    // With no token stored, the header arrives as the bare word Bearer.
    expect([last().headers['client-type'], last().headers.authorization]).toEqual(['App', 'Bearer'])
    await Clouds.putStorage('token', 'tok-1')
    await send(Method.POST, 'auth/register/supervise', { nickname: '张三' })
    // The token is already stored at this point, so the empty header comes from the path. The next
    // request shows that the token itself is still there.
    expect(last().headers.authorization).toBe('')
    await send(Method.GET, 'system/user/getInfo')
    expect(last().headers.authorization).toBe('Bearer tok-1')
  })

  it('encodes query values and joins them after "?" or "&", in the order given', async () => {
    // The station name holds a space and an ampersand, which would split the query if sent
    // unencoded. The empty value stays in, so dropping empty filters is not done at this level.
    await send(Method.GET, 'alarm/history/list', undefined, { pageNum: 1, stationName: '青龙滩 & 一级', empty: '' })
    expect(last().queryPairs).toEqual([
      ['pageNum', '1'],
      ['stationName', '青龙滩 & 一级'],
      ['empty', ''],
    ])
    // The path already has a question mark, so the pair is joined with an ampersand, and the slash
    // in the value becomes %2F. An empty query adds nothing to the path.
    expect(withQuery('a?x=1', { y: 'a/b' })).toBe('a?x=1&y=a%2Fb')
    expect(withQuery('a', {})).toBe('a')
  })

  it('follows a new "baseUrl" on the next request', async () => {
    const second = await (await import('../../../standin/serve')).startStandin(0)
    try {
      // Only the stored value changes, with no new setup, so the request reaches the second server
      // only if the address is read anew for each request.
      await Clouds.putStorage('baseUrl', second.url)
      await send(Method.GET, 'system/user/getInfo')
      expect(second.control.requests).toHaveLength(1)
    } finally {
      await second.close()
    }
  })
})

describe('the wrappers and the overlay', () => {
  // One shared list records overlay calls and callbacks together, so the rows below can check
  // their order and not just that they happened.
  let events: string[]
  beforeEach(() => {
    events = []
    vi.spyOn(Overlay, 'showLoading').mockImplementation(() => void events.push('show'))
    vi.spyOn(Overlay, 'dismiss').mockImplementation(() => void events.push('dismiss'))
    vi.spyOn(Overlay, 'toast').mockImplementation((t) => void events.push(`toast:${t}`))
    standin.s.control.addRule({ path: 'ok', body: { code: 200 } })
    standin.s.control.addRule({ path: 'bad', body: { code: 500, msg: '失败了' } })
  })

  // The overlay is dismissed before the caller is told, and only once, whether the request
  // succeeds or fails. Without options get shows no overlay and post does; put and delete show it
  // here too.
  it.each([
    ['get without dialog', () => Request.get('ok', null, () => void events.push('cb')), ['cb']],
    ['get with dialog', () => Request.get('ok', null, () => void events.push('cb'), { dialog: true }), ['show', 'dismiss', 'cb']],
    ['post by default', () => Request.post('ok', {}, null, () => void events.push('cb')), ['show', 'dismiss', 'cb']],
    ['post told not to', () => Request.post('ok', {}, null, () => void events.push('cb'), { dialog: false }), ['cb']],
    ['put', () => Request.put('ok', {}, () => void events.push('cb')), ['show', 'dismiss', 'cb']],
    ['delete', () => Request.delete('ok', () => void events.push('cb')), ['show', 'dismiss', 'cb']],
    ['a failure with a callback', () => Request.post('bad', {}, (t) => void events.push(`fail:${t}`), () => undefined), ['show', 'dismiss', 'fail:失败了']],
    ['a failure without one', () => Request.get('bad', null, () => undefined, { dialog: true }), ['show', 'dismiss', 'toast:失败了']],
    ['a put failure', () => Request.put('bad', {}, () => undefined), ['show', 'dismiss', 'toast:失败了']],
  ])('%s', async (_name, call, expected) => {
    await call()
    expect(events).toEqual(expected)
  })
})
