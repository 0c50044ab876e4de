import { expect, test } from '@playwright/test'
import { host, openMain } from './main_helpers'

test.use({ testIdAttribute: 'data-test' })

test('the login page fetches its own code only: no other controller, family, chart or picker before the first tap', async ({ page }) => {
  const fetched: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/src/') || url.pathname.startsWith('/node_modules/')) fetched.push(url.pathname)
  })
  await page.goto('/')
  await expect(page.getByTestId('consent-dialog')).toBeVisible()
  await expect(page.getByTestId('captcha-img')).toBeVisible()
  await page.waitForLoadState('networkidle')

  const modules = fetched.filter((p) => p.startsWith('/src/'))
  expect(modules).toContainEqual(expect.stringContaining('/pass_login_view.vue'))
  const forbidden = [
    ...modules.filter((p) => p.includes('/controllers/') && !p.endsWith('/pass_login_controller.ts')),
    ...modules.filter((p) => p.startsWith('/src/modules/') && !p.startsWith('/src/modules/pass/')),
    ...modules.filter((p) => /\/repository\/\w+_api\.ts$/.test(p) && !p.endsWith('/user_api.ts')),
    ...modules.filter((p) => /picker|date_time_wheel|station_sheet|choice_sheet|\/widget\/form\//.test(p)),
    ...fetched.filter((p) => /echarts|zrender|decimal|qweather/.test(p)),
  ]
  expect(forbidden).toEqual([])
})

test('the overview\'s wave requests no animation frame while its page is hidden under another page', async ({ page }) => {
  // frames asked for by the wave's own loop, told apart by the caller
  await page.addInitScript(() => {
    const w = window as unknown as { __wave: number; __ticks: number }
    w.__wave = 0
    const raf = window.requestAnimationFrame.bind(window)
    window.requestAnimationFrame = (cb) => {
      if (/wave_loading/.test(new Error().stack ?? '')) w.__wave++
      return raf(cb)
    }
  })
  const wave = () => page.evaluate(() => (window as unknown as { __wave: number }).__wave)
  // a number of the page's own frames, so the waits are counted in frames, not in time
  const frames = (n: number) =>
    page.evaluate(
      (n) =>
        new Promise<void>((done) => {
          let left = n
          const step = () => (--left <= 0 ? done() : requestAnimationFrame(step))
          requestAnimationFrame(step)
        }),
      n,
    )

  await openMain(page, '201', '2')
  const section = host(page).getByTestId('sec-reliability')
  await expect(section.getByTestId('reliability-rate')).toBeVisible()

  // on screen it moves
  await section.scrollIntoViewIfNeeded()
  const moving = await wave()
  await expect.poll(wave).toBeGreaterThan(moving + 5)

  // covered by another page it stops
  await page.evaluate(async () => {
    const { pageStack } = (await import('/src/app/routes/navigation.ts' as string)) as { pageStack: { push(name: string): Promise<unknown> } }
    void pageStack.push('/t-detail')
  })
  await expect(host(page)).toBeHidden()
  await frames(5)
  const hidden = await wave()
  await frames(30)
  expect(await wave()).toBe(hidden)

  // shown again it moves again
  await page.goBack()
  await expect(host(page)).toBeVisible()
  await expect.poll(wave).toBeGreaterThan(hidden + 5)
})
