import { expect, test, type Page } from '@playwright/test'
import { host, openMain, STANDIN } from './main_helpers'
import { settled } from './settled'

test.use({ testIdAttribute: 'data-test' })

interface Received {
  path: string
  query: Record<string, string>
}

async function requests(page: Page): Promise<Received[]> {
  return (await (await page.request.get(`${STANDIN}/requests`)).json()) as Received[]
}

const drawn = (page: Page, test: string) => host(page).locator(`[data-test="${test}"] [data-drawn="true"]`)

test('the region overview draws every section from the stand-in and fits the frame', async ({ page }) => {
  await openMain(page, '201', '2')
  const main = host(page)
  await expect(main.getByTestId('region-view')).toBeVisible()
  for (const id of ['sec-capacity', 'sec-plan', 'sec-powerstats', 'sec-utilize', 'sec-reliability', 'sec-analysis', 'sec-ranking', 'sec-ecoflow'])
    await expect(main.getByTestId(id)).toBeVisible()
  for (const chart of ['chart-powerstats', 'chart-utilizehours', 'chart-capacity']) await expect(drawn(page, chart)).toHaveCount(1)

  const year = new Date().getFullYear()
  await expect(main.locator('[data-test="chart-powerstats"] [data-test="chart"]')).toHaveAttribute('data-series', `${year - 1}|${year}`)
  await expect(main.locator('[data-test="chart-capacity"] [data-test="chart"]')).toHaveAttribute('data-series', '运行容量|发电功率|容量利用率')
  await expect(main.getByTestId('rank-unit').first()).toHaveText(/万kWh/)

  const sent = (await requests(page)).filter((r) => r.path.startsWith('calc/bigscreen/'))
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
  const box = (await chart.boundingBox())!
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.6)
  const year = new Date().getFullYear()
  const tip = host(page).locator('[data-test="chart-powerstats"] div').filter({ hasText: `${year - 1}:` }).last()
  await expect(tip).toContainText(`${year}:`)
  await expect(tip).toContainText('万kW')
  await page.screenshot({ path: test.info().outputPath('main-region-trackball.png') })
})

test('the selectors ask again for their period; the ranking switches its unit to hours', async ({ page }) => {
  await openMain(page, '201', '2')
  const main = host(page)
  await expect(main.getByTestId('sec-ranking')).toBeVisible()
  await main.getByTestId('sec-ranking').getByTestId('radio-u').click()
  await expect(main.getByTestId('rank-unit').first()).toHaveText(/\sh$/)
  await main.getByTestId('sec-utilize').getByTestId('radio-m').click()
  await expect
    .poll(async () => (await requests(page)).filter((r) => r.path === 'calc/bigscreen/utilizeHours').map((r) => r.query.statType))
    .toEqual(['d', 'm'])
  expect((await requests(page)).filter((r) => r.path === 'calc/bigscreen/rankRegion').map((r) => r.query.statType)).toEqual(['p', 'u'])
})
