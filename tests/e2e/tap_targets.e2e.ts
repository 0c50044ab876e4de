/*
 * Measures in the laid-out page whether controls are large enough for a finger while their
 * drawings keep their own sizes. Plain controls are judged by their boxes. Where the finger area
 * reaches beyond the drawing, points around the centre are probed to see which element they land
 * on. The longer tests walk through several screens, gather the results by screen name and compare
 * them at the end, so one failure shows the findings of the whole walk.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { settled } from './settled'
import { resetStandin, rightsKnown, selectTab, signIn, top } from './signin_helpers'
import { chooseStation, monitorPage, pickRange } from './camera_helpers'
import { clickThrough, tapThrough } from './taps'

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
  // A box measured during a transition could have a passing size or place, so the page comes to
  // rest first.
  await settled(page)
  // The function runs inside the browser and cannot see variables of this file. What it needs is
  // handed over as an argument.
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
    // An empty list means success to the callers, so a selector that shows nothing must return a
    // line and fail them.
    if (roots.length === 0) return [`nothing shown in ${within}`]
    // Looks at descendants only: a root that is itself a control is not measured.
    for (const el of roots.flatMap((r) => [...r.querySelectorAll<HTMLElement>(TAPPABLE)])) {
      // An empty `reachBeyond` has to be tested first, because `matches('')` throws. Controls made
      // invisible by opacity or by `visibility` are passed over too.
      if (el.matches(INLINE) || (reachBeyond && el.matches(reachBeyond)) || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
      const r = el.getBoundingClientRect()
      // An element can count as visible and still have no area, which leaves nothing to tap.
      if (r.width === 0 || r.height === 0) continue
      // half a pixel of rounding in the scaled layout is no smaller target
      if (r.width >= 43.5 && r.height >= 43.5) continue
      const name = el.getAttribute('data-test') ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 10) ?? ''
      // A side that failed is below 43.5 and so is printed as 43 or less. The other side may show
      // any size.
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
  // Only controls that are shown are taken, and at most the first three of them.
  return page.locator(`${selector} >> visible=true`).evaluateAll(
    (els, [label, text]) =>
      els.slice(0, 3).map((el) => {
        // A point belongs to the control if the topmost element there is the control or lies
        // inside it. Something drawn over it takes the point away, and a point outside the
        // viewport finds no element and counts as a miss.
        const own = (x: number, y: number) => {
          const at = document.elementFromPoint(x, y)
          return !!at && (at === el || el.contains(at))
        }
        const box = el.getBoundingClientRect()
        const cx = box.left + box.width / 2
        const cy = box.top + box.height / 2
        const reach = (dx: number, dy: number) => {
          let d = 0
          // Walks outward from the centre in quarter pixels and stops at the first miss or at 80.
          // An area 44 wide gives about 22 each way. A quarter may be lost at either edge, which
          // the callers' limit of 43.5 allows for.
          while (d < 80 && own(cx + dx * (d + 0.25), cy + dy * (d + 0.25))) d += 0.25
          return d
        }
        // The control's parent must be the row that also holds the text, otherwise the lookup
        // below finds nothing and throws.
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
  // The whole body is searched, so visible controls of the login page behind the notice are
  // measured along with those of the notice.
  expect(await smallTargets(page)).toEqual([])
  await clickThrough(page.getByTestId('consent-agree'))
  await expect(page.getByTestId('captcha-img')).toBeVisible()
  expect(await smallTargets(page)).toEqual([])
})

test('the alarm notices\' tree, the defect form with its organisation and device trees and the station tree are 44-square targets, the trees drawn at their own sizes', async ({ page, request }) => {
  test.setTimeout(90_000)
  await signIn(page, request)
  // The lists read the user's rights when they open, so opening one earlier could show it without
  // them.
  await rightsKnown(page)
  const found: Record<string, string[]> = {}

  // the alarm notices hold the organisation tree as a panel without a margin of its own
  await tapThrough(top(page).getByTestId('home-notice'))
  const alarms = top(page).getByTestId('alarmnotice')
  await tapThrough(alarms.getByTestId('alarm-header').first())
  const panel = alarms.getByTestId('alarm-tree')
  await tapThrough(panel.getByTestId('tree-expander').first())
  // Folded, the tree has the root's expander alone. Any other number shows that the children have
  // arrived.
  await expect(panel.getByTestId('tree-expander')).not.toHaveCount(1)
  found['alarm tree'] = await smallTargets(page, '[data-test="alarm-tree"]', EXPANDERS)
  const alarmAreas = await fingerAreas(page, '[data-test="alarm-tree"] [data-test="tree-expander"]', '[data-test="tree-label"]', '.cc-tree-row__text')
  // The drawn box must match exactly, but the finger area has only a lower limit, so it is turned
  // into two booleans. A hit of [44, 43.75] gives wide and high as true. `hit` itself is set to
  // undefined, which `toEqual` ignores.
  expect(alarmAreas.map((a) => ({ ...a, wide: a.hit[0]! >= 43.5, high: a.hit[1]! >= 43.5, hit: undefined }))).toEqual(
    alarmAreas.map(() => ({ box: [22, 22], wide: true, high: true, labelFree: true, hit: undefined })),
  )
  // the picker keeps its nodes' open state for the next one: closed again as it was
  await tapThrough(panel.getByTestId('tree-expander').first())
  await expect(panel.getByTestId('tree-expander')).toHaveCount(1)
  await tapThrough(alarms.getByTestId('alarm-header').first())
  // A second tap on the header folds the panel away, which has to be done before leaving the page.
  await expect(panel).toHaveCount(0)
  await clickThrough(top(page).locator('.van-nav-bar__left'))

  await selectTab(page.getByTestId('tab-综合'))
  await clickThrough(top(page).getByTestId('toolbox-group-运行监管').getByText('缺陷', { exact: true }))
  await expect(top(page).getByTestId('defect-row').first()).toBeVisible()
  await clickThrough(top(page).getByTestId('button-add-plus'))
  const form = top(page).getByTestId('add-defect')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('新增缺陷')
  found['defect form'] = await smallTargets(page)

  // the station cell opens the organisation tree: drawn as laid out, hit by a finger
  await clickThrough(form.getByTestId('station-cell').getByTestId('cell-value'))
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('tree-page') })
  await clickThrough(sheet.getByTestId('tree-expander').first())
  await clickThrough(sheet.locator('.cc-tree-row').filter({ hasText: '北片区' }).getByTestId('tree-expander'))
  // Blanks stand in leaf rows, so a visible one shows that the region has unfolded down to its
  // stations.
  await expect(sheet.locator('.cc-tree-row__blank').first()).toBeVisible()
  found['organisation tree'] = await smallTargets(page, '[role=dialog]', EXPANDERS)
  // the field is drawn 110 of the 2208 reference high; its input reaches past it to 44
  const field = await sheet.locator('.cc-tree-page__field').boundingBox()
  const input = await sheet.getByTestId('tree-search-input').boundingBox()
  // 110 × 736 / 2208 is about 36.7, which is below 44. That is why the field's height and the
  // input's height are checked separately.
  expect(Math.abs(field!.height - (110 * 736) / 2208)).toBeLessThan(0.5)
  expect(input!.height).toBeGreaterThanOrEqual(43.5)
  // a parent's box is extent + 2 (22) before its label, a leaf's blank extent (20); children sit 26 in
  const layout = await sheet.getByTestId('tree-node').evaluateAll((nodes) =>
    nodes.slice(0, 4).map((n) => {
      // Positions are rounded to half a pixel, which takes out the noise of a scaled layout.
      const row = n.querySelector('.cc-tree-row')!.getBoundingClientRect()
      const label = n.querySelector('.cc-tree-row [data-test="tree-label"]')!.getBoundingClientRect()
      // `:scope >` looks at the node's own row alone. A plain search would go on into rows further
      // down inside the node.
      return { leaf: !n.querySelector(':scope > .cc-tree-row [data-test="tree-expander"]'), row: Math.round(row.left * 2) / 2, label: Math.round((label.left - row.left) * 2) / 2 }
    }),
  )
  const root = layout[0]!.row
  // The company, a region and two of its stations, measured from the first row's left edge. Adding
  // row and label, the names start at 22, 48, 72 and 72.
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
  // Counts hidden elements too, so the organisation tree must have left the DOM before the next
  // picker is opened.
  await expect(page.getByTestId('tree-expander')).toHaveCount(0)

  // the device picker: arrows 30 square after an indent of 15 a level, the name right after
  await clickThrough(form.getByTestId('device-cell').getByTestId('cell-value'))
  const devices = page.locator('[data-test="device-tree"]:visible')
  await expect(devices.getByTestId('row-expander').first()).toBeVisible()
  found['device tree'] = await smallTargets(page, '[role=dialog]', EXPANDERS)
  // Measures the distance from the row's left edge to the name, which takes in both indent and
  // arrow.
  const names = await devices.locator('[data-test="device-row"]:visible').evaluateAll((rows) =>
    rows.slice(0, 3).map((r) => Math.round(r.querySelector('[data-test="row-name"]')!.getBoundingClientRect().left - r.getBoundingClientRect().left)),
  )
  // 15 for each level plus an arrow of 30: 45, 60 and 75 on the first three levels.
  expect(names).toEqual([15 + 30, 30 + 30, 45 + 30])
  const deviceAreas = await fingerAreas(page, '[data-test="device-tree"] [data-test="row-expander"]', '[data-test="row-name"]', '[data-test="row-name"] span')
  // The expected list has a fixed length, so three expanders must be on the screen.
  expect(deviceAreas.map((a) => ({ ...a, wide: a.hit[0]! >= 43.5, high: a.hit[1]! >= 43.5, hit: undefined }))).toEqual(
    [0, 1, 2].map(() => ({ box: [30, 30], wide: true, high: true, labelFree: true, hit: undefined })),
  )
  await page.goBack()
  await expect(devices).toBeHidden()
  // Two steps back, out of the form and then out of the defect list, lead to the toolbox again.
  await clickThrough(top(page).locator('.van-nav-bar__left'))
  await clickThrough(top(page).locator('.van-nav-bar__left'))

  // the station tree of a hazard inspection task
  await clickThrough(top(page).getByText('隐患排查', { exact: true }))
  await clickThrough(top(page).getByText('隐患排查(自查)', { exact: true }))
  await clickThrough(top(page).getByTestId('task-add'))
  await clickThrough(top(page).getByTestId('task-stations'))
  const stations = page.locator('[data-test="checkbox-tree"]:visible')
  await expect(stations.getByTestId('row-expander').first()).toBeVisible()
  found['station tree'] = await smallTargets(page, '[role=dialog]', EXPANDERS)
  const stationAreas = await fingerAreas(page, '[data-test="checkbox-tree"] [data-test="row-expander"]', '.cc-dept-row__name', '.cc-dept-row__name')
  // Here only the finger area is checked, across and down, and not the drawn size or the label.
  expect(stationAreas.map((a) => a.hit.every((d) => d >= 43.5))).toEqual([true, true, true])

  // Comparing the whole record names the screen beside each control that is too small.
  expect(found).toEqual({ 'alarm tree': [], 'defect form': [], 'organisation tree': [], 'device tree': [], 'station tree': [] })
})

/** The drawn size of the icon in each control, by the control's data-test name. */
async function iconSizes(within: Locator): Promise<Record<string, string>> {
  // Sizes are keyed by `data-test`, then by `aria-label`, then by `title`, which is why a sound
  // button can appear under 开启声音. Two buttons with the same name would leave only the later one in
  // the result.
  return within.locator('button:has(.van-icon)').evaluateAll((buttons) =>
    Object.fromEntries(
      buttons
        .filter((b) => (b as HTMLElement).checkVisibility())
        .map((b) => {
          const r = b.querySelector('.van-icon')!.getBoundingClientRect()
          return [b.getAttribute('data-test') ?? b.getAttribute('aria-label') ?? b.getAttribute('title') ?? '', `${Math.round(r.width)}×${Math.round(r.height)}`]
        }),
    ),
  )
}

