import { expect, test, type Page } from '@playwright/test'
import Decimal from 'decimal.js'
import { received, resetStandin, selectTab, signInAs, STANDIN, top, treeNode } from './signin_helpers'
import { captionContrast } from './contrast'
import { clickThrough, tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

const home = (page: Page) => top(page).getByTestId('home-tab')

/**
 * The log may hold no matching request, in which case .at(-1) is undefined. The empty object turns
 * that into a failed comparison instead of a TypeError.
 */
const queryOf = (r: { query: Record<string, string> } | undefined) => r?.query ?? {}

test('a station head: her station\'s home, the tree of her station alone, the alarms, the monitor tab', async ({ page, request }, info) => {
  await signInAs(page, 'lixiaohong')
  const view = home(page).getByTestId('home-view')
  // her tree is her station's node: the home opens on it with its eco-flow and weather
  await expect(home(page).getByTestId('home-title')).toHaveText('青龙滩水电站')
  await expect(view.getByTestId('home-power')).toBeVisible()
  await expect(view.locator('[data-test="trend-power"] [data-drawn="true"]')).toHaveCount(1)
  await expect(view.getByTestId('home-ecoflow')).toBeVisible()
  await expect(view.getByTestId('home-eco-facts')).toBeVisible()
  await expect(view.getByTestId('home-weather-day')).toHaveCount(2)
  await expect(view.getByTestId('home-income')).toBeVisible()
  expect(queryOf((await received(request, 'calc/home/station/weather/day')).at(-1)).stationId).toBe('203')
  // the three figures in the cards' own cyan, orange and green
  await expect(view.locator('.owner-widget__value')).toHaveCount(3)
  expect(await view.locator('.owner-widget__value').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))).toEqual([
    'rgb(49, 255, 251)',
    'rgb(253, 129, 69)',
    'rgb(28, 199, 149)',
  ])
  // the white "在线" and "达标" on a green that carries them
  const badges = view.getByTestId('home-eco-facts').locator('.home-eco__badge')
  await expect(badges).toHaveCount(2)
  for (const badge of await badges.all()) {
    await expect(badge).toHaveCSS('background-color', 'rgb(10, 125, 102)')
    // 4.5 to 1 is the minimum contrast WCAG level AA sets for text of normal size.
    expect(await captionContrast(badge)).toBeGreaterThanOrEqual(4.5)
  }
  await page.screenshot({ path: info.outputPath('home-station.png') })

  // the home tab's sheet offers her station and nothing else
  await clickThrough(home(page).getByTestId('home-tree'))
  const sheet = page.getByTestId('picker-sheet').first()
  await expect(sheet.getByTestId('tree-page')).toBeVisible()
  await expect(sheet.locator('[data-test="tree-node"]')).toHaveCount(1)
  // Tapping the node that is already chosen still closes the sheet and leaves the title as it was.
  await tapThrough(treeNode(page, '203').getByTestId('tree-label').first())
  await expect(sheet).toBeHidden()
  await expect(home(page).getByTestId('home-title')).toHaveText('青龙滩水电站')
  await view.getByTestId('home-abandon-trend').scrollIntoViewIfNeeded()

  // the bell opens the alarm history
  await clickThrough(home(page).getByTestId('home-notice'))
  const alarms = top(page).getByTestId('alarmnotice')
  await expect(alarms.locator('.van-nav-bar__title')).toHaveText('通知')
  await expect(alarms.getByTestId('alarm-row')).toHaveCount(20)
  await expect(page.locator('.cc-page:visible')).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('alarms.png') })
  await page.goBack()
  await expect(alarms).toBeHidden()

  // the monitor tab: its tiles, and the station page
  await selectTab(page.getByTestId('tab-监控'))
  const monitor = top(page).getByTestId('monitor-view')
  await expect(monitor.getByTestId('monitor-panel').locator('.button-column__name')).toHaveText(['概览信息', '运行信息', '视频监控'])
  await expect(monitor.getByTestId('monitor-station')).toContainText('青龙滩水电站')
  await page.screenshot({ path: info.outputPath('monitor-tiles.png') })
  await clickThrough(monitor.getByTestId('hub-运行信息'))
  await expect(monitor.getByTestId('monitor-panel')).toHaveCount(0)
  await expect(monitor.getByTestId('monitor-page-1')).toBeVisible()
  await expect(monitor.getByTestId('monitor-page-0')).toBeHidden()

  // its station sheet is the screen less 260 scaled units (86.67 px of the 736 at 414 wide)
  await clickThrough(monitor.getByTestId('monitor-station'))
  const stations = page.getByTestId('picker-sheet').filter({ visible: true })
  await expect(stations.getByTestId('tree-page')).toBeVisible()
  // 736 - 86.67 leaves about 649.33, and precision 0 accepts a difference below 0.5. Polling gives
  // the sheet time to reach its final height.
  await expect.poll(async () => (await stations.boundingBox())!.height).toBeCloseTo(736 - (260 * 414) / 1242, 0)
  // Going back closes the sheet and not the page beneath it.
  await page.goBack()
  await expect(stations).toHaveCount(0)
})

