import { expect, test, type Page } from '@playwright/test'
import { received, resetStandin, selectTab, signIn, top } from './signin_helpers'
import { tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/** The document hidden or shown, as the platform reports the app going to the background and back. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

test('the plant preview asks for its detail every 10 s while shown and while covered, never while the app is hidden, and at once on its return', async ({ page, request }) => {
  await page.clock.install()
  await signIn(page, request)
  // the home has chosen its first node before the hub is opened
  await expect(page.getByText('澄川能源').first()).toBeVisible()
  await selectTab(page.getByTestId('tab-监控'))
  const panel = page.getByTestId('monitor-panel')
  await expect(panel).toBeVisible()
  await tapThrough(panel.getByText('概览信息', { exact: true }))
  await expect(panel).toHaveCount(0)
  const plant = top(page).getByTestId('plantpreview')
  await expect(plant.getByTestId('plant-gen').first()).toBeVisible()

  const asks = async () => (await received(request, 'system/station/monitor/detail')).length
  await expect.poll(asks).toBe(1)

  // shown: one ask per period
  await page.clock.runFor(10_000)
  await expect.poll(asks).toBe(2)

  // covered by another page it goes on
  await tapThrough(page.getByTestId('monitor-notice'))
  // the page slides in on the installed clock
  await page.clock.runFor(1_000)
  await expect(top(page).getByText('通知', { exact: true }).first()).toBeVisible()
  await expect(plant).toBeHidden()
  await page.clock.runFor(10_000)
  await expect.poll(asks).toBe(3)

  // the app in the background: nothing over three periods
  await setHidden(page, true)
  await page.clock.runFor(30_000)
  expect(await asks()).toBe(3)

  // back in front: at once, then every period again
  await setHidden(page, false)
  await expect.poll(asks).toBe(4)
  await page.clock.runFor(10_000)
  await expect.poll(asks).toBe(5)
})