/**
 * How thick the band across the slider's bar is in which a finger lands on the slider (the
 * full-screen page may be turned, and the bar with it), counted up to 40 px to either side.
 */
async function sliderBand(slider: Locator): Promise<number> {
  return slider.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
    // The longer side tells which way the bar lies: one wider than high is probed up and down,
    // otherwise left and right.
    const across = r.width > r.height ? [0, 1] : [1, 0]
    const reach = (sign: number) => {
      let n = 0
      // Counts whole pixels until the first miss. Beyond the viewport there is no element, and
      // `contains(null)` is false, so the count ends there as well.
      while (n < 40 && el.contains(document.elementFromPoint(x + sign * across[0]! * (n + 1), y + sign * across[1]! * (n + 1)))) n++
      return n
    }
    // The 1 stands for the centre pixel: 22 on one side and 21 on the other make a band of 44.
    return reach(-1) + 1 + reach(1)
  })
}

test('the live camera, its full-screen page, the playback and its full-screen page are 44-square targets around icons of their own sizes', async ({ page, request }) => {
  test.setTimeout(90_000)
  // Months count from 0, so this is 27 December 2026. The clock is installed before the first page
  // load, so the app starts with this time.
  await page.clock.install({ time: new Date(2026, 11, 27, 10, 40, 20) })
  await signIn(page, request)
  await expect(page.getByTestId('home-title')).toHaveText('澄川能源')
  await monitorPage(page, '视频监控')
  await chooseStation(page)
  const cam = top(page).getByTestId('hatomplayer')
  await tapThrough(cam.getByTestId('cam-row').nth(1))
  // The controls are measured once the view shows a data rate.
  await expect(cam.getByTestId('cam-rate')).toHaveText(/KB\/s$/)
  const found: Record<string, string[]> = {}
  const icons: Record<string, Record<string, string>> = {}
  found['live view'] = await smallTargets(page, '[data-test="hatomplayer"]')
  icons['live view'] = await iconSizes(cam)

  await tapThrough(cam.getByTestId('cam-full'))
  const full = top(page).getByTestId('video-full')
  await expect(full.locator('video')).toHaveCount(1)
  found['full screen'] = await smallTargets(page, '[data-test="video-full"]')
  icons['full screen'] = await iconSizes(full)
  await tapThrough(full.getByTestId('video-full-back'))
  // The full-screen page must be gone before the controls beneath it are tapped.
  await expect(full).toHaveCount(0)

  await tapThrough(cam.getByTestId('cam-playback'))
  const back = top(page).getByTestId('playback')
  await pickRange(page, back, 60)
  await tapThrough(back.getByTestId('button-开始查询'))
  // The query has been answered when the total is shown, so the player's controls are measured
  // with a recording in place.
  await expect(back.getByTestId('pb-total')).toHaveText('01:00')
  found['playback'] = await smallTargets(page, '[data-test="playback"]')
  icons['playback'] = await iconSizes(back.getByTestId('pb-video'))
  const bands: Record<string, number> = { playback: await sliderBand(back.getByTestId('pb-slider')) }

  await tapThrough(back.getByTestId('pb-full'))
  const backFull = top(page).getByTestId('playback-full')
  await expect(backFull.locator('video')).toHaveCount(1)
  found['playback full screen'] = await smallTargets(page, '[data-test="playback-full"]')
  icons['playback full screen'] = await iconSizes(backFull)
  bands.full = await sliderBand(backFull.getByTestId('pb-slider'))

  expect(found).toEqual({ 'live view': [], 'full screen': [], playback: [], 'playback full screen': [] })
  // The thinner of the two bands decides, so both have to reach 44.
  expect(Math.min(bands.playback, bands.full)).toBeGreaterThanOrEqual(44)
  // The icons must keep these sizes although the buttons around them are larger. The comparison is
  // exact, so an extra or missing icon button fails it too.
  expect(icons).toEqual({
    'live view': { 'cam-full': '20×20', 'cam-sound': '20×20' },
    'full screen': { 'video-full-back': '24×24', 开启声音: '22×22', 'video-full-exit': '22×22' },
    playback: { 'pb-suspend': '20×20', 'pb-full': '20×20', 开启声音: '20×20' },
    'playback full screen': { 'pb-suspend': '20×20', 'pb-full-exit': '22×22', 'pb-full-back': '24×24', 开启声音: '22×22' },
  })
})

