// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '@/testing/standin'
import { captchaRule, pause, signinWorld, started, until } from '@/testing/signin_world'
import { RegisterController, ROLE_CHOICES, SEX_CHOICES } from './register_controller'

const standin = useStandin()

/**
 * Builds a valid, agreed form, so a test only has to change what it is about. The captcha rule
 * goes in before the controller starts because onInit already asks for the picture, and waiting
 * for reg-1 makes sure the uuid is there to be sent.
 */
async function form() {
  const world = await signinWorld(standin)
  standin.s.control.addRule(captchaRule('reg-1'))
  const c = started(new RegisterController())
  await until(() => c.lastCode.uuid === 'reg-1')
  const fill = { name: '赵磊', phone: '13907450000', station: '青龙滩水电站', password: 'Cc@123', passwordAgain: 'Cc@123', captcha: '7' }
  // The keys of fill are also the names of the controller's refs, so each value lands in the field
  // of the same name.
  for (const [k, v] of Object.entries(fill)) (c[k as keyof typeof fill] as { value: string }).value = v
  c.flipAgreement()
  return { c, ...world }
}

/**
 * A function rather than a value: it filters the requests recorded so far, so call it after the
 * step under test.
 */
const sent = () => standin.s.control.requests.filter((r) => r.path === 'auth/register/supervise')

describe('the registration', () => {
  // Each row overrides only the named fields of the valid form. The first row blanks them all and
  // still expects the name message, which pins the order of the checks; 'Cc@12' has five
  // characters, one short of the limit.
  it.each([
    [{ name: '', phone: '', station: '', password: '', passwordAgain: '', captcha: '' }, '请输入姓名'],
    [{ name: '' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号码'],
    [{ station: '' }, '请输入所属电站名称'],
    [{ password: '' }, '请输入登录密码'],
    [{ password: 'Cc@12' }, '密码长度需要大于6位'],
    [{ passwordAgain: '' }, '请输入确认密码'],
    [{ passwordAgain: 'Cc@124' }, '密码输入不一致'],
    [{ captcha: '' }, '请输入验证码'],
  ])('refuses %o with "%s" and sends nothing', async (change, text) => {
    const { c, shown } = await form()
    for (const [k, v] of Object.entries(change)) (c[k as 'name'] as { value: string }).value = v
    c.registerUser()
    // Gives a request sent by mistake time to be recorded before the count is compared with zero.
    await pause(20)
    expect(shown.toast).toHaveBeenCalledWith(text)
    expect(sent()).toHaveLength(0)
  })

  it('needs the agreement ticked', async () => {
    const { c, shown } = await form()
    // The form arrives ticked, so this flip unticks it.
    c.flipAgreement()
    c.registerUser()
    expect(shown.toast).toHaveBeenCalledWith('请阅读并同意隐私协议')
  })

  it('sends the defaults 男 and 电站业主 with the inputs in the back end\'s key order', async () => {
    const { c, shown, nav } = await form()
    standin.s.control.addRule({ path: 'auth/register/supervise', body: { code: 200, msg: '注册成功，请等待审核' } })
    c.registerUser()
    // The page is popped after the success message, so once the pop is seen both have happened.
    await until(() => nav.pop.mock.calls.length > 0)
    // Compared as JSON text because an object comparison would ignore the key order.
    expect(JSON.stringify(sent()[0]!.body)).toBe(
      JSON.stringify({ sex: 0, role: 50, nickname: '赵磊', phoneNumber: '13907450000', remark: '青龙滩水电站', password: 'Cc@123', code: '7', uuid: 'reg-1', confirmPassword: 'Cc@123' }),
    )
    expect(shown.success).toHaveBeenCalledWith('注册成功，请等待审核')
  })

  it('sends the chosen sex and role; without a message it says the application waits for approval', async () => {
    const { c, shown } = await form()
    c.chooseSex(SEX_CHOICES[1]!)
    c.chooseRole(ROLE_CHOICES[4]!)
    expect([c.sexShown.value, c.roleShown.value]).toEqual(['女', '综合管理'])
    standin.s.control.addRule({ path: 'auth/register/supervise', body: { code: 200 } })
    c.registerUser()
    await until(() => shown.success.mock.calls.length > 0)
    expect(sent()[0]!.body).toMatchObject({ sex: 1, role: 54 })
    expect(shown.success).toHaveBeenCalledWith('注册申请成功,待系统审核方可登录')
  })

  it('shows a refusal and fetches a fresh captcha, keeping the inputs', async () => {
    const { c, shown } = await form()
    standin.s.control.addRule({ path: 'auth/register/supervise', code: 500, msg: '手机号已注册' })
    // Must be in place before registerUser, since the refusal fetches the next captcha on its own.
    standin.s.control.addRule(captchaRule('reg-2'))
    c.registerUser()
    await until(() => c.lastCode.uuid === 'reg-2')
    expect(shown.error).toHaveBeenCalledWith('手机号已注册')
    expect(c.name.value).toBe('赵磊')
  })
})
