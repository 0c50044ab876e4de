import { expect, test, type Locator, type Page } from '@playwright/test'
import { received, resetStandin, selectTab, signInAs, top } from './signin_helpers'
import { tapThrough } from './taps'

// The bureau's officer opens the registers of the stations he supervises: each list asks for
// his own unit and shows the records of the stations under its supervision.

test.use({ testIdAttribute: 'data-test' })

const BUREAU = '300'

interface List {
  /** The toolbox entry, and the safety hub's tile under it (null: the entry opens the list). */
  hub: string
  tile: string | null
  card: string
  path: string
  /** What the rows hold: these stations, in any order, and no other. */
  stations: string[]
}

const LISTS: List[] = [
  // self-inspections are the stations' own: the bureau sees those of the stations it supervises
  { hub: '隐患排查', tile: '隐患排查(自查)', card: 'task-card', path: 'supervise/inv/task/list', stations: ['白石岩水电站', '梅溪口水电站'] },
  { hub: '隐患排查', tile: '安全隐患管理', card: 'danger-card', path: 'supervise/inv/trb/list', stations: ['青龙滩水电站', '白石岩水电站', '龙潭二级水电站', '梅溪口水电站'] },
  { hub: '防汛度汛', tile: '防汛检查(自查)', card: 'task-card', path: 'supervise/prev/task/list', stations: ['白石岩水电站', '梅溪口水电站'] },
  { hub: '防汛度汛', tile: '防汛隐患管理', card: 'danger-card', path: 'supervise/prev/trb/list', stations: ['青龙滩水电站', '白石岩水电站', '龙潭二级水电站', '梅溪口水电站'] },
  { hub: '电站管理', tile: null, card: 'station-card', path: 'supervise/stationEst/station/list', stations: ['青龙滩水电站', '白石岩水电站', '龙潭二级水电站', '梅溪口水电站', '金竹坪水电站'] },
]

async function openList(page: Page, l: List): Promise<Locator> {
  await selectTab(page.getByTestId('tab-综合'))
  const toolbox = page.getByTestId('toolbox')
  await tapThrough(toolbox.getByTestId(`hub-${l.hub}`))
  if (l.tile) await tapThrough(top(page).getByTestId('safety-tile').getByText(l.tile, { exact: true }))
  const shown = top(page)
  await expect(shown.getByText(l.tile ?? l.hub, { exact: true }).first()).toBeVisible()
  return shown
}

async function backToShell(page: Page) {
  while ((await page.locator('.cc-page').count()) > 1) {
    const depth = await page.locator('.cc-page').count()
    await page.goBack()
    await expect(page.locator('.cc-page')).toHaveCount(depth - 1)
  }
}

test('the officer\'s registers open on his unit with the records of the supervised stations', async ({ page, request }) => {
  test.setTimeout(90_000)
  await resetStandin(request)
  await signInAs(page, 'wangjun', request)
  for (const l of LISTS) {
    await test.step(l.tile ?? l.hub, async () => {
      const shown = await openList(page, l)
      const cards = shown.getByTestId(l.card)
      await expect(cards).toHaveCount(l.stations.length)
      for (const s of l.stations) await expect(cards.filter({ hasText: s })).toHaveCount(1)
      expect((await received(request, l.path)).at(-1)!.query.deptId).toBe(BUREAU)
      await backToShell(page)
    })
  }
})
