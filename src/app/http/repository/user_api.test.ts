// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { LogoCodeModel } from '@/app/models/logocode_model'
import type { MallModel } from '@/app/models/stage_model'
import type { UserManagementModel } from '@/app/models/userManage_model'
import type { UserModel } from '@/app/models/userinfo_model'
import { repositoryWorld } from '@/testing/repository_world'

/**
 * Later tests compare exact call counts on shown.loading and shown.toast, so these mocks have to
 * start each test from zero.
 */
const { standin, shown, repo, sent, last, signIn } = repositoryWorld()

/** What the captcha picture shows, read through the stand-in's test hook. */
async function answerOf(uuid: string): Promise<string> {
  const res = await fetch(`${standin.s.url}__standin/captcha?uuid=${uuid}`)
  return ((await res.json()) as { answer: string }).answer
}

/**
 * getCode resolves after its callback has run, so code is set by the return. If the request
 * failed, the non-null assertion would hand on undefined and the calling test would break at its
 * first use.
 */
async function captcha(): Promise<LogoCodeModel> {
  let code: LogoCodeModel | undefined
  await repo().getCode((c) => (code = c))
  return code!
}

describe('captcha and sign-in', () => {
  it('asks "code" without the overlay and gets a PNG captcha with its uuid', async () => {
    const code = await captcha()
    expect([last().method, last().path, shown.loading.mock.calls.length]).toEqual(['GET', 'code', 0])
    // A PNG begins with one non-text byte followed by the letters PNG. subarray(1, 4) excludes its
    // end, so it takes bytes 1, 2 and 3.
    expect(Buffer.from(code.img!, 'base64').subarray(1, 4).toString()).toBe('PNG')
    expect([code.captchaEnabled, typeof code.uuid]).toEqual([true, 'string'])
  })

  it('signs in with the answer the captcha shows and hands back data with the token', async () => {
    const { uuid } = await captcha()
    const code = await answerOf(uuid!)
    const data = vi.fn()
    await repo().authlogin(vi.fn(), { username: 'lixiaohong', password: 'Cc@123456', code, uuid }, data)
    const token = (data.mock.calls[0]![0] as { access_token: string }).access_token
    expect(standin.s.store.userByAuthorization(`Bearer ${token}`)?.userName).toBe('lixiaohong')
    expect(last().body).toEqual({ username: 'lixiaohong', password: 'Cc@123456', code, uuid })
  })

  // Each row builds its input from the right captcha answer, so only one thing is wrong at a time.
  // The wrong answer is 1234, or 4321 when the picture happens to show 1234, so it can never match
  // by chance.
  it.each([
    ['a wrong password', (a: string) => ({ password: 'nope', code: a }), '用户不存在/密码错误'],
    ['a wrong captcha answer', (a: string) => ({ password: 'Cc@123456', code: a === '1234' ? '4321' : '1234' }), '验证码错误'],
  ])('refuses %s through the failure callback', async (_name, typed, text) => {
    const { uuid } = await captcha()
    const fail = vi.fn()
    const data = vi.fn()
    await repo().authlogin(fail, { username: 'zhangwei', uuid, ...typed(await answerOf(uuid!)) }, data)
    // One failure call with one text, no data and no toast: a given fail callback replaces the
    // toast instead of adding to it.
    expect([fail.mock.calls, data.mock.calls.length, shown.toast.mock.calls.length]).toEqual([[[text]], 0, 0])
  })

  it('takes a captcha once only', async () => {
    const { uuid } = await captcha()
    const fail = vi.fn()
    // Both attempts share this body, so the second differs from the first only in that its captcha
    // has been used. The single recorded failure also shows that the first attempt passed.
    const body = { username: 'zhangwei', password: 'Cc@123456', code: await answerOf(uuid!), uuid }
    await repo().authlogin(fail, body, vi.fn())
    await repo().authlogin(fail, body, vi.fn())
    expect(fail.mock.calls).toEqual([['验证码已失效']])
  })

  it('registers with an empty Authorization and hands back the whole answer; the account waits for approval', async () => {
    // Signing in first matters: with a token stored, the empty Authorization below shows that
    // registration leaves it out on purpose, not for lack of one.
    await signIn()
    const reg = (await captcha()).uuid!
    const body = { nickname: '刘洋', phoneNumber: '13600001111', remark: '梅溪口水电站', password: 'Lx@123456', confirmPassword: 'Lx@123456', code: await answerOf(reg), uuid: reg, sex: '0', role: '50' }
    const answer = vi.fn()
    await repo().registerUser(vi.fn(), body, answer)
    expect(last().headers.authorization).toBe('')
    expect(answer).toHaveBeenCalledWith({ code: 200, msg: '注册申请成功,待系统审核方可登录' })
    const fail = vi.fn()
    // The registration has used up its captcha, so the sign-in needs a new one; otherwise it would
    // fail on the captcha before the account's state is looked at.
    const again = (await captcha()).uuid!
    await repo().authlogin(fail, { username: '13600001111', password: 'Lx@123456', code: await answerOf(again), uuid: again }, vi.fn())
    expect(fail.mock.calls[0]![0]).toContain('已停用')
  })

  it('signs out with DELETE and true; a failed sign-out is a toast and the caller hears nothing', async () => {
    await signIn()
    const ok = vi.fn()
    await repo().logout(ok)
    expect([last().method, last().path, ok.mock.calls]).toEqual(['DELETE', 'auth/logout', [[true]]])
    // The rule makes the next sign-out fail. logout has no fail callback, so the text must surface
    // as a toast while again stays uncalled.
    standin.s.control.addRule({ path: 'auth/logout', code: 500, msg: '服务繁忙' })
    const again = vi.fn()
    await repo().logout(again)
    expect([again.mock.calls.length, shown.toast.mock.calls]).toEqual([0, [['服务繁忙']]])
  })
})

