import { expect, type Locator, type Page } from '@playwright/test'
import { pickTreeStation, selectTab } from './signin_helpers'
import { tapThrough } from './taps'

/** Opens a page of the monitor hub from its tile panel, which every tap on a tab brings up. */
export async function monitorPage(page: Page, tile: '视频监控' | '概览信息') {
  await selectTab(page.getByTestId('tab-监控'))
  const panel = page.getByTestId('monitor-panel')
  await expect(panel).toBeVisible()
  await tapThrough(panel.getByText(tile, { exact: true }))
  await expect(panel).toHaveCount(0)
}

/** Chooses 青龙滩水电站 in the hub's organisation tree. */
export async function chooseStation(page: Page) {
  await tapThrough(page.getByTestId('monitor-station'))
  await pickTreeStation(page, '201', '203')
  await expect(page.getByTestId('monitor-station')).toHaveText('青龙滩水电站')
}

const wheelColumn = (page: Page, i: number) => page.getByTestId('date-time-wheel').locator('.van-picker-column').nth(i)
const selectedOf = (column: Locator) => column.locator('.van-picker-column__item--selected')

/**
 * Turns a wheel column to the option `target` (its number) by taps on the options on screen,
 * at most two rows from the selected one at a time.
 */
export async function turnColumn(column: Locator, target: number) {
  for (;;) {
    const text = await selectedOf(column).innerText()
    const now = parseInt(text, 10)
    if (now === target) return
    const step = Math.min(2, Math.abs(target - now))
    const axis = target < now ? 'preceding' : 'following'
    await tapThrough(selectedOf(column).locator(`xpath=${axis}-sibling::li[${step}]`))
    await expect(selectedOf(column)).not.toHaveText(text)
  }
}

/**
 * Picks a playback range of `seconds` (under an hour, within the hour of the page's opening):
 * the end at the wheel's opening moment, the start that many seconds before it.
 */
export async function pickRange(page: Page, back: Locator, seconds: number) {
  await tapThrough(back.getByTestId('pb-end'))
  await tapThrough(page.locator('.cc-wheel .van-picker__confirm'))
  await expect(back.getByTestId('pb-end')).not.toContainText('请选择')
  await tapThrough(back.getByTestId('pb-start'))
  // one row of wheels: the month and the day, then the hour, the minute and the second
  const [minute, second] = [wheelColumn(page, 3), wheelColumn(page, 4)]
  const at = parseInt(await selectedOf(minute).innerText(), 10) * 60 + parseInt(await selectedOf(second).innerText(), 10)
  if (at < seconds) throw new Error(`the page opened ${at} s into its hour: no range of ${seconds} s within it`)
  await turnColumn(minute, Math.floor((at - seconds) / 60))
  await turnColumn(second, (at - seconds) % 60)
  await tapThrough(page.locator('.cc-wheel .van-picker__confirm'))
  await expect(page.getByTestId('date-time-wheel')).toHaveCount(0)
}
