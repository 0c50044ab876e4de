import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const STANDIN = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 4110}`

export interface Received {
  method: string
  path: string
  headers: Record<string, string>
  body: unknown
}

export async function resetStandin(request: APIRequestContext) {
  await request.post(`${STANDIN}/__standin/reset`)
}

export async function failPath(request: APIRequestContext, rule: Record<string, unknown>) {
  await request.post(`${STANDIN}/__standin/fail`, { data: rule })
}

export async function received(request: APIRequestContext, path?: string): Promise<Received[]> {
  const all = (await (await request.get(`${STANDIN}/__standin/requests`)).json()) as Received[]
  return path ? all.filter((r) => r.path === path) : all
}

/** The top page of the stack. */
export const top = (page: Page) => page.locator('.cc-page:visible').last()

/** A first start: accepts the privacy notice. */
export async function openLogin(page: Page) {
  await page.goto('/')
  await expect(page.getByTestId('consent-dialog')).toBeVisible()
  await page.getByTestId('consent-agree').click()
  await expect(page.getByTestId('consent-dialog')).toBeHidden()
}

/** The digits the captcha picture on screen shows, read through the stand-in's test hook. */
export async function captchaAnswer(request: APIRequestContext): Promise<string> {
  return ((await (await request.get(`${STANDIN}/__standin/captcha`)).json()) as { answer: string }).answer
}

export async function fillLogin(page: Page, account: string, password: string, code: string) {
  await page.getByTestId('login-account').locator('input').fill(account)
  await page.getByTestId('login-password').locator('input').fill(password)
  await page.getByTestId('login-captcha').locator('input').fill(code)
}

export async function tickAgreement(page: Page) {
  await page.getByTestId('user-agreement').locator('.van-checkbox__icon').click()
}

/** Signs the demo account in and waits for the tab bar. */
export async function signIn(page: Page, request: APIRequestContext) {
  await openLogin(page)
  await expect(page.getByTestId('captcha-img')).toBeVisible()
  await fillLogin(page, 'zhangwei', 'Cc@123456', await captchaAnswer(request))
  await tickAgreement(page)
  await page.getByTestId('button-登录').click()
  await expect(page).toHaveURL(/#\/tabs$/)
  await expect(page.getByTestId('tabbar')).toBeVisible()
}

export const tabLabels = (page: Page) => page.getByTestId('tabbar').locator('.van-tabbar-item__text').allInnerTexts()
