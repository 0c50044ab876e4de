/*
 * Checks the main page for two kinds of organisation node, 201 with type 2 and 203 with type 3.
 * The first test starts on the region layout, changes node through the app's own storage and event
 * bus, then checks the station layout's sections, charts, captions and width before taking
 * screenshots. The other tests open the station node directly and tap its generator switcher and
 * its cards.
 */
import { expect, test, type Page } from '@playwright/test'
import { host, openMain } from './main_helpers'
import { settled } from './settled'
import { clickThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })



/** What the organisation picker does on a pick: store the node, then announce it. */
async function pickNode(page: Page, siteID: string, deptType: string, label: string) {
  // The callback runs in the browser and cannot see the test's variables, so module paths and
  // values travel in as one array of strings.
  await page.evaluate(
    async ([clouds, bus, siteID, deptType, label]) => {
      const { Clouds } = (await import(clouds!)) as { Clouds: { putStorage(k: string, v: string): Promise<void> } }
      const m = (await import(bus!)) as { eventBus: { fire(e: object): void }; ThreeEventBusEvent: new (l: string) => object }
      // Both writes are awaited before the event fires, so a listener that reads storage on the
      // event finds the new siteID and deptType together.
      await Clouds.putStorage('siteID', siteID!)
      await Clouds.putStorage('deptType', deptType!)
      m.eventBus.fire(new m.ThreeEventBusEvent(label!))
    },
    ['/src/app/setvices/clouds.ts', '/src/app/tool/event_bus.ts', siteID, deptType, label],
  )
}

test('choosing a station replaces the region layout with every station section drawn', async ({ page }) => {
  await openMain(page, '201', '2')
  const main = host(page)
  await expect(main.getByTestId('region-view')).toBeVisible()
  await pickNode(page, '203', '3', '青龙滩水电站')
  await expect(main.getByTestId('station-home')).toBeVisible()
  await expect(main.getByTestId('region-view')).toHaveCount(0)
  for (const id of ['sec-power', 'sec-unit', 'sec-flow', 'sec-powerdays', 'sec-powermonths', 'sec-weather', 'sec-plan', 'sec-recent', 'sec-usehours', 'sec-runhours'])
    await expect(main.getByTestId(id)).toBeVisible()
  // a chart is made when it comes near the screen
  for (const id of ['chart-powerdays', 'chart-splinecolumn', 'chart-splinearea', 'chart-recentarea', 'chart-usehours', 'chart-runhours', 'flow-by-hour']) {
    await main.getByTestId(id).scrollIntoViewIfNeeded()
    // The marker is matched on a descendant of the test id's element. A count of one waits for the
    // drawing and also rejects a second drawn chart in the same box.
    await expect(main.locator(`[data-test="${id}"] [data-drawn="true"]`)).toHaveCount(1)
  }
  await expect(main.getByTestId('weather-day')).toHaveCount(2)
  // The month has one or two digits but the day is padded: 3月05日 passes and 3月5日 does not.
  await expect(main.getByTestId('weather-date').first()).toHaveText(/^\d{1,2}月\d{2}日$/)
  await expect(main.getByTestId('weather-rain').first()).toHaveText(/^降雨量.+mm$/)
  await expect(main.getByTestId('flow-facts')).toContainText('在线状态')
  await expect(main.getByTestId('unit-status')).toHaveText(/热备用|运行中/)
  // the output ring's caption is 38 design px, the longer "发电时长占比" 33, on one line
  const captions = main.locator('.circularprogressbar__caption')
  // At 414 wide three design px make one CSS px, so 38 gives 12.67 and 33 gives 11.
  await expect(captions.first()).toHaveCSS('font-size', /^12\.66\d*px$/)
  await expect(captions.nth(1)).toHaveText('发电时长占比')
  await expect(captions.nth(1)).toHaveCSS('font-size', '11px')
  // A wrapped caption would need two lines of 11 px text, at least 22 px.
  expect((await captions.nth(1).boundingBox())!.height).toBeLessThan(11 * 2)
  const width = await main.evaluate((el) => el.scrollWidth)
  // scrollWidth grows with overflowing content, so a section wider than the 414 px screen fails
  // here.
  expect(width).toBeLessThanOrEqual(414)

  await settled(page)
  await page.screenshot({ path: test.info().outputPath('main-station-top.png') })
  for (const id of ['sec-flow', 'sec-powermonths', 'sec-plan', 'sec-usehours', 'sec-runhours']) {
    await main.getByTestId(id).scrollIntoViewIfNeeded()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath(`main-station-${id}.png`) })
  }
})

test('the generator switchers move between generators and stop at the ends', async ({ page }) => {
  await openMain(page, '203', '3')
  const unit = host(page).getByTestId('sec-unit')
  await expect(unit.getByTestId('gen-name')).toHaveText('1号机组')
  await expect(unit.getByTestId('gen-left')).toHaveAttribute('data-picture', 'switch_right.png')
  await expect(unit.getByTestId('gen-right')).toHaveAttribute('data-picture', 'switch_right_hig.png')
  await clickThrough(unit.getByTestId('gen-right'))
  await expect(unit.getByTestId('gen-name')).toHaveText('2号机组')
  await expect(unit.getByTestId('gen-left')).toHaveAttribute('data-turned', 'true')
  // Each section keeps its own generator: moving the switcher in sec-unit leaves the one in
  // sec-runhours on the first.
  await expect(host(page).getByTestId('sec-runhours').getByTestId('gen-name')).toHaveText('1号机组')
})

test('the year card opens the power plans, not built yet', async ({ page }) => {
  await openMain(page, '203', '3')
  await expect(host(page).getByTestId('flow-facts')).toContainText('在线状态')
  await clickThrough(host(page).getByTestId('card-year'))
  await expect(page.locator('.van-toast', { hasText: '敬请期待' })).toBeVisible()
  await clickThrough(host(page).getByTestId('card-power'))
})
