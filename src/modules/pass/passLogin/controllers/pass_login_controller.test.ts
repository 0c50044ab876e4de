// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { AppConfig } from '@/app/config'
import { LoginUser } from '@/app/models/login_user'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { useStandin } from '@/testing/standin'
import { captchaRule, pause, signinWorld, started, until } from '@/testing/signin_world'
import { PassLoginController } from './pass_login_controller'

/**
 * Shared by the tests, which script answers through `addRule` and read the recorded requests back.
 */
const standin = useStandin()
const sent = (path: string) => standin.s.control.requests.filter((r) => r.path === path)

async function loginPage(saved: LoginUser[] = []) {
  const world = await signinWorld(standin)
  // Accounts must be stored before the controller starts, because `onInit` reads them through
  // `gainUsers`.
  if (saved.length) await world.clouds.saveUsers(saved)
  standin.s.control.addRule(captchaRule('uuid-1'))
  const c = started(new PassLoginController())
  // Login sends `lastCode.uuid`, so a test that went on before the captcha arrived would send the
  // uuid of the initial model.
  await until(() => c.lastCode.uuid === 'uuid-1')
  return { c, ...world }
}

/** A complete, valid form. */
function typeIn(c: PassLoginController, account = 'zhangwei') {
  // These values pass each field check: at least 2 characters of account, at least 6 of password,
  // a captcha and the ticked box.
  c.account.value = account
  c.password.value = 'Cc@123456'
  c.captcha.value = '8'
  c.agreed.value = true
}

