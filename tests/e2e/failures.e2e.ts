/*
 * Lets the menu request fail once during sign-in and checks the way out: the start screen shows
 * the server's message without a tab bar, and a tap loads the menu. The failure is set up before
 * the login and is used up by the first request.
 */
import { expect, test } from '@playwright/test'
import { captchaAnswer, failPath, fillLogin, openLogin, received, resetStandin, tickAgreement } from './signin_helpers'
import { clickThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('a menu that fails once leaves a start screen that says why and asks again on a tap', async ({ page, request }) => {
  await failPath(request, { path: 'system/menu/getRouters', status: 500, body: { code: 500, msg: '菜单服务异常' }, times: 1 })
  await openLogin(page)
  await expect(page.getByTestId('captcha-img')).toBeVisible()
  await fillLogin(page, 'zhangwei', 'Cc@123456', await captchaAnswer(request))
  await tickAgreement(page)
  await clickThrough(page.getByTestId('button-登录'))
  const failure = page.getByTestId('tabs-failure')
  await expect(failure).toContainText('菜单服务异常')
  await expect(page.getByTestId('tabbar')).toHaveCount(0)
  await clickThrough(page.getByTestId('tabs-start'))
  await expect(page.getByTestId('tabbar')).toBeVisible()
  await expect(failure).toHaveCount(0)
  // The failed request plus the one from the tap: nothing asked again by itself.
  expect(await received(request, 'system/menu/getRouters')).toHaveLength(2)
})
