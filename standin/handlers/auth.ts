/*
 * Issues one-time captchas, trades an account's password for a bearer token, revokes that token at
 * sign-out and collects registration requests. A client first fetches a captcha, then posts its
 * uuid and digits together with the sign-in or registration body, and both handlers pass them
 * through the same check. Registering only adds to a pending list and creates no account in the
 * store, so a phone number on that list is turned away at sign-in. Failures travel in the JSON
 * body, not in the HTTP status.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import { fail, ok } from '../envelope'
import { captchaPng } from '../fixtures/captcha'
import type { FixtureStore } from '../store'
import { jsonBody, isRow } from './supervise_rows'

interface Registration {
  nickname: string
  phoneNumber: string
  station: string
  role: string
}

/** "code" and "auth/…": captcha, sign-in and out, and the supervisors' self-registration. */
export function registerAuth(app: Hono, store: FixtureStore): void {
  const state = store.family(() => ({
    captchas: new Map<string, string>(),
    latest: null as { uuid: string; answer: string } | null,
    registrations: [] as Registration[],
  }))

  app.get('/code', (c) => {
    const uuid = randomBytes(16).toString('hex')
    // The upper bound is exclusive, so the number runs from 0 to 9999. It is kept as text because
    // leading zeros count: 42 is shown, stored and compared as "0042".
    const shown = String(randomInt(0, 10000)).padStart(4, '0')
    state().captchas.set(uuid, shown)
    state().latest = { uuid, answer: shown }
    return c.json({ code: 200, msg: '操作成功', img: captchaPng(shown), uuid, captchaEnabled: true })
  })

  // test hook: the answer of the captcha shown last (or of the one named by uuid)
  app.get('/__standin/captcha', (c) => {
    const uuid = c.req.query('uuid')
    if (uuid) return c.json({ uuid, answer: state().captchas.get(uuid) ?? null })
    return c.json(state().latest ?? { uuid: null, answer: null })
  })

  /** A captcha is good once, for the four digits its picture shows. */
  const captchaFault = (body: Record<string, unknown>): string | null => {
    const uuid = typeof body.uuid === 'string' ? body.uuid : ''
    const answer = state().captchas.get(uuid)
    if (answer === undefined) return '验证码已失效'
    // Deleted before the digits are compared, so a wrong answer uses the captcha up as well and
    // the client has to fetch a new one.
    state().captchas.delete(uuid)
    if (typeof body.code !== 'string' || body.code.trim() !== answer) return '验证码错误'
    return null
  }

  app.post('/auth/login', async (c) => {
    const body = await jsonBody(c)
    if (!isRow(body)) return c.json(fail(500, '请求参数有误'))
    const captcha = captchaFault(body)
    if (captcha) return c.json(fail(500, captcha))
    const { username, password } = body
    if (state().registrations.some((r) => r.phoneNumber === username))
      return c.json(fail(500, `对不起，您的账号：${String(username)} 已停用`))
    const user = store.users.find((u) => u.userName === username || u.phonenumber === username)
    // a station's people without an account of their own hold no password and cannot sign in
    if (!user || !user.password || user.password !== password) return c.json(fail(500, '用户不存在/密码错误'))
    return c.json(ok({ access_token: store.issueToken(user.userName), expires_in: 720 }))
  })

  app.delete('/auth/logout', (c) => {
    // A missing or malformed header revokes nothing, and the sign-out still answers with success.
    const m = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '')
    if (m) store.revokeToken(m[1]!)
    return c.json(ok(undefined, '退出成功'))
  })

  app.post('/auth/register/supervise', async (c) => {
    const body = await jsonBody(c)
    if (!isRow(body)) return c.json(fail(500, '请求参数有误'))
    // Checked ahead of the form's fields, so a form refused for a bad phone number or password has
    // already spent its captcha.
    const captcha = captchaFault(body)
    if (captcha) return c.json(fail(500, captcha))
    const phone = typeof body.phoneNumber === 'string' ? body.phoneNumber : ''
    if (!/^1\d{10}$/.test(phone)) return c.json(fail(500, '手机号码格式不正确'))
    if (!body.nickname) return c.json(fail(500, '姓名不能为空'))
    if (typeof body.password !== 'string' || body.password.length < 6) return c.json(fail(500, '密码长度必须在6到20个字符之间'))
    if (body.password !== body.confirmPassword) return c.json(fail(500, '两次输入的密码不一致'))
    // A number may be taken by an account or by a pending registration, hence both lists.
    if (store.users.some((u) => u.phonenumber === phone) || state().registrations.some((r) => r.phoneNumber === phone))
      return c.json(fail(500, `保存用户'${phone}'失败，注册账号已存在`))
    state().registrations.push({
      nickname: String(body.nickname),
      phoneNumber: phone,
      station: String(body.remark ?? ''),
      role: String(body.role ?? '50'),
    })
    return c.json({ code: 200, msg: '注册申请成功,待系统审核方可登录' })
  })
}
