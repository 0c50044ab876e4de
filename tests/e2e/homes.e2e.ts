import { expect, test, type Page } from '@playwright/test'
import { pickTreeStation, received, resetStandin, signInAs, top } from './signin_helpers'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

const home = (page: Page) => top(page).getByTestId('home-tab')

test('a station head: the company home, a station picked, the alarms, the monitor tab', async ({ page, request }, info) => {
  await signInAs(page, 'lixiaohong')
  const view = home(page).getByTestId('home-view')
  await expect(view.getByTestId('home-power')).toBeVisible()
  await expect(view.locator('[data-test="trend-power"] [data-drawn="true"]')).toHaveCount(1)
  await expect(view.getByTestId('home-ecoflow')).toHaveCount(0)
  await expect(view.getByTestId('home-weather')).toHaveCount(0)
  await expect(view.getByTestId('home-income')).toBeVisible()
  expect(await received(request, 'calc/home/station/weather/day')).toEqual([])
  await page.screenshot({ path: info.outputPath('home-company.png') })

  // a station from the home tab's sheet brings the eco-flow and weather blocks
  await home(page).getByTestId('home-tree').click()
  const sheet = page.getByTestId('picker-sheet').first()
  await expect(sheet.getByTestId('tree-page')).toBeVisible()
  await pickTreeStation(page, '202', '205')
  await expect(sheet).toBeHidden()
  await expect(view.getByTestId('home-ecoflow')).toBeVisible()
  await expect(view.getByTestId('home-weather-day')).toHaveCount(2)
  await expect(view.getByTestId('home-eco-facts')).toBeVisible()
  const weather = await received(request, 'calc/home/station/weather/day')
  expect((weather.at(-1) as unknown as { query: Record<string, string> }).query.stationId).toBe('205')
  await view.getByTestId('home-abandon-trend').scrollIntoViewIfNeeded()
  await page.screenshot({ path: info.outputPath('home-station.png') })

  // the bell opens the alarm history
  await home(page).getByTestId('home-notice').click()
  const alarms = top(page).getByTestId('alarmnotice')
  await expect(alarms.locator('.van-nav-bar__title')).toHaveText('通知')
  await expect(alarms.getByTestId('alarm-row')).toHaveCount(20)
  await expect(page.locator('.cc-page:visible')).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('alarms.png') })
  await page.goBack()
  await expect(alarms).toBeHidden()

  // the monitor tab: its tiles, and the station page
  await page.getByTestId('tab-监控').click()
  const monitor = top(page).getByTestId('monitor-view')
  await expect(monitor.getByTestId('monitor-panel').locator('.button-column__name')).toHaveText(['概览信息', '运行信息', '视频监控'])
  await expect(monitor.getByTestId('monitor-station')).toContainText('龙潭二级水电站')
  await page.screenshot({ path: info.outputPath('monitor-tiles.png') })
  await monitor.getByTestId('hub-运行信息').click()
  await expect(monitor.getByTestId('monitor-panel')).toHaveCount(0)
  await expect(monitor.getByTestId('monitor-page-1')).toBeVisible()
  await expect(monitor.getByTestId('monitor-page-0')).toBeHidden()
})

test('a conservancy officer lands on the conservancy home', async ({ page }, info) => {
  await signInAs(page, 'wangjun')
  const view = home(page).getByTestId('conservancy-view')
  await expect(view.getByTestId('cons-eco')).toBeVisible()
  await expect(view.getByTestId('rate-eco')).toHaveAttribute('data-rate', /^\d+\.\d\n%$/)
  await expect(view.getByTestId('warning-0')).toBeVisible()
  await expect(view.locator('[data-test="chart-hidden"] [data-drawn="true"]')).toHaveCount(1)
  await expect(view.getByTestId('water-table')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('conservancy.png'), fullPage: true })
})
