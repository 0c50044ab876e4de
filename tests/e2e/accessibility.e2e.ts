import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { settled } from './settled'
import { resetStandin, rightsKnown, selectTab, signInAs, top } from './signin_helpers'
import { clickThrough } from './taps'

// the patrol task page asks for the position when it opens
test.use({ testIdAttribute: 'data-test', geolocation: { latitude: 28.41, longitude: 119.61 }, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * Nodes whose colours are fixed by value and kept as they are, with the one rule they break:
 * the form bar's buttons (green #08CEA6 on the left, blue #579DFD on the right, white captions),
 * wherever axe can judge them (over a scrolled form it leaves them for review), and the white
 * marks on the green badges of a station home's eco-flow facts.
 * The "+" button (#579DFD) and the agreement box (#579DFD) carry no text, so no rule names them.
 */
const KEPT = [
  { rule: 'color-contrast', inside: '.bottom-widget' },
  { rule: 'color-contrast', inside: '.home-eco__badge' },
]

/** Every WCAG 2.0/2.1 A and AA violation on the screen, less the kept colours, as "rule: node" lines. */
async function violations(page: Page): Promise<string[]> {
  await settled(page)
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  const lines: string[] = []
  for (const v of result.violations) {
    for (const node of v.nodes) {
      const selector = node.target.join(' ')
      const kept = KEPT.filter((k) => k.rule === v.id)
      if (kept.length > 0) {
        const inside = await page.evaluate(
          ([sel, within]) => within!.some((w) => document.querySelector(sel!)?.closest(w) != null),
          [selector, kept.map((k) => k.inside)] as const,
        )
        if (inside) continue
      }
      lines.push(`${v.id}: ${selector}`)
    }
  }
  return lines
}

const back = (page: Page) => clickThrough(top(page).locator('.van-nav-bar__left'))

test('the login page and its privacy notice break no WCAG rule', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('consent-dialog')).toBeVisible()
  expect(await violations(page)).toEqual([])
  await clickThrough(page.getByTestId('consent-agree'))
  await expect(page.getByTestId('consent-dialog')).toBeHidden()
  await expect(page.getByTestId('captcha-img')).toBeVisible()
  expect(await violations(page)).toEqual([])
})

const HOMES = [
  { account: 'lixiaohong', role: '电站站长', view: 'home-view', ready: 'home-power' },
  { account: 'zhaolei', role: '电站业主', view: 'home-view', ready: 'home-power' },
  { account: 'chenfang', role: '运维人员', view: 'home-view', ready: 'home-power' },
  { account: 'wangjun', role: '水利专责', view: 'conservancy-view', ready: 'cons-eco' },
]

for (const h of HOMES) {
  test(`the home of a ${h.role} breaks no WCAG rule`, async ({ page }) => {
    await signInAs(page, h.account)
    await expect(top(page).getByTestId(h.view).getByTestId(h.ready)).toBeVisible()
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    expect(await violations(page)).toEqual([])
  })
}

test('the pages a manager works in break no WCAG rule', async ({ page }) => {
  test.setTimeout(120_000)
  await signInAs(page, 'zhangwei')
  await rightsKnown(page)
  const checks: Record<string, string[]> = {}

  // the overview is the manager's home
  await expect(top(page).getByTestId('main-view')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  checks['overview'] = await violations(page)

  await selectTab(page.getByTestId('tab-待办'))
  const pending = top(page).getByTestId('pending')
  await expect(pending.getByText('查看详情').first()).toBeVisible()
  checks['pending tab'] = await violations(page)

  await clickThrough(pending.locator('.pending__tabs > .van-tabs__wrap .van-tab').nth(1))
  const patrol = pending.getByTestId('patrol')
  await clickThrough(patrol.locator('.van-tab').nth(1))
  await clickThrough(patrol.getByTestId('my-tasklist').getByTestId('task-card').first().locator('.task-card__lines'))
  await expect(top(page).getByTestId('task-view').getByTestId('task-area').first()).toBeVisible()
  checks['patrol task'] = await violations(page)
  await back(page)

  await selectTab(page.getByTestId('tab-随手记'))
  // the list under the grid has loaded: its notes, or none yet this month (on the 1st and 2nd)
  const notes = top(page).getByTestId('note-card').or(top(page).getByText('没有更多数据了'))
  await expect(notes.filter({ visible: true }).first()).toBeVisible()
  checks['duty notes tab'] = await violations(page)

  await selectTab(page.getByTestId('tab-我的'))
  await expect(top(page).getByTestId('person-row-设置')).toBeVisible()
  checks['personal tab'] = await violations(page)
  await clickThrough(top(page).getByTestId('person-row-设置'))
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('设置')
  checks['settings'] = await violations(page)
  await back(page)

  await selectTab(page.getByTestId('tab-综合'))
  await expect(top(page).getByTestId('toolbox')).toBeVisible()
  checks['toolbox'] = await violations(page)
  await clickThrough(top(page).getByText('安全责任制', { exact: true }))
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('安全责任制')
  checks['safety hub'] = await violations(page)
  await back(page)

  await clickThrough(top(page).getByTestId('toolbox-group-运行监管').getByText('缺陷', { exact: true }))
  await expect(top(page).getByTestId('defect-row').first()).toBeVisible()
  checks['defect list'] = await violations(page)
  await back(page)

  await clickThrough(top(page).getByTestId('toolbox-group-运行监管').getByText('工作票', { exact: true }))
  await expect(top(page).getByTestId('workticket-row').first()).toBeVisible()
  checks['work-ticket list'] = await violations(page)
  await clickThrough(top(page).getByTestId('button-add-plus'))
  await clickThrough(page.getByText('电气第一种工作票', { exact: true }).last())
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('电气第一种工作票')
  await expect(top(page).getByTestId('bottom-widget')).toBeAttached()
  checks['work-ticket form'] = await violations(page)

  expect(checks).toEqual(Object.fromEntries(Object.keys(checks).map((k) => [k, []])))
})