describe('the login page', () => {
  // Each row breaks one check and meets the others, in the order the controller tests them.
  // "Cc@12" has 5 characters and fails, while "Cc@123" has exactly 6 and gets through to the
  // captcha check.
  it.each([
    ['z', 'Cc@123456', '1234', true, 'info', '请输入正确的账号'],
    ['zhangwei', 'Cc@12', '1234', true, 'info', '请输入正确的密码'],
    ['zhangwei', 'Cc@123', '', true, 'info', '验证码不能为空'],
    ['zhangwei', 'Cc@123', '1234', false, 'toast', '请您仔细阅读并勾选隐私政策'],
  ] as const)('refuses %s / %s / "%s" (ticked %s) with %s "%s" and sends nothing', async (account, password, code, agreed, kind, text) => {
    const { c, shown } = await loginPage()
    c.account.value = account
    c.password.value = password
    c.captcha.value = code
    c.agreed.value = agreed
    c.login()
    // Gives a request sent by mistake time to be recorded before its absence is asserted.
    await pause()
    expect(shown[kind]).toHaveBeenCalledWith(text)
    expect(sent('auth/login')).toHaveLength(0)
  })

  it('signs in: the typed values with the captcha uuid, token and user stored, account saved first, stack replaced', async () => {
    // The account that signs in is saved second and with an old password, so the final list shows
    // both its move to the front and its new password.
    const { c, nav, clouds } = await loginPage([new LoginUser('lixiaohong', 'Cc@123456'), new LoginUser('zhangwei', 'old-pass')])
    standin.s.control.addRule({ path: 'auth/login', body: { code: 200, msg: '操作成功', data: { access_token: 'tok-1', expires_in: 720 } } })
    // The record carries a password so that the test can prove it is left out of the stored
    // `userInfo`.
    standin.s.control.addRule({ path: 'system/user/getInfo', body: { code: 200, msg: '操作成功', permissions: [], user: { userId: 101, userName: 'zhangwei', nickName: '张伟', password: 'hash' } } })
    typeIn(c)
    c.login()
    await until(() => nav.replaceAll.mock.calls.length > 0)
    const req = sent('auth/login')[0]!
    // Comparing the JSON text checks the order of the keys too, which `toEqual` would ignore.
    expect(JSON.stringify(req.body)).toBe(JSON.stringify({ username: 'zhangwei', password: 'Cc@123456', code: '8', uuid: 'uuid-1' }))
    expect(Clouds.getStorage('token')).toBe('tok-1')
    // This holds because `signedIn` awaits the storing of the token before it asks for the user.
    expect(sent('system/user/getInfo')[0]!.headers.authorization).toBe('Bearer tok-1')
    const stored = await Storeage.getData<Record<string, unknown>>('userInfo')
    expect(stored).toMatchObject({ userId: 101, userName: 'zhangwei', nickName: '张伟' })
    expect(stored).not.toHaveProperty('password')
    expect(nav.replaceAll).toHaveBeenCalledWith('/tabs', { initialPage: 0 })
    // `userRead` does not await `saveUser`, so the account list may still be changing after the
    // navigation; the waits give that write time to finish.
    await until(() => Clouds.getStorage<number>('account_number', 0) === 2 && true)
    await pause()
    expect((await clouds.getUsers()).map((u) => [u.username, u.password])).toEqual([
      ['zhangwei', 'Cc@123456'],
      ['lixiaohong', 'Cc@123456'],
    ])
  })

  // All three answers carry code 200, so what makes them fail is the lack of an `access_token`.
  it.each([
    ['a data text', { code: 200, msg: '操作成功', data: 'tok' }],
    ['a data without its token', { code: 200, msg: '操作成功', data: { expires_in: 720 } }],
    ['no data', { code: 200, msg: '操作成功' }],
  ])('fails at once with "出现异常" for a sign-in answer with %s, storing no token', async (_n, body) => {
    const { c, shown, nav } = await loginPage()
    standin.s.control.addRule({ path: 'auth/login', body })
    typeIn(c)
    c.login()
    await until(() => shown.info.mock.calls.length > 0)
    expect(shown.info).toHaveBeenCalledWith('出现异常')
    expect(Clouds.getStorage('token', '')).toBe('')
    expect(sent('system/user/getInfo')).toHaveLength(0)
    expect(nav.replaceAll).not.toHaveBeenCalled()
  })

  it('says an unapproved account must wait for approval, and fetches a fresh captcha', async () => {
    const { c, shown } = await loginPage()
    // The text contains "已停用", the mark on which `dologin` swaps the message for the approval
    // notice.
    standin.s.control.addRule({ path: 'auth/login', code: 500, msg: '对不起，您的账号：zhangwei 已停用' })
    standin.s.control.addRule(captchaRule('uuid-2'))
    typeIn(c)
    c.login()
    // The refusal callback shows its message before it asks for the captcha, so once uuid-2 is in,
    // the message can be asserted without another wait.
    await until(() => c.lastCode.uuid === 'uuid-2')
    expect(shown.info).toHaveBeenCalledWith('当前用户需要系统审核成功后方可登录')
    expect(c.account.value).toBe('zhangwei')
    expect(c.captcha.value).toBe('8')
  })

  it('shows any other refusal as it came and keeps the page when the user cannot be read', async () => {
    const { c, shown, nav } = await loginPage()
    // `times: 1` limits this refusal to the first attempt, leaving the second login to the success
    // rule added below.
    standin.s.control.addRule({ path: 'auth/login', code: 500, msg: '验证码错误', times: 1 })
    standin.s.control.addRule(captchaRule('uuid-2'))
    typeIn(c)
    c.login()
    await until(() => shown.info.mock.calls.length > 0)
    expect(shown.info).toHaveBeenCalledWith('验证码错误')
    standin.s.control.addRule({ path: 'auth/login', body: { code: 200, data: { access_token: 'tok-2' } } })
    standin.s.control.addRule({ path: 'system/user/getInfo', code: 401, msg: '令牌不能为空' })
    c.login()
    await until(() => shown.toast.mock.calls.length > 0)
    expect(shown.toast).toHaveBeenLastCalledWith('令牌不能为空')
    // The token is stored before the user is requested, so it remains after the failed read. The
    // user record, the saved account and the navigation belong to the later `userRead` and do not
    // happen.
    expect(Clouds.getStorage('token')).toBe('tok-2')
    expect(await Storeage.getData('userInfo')).toBeNull()
    expect(Clouds.getStorage<number>('account_number', 0)).toBe(0)
    expect(nav.replaceAll).not.toHaveBeenCalled()
  })

  it('fills the fields with the most recent saved account and lists them all', async () => {
    const { c } = await loginPage([new LoginUser('wangjun', 'pw-w-1'), new LoginUser('zhangwei', 'pw-z-1')])
    // `gainUsers` sets the list and then both fields without an await between them, so a list of
    // two means the fields are filled.
    await until(() => c.users.value.length === 2)
    expect([c.account.value, c.password.value]).toEqual(['wangjun', 'pw-w-1'])
  })

  it('deletes a saved account from the list and the store; the last one closes the drop-down', async () => {
    const { c, clouds } = await loginPage([new LoginUser('wangjun', 'a'), new LoginUser('zhangwei', 'b')])
    await until(() => c.users.value.length === 2)
    // Opened first, so that the check after the first removal shows the drop-down staying open
    // while an account is left.
    c.toggleDrop()
    await c.removeUser(c.users.value[0]!)
    expect(c.dropHidden.value).toBe(false)
    // `removeUser` replaces the list with a filtered one, so index 0 is now the account that
    // remained.
    await c.removeUser(c.users.value[0]!)
    expect(c.dropHidden.value).toBe(true)
    expect(await clouds.getUsers()).toEqual([])
  })

  it('asks for consent only until it was given', async () => {
    const first = await loginPage()
    expect(first.c.consentPending).toBe(true)
    // Takes the place of the view's call after its first frame; it clears the pending flag and
    // opens the dialog.
    first.c.showConsentIfDue()
    expect(first.c.consentShown.value).toBe(true)
    await first.c.agree()
    expect(Clouds.getStorage('privacy', false)).toBe(true)
    standin.s.control.addRule(captchaRule('uuid-again'))
    // Uses the same storage as the first controller, so its `onInit` finds the consent that
    // `agree` stored.
    const again = started(new PassLoginController())
    expect(again.consentPending).toBe(false)
    await until(() => again.lastCode.uuid === 'uuid-again')
  })

  it('refuses the deregistered special account only when the record names it', async () => {
    const { c, shown } = await loginPage()
    const special = AppConfig.deregisteredAccount
    // The refusal needs both matches: the typed account must equal the record and also the
    // configured account.
    await Clouds.putStorage('deleteUser', special)
    typeIn(c, special)
    c.login()
    // No wait is needed, since `dologin` makes this check synchronously, before it sends anything.
    expect(shown.toast).toHaveBeenCalledWith('此账号已注销，请重新注册')
    await Clouds.putStorage('deleteUser', '')
    c.login()
    // With the record changed, the same account goes through. A count of exactly one also shows
    // that the refused attempt sent no request.
    await until(() => sent('auth/login').length === 1)
  })
})