describe('the user', () => {
  it('reads "system/user/getInfo" into the user, his first role as text', async () => {
    await signIn('wangjun')
    let user: UserModel | undefined
    await repo().getInfo((u) => (user = u))
    expect([user!.roleId, user!.user!.nickName, user!.user!.depts![0]!.deptName]).toEqual(['51', '王军', '于都县水利局'])
    // The second answer carries role ids as numbers, and two of them. The model must keep the
    // first and turn it into text, so [51, 3] becomes '51'.
    standin.s.control.addRule({ path: 'system/user/getInfo', body: { code: 200, msg: '操作成功', roleIds: [51, 3], user: { userId: 1 } } })
    await repo().getInfo((u) => (user = u))
    expect(user!.roleId).toBe('51')
  })

  // The first row shows that empty filters vanish from the query instead of going out as empty
  // values. The second fixes the order: pageSize, pageNum, userName, deptId.
  it.each([
    ['', '', [['pageSize', '20'], ['pageNum', '1']]],
    ['李', '203', [['pageSize', '20'], ['pageNum', '1'], ['userName', '李'], ['deptId', '203']]],
  ])('lists users named "%s" in "%s" with the query in order', async (userName, deptId, pairs) => {
    const got = vi.fn<(p: UserManagementModel) => void>()
    await repo().getUserlist(deptId, false, vi.fn(), 1, got, userName)
    expect(last().queryPairs).toEqual(pairs)
    expect(got.mock.calls[0]![0].rows!.length).toBeGreaterThan(0)
  })

  it('gives the user list the overlay only when asked', async () => {
    await repo().getUserlist('', true, null, 1, vi.fn(), '')
    await repo().getUserlist('', false, null, 1, vi.fn(), '')
    // Two calls but one overlay, so the dialog argument really reaches the request.
    expect(shown.loading).toHaveBeenCalledTimes(1)
  })

  it('changes the password with PUT {oldPwd, newPwd, repeatNewPwd}; a wrong old one is a toast', async () => {
    await signIn('lixiaohong')
    const ok = vi.fn()
    await repo().modifyPassword('New@2026', 'Cc@123456', 'New@2026', ok)
    // The method takes the new password first, while the body lists the old one first. Comparing
    // the JSON text also checks the key order, which toEqual on objects would ignore.
    expect([last().method, last().path, JSON.stringify(last().body)]).toEqual([
      'PUT', 'system/user/profile/pwd', '{"oldPwd":"Cc@123456","newPwd":"New@2026","repeatNewPwd":"New@2026"}',
    ])
    expect(ok).toHaveBeenCalledWith(true)
    // The old password was valid until the change above, so sending it again now counts as wrong.
    // ok stays at one call.
    await repo().modifyPassword('Other@1', 'Cc@123456', 'Other@1', ok)
    expect([ok.mock.calls.length, shown.toast.mock.calls]).toEqual([1, [['修改密码失败，旧密码错误']]])
  })

  it('changes the phone number with PUT {oldNo, newNo}', async () => {
    await signIn('lixiaohong')
    const ok = vi.fn()
    // The new number comes first in the arguments, and the body below shows them landing under the
    // right keys.
    await repo().modifyphonenumber('13800009999', '13807452345', ok)
    expect([last().method, JSON.stringify(last().body), ok.mock.calls]).toEqual(['PUT', '{"oldNo":"13807452345","newNo":"13800009999"}', [[true]]])
    expect(standin.s.store.users.find((u) => u.userName === 'lixiaohong')!.phonenumber).toBe('13800009999')
  })
})

describe('stages', () => {
  it('asks the main stages of a station with deptId and stageMain 1', async () => {
    let stages: MallModel[] = []
    await repo().getStageMain('203', (s) => (stages = s))
    // stageMain is passed as the number 1 but read back as text, because a query string carries
    // only text.
    expect([last().path, last().queryPairs]).toEqual(['system/stage/all', [['deptId', '203'], ['stageMain', '1']]])
    expect(stages.map((s) => [s.deptId, s.stageMain])).toEqual([[203, '1']])
    expect(shown.loading).toHaveBeenCalled()
    expect(sent('system/stage/all')).toHaveLength(1)
  })
})
