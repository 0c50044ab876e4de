// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bearer } from '@/app/http/address'
import { useStandin } from '@/testing/standin'
import { Clouds } from './clouds'
import { HttpsClient } from './https_client'

const standin = useStandin()

async function ready(token?: string) {
  // The store has to be open first, since putStorage() throws before that. Without an argument no
  // token is stored at all.
  await Clouds.init()
  standin.point()
  if (token !== undefined) await Clouds.putStorage('token', token)
  return new HttpsClient()
}

afterEach(() => {
  // The limits are static, so a value shortened in one case would otherwise apply to the following
  // ones.
  HttpsClient.connectTimeoutMs = 15_000
  HttpsClient.receiveTimeoutMs = 15_000
})

describe('HttpsClient', () => {
  it('sends "Bearer " alone without a token, and no Client-Type', async () => {
    const client = await ready()
    expect(bearer()).toBe('Bearer ')
    await client.post('system/user/getInfo', { a: 1 })
    const req = standin.s.control.requests.at(-1)!
    // HTTP drops the trailing blank of a header value on the wire, in every client and parser
    expect(req.headers.authorization).toBe('Bearer')
    expect(req.headers['client-type']).toBeUndefined()
    expect(req.headers['content-type']).toBe('application/json;charset=utf-8')
  })

  it('hands a body code 401 inside an HTTP 200 answer to the caller', async () => {
    const client = await ready('expired')
    const res = await client.get<{ code: number; msg: string }>('system/user/getInfo')
    // The client judges only the HTTP status. This one is 200, so the body's own code 401 passes
    // through untouched.
    expect(res?.data).toEqual({ code: 401, msg: '登录状态已过期' })
  })

  it('sends the stored token and gives the raw answer', async () => {
    const token = standin.s.store.issueToken('zhangwei')
    const client = await ready(token)
    const res = await client.get<{ code: number; user: { userName: string } }>('system/user/getInfo')
    expect(standin.s.control.requests.at(-1)!.headers.authorization).toBe(`Bearer ${token}`)
    expect(res?.data.code).toBe(200)
    expect(res?.data.user.userName).toBe('zhangwei')
  })

  it.each([
    ['HTTP 401', { status: 401 }],
    ['HTTP 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('gives null and prints the path for %s', async (_name, rule) => {
    // The two statuses are rejected by validateStatus and the dropped connection brings no answer,
    // yet all three end in the same catch block, which prints this one message and returns null.
    const client = await ready()
    standin.s.control.addRule({ path: 'system/user/getInfo', ...rule })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(await client.get('system/user/getInfo')).toBeNull()
    expect(log).toHaveBeenCalledWith('*******请注意 system/user/getInfo 请求超时')
  })

  it('gives null when the answer does not come in time', async () => {
    const client = await ready()
    // send() reads the limit for each request, so changing it after the client was built still
    // takes effect.
    HttpsClient.connectTimeoutMs = 200
    standin.s.control.addRule({ path: 'system/user/getInfo', delayMs: 1_000 })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const started = Date.now()
    expect(await client.get('system/user/getInfo')).toBeNull()
    // The answer is held for 1000 ms, so finishing under 900 shows that the 200 ms limit ended the
    // wait, not the answer.
    expect(Date.now() - started).toBeLessThan(900)
  })

  it('waits 15 s by default', () => {
    expect([HttpsClient.connectTimeoutMs, HttpsClient.receiveTimeoutMs]).toEqual([15_000, 15_000])
  })

  it('posts JSON and follows a changed base address on the next request', async () => {
    const client = await ready()
    await client.post('system/user/getInfo', { a: 1 })
    expect(standin.s.control.requests.at(-1)).toMatchObject({ method: 'POST', body: { a: 1 } })
    await Clouds.putStorage('baseUrl', 'http://127.0.0.1:9/')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const count = standin.s.control.requests.length
    expect(await client.get('system/user/getInfo')).toBeNull()
    expect(standin.s.control.requests.length).toBe(count)
  })

  it('keeps an answer in flight when another client is made', async () => {
    const client = await ready()
    standin.s.control.addRule({ path: 'system/user/getInfo', delayMs: 100 })
    const pending = client.get<{ code: number }>('system/user/getInfo')
    // The constructor reuses the shared axios instance when there is one, and each request has its
    // own timeout guard, so the pending one is not disturbed.
    new HttpsClient()
    // No token was stored, so the code 401 in the body is the ordinary answer here and shows that
    // it arrived.
    expect((await pending)?.data.code).toBe(401)
  })
})
