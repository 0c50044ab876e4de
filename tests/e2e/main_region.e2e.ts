import { expect, test, type Page } from '@playwright/test'
import { host, openMain, STANDIN } from './main_helpers'
import { captionContrast } from './contrast'
import { settled } from './settled'
import { resetStandin, signIn, top } from './signin_helpers'
import { clickThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

interface Received {
  path: string
  query: Record<string, string>
}

async function requests(page: Page): Promise<Received[]> {
  return (await (await page.request.get(`${STANDIN}/requests`)).json()) as Received[]
}

/**
 * Looks for the drawn mark inside the chart's section, so expecting a count of one also waits for
 * the drawing.
 */
const drawn = (page: Page, test: string) => host(page).locator(`[data-test="${test}"] [data-drawn="true"]`)

test('the region overview draws every section from the stand-in and fits the frame', async ({ page }) => {
  await openMain(page, '201', '2')
  const main = host(page)
  await expect(main.getByTestId('region-view')).toBeVisible()
  for (const id of ['sec-capacity', 'sec-plan', 'sec-powerstats', 'sec-utilize', 'sec-reliability', 'sec-analysis', 'sec-ranking', 'sec-ecoflow'])
    await expect(main.getByTestId(id)).toBeVisible()
  for (const chart of ['chart-powerstats', 'chart-utilizehours', 'chart-capacity']) await expect(drawn(page, chart)).toHaveCount(1)

  // Taken from the clock because the series are named by year: in 2027 the expected value is
  // "2026|2027".
  const year = new Date().getFullYear()
  await expect(main.locator('[data-test="chart-powerstats"] [data-test="chart"]')).toHaveAttribute('data-series', `${year - 1}|${year}`)
  await expect(main.locator('[data-test="chart-capacity"] [data-test="chart"]')).toHaveAttribute('data-series', '运行容量|发电功率|容量利用率')
  await expect(main.getByTestId('rank-unit').first()).toHaveText(/万kWh/)

  const sent = (await requests(page)).filter((r) => r.path.startsWith('calc/bigscreen/'))
  // Read once without polling, so the waits for sections and charts have to come first. The exact
  // count also catches a request sent twice.
  expect(sent).toHaveLength(8)
  expect(sent.every((r) => r.query.deptId === '201')).toBe(true)

  // nothing sticks out of the 414-wide frame
  const width = await main.evaluate((el) => el.scrollWidth)
  expect(width).toBeLessThanOrEqual(414)

  await settled(page)
  await main.getByTestId('sec-capacity').screenshot({ path: test.info().outputPath('main-region-top.png') })
  await main.getByTestId('sec-powerstats').scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('main-region-powerstats.png') })
  await main.getByTestId('sec-reliability').scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('main-region-reliability.png') })
  await main.getByTestId('sec-ranking').scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('main-region-ranking.png') })
})

test('a tap on a generation column shows one box with both years', async ({ page }) => {
  await openMain(page, '201', '2')
  const chart = host(page).locator('[data-test="chart-powerstats"] [data-drawn="true"]')
  await expect(chart).toHaveCount(1)
  await chart.scrollIntoViewIfNeeded()
  // The box and the mouse both count from the viewport's corner, so the chart is scrolled into
  // view first. With x = 17 and width 380 the tap lands at 17 + 114 = 131.
  const box = (await chart.boundingBox())!
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.6)
  const year = new Date().getFullYear()
  // Divs around the box contain the text too but come earlier in the document, hence the last
  // match. Finding the other year in that same div shows that both share one box.
  const tip = host(page).locator('[data-test="chart-powerstats"] div').filter({ hasText: `${year - 1}:` }).last()
  await expect(tip).toContainText(`${year}:`)
  await expect(tip).toContainText('万kW')
  await page.screenshot({ path: test.info().outputPath('main-region-trackball.png') })
})

