import { expect, test } from '@playwright/test'
import { captchaAnswer, failPath, fillLogin, openLogin, received, resetStandin, selectTab, signIn, tabLabels, tickAgreement, top } from './signin_helpers'
import { settled } from './settled'
import { clickThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('the login checks run in order and send nothing until they pass', async ({ page, request }) => {
  await openLogin(page)
  const login = page.getByTestId('button-登录')
  // Each row mends what the row before stumbled on, so its message also shows that the earlier
  // checks passed. 'Cc@12' has five characters and is refused, 'Cc@123' has six and gets through
  // to the empty captcha. The last row fills all three fields and stops at the agreement, which
  // this test leaves unticked.
  const cases: [string, string, string, string][] = [
    ['z', 'Cc@123456', '1234', '请输入正确的账号'],
    ['zhangwei', 'Cc@12', '1234', '请输入正确的密码'],
    ['zhangwei', 'Cc@123', '', '验证码不能为空'],
    ['zhangwei', 'Cc@123', '1234', '请您仔细阅读并勾选隐私政策'],
  ]
  for (const [account, password, code, text] of cases) {
    await fillLogin(page, account, password, code)
    await clickThrough(login)
    await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
    // The next round starts with no toast on the screen, so the message it finds was raised by its
    // own tap.
    await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  }
  expect(await received(request, 'auth/login')).toHaveLength(0)
})

test('the login page and the tab shell: sign-in with the captcha, menu tabs, nothing left below', async ({ page, request }, info) => {
  // The first start is walked through by hand here, since `openLogin` would accept the notice
  // before it could be photographed.
  await page.goto('/')
  await expect(page.getByText('用户隐私政策概要')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: info.outputPath('consent.png') })
  await clickThrough(page.getByTestId('consent-agree'))
  await expect(page.getByTestId('captcha-img')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: info.outputPath('login.png') })
  // Read once the picture is on screen, so the answer belongs to a captcha that has been fetched.
  const answer = await captchaAnswer(request)
  await fillLogin(page, 'zhangwei', 'Cc@123456', answer)
  await tickAgreement(page)
  await clickThrough(page.getByTestId('button-登录'))
  await expect(page).toHaveURL(/#\/tabs$/)
  // `allInnerTexts` reads once without waiting, so the labels are polled until the menu has made
  // its tabs.
  await expect.poll(() => tabLabels(page)).toEqual(['首页', '监控', '待办', '综合', '随手记', '我的'])

  const [code] = await received(request, 'code')
  const [login] = await received(request, 'auth/login')
  // Comparing the key lists checks the order too: exactly these four fields, in this sequence.
  expect(Object.keys(login!.body as object)).toEqual(['username', 'password', 'code', 'uuid'])
  expect(login!.body).toMatchObject({ username: 'zhangwei', password: 'Cc@123456', code: answer })
  expect((login!.body as { uuid: string }).uuid).toMatch(/^[0-9a-f]{32}$/)
  expect(code).toBeTruthy()
  const [info2] = await received(request, 'system/user/getInfo')
  expect(info2!.headers.authorization).toMatch(/^Bearer \S+/)
  // Keys are matched by their ending, which leaves the app free to put a prefix before them.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => /(userInfo|token|account_number)$/.test(k)))
  expect(stored).toHaveLength(3)

  await selectTab(page.getByTestId('tab-我的'))
  await expect(top(page).getByTestId('person-userName')).toHaveText('zhangwei')
  await expect(top(page).getByTestId('person-nickName')).toHaveText('张伟')
  await settled(page)
  await page.screenshot({ path: info.outputPath('tabs-person.png') })
  await selectTab(page.getByTestId('tab-随手记'))
  await expect(top(page).getByTestId('randomnotes')).toBeVisible()
  // A count of 0 asks for more than being hidden: the person page must have left the top page's
  // DOM.
  await expect(top(page).getByTestId('person-userName')).toHaveCount(0)
  await selectTab(page.getByTestId('tab-首页'))
  await settled(page)
  await page.screenshot({ path: info.outputPath('tabs-home.png') })

  // the sign-in replaced the whole stack: no login page is left under the shell
  await expect(page.locator('[data-page="/pass-Login"]')).toHaveCount(0)
  // This locator has no `:visible`, so a page covered by the shell would be counted as well.
  await expect(page.locator('.cc-page')).toHaveCount(1)
})

