import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { clickThrough, tapThrough } from './taps'

export const STANDIN = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 4110}`

export interface Received {
  method: string
  path: string
  query: Record<string, string>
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

/**
 * Taps a tab (of the bottom bar or of a hub) until it is the selected one; a tap that the
 * blocking spinner took is made again by `tapThrough`, and a tab already selected ignores
 * a second tap.
 */
export async function selectTab(tab: Locator) {
  await expect(async () => {
    await tapThrough(tab)
    await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 2_000 })
  }).toPass({ timeout: 20_000 })
}

/** A node of the organisation tree, by its key. */
export const treeNode = (page: Page, key: string) => page.locator(`[data-test="tree-node"][data-key="${key}"]`).first()

/** Unfolds the company (100) and a region in the open organisation tree, then taps one of its stations. */
export async function pickTreeStation(page: Page, region: string, station: string) {
  await tapThrough(treeNode(page, '100').getByTestId('tree-expander').first())
  await tapThrough(treeNode(page, region).getByTestId('tree-expander').first())
  await tapThrough(treeNode(page, station).getByTestId('tree-label').first())
}

/** A first start: accepts the privacy notice. */
export async function openLogin(page: Page) {
  await page.goto('/')
  await expect(page.getByTestId('consent-dialog')).toBeVisible()
  await clickThrough(page.getByTestId('consent-agree'))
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
  await clickThrough(page.getByTestId('user-agreement').locator('.van-checkbox__icon'))
}

/** Signs a demo account in and waits for the tab bar. */
export async function signInAs(page: Page, account: string, request: APIRequestContext = page.request) {
  await openLogin(page)
  await expect(page.getByTestId('captcha-img')).toBeVisible()
  await fillLogin(page, account, 'Cc@123456', await captchaAnswer(request))
  await tickAgreement(page)
  await clickThrough(page.getByTestId('button-登录'))
  await expect(page).toHaveURL(/#\/tabs$/)
  await expect(page.getByTestId('tabbar')).toBeVisible()
}

/** Signs the demo account in and waits for the tab bar. */
export async function signIn(page: Page, request: APIRequestContext) {
  await signInAs(page, 'zhangwei', request)
}

/** The home tab has read the user's rights, which the lists read when they open. */
export async function rightsKnown(page: Page) {
  const count = () => page.evaluate(async () => (await import('/src/app/setvices/clouds.ts' as string)).Clouds.globalArray.length as number)
  await expect.poll(count).toBeGreaterThan(0)
}

/** A finger pulling the list down far enough to refresh it. */
export async function pullDown(track: Locator) {
  await track.evaluate(async (el) => {
    const r = el.getBoundingClientRect()
    const x = r.left + r.width / 2
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }))
    fire('touchstart', r.top + 20)
    for (let i = 1; i <= 10; i++) {
      fire('touchmove', r.top + 20 + i * 30)
      await new Promise((done) => requestAnimationFrame(done))
    }
    fire('touchend', r.top + 320)
  })
}

export const tabLabels = (page: Page) => page.getByTestId('tabbar').locator('.van-tabbar-item__text').allInnerTexts()

/** Opens an entry of the toolbox from the 综合 tab. */
export async function openToolbox(page: Page, entry: string) {
  await selectTab(page.getByTestId('tab-综合'))
  await tapThrough(page.getByTestId('toolbox').getByTestId(`hub-${entry}`))
}

/** Opens a tile of the safety hub that a toolbox entry leads to. */
export async function openSafetyTile(page: Page, entry: string, tile: string) {
  await openToolbox(page, entry)
  await tapThrough(top(page).getByTestId('safety-tile').getByText(tile, { exact: true }))
}

/** A month list shows the month of `day`, this month or the one before: stepped back once where needed. */
export async function showMonthOf(list: Locator, day: Date) {
  const label = `${day.getFullYear()}年${String(day.getMonth() + 1).padStart(2, '0')}月`
  const period = list.getByRole('button', { name: /^\d{4}年\d{2}月$/ })
  await expect(period).toBeVisible()
  if ((await period.innerText()).trim() !== label) await clickThrough(list.getByRole('button', { name: '上一月' }))
  await expect(period).toHaveText(label)
}

/** The newest duty notes are of the day before yesterday: on the 1st and 2nd of a month, of the month before. */
export function toNewestNotes(list: Locator) {
  const t = new Date()
  return showMonthOf(list, new Date(t.getFullYear(), t.getMonth(), t.getDate() - 2))
}