test('the owner of 白石岩 opens on his station: its yesterday, its eco-flow and weather, without a pick', async ({ page, request }, info) => {
  await signInAs(page, 'zhaolei')
  const view = home(page).getByTestId('home-view')
  await expect(home(page).getByTestId('home-title')).toHaveText('白石岩水电站')

  // yesterday's generation is asked for his station and shown as the station's own figure, in kWh
  await expect.poll(async () => (await received(request, 'calc/app/supervise/station/power')).length).toBeGreaterThan(0)
  const [asked] = await received(request, 'calc/app/supervise/station/power')
  expect(asked!.query).toMatchObject({ deptId: '204', deptType: '3' })
  const answer = await request.get(`${STANDIN}/calc/app/supervise/station/power?deptId=204&deptType=3`, { headers: { authorization: asked!.headers.authorization! } })
  const { yesterday } = ((await answer.json()) as { data: { yesterday: number } }).data
  // A zero would match whatever factor the page applied, so the figure must be positive for the
  // next check to mean anything.
  expect(yesterday).toBeGreaterThan(0)
  // The answer counts in units of ten thousand kWh: 1.2345 must show as 12345. Decimal avoids the
  // stray digits of binary floats, where 1.1 * 100 gives 110.00000000000001.
  await expect(view.getByTestId('owner-widget').first().locator('.owner-widget__value')).toHaveText(new Decimal(String(yesterday)).times(10000).toString())

  // the station mode's blocks are there from the start
  await expect(view.getByTestId('home-ecoflow')).toBeVisible()
  await expect(view.getByTestId('home-eco-facts')).toBeVisible()
  await expect(view.getByTestId('home-weather-day')).toHaveCount(2)
  expect(queryOf((await received(request, 'supervise/ecoFlow/homePage/stationList')).at(-1)).deptId).toBe('204')
  expect(queryOf((await received(request, 'calc/home/station/weather/day')).at(-1)).stationId).toBe('204')
  await page.screenshot({ path: info.outputPath('home-owner.png') })
})

test('a conservancy officer lands on the conservancy home', async ({ page }, info) => {
  await signInAs(page, 'wangjun')
  const view = home(page).getByTestId('conservancy-view')
  await expect(view.getByTestId('cons-eco')).toBeVisible()
  // The rate has exactly one decimal, then a line break and the percent sign: "87.5\n%" matches,
  // "87%" does not.
  await expect(view.getByTestId('rate-eco')).toHaveAttribute('data-rate', /^\d+\.\d\n%$/)
  await expect(view.getByTestId('warning-0')).toBeVisible()
  await expect(view.locator('[data-test="chart-hidden"] [data-drawn="true"]')).toHaveCount(1)
  await expect(view.getByTestId('water-table')).toBeVisible()
  // No loading toast may still be visible, or it would cover part of the full-page screenshot.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('conservancy.png'), fullPage: true })
})
