import { expect, test, type Page } from '@playwright/test'
import { settled } from './settled'
import { resetStandin, rightsKnown, signIn, top } from './signin_helpers'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/**
 * Every control on the screen a finger taps whose box is under 44 × 44 CSS px, as
 * "what (width×height)" lines. Links inside running text are left out: a sentence's line
 * cannot be 44 high, and the consent notice's links are such words.
 */
async function smallTargets(page: Page, within = 'body', reachBeyond = ''): Promise<string[]> {
  await settled(page)
  return page.evaluate(([within, reachBeyond]) => {
    const TAPPABLE = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'textarea',
      'select',
      '[role=button]',
      '[role=link]',
      '[role=checkbox]',
      '[role=tab]',
      '[role=radio]',
      '[role=switch]',
      '.van-checkbox',
      '.van-cell--clickable',
      '.van-tabbar-item',
    ].join(',')
    const INLINE = '.privacy-view__link'
    const small: string[] = []
    // an open sheet covers the page: only its own controls can be tapped
    const roots = [...document.querySelectorAll<HTMLElement>(within)].filter((r) => r.checkVisibility())
    if (roots.length === 0) return [`nothing shown in ${within}`]
    for (const el of roots.flatMap((r) => [...r.querySelectorAll<HTMLElement>(TAPPABLE)])) {
      if (el.matches(INLINE) || (reachBeyond && el.matches(reachBeyond)) || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      // half a pixel of rounding in the scaled layout is no smaller target
      if (r.width >= 43.5 && r.height >= 43.5) continue
      const name = el.getAttribute('data-test') ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 10) ?? ''
      small.push(`${el.tagName.toLowerCase()}.${el.classList[0] ?? ''} "${name}" (${Math.round(r.width)}×${Math.round(r.height)})`)
    }
    return small
  }, [within, reachBeyond] as const)
}

/** The tree expanders: drawn small, their finger area reaching beyond the drawn box. */
const EXPANDERS = '[data-test="tree-expander"], [data-test="row-expander"]'

/**
 * Where a finger hits each of the first shown `selector` controls: the drawn box, the
 * extent of the points that land on it across and down through its centre, and whether the
 * start of the row's label (`label`, its text `text`) still lands on the label.
 */
async function fingerAreas(page: Page, selector: string, label: string, text: string) {
  return page.locator(`${selector} >> visible=true`).evaluateAll(
    (els, [label, text]) =>
      els.slice(0, 3).map((el) => {
        const own = (x: number, y: number) => {
          const at = document.elementFromPoint(x, y)
          return !!at && (at === el || el.contains(at))
        }
        const box = el.getBoundingClientRect()
        const cx = box.left + box.width / 2
        const cy = box.top + box.height / 2
        const reach = (dx: number, dy: number) => {
          let d = 0
          while (d < 80 && own(cx + dx * (d + 0.25), cy + dy * (d + 0.25))) d += 0.25
          return d
        }
        const row = el.parentElement!
        const t = row.querySelector(text)!.getBoundingClientRect()
        const first = document.elementFromPoint(t.left + 0.5, t.top + t.height / 2)
        return {
          box: [Math.round(box.width), Math.round(box.height)],
          hit: [reach(-1, 0) + reach(1, 0), reach(0, -1) + reach(0, 1)],
          labelFree: !!first?.closest(label) && !own(t.left + 0.5, t.top + t.height / 2),
        }
      }),
    [label, text] as const,
  )
}

test('every control of the login page and its privacy notice is at least 44 square', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('consent-dialog')).toBeVisible()
  expect(await smallTargets(page)).toEqual([])
  await page.getByTestId('consent-agree').click()
  await expect(page.getByTestId('captcha-img')).toBeVisible()
  expect(await smallTargets(page)).toEqual([])
})