test('the selectors ask again for their period; the ranking switches its unit to hours', async ({ page }) => {
  await openMain(page, '201', '2')
  const main = host(page)
  await expect(main.getByTestId('sec-ranking')).toBeVisible()
  await clickThrough(main.getByTestId('sec-ranking').getByTestId('radio-u'))
  await expect(main.getByTestId('rank-unit').first()).toHaveText(/\sh$/)
  await clickThrough(main.getByTestId('sec-utilize').getByTestId('radio-m'))
  // 'd' comes from the opening and 'm' from the tap; the whole list is compared, so a repeated
  // request fails too.
  await expect
    .poll(async () => (await requests(page)).filter((r) => r.path === 'calc/bigscreen/utilizeHours').map((r) => r.query.statType))
    .toEqual(['d', 'm'])
  expect((await requests(page)).filter((r) => r.path === 'calc/bigscreen/rankRegion').map((r) => r.query.statType)).toEqual(['p', 'u'])
})

test('on the company overview the plan icons are 16 units and the shield keeps the top right of the reliability card, clear of its texts and period options', async ({ page, request }) => {
  await resetStandin(request)
  await signIn(page, request)
  const main = top(page).getByTestId('main-view')
  await expect(main.getByTestId('region-view')).toBeVisible()

  const plan = main.getByTestId('sec-plan')
  await expect(plan).toBeVisible()
  const icons = plan.locator('.rv-plan__icon')
  await expect(icons).toHaveCount(6)
  // the frame is 414 wide: a design unit of the 414-wide reference is one CSS pixel
  for (const box of await icons.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))) {
    // One decimal place means within 0.05: 15.96 passes, 15.9 does not.
    expect(box.width).toBeCloseTo(16, 1)
    expect(box.height).toBeCloseTo(16, 1)
  }
  await settled(page)
  await plan.screenshot({ path: test.info().outputPath('company-plan.png') })

  const card = main.getByTestId('sec-reliability')
  await card.scrollIntoViewIfNeeded()
  const rates = card.locator('.rv-rel__rate > *')
  // Waits for a real rate such as 99.85%, so the texts are filled in before they are measured.
  await expect(rates.first()).toHaveText(/^\d+\.\d{2}%$/)
  // Works out where the shield is painted, since a background has no element to measure. The width
  // comes from the first layer's size, the height from the picture's proportions: 90px wide with a
  // 180 by 160 picture gives 90 × 160 / 180 = 80. On a card with right edge 400 and top 500 the
  // box spans 310 to 400 across and 500 to 580 down.
  const shield = await card.evaluate(async (el) => {
    const style = getComputedStyle(el)
    const url = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)![1]!
    const img = new Image()
    img.src = url
    // The natural sizes are zero until the picture has loaded.
    await img.decode()
    const r = el.getBoundingClientRect()
    const width = parseFloat(style.backgroundSize.split(',')[0]!)
    const height = (width * img.naturalHeight) / img.naturalWidth
    return { url, size: style.backgroundSize, position: style.backgroundPosition.split(',')[0]!.trim(), box: { left: r.right - width, top: r.top, right: r.right, bottom: r.top + height }, card: r.toJSON() as DOMRect }
  })
  expect(shield.url).toContain('deviceReliability')
  // its own size, not the card's 100% 100%
  expect(shield.size).toMatch(/^[\d.]+px auto, 100% 100%$/)
  // The box was worked out from the card's right and top edges, which holds only for this
  // position.
  expect(shield.position).toBe('100% 0%')
  // a corner picture, not the whole card
  expect(shield.box.right - shield.box.left).toBeLessThan(shield.card.width / 4)
  expect(shield.box.bottom - shield.box.top).toBeLessThan(shield.card.height / 2)
  await expect(card.getByRole('radio')).toHaveCount(3)
  const texts = await card.locator('.rv-rel__rate > *, [data-test="reliability-rate"], [role="radio"]').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))
  // Without this, an empty list would let the loop below pass with nothing checked.
  expect(texts.length).toBeGreaterThan(1)
  for (const t of texts) {
    // Two boxes are apart when one ends before the other begins on either axis, touching edges
    // included. With the shield's left at 310, a text ending at 300 passes at any height.
    const apart = t.right <= shield.box.left || t.left >= shield.box.right || t.bottom <= shield.box.top || t.top >= shield.box.bottom
    expect(apart).toBe(true)
  }
  // the ranks' white positions read on their green badges
  await expect(card.locator('.rv-rel__badge').first()).toBeVisible()
  expect(await captionContrast(card.locator('.rv-rel__badge').first())).toBeGreaterThanOrEqual(4.5)
  await settled(page)
  await card.screenshot({ path: test.info().outputPath('company-reliability.png') })
})
