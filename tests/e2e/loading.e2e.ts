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
    ...modules.filter((p) => p.includes('/controllers/') && !/\/pass_login_(controller|form)\.ts$/.test(p)),
    ...modules.filter((p) => p.startsWith('/src/modules/') && !p.startsWith('/src/modules/pass/')),
    ...modules.filter((p) => /\/repository\/\w+_api\.ts$/.test(p) && !p.endsWith('/user_api.ts')),
    ...modules.filter((p) => /picker|date_time_wheel|station_sheet|choice_sheet|\/widget\/form\//.test(p)),
    ...fetched.filter((p) => /echarts|zrender|decimal|qweather/.test(p)),
  ]
  expect(forbidden).toEqual([])
})

test('the overview\'s wave moves without the main thread while shown and stands still while its page is hidden under another page', async ({ page }) => {
  // frames asked for by the wave's own code, told apart by the caller
  await page.addInitScript(() => {
    const w = window as unknown as { __wave: number }
    w.__wave = 0
    const raf = window.requestAnimationFrame.bind(window)
    window.requestAnimationFrame = (cb) => {
      if (/wave_loading/.test(new Error().stack ?? '')) w.__wave++
      return raf(cb)
    }
  })
  // the wave strips' animations and where the first strip stands now
  const strips = () =>
    host(page)
      .getByTestId('sec-reliability')
      .getByTestId('reliability-rate')
      .evaluate((el) => ({
        running: el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
        at: getComputedStyle(el.querySelector('.wave-loading__strip')!).transform,
      }))
  const wave = () => page.evaluate(() => (window as unknown as { __wave: number }).__wave)

  await openMain(page, '201', '2')
  const section = host(page).getByTestId('sec-reliability')
  await expect(section.getByTestId('reliability-rate')).toBeVisible()

  // on screen the strips run and move, and no frame is asked for
  await section.scrollIntoViewIfNeeded()
  await expect.poll(async () => (await strips()).running).toBeGreaterThanOrEqual(2)
  const first = (await strips()).at
  await expect.poll(async () => (await strips()).at).not.toBe(first)
  expect(await wave()).toBe(0)

  // covered by another page nothing runs
  await page.evaluate(async () => {
    const { pageStack } = (await import('/src/app/routes/navigation.ts' as string)) as { pageStack: { push(name: string): Promise<unknown> } }
    void pageStack.push('/t-detail')
  })
  await expect(host(page)).toBeHidden()
  await expect.poll(async () => (await strips()).running).toBe(0)

  // shown again it runs again
  await page.goBack()
  await expect(host(page)).toBeVisible()
  await expect.poll(async () => (await strips()).running).toBeGreaterThanOrEqual(2)
  expect(await wave()).toBe(0)
})

test('the login form is painted before the request road, the records or the parser arrive; the opening steps follow at once, in order', async ({ page }) => {
  // in the page: when the form's first frame was drawn, and when the consent dialog showed
  await page.addInitScript(() => {
    const w = window as unknown as { __open: { paintAt: number; dialogAt: number; codeAt: number } }
    w.__open = { paintAt: 0, dialogAt: 0, codeAt: 0 }
    // the moment the captcha request leaves
    const open = XMLHttpRequest.prototype.open
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
      if (/\/code$/.test(String(args[1])) && !w.__open.codeAt) w.__open.codeAt = performance.now()
      return open.apply(this, args)
    } as typeof open
    const button = () => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === '登录' && b.getClientRects().length > 0)
    const watch = new MutationObserver(() => {
      if (!w.__open.paintAt && button()) {
        w.__open.paintAt = -1
        // a frame's callbacks run before its paint: what is asked for after this one came after the paint
        requestAnimationFrame(() => (w.__open.paintAt = performance.now()))
      }
      if (!w.__open.dialogAt && document.querySelector('[data-test="consent-dialog"]')?.getClientRects().length) w.__open.dialogAt = performance.now()
    })
    watch.observe(document, { childList: true, subtree: true, attributes: true })
  })
  await page.goto('/')
  // the captcha arrives without a tap, and the consent dialog of a first start shows
  await expect(page.getByTestId('captcha-img')).toBeVisible()
  await expect(page.getByTestId('consent-dialog')).toBeVisible()

  const { paintAt, dialogAt, codeAt, asked } = await page.evaluate(() => {
    const w = window as unknown as { __open: { paintAt: number; dialogAt: number; codeAt: number } }
    const asked = performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, at: e.startTime }))
    return { ...w.__open, asked }
  })
  expect(paintAt).toBeGreaterThan(0)
  // the road (client, repository, families), the records and their parser
  const road = asked.filter(
    (r) => (/^\/src\/app\/(http|models)\//.test(r.path) && !r.path.endsWith('/login_user.ts')) || /base_get_controller|\/deps\/(axios|lossless-json)/.test(r.path),
  )
  expect(road.map((r) => r.path)).toEqual(expect.arrayContaining(['/src/app/http/request_repository.ts', '/src/app/models/engine/index.ts']))
  expect(road.filter((r) => r.at < paintAt)).toEqual([])
  // the opening steps: the captcha is asked for first, the consent dialog comes after it
  expect(codeAt).toBeGreaterThan(paintAt)
  expect(dialogAt).toBeGreaterThan(codeAt)
})