test('the alarm notices\' tree, the defect form with its organisation and device trees and the station tree are 44-square targets, the trees drawn at their own sizes', async ({ page, request }) => {
  test.setTimeout(90_000)
  await signIn(page, request)
  await rightsKnown(page)
  const found: Record<string, string[]> = {}

  // the alarm notices hold the organisation tree as a panel without a margin of its own
  await top(page).getByTestId('home-notice').tap()
  const alarms = top(page).getByTestId('alarmnotice')
  await alarms.getByTestId('alarm-header').first().tap()
  const panel = alarms.getByTestId('alarm-tree')
  await panel.getByTestId('tree-expander').first().tap()
  await expect(panel.getByTestId('tree-expander')).not.toHaveCount(1)
  found['alarm tree'] = await smallTargets(page, '[data-test="alarm-tree"]', EXPANDERS)
  const alarmAreas = await fingerAreas(page, '[data-test="alarm-tree"] [data-test="tree-expander"]', '[data-test="tree-label"]', '.cc-tree-row__text')
  expect(alarmAreas.map((a) => ({ ...a, wide: a.hit[0]! >= 43.5, high: a.hit[1]! >= 43.5, hit: undefined }))).toEqual(
    alarmAreas.map(() => ({ box: [22, 22], wide: true, high: true, labelFree: true, hit: undefined })),
  )
  // the picker keeps its nodes' open state for the next one: closed again as it was
  await panel.getByTestId('tree-expander').first().tap()
  await expect(panel.getByTestId('tree-expander')).toHaveCount(1)
  await alarms.getByTestId('alarm-header').first().tap()
  await expect(panel).toHaveCount(0)
  await top(page).locator('.van-nav-bar__left').click()

  await page.getByTestId('tab-综合').click()
  await top(page).getByTestId('toolbox-group-运行监管').getByText('缺陷', { exact: true }).click()
  await expect(top(page).getByTestId('defect-row').first()).toBeVisible()
  await top(page).getByTestId('button-add-plus').click()
  const form = top(page).getByTestId('add-defect')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('新增缺陷')
  found['defect form'] = await smallTargets(page)

  // the station cell opens the organisation tree: drawn as laid out, hit by a finger
  await form.getByTestId('station-cell').getByTestId('cell-value').click()
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('tree-page') })
  await sheet.getByTestId('tree-expander').first().click()
  await sheet.locator('.cc-tree-row').filter({ hasText: '北片区' }).getByTestId('tree-expander').click()
  await expect(sheet.locator('.cc-tree-row__blank').first()).toBeVisible()
  found['organisation tree'] = await smallTargets(page, '[role=dialog]', EXPANDERS)
  // the field is drawn 110 of the 2208 reference high; its input reaches past it to 44
  const field = await sheet.locator('.cc-tree-page__field').boundingBox()
  const input = await sheet.getByTestId('tree-search-input').boundingBox()
  expect(Math.abs(field!.height - (110 * 736) / 2208)).toBeLessThan(0.5)
  expect(input!.height).toBeGreaterThanOrEqual(43.5)
  // a parent's box is extent + 2 (22) before its label, a leaf's blank extent (20); children sit 26 in
  const layout = await sheet.getByTestId('tree-node').evaluateAll((nodes) =>
    nodes.slice(0, 4).map((n) => {
      const row = n.querySelector('.cc-tree-row')!.getBoundingClientRect()
      const label = n.querySelector('.cc-tree-row [data-test="tree-label"]')!.getBoundingClientRect()
      return { leaf: !n.querySelector(':scope > .cc-tree-row [data-test="tree-expander"]'), row: Math.round(row.left * 2) / 2, label: Math.round((label.left - row.left) * 2) / 2 }
    }),
  )
  const root = layout[0]!.row
  expect(layout).toEqual([
    { leaf: false, row: root, label: 22 },
    { leaf: false, row: root + 26, label: 22 },
    { leaf: true, row: root + 52, label: 20 },
    { leaf: true, row: root + 52, label: 20 },
  ])
  const orgAreas = await fingerAreas(page, `[role=dialog] [data-test="tree-expander"]`, '[data-test="tree-label"]', '.cc-tree-row__text')
  expect(orgAreas.map((a) => ({ ...a, wide: a.hit[0]! >= 43.5, high: a.hit[1]! >= 43.5, hit: undefined }))).toEqual(
    orgAreas.map(() => ({ box: [22, 22], wide: true, high: true, labelFree: true, hit: undefined })),
  )
  await page.keyboard.press('Escape')
  await page.goBack()
  await expect(page.getByTestId('tree-expander')).toHaveCount(0)

  // the device picker: arrows 30 square after an indent of 15 a level, the name right after
  await form.getByTestId('device-cell').getByTestId('cell-value').click()
  const devices = page.locator('[data-test="device-tree"]:visible')
  await expect(devices.getByTestId('row-expander').first()).toBeVisible()
  found['device tree'] = await smallTargets(page, '[role=dialog]', EXPANDERS)
  const names = await devices.locator('[data-test="device-row"]:visible').evaluateAll((rows) =>
    rows.slice(0, 3).map((r) => Math.round(r.querySelector('[data-test="row-name"]')!.getBoundingClientRect().left - r.getBoundingClientRect().left)),
  )
  expect(names).toEqual([15 + 30, 30 + 30, 45 + 30])
  const deviceAreas = await fingerAreas(page, '[data-test="device-tree"] [data-test="row-expander"]', '[data-test="row-name"]', '[data-test="row-name"] span')
  expect(deviceAreas.map((a) => ({ ...a, wide: a.hit[0]! >= 43.5, high: a.hit[1]! >= 43.5, hit: undefined }))).toEqual(
    [0, 1, 2].map(() => ({ box: [30, 30], wide: true, high: true, labelFree: true, hit: undefined })),
  )
  await page.goBack()
  await expect(devices).toBeHidden()
  await top(page).locator('.van-nav-bar__left').click()
  await top(page).locator('.van-nav-bar__left').click()

  // the station tree of a hazard inspection task
  await top(page).getByText('隐患排查', { exact: true }).click()
  await top(page).getByText('隐患排查(自查)', { exact: true }).click()
  await top(page).getByTestId('task-add').click()
  await top(page).getByTestId('task-stations').click()
  const stations = page.locator('[data-test="checkbox-tree"]:visible')
  await expect(stations.getByTestId('row-expander').first()).toBeVisible()
  found['station tree'] = await smallTargets(page, '[role=dialog]', EXPANDERS)
  const stationAreas = await fingerAreas(page, '[data-test="checkbox-tree"] [data-test="row-expander"]', '.cc-dept-row__name', '.cc-dept-row__name')
  expect(stationAreas.map((a) => a.hit.every((d) => d >= 43.5))).toEqual([true, true, true])

  expect(found).toEqual({ 'alarm tree': [], 'defect form': [], 'organisation tree': [], 'device tree': [], 'station tree': [] })
})
