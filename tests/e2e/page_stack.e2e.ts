/*
 * Tests the page stack on a harness page: pushing and popping routes, popups, results handed back
 * to the opener, and what remains after pages close. The counters come from an object the harness
 * puts on window, and diag reads them in one go; a depth of 1 means the list page alone. Each test
 * begins with a fresh load and the counter at 0. The last test leaves the stack and reads the
 * secure store's IndexedDB records directly.
 */
import { expect, test, type Page } from '@playwright/test'
import { clickThrough } from './taps'

interface Diag {
  controllers(): number
  listeners(): number
  timers(): number
  registered(): number
  depth(): number
}

/**
 * The counters are functions, which cannot be passed out of the browser, so they are called there
 * and only their numbers come back.
 */
const diag = (page: Page) =>
  page.evaluate(() => {
    const d = (window as unknown as { __cc: Diag }).__cc
    return { controllers: d.controllers(), listeners: d.listeners(), timers: d.timers(), registered: d.registered(), depth: d.depth() }
  })

/**
 * Covered pages stay in the DOM but hidden, so the last visible one is on top. The locator is
 * resolved at each use and follows every push and pop.
 */
const top = (page: Page) => page.locator('.cc-page:visible').last()

test.beforeEach(async ({ page }) => {
  await page.goto('/tests/harness/index.html')
  await expect(page.getByTestId('count')).toHaveText('计数 0')
})

test.use({ testIdAttribute: 'data-test' })

test('the opener keeps its state and scroll under a pushed page', async ({ page }) => {
  for (let i = 0; i < 3; i++) await clickThrough(page.getByTestId('inc'))
  const list = page.locator('[data-page="/t-list"]')
  await list.evaluate((el) => (el.scrollTop = 1500))
  await clickThrough(page.getByTestId('open'))
  await expect(top(page).getByTestId('title')).toHaveText('详情 来自list')
  // The opener is covered rather than rebuilt; a rebuilt page would start again with the counter
  // at 0.
  await expect(list).toBeHidden()
  await page.goBack()
  await expect(list).toBeVisible()
  await expect(page.getByTestId('count')).toHaveText('计数 3')
  expect(await list.evaluate((el) => el.scrollTop)).toBe(1500)
})

test('the same route pushed twice is two pages, and back returns through both', async ({ page }) => {
  await clickThrough(page.getByTestId('open'))
  await clickThrough(top(page).getByTestId('again'))
  await expect(top(page).getByTestId('title')).toHaveText('详情 来自detail')
  await expect(page.locator('[data-page="/t-detail"]')).toHaveCount(2)
  // The list and two detail pages make three.
  expect((await diag(page)).depth).toBe(3)
  await page.goBack()
  await expect(top(page).getByTestId('title')).toHaveText('详情 来自list')
  await page.goBack()
  await expect(page.getByTestId('count')).toBeVisible()
  await expect(page.locator('[data-page="/t-detail"]')).toHaveCount(0)
})

test('a page closing with 1 resolves the opener once', async ({ page }) => {
  await clickThrough(page.getByTestId('open'))
  await clickThrough(top(page).getByTestId('done'))
  await expect(page.getByTestId('result')).toHaveText('结果 1')
  // The callbacks are counted separately because a second one with the same value would leave the
  // result text unchanged.
  await expect(page.getByTestId('resolved')).toHaveText('回调 1')
  // the history entry went with the page: one more back leaves the list in place
  expect((await diag(page)).depth).toBe(1)
})

test('back with a popup open closes the popup only', async ({ page }) => {
  await clickThrough(page.getByTestId('open'))
  await clickThrough(top(page).getByTestId('popup'))
  await expect(page.getByTestId('popup-body')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('popup-body')).toBeHidden()
  await expect(top(page).getByTestId('title')).toBeVisible()
  // The back step was spent on the popup, so the list and the detail page are both still on the
  // stack.
  expect((await diag(page)).depth).toBe(2)
  await page.goBack()
  await expect(page.getByTestId('count')).toBeVisible()
  expect((await diag(page)).depth).toBe(1)
})

test('a route that is not built yet says so and opens nothing', async ({ page }) => {
  await clickThrough(page.getByTestId('open'))
  await clickThrough(top(page).getByTestId('missing'))
  await expect(page.getByText('敬请期待')).toBeVisible()
  expect((await diag(page)).depth).toBe(2)
})

test('after 20 push and pop cycles nothing of the popped pages is alive', async ({ page }) => {
  const before = await diag(page)
  for (let i = 0; i < 20; i++) {
    await clickThrough(page.getByTestId('open'))
    await expect(top(page).getByTestId('title')).toBeVisible()
    // Even rounds leave by browser back and odd ones by the page's own closing, ten of each, so
    // both ways out are covered.
    if (i % 2 === 0) await page.goBack()
    else await clickThrough(top(page).getByTestId('done'))
    await expect(page.locator('[data-page="/t-detail"]')).toHaveCount(0)
  }
  // Polled because clean-up may end after the page has left the DOM. All five counters must return
  // to their first values; one listener left per round would show as 20 too many.
  await expect.poll(() => diag(page)).toEqual(before)
})

test('the web secure store keeps no clear text and reads back what it wrote', async ({ page }) => {
  const out = await page.evaluate(async () => {
    const s = (window as unknown as { __cc: { secure: { write(k: string, v: string): Promise<void>; read(k: string): Promise<string | null> } } }).__cc.secure
    await s.write('password0', 'Cc@123456-秘密')
    const back = await s.read('password0')
    const raw = await new Promise<string>((resolve) => {
      // Opened without a version, which takes the database as it stands. The awaited write above
      // comes first, so the stores already exist.
      const req = indexedDB.open('cc-secure')
      req.onsuccess = () => {
        const get = req.result.transaction('items').objectStore('items').get('password0')
        get.onsuccess = () => {
          const item = get.result as { data: ArrayBuffer }
          // This decoding turns each byte into one character and never fails, so ASCII text stored
          // in clear would be readable in the result. That is why only the ASCII part of the value
          // is searched for below.
          resolve(new TextDecoder('latin1').decode(item.data))
        }
      }
    })
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = indexedDB.open('cc-secure')
      req.onsuccess = () => {
        const get = req.result.transaction('keys').objectStore('keys').get('main')
        get.onsuccess = () => resolve(get.result as CryptoKey)
      }
    })
    return { back, raw, extractable: key.extractable }
  })
  expect(out.back).toBe('Cc@123456-秘密')
  expect(out.raw).not.toContain('Cc@123456')
  // A key that is not extractable can be kept in IndexedDB as an object, but its raw bytes cannot
  // be exported by script.
  expect(out.extractable).toBe(false)
})
