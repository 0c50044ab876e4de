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
async function smallTargets(page: Page, within = 'body'): Promise<string[]> {
  await settled(page)
  return page.evaluate((within) => {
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
      if (el.matches(INLINE) || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      // half a pixel of rounding in the scaled layout is no smaller target
      if (r.width >= 43.5 && r.height >= 43.5) continue
      const name = el.getAttribute('data-test') ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 10) ?? ''
      small.push(`${el.tagName.toLowerCase()}.${el.classList[0] ?? ''} "${name}" (${Math.round(r.width)}×${Math.round(r.height)})`)
    }
    return small
  }, within)
}

test('every control of the login page and its privacy notice is at least 44 square', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('consent-dialog')).toBeVisible()
  expect(await smallTargets(page)).toEqual([])
  await page.getByTestId('consent-agree').click()
  await expect(page.getByTestId('captcha-img')).toBeVisible()
  expect(await smallTargets(page)).toEqual([])
})

test('the defect form, its organisation and device trees and the station tree are all 44-square targets', async ({ page, request }) => {
  test.setTimeout(90_000)
  await signIn(page, request)
  await rightsKnown(page)
  await page.getByTestId('tab-综合').click()
  await top(page).getByTestId('toolbox-group-运行监管').getByText('缺陷', { exact: true }).click()
  await expect(top(page).getByTestId('defect-row').first()).toBeVisible()
  await top(page).getByTestId('button-add-plus').click()
  const form = top(page).getByTestId('add-defect')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('新增缺陷')
  const found: Record<string, string[]> = {}
  found['defect form'] = await smallTargets(page)

  // the station cell opens the organisation tree; its expanders sit on their rows, indented by depth
  await form.getByTestId('station-cell').getByTestId('cell-value').click()
  const org = page.getByTestId('tree-expander').first()
  await expect(org).toBeVisible()
  await org.click()
  await expect(page.getByTestId('tree-expander')).not.toHaveCount(1)
  found['organisation tree'] = await smallTargets(page, '[role=dialog]')
  const rows = await page.getByTestId('tree-expander').evaluateAll((els) =>
    els.slice(0, 2).map((e) => {
      const row = e.closest('.cc-tree-row')!.getBoundingClientRect()
      const box = e.getBoundingClientRect()
      return { left: box.left, onRow: box.top >= row.top - 0.5 && box.bottom <= row.bottom + 0.5 }
    }),
  )
  expect(rows.map((r) => r.onRow)).toEqual([true, true])
  expect(rows[1]!.left).toBeGreaterThan(rows[0]!.left)
  await page.keyboard.press('Escape')
  await page.goBack()
  await expect(page.getByTestId('tree-expander')).toHaveCount(0)

  await form.getByTestId('device-cell').getByTestId('cell-value').click()
  const devices = page.locator('[data-test="device-tree"]:visible')
  await expect(devices.getByTestId('row-expander').first()).toBeVisible()
  found['device tree'] = await smallTargets(page, '[role=dialog]')
  const depth = await devices.locator('[data-test="row-expander"]:visible').evaluateAll((els) => els.slice(0, 3).map((e) => Math.round(e.getBoundingClientRect().left)))
  expect(depth[1]).toBeGreaterThan(depth[0]!)
  expect(depth[2]).toBeGreaterThan(depth[1]!)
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
  found['station tree'] = await smallTargets(page, '[role=dialog]')

  expect(found).toEqual({ 'defect form': [], 'organisation tree': [], 'device tree': [], 'station tree': [] })
})