test.describe('the check form', () => {
  // the patrol task page asks for the position when it opens
  test.use({ geolocation: { latitude: 28.41, longitude: 119.61 }, permissions: ['geolocation'] })

  test('has result chips 44 square or more, 8 apart in a row and 4 between rows, none reaching into the next row', async ({ page, request }, info) => {
    await signIn(page, request)
    await selectTab(page.getByTestId('tab-待办'))
    const pending = top(page).getByTestId('pending')
    // The child selector keeps to the outer tabs, since the panel inside has a tab row of its own.
    await tapThrough(pending.locator('.pending__tabs > .van-tabs__wrap .van-tab').nth(1))
    const patrol = pending.getByTestId('patrol')
    await tapThrough(patrol.locator('.van-tab').nth(1))
    await tapThrough(patrol.getByTestId('my-tasklist').getByTestId('task-card').first().locator('.task-card__lines'))
    await tapThrough(top(page).getByTestId('task-device').filter({ hasText: '1号主变压器' }))
    const form = top(page).getByTestId('tasks-perform')
    await expect(form.locator('.van-nav-bar__title')).toHaveText('检查项 (1 / 3)')
    // the third item is a multiple choice of seven options
    await tapThrough(form.getByTestId('check-previous'))
    // Going back from the first item wraps round to the last, from 1 / 3 to 3 / 3.
    await expect(form.locator('.van-nav-bar__title')).toHaveText('检查项 (3 / 3)')
    const chips = form.getByTestId('check-chips')
    await expect(chips.getByRole('button')).toHaveCount(7)
    expect(await smallTargets(page, '[data-test="check-chips"]')).toEqual([])
    await page.screenshot({ path: info.outputPath('check-chips.png') })
    // A `DOMRect` keeps its values in getters, so `toJSON` turns it into a plain object that can
    // be passed out of the browser.
    const boxes = await chips.getByRole('button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
    const rows = [...new Set(boxes.map((b) => Math.round(b.top)))]
    // With a single row there would be no distance between rows to check.
    expect(rows.length).toBeGreaterThan(1)
    const gaps = { across: new Set<number>(), between: new Set<number>() }
    // Compares each chip with the one after it. The same top means neighbours in a row, a
    // different top means a new row. Seven chips make six pairs: rows of four and three, for
    // instance, give five gaps across and one between.
    boxes.forEach((b, i) => {
      const next = boxes[i + 1]
      if (!next) return
      if (Math.round(next.top) === Math.round(b.top)) gaps.across.add(Math.round(next.left - b.right))
      else gaps.between.add(Math.round(next.top - b.bottom))
    })
    // The sets hold each distinct gap once, so a single value means even spacing. Overlapping
    // chips would show up as a negative number.
    expect({ across: [...gaps.across], between: [...gaps.between] }).toEqual({ across: [8], between: [4] })
  })
})
