import { expect, test } from '@playwright/test'
import { failPath, received, resetStandin, selectTab, signIn, top } from './signin_helpers'
import { clickThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

// The reset comes before the sign-in, so no rule or log entry of an earlier test reaches this one.
test.beforeEach(async ({ request, page }) => {
  await resetStandin(request)
  await signIn(page, request)
  await selectTab(page.getByTestId('tab-我的'))
})

test('sign-out deletes the session, keeps the saved accounts and returns to the login', async ({ page, request }) => {
  await clickThrough(top(page).getByTestId('pass-退出登录'))
  await expect(page.getByText('您确定要退出吗?')).toBeVisible()
  await clickThrough(page.getByTestId('dialog-confirm'))
  await expect(page.getByText('退出成功')).toBeVisible()
  // The message alone does not show that the page changed; the end of the address does.
  await expect(page).toHaveURL(/#\/pass-Login$/)
  const [logout] = await received(request, 'auth/logout')
  expect(logout!.method).toBe('DELETE')
  const keys = await page.evaluate(() => Object.keys(localStorage))
  // Compares the ends of the keys, so a prefix such as the "cc." of the theme entry does not
  // matter.
  expect(keys.some((k) => k.endsWith('userInfo') || k.endsWith('token'))).toBe(false)
  expect(keys.some((k) => k.endsWith('account_number'))).toBe(true)
  // The login form is filled again from what was kept, unlike after a deregistration, where the
  // account field is empty.
  await expect(page.getByTestId('login-password').locator('input')).toHaveValue('Cc@123456')
})

test('the dark-mode switch stores the entry and turns the app dark and back, on the same pages', async ({ page }) => {
  const root = page.locator('html')
  // Reads the custom property as the browser resolves it on the root element; trim() drops white
  // space that may surround the declared value.
  const viewBg = () => root.evaluate((e) => getComputedStyle(e).getPropertyValue('--cc-view-bg').trim())
  // Returns the raw stored text. Values are kept as JSON, so the expected string includes its
  // quotes.
  const stored = () => page.evaluate(() => localStorage.getItem('cc.isDark'))
  const toggle = top(page).getByRole('switch', { name: '深色模式' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await expect(root).not.toHaveClass(/van-theme-dark/)
  // a reload or a new page would lose this mark
  await page.evaluate(() => ((window as unknown as { kept: number }).kept = 1))

  await clickThrough(toggle)
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await expect(root).toHaveClass(/van-theme-dark/)
  // A plain evaluate reads once, so polling gives the new style time to apply.
  await expect.poll(viewBg).toBe('#464646')
  await expect.poll(stored).toBe(JSON.stringify('isDark'))

  // the label's row turns it off as well
  await clickThrough(top(page).getByTestId('person-dark').getByText('深色模式'))
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await expect(root).not.toHaveClass(/van-theme-dark/)
  await expect.poll(viewBg).toBe('#172730')
  // Switching back writes "light" over the entry instead of removing it.
  await expect.poll(stored).toBe(JSON.stringify('light'))

  await expect(page).toHaveURL(/#\/tabs$/)
  await expect(top(page).getByTestId('person-row-设置')).toBeVisible()
  // The mark lives on the window object, so finding it still set to 1 proves that both switches
  // happened without a reload.
  expect(await page.evaluate(() => (window as unknown as { kept?: number }).kept)).toBe(1)
})

test('personal information shows the login name, name and phone', async ({ page }, info) => {
  await clickThrough(top(page).getByTestId('person-row-个人信息'))
  await expect(top(page).getByTestId('info-userName')).toContainText('zhangwei')
  await expect(top(page).getByTestId('info-nickName')).toContainText('张伟')
  await expect(top(page).getByTestId('info-phone')).toContainText('13907451234')
  // the title stays white on the dark bar
  await expect(top(page).locator('.van-nav-bar__title')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await page.screenshot({ path: info.outputPath('personal-info.png') })
})

test('the password change puts the three texts and asks to sign in again', async ({ page, request }) => {
  await clickThrough(top(page).getByTestId('person-row-修改密码'))
  // the account pages' wide buttons lie on the faint white
  await expect(top(page).getByTestId('pass-确认修改')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.1)')
  // The first tap is made with all fields empty and must stop at the prompt for the old password.
  await clickThrough(top(page).getByTestId('pass-确认修改'))
  await expect(page.getByText('请输入原密码')).toBeVisible()
  await top(page).getByTestId('pwd-old').fill('Cc@123456')
  await top(page).getByTestId('pwd-new').fill('Cc@654321')
  await top(page).getByTestId('pwd-repeat').fill('Cc@654321')
  await clickThrough(top(page).getByTestId('pass-确认修改'))
  await expect(page.getByText('修改成功,请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pass-Login$/)
  // Takes the first request on this path. Had the empty attempt been sent, its body would turn up
  // here and fail the comparison.
  const [pwd] = await received(request, 'system/user/profile/pwd')
  expect(pwd!.method).toBe('PUT')
  // Comparing the JSON texts checks the order of the keys too, which toEqual would ignore.
  expect(JSON.stringify(pwd!.body)).toBe(JSON.stringify({ oldPwd: 'Cc@123456', newPwd: 'Cc@654321', repeatNewPwd: 'Cc@654321' }))
  // Going back from the login shows the tabs again, so the login was opened on top of them and did
  // not replace them.
  await page.goBack()
  await expect(page.getByTestId('tabbar')).toBeVisible()
})

test('the phone change checks both numbers before it sends them', async ({ page, request }) => {
  await clickThrough(top(page).getByTestId('person-row-修改手机'))
  await expect(top(page).getByTestId('pass-修改手机号')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.1)')
  // Too short, with the new number still empty: the message about the old number shows that it is
  // checked first.
  await top(page).getByTestId('phone-old').fill('1390745')
  await clickThrough(top(page).getByTestId('pass-修改手机号'))
  await expect(page.getByText('旧手机号格式有误')).toBeVisible()
  await top(page).getByTestId('phone-old').fill('13907451234')
  // Has the full 11 characters but ends in a letter, so a check of the length alone would let it
  // through.
  await top(page).getByTestId('phone-new').fill('1390745999a')
  await clickThrough(top(page).getByTestId('pass-修改手机号'))
  await expect(page.getByText('新手机号格式有误')).toBeVisible()
  // Read after both refusals, which shows that neither of them sent a request.
  expect(await received(request, 'system/user/profile/phone')).toHaveLength(0)
  await top(page).getByTestId('phone-new').fill('13907459999')
  await clickThrough(top(page).getByTestId('pass-修改手机号'))
  await expect(page.getByText('修改成功')).toBeVisible()
  // Unlike the password change, this one leads back to the tabs and asks for no new sign-in.
  await expect(page.getByTestId('tabbar')).toBeVisible()
  const [phone] = await received(request, 'system/user/profile/phone')
  expect(phone!.body).toEqual({ oldNo: '13907451234', newNo: '13907459999' })
})

test('a refused sign-out keeps the user signed in', async ({ page, request }) => {
  // Set after the sign-in of beforeEach and limited to the sign-out path. The message given here
  // is the one the page is expected to show.
  await failPath(request, { path: 'auth/logout', code: 500, msg: '操作失败' })
  await clickThrough(top(page).getByTestId('pass-退出登录'))
  await clickThrough(page.getByTestId('dialog-confirm'))
  await expect(page.getByText('操作失败')).toBeVisible()
  // The address still ends in the tabs route, so the refusal did not lead to the login.
  await expect(page).toHaveURL(/#\/tabs$/)
})

test('settings: the version and the privacy policy page', async ({ page }, info) => {
  await clickThrough(top(page).getByTestId('person-row-设置'))
  // Accepts any three-part number after a "v", such as v1.2.3, so a new release does not break the
  // test.
  await expect(top(page).getByTestId('setting-version')).toHaveText(/^v\d+\.\d+\.\d+$/)
  await page.screenshot({ path: info.outputPath('setting.png') })
  await clickThrough(top(page).getByTestId('setting-privacy'))
  await expect(top(page).getByText('隐私政策').first()).toBeVisible()
  // The policy is a document of its own inside an iframe. Page locators do not reach into it,
  // hence the frame locator.
  await expect(top(page).frameLocator('iframe').getByRole('heading', { name: '澄川站务隐私政策' })).toBeVisible()
})

test('deregistration: "取消" changes nothing; "确定" signs out here after the wait', async ({ page }) => {
  await clickThrough(top(page).getByTestId('person-row-设置'))
  await clickThrough(top(page).getByTestId('setting-deregister'))
  await clickThrough(page.getByTestId('dialog-cancel'))
  // Cancelling leaves the user on the settings page, where the same row can be tapped again.
  await expect(page).toHaveURL(/#\/setting$/)
  await clickThrough(top(page).getByTestId('setting-deregister'))
  await clickThrough(page.getByTestId('dialog-confirm'))
  await expect(page.getByText('账号注销中...')).toBeVisible()
  // The success message follows the progress message only after a wait, so it gets its own limit
  // of 5 s.
  await expect(page.getByText('注销成功！')).toBeVisible({ timeout: 5000 })
  await expect(page).toHaveURL(/#\/pass-Login$/)
  // The saved account is gone as well, while an ordinary sign-out keeps it.
  await expect(page.getByTestId('login-account').locator('input')).toHaveValue('')
})