test('an account that waits for approval is told so and gets a fresh captcha', async ({ page, request }) => {
  await openLogin(page)
  // The rule must stand before the login is sent. Its message speaks of a disabled account, while
  // the page is expected to show its own text about approval.
  await failPath(request, { path: 'auth/login', code: 500, msg: '对不起，您的账号：13907450000 已停用', times: 1 })
  const first = await page.getByTestId('captcha-img').getAttribute('src')
  await fillLogin(page, '13907450000', 'Cc@123456', '1234')
  await tickAgreement(page)
  await clickThrough(page.getByTestId('button-登录'))
  await expect(page.getByText('当前用户需要系统审核成功后方可登录')).toBeVisible()
  // One captcha was fetched when the page opened and one more after the refusal.
  await expect.poll(async () => (await received(request, 'code')).length).toBe(2)
  await expect.poll(() => page.getByTestId('captcha-img').getAttribute('src')).not.toBe(first)
})

test('a menu of Takenotes, Task and Monitor gives those tabs between the fixed ones', async ({ page, request }) => {
  // `hidden` is left out altogether when it is not given, so 'Other' tests a menu entry without
  // that field, not one set to false.
  const child = (name: string, hidden?: boolean) => ({ name, path: name.toLowerCase(), ...(hidden === undefined ? {} : { hidden }), children: [] })
  await failPath(request, {
    path: 'system/menu/getRouters',
    body: { code: 200, msg: '操作成功', data: [{ name: 'App', children: [child('Takenotes', false), child('Task', false), child('Comprehensive', true), child('Monitor', false), child('Other')] }] },
  })
  await signIn(page, request)
  // The middle tabs follow the menu's order. The hidden 'Comprehensive' and the unlisted kind
  // 'Other' give no tab.
  await expect.poll(() => tabLabels(page)).toEqual(['首页', '随手记', '待办', '监控', '我的'])
})

test('a 401 on the menu forgets the user and shows the login page', async ({ page, request }) => {
  await failPath(request, { path: 'system/menu/getRouters', code: 401, msg: '登录状态已过期' })
  // `signIn` would wait for the tab bar, which this run is not meant to show, so its steps are
  // spelled out.
  await openLogin(page)
  await fillLogin(page, 'zhangwei', 'Cc@123456', '1234')
  await tickAgreement(page)
  await clickThrough(page.getByTestId('button-登录'))
  await expect(page).toHaveURL(/#\/pass-Login$/)
  await expect(top(page).getByTestId('button-登录')).toBeVisible()
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('userInfo')))).toBe(false)
})

test('a restart with a stored user lands in the tab shell without the login page', async ({ page, request }) => {
  await signIn(page, request)
  await page.reload()
  await expect(page).toHaveURL(/#\/tabs$/)
  await expect(page.getByTestId('tabbar')).toBeVisible()
  await expect(page.getByTestId('consent-dialog')).toHaveCount(0)
  const infos = await received(request, 'system/user/getInfo')
  // The record is not reset by the reload: one call comes from the sign-in and at least one more
  // from the restart.
  expect(infos.length).toBeGreaterThanOrEqual(2)
})

test('"不同意并退出" leaves a browser on the login page and asks again', async ({ page }) => {
  await page.goto('/')
  await clickThrough(page.getByTestId('consent-disagree'))
  await expect(page.getByTestId('consent-dialog')).toBeVisible()
  await expect(page).toHaveURL(/#\/pass-Login$/)
})

test('the saved accounts drop down under the account field and can be deleted', async ({ page, request }) => {
  await signIn(page, request)
  await selectTab(page.getByTestId('tab-我的'))
  await clickThrough(top(page).getByTestId('pass-退出登录'))
  await clickThrough(page.getByTestId('dialog-confirm'))
  await expect(page).toHaveURL(/#\/pass-Login$/)
  // Signing out forgets the session but not the account name, which is filled in again.
  await expect(page.getByTestId('login-account').locator('input')).toHaveValue('zhangwei')
  await clickThrough(page.getByTestId('login-drop-arrow'))
  await expect(page.getByTestId('login-drop-row')).toHaveCount(1)
  await clickThrough(page.getByTestId('login-drop-del'))
  await expect(page.getByTestId('login-drop')).toHaveCount(0)
  // With its one row deleted the list has nothing to offer, so the arrow that opens it goes too.
  await expect(page.getByTestId('login-drop-arrow')).toHaveCount(0)
})
