/*
 * Drives the widget page and several app screens in a real browser and checks what the widgets
 * draw, measure and report. The first tests reach the widget page through openWidgets, act on one
 * piece and read the result from the page's log element or from the piece itself. The table near
 * the end works differently: its entries sign in, walk through the app to one use of a widget and
 * compare its computed styles with the expected values. Tests share no state, because the harness
 * page is loaded anew or the test back end is reset before the steps begin.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { settled } from './settled'
import { openSafetyTile, pickTreeStation, resetStandin, rightsKnown, selectTab, signIn, top } from './signin_helpers'
import { clickThrough, tapThrough } from './taps'

// Makes getByTestId read data-test instead of Playwright's default data-testid; without it the
// test id lookups here would find nothing.
test.use({ testIdAttribute: 'data-test' })

const widgets = (page: Page) => page.locator('[data-page="/t-widgets"]')
/**
 * Looked up on the whole page, not inside the widget root. The tests expect entries in order,
 * joined by " | ", and compare the full text, so an extra or repeated report fails them.
 */
const log = (page: Page) => page.getByTestId('log')

/**
 * Makes at most two passes. A pass loads the harness, pushes the widget page and waits for the
 * picture tiles. If they don't show on the first pass, the second starts again from goto, because
 * a reload in between would have thrown the pushed page away.
 */
async function openWidgets(page: Page) {
  // a first visit on a fresh dev server may reload once while it bundles the page's components
  for (let attempt = 0; ; attempt++) {
    await page.goto('/tests/harness/index.html')
    await expect(page.getByTestId('count')).toBeVisible()
    // The module path is passed in as an argument, so the import runs in the browser and is
    // resolved by the dev server, not by the test runner.
    await page.evaluate(async (module) => {
      const { pageStack } = (await import(module)) as { pageStack: { push(name: string): Promise<unknown> } }
      // The push is not awaited, so evaluate returns at once; the visibility check below does the
      // waiting.
      void pageStack.push('/t-widgets')
    }, '/src/app/routes/navigation.ts')
    try {
      await expect(widgets(page).getByTestId('uplaod-image-view')).toBeVisible({ timeout: attempt === 0 ? 8000 : 5000 })
      return
    } catch (e) {
      // The first failure is swallowed to allow the second pass; a failure at attempt 1 is passed
      // on, which also ends the otherwise endless loop.
      if (attempt > 0) throw e
    }
  }
}

// one 1×1 PNG, small enough to be kept as picked
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

// each piece of the widget page by its root, with a text it draws where it draws one
const pieces: Array<[piece: string, selector: string, text?: string]> = [
  ['title', '.title-headr', '上传图片'],
  ['picture tiles', '.uplaod-image-view'],
  ['attachment list', '.filepicker-view', '附件'],
  ['attachment', '.filepicker-view__file'],
  ['tappable cell', '.defectviewcell', '发现时间'],
  ['text cell', '.defactcurrent-cell', '隐患名称'],
  ['multi-line field', '.multi-line-text-field'],
  ['amount field', '.randomnotes', '日发电量'],
  ['search field', '.search-view'],
  ['radio pair', '.radio-buttonbox'],
  ['stepper', '.checkbox-view', '有效年限'],
  ['checkbox', '.checkbox-with-text', '是否有生态措施'],
  ['period stepper', '.random-date-time', '2026年-3月'],
  ['text button', '.custom-text-button', '确定'],
  ['chip', '.rounded-text-button', '领取任务'],
  ['hub tile', '.button-column', '值班记录'],
  ['wide button', '.pass-button', '退出登录'],
  ['marked title', '.important-title', '危险点'],
  ['label and value', '.cc-richtext', '第一种工作票'],
  ['row title', '.row-title', '青龙滩水电站'],
  ['row title module', '.row-titlemodule', 'XJ-2026-0031'],
  ['title and subtitle', '.list-title-sub-title', '目视'],
  ['box', '.box-container', '卡片内容'],
  ['picture box', '.image-container', '图片卡片'],
  ['logo', '.logo'],
  ['home title', '.conservancy-title', '发电概览'],
  ['owner figure', '.owner-widget', '昨日发电量'],
  ['current figure', '.current-column', '3.42'],
  ['ring', '.circularprogressbar', '50.0%'],
  ['wave', '.wave-loading'],
  ['marquee', '.hc-marquee', '1号机组限负荷运行中'],
  ['dot marker', '.dot-with-circle'],
  ['dashed line', '.cc-dashed-line'],
  ['dashed outline', '.dashed-rect-painter svg'],
  ['privacy text', '.privacy-view', '《隐私政策》'],
  ['agreement tick', '.user-agreement', '我已阅读并同意'],
  ['backdrop', '.cc-animated-container'],
  ['bottom bar', '.bottom-widget'],
]

test('the widget page shows every piece', async ({ page }) => {
  await openWidgets(page)
  await settled(page)
  for (const [piece, selector, text] of pieces) {
    // The text filter comes before first(), so an earlier element of the same class with another
    // text is skipped. An empty filter keeps all matches, for the pieces listed without a text.
    const el = widgets(page).locator(selector).filter(text ? { hasText: text } : {}).first()
    await el.scrollIntoViewIfNeeded()
    await expect(el, piece).toBeVisible()
    const box = await el.boundingBox()
    // boundingBox gives null for an element that isn't drawn; the && chain then yields null, which
    // is not true, so the check fails with the name of the piece.
    expect(box && box.width > 0 && box.height > 0, `${piece} has a size`).toBe(true)
  }
  // the pictures arrived, not just their frames
  const loaded = (sel: string) => widgets(page).locator(sel).evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))
  // Polled because images go on loading after their elements are visible. naturalWidth stays 0
  // until a picture has arrived, and the length test is needed because every() is true for an
  // empty list.
  await expect.poll(() => loaded('.logo img')).toBe(true)
  await expect.poll(() => loaded('.picture-tile img')).toBe(true)
  await page.screenshot({ path: test.info().outputPath('widgets-bottom.png') })
})

// The expected counts imply two tiles at the start: 2 + 3 picked = 5, then 4 after the delete.
test('a gallery pick of three appends three tiles, and a delete reports the index', async ({ page }) => {
  await openWidgets(page)
  const view = widgets(page).getByTestId('uplaod-image-view')
  await tapThrough(view.getByTestId('upload-add'))
  // The wait is set up before the tap and awaited after it; set up later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser')
  await tapThrough(page.getByTestId('way-相册'))
  const files = await chooser
  expect(files.isMultiple()).toBe(true)
  await files.setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: png })))
  await expect(view.getByTestId('picture-tile')).toHaveCount(5)
  await expect(log(page)).toHaveText('changed 5 false')
  // nth counts from 0, so this removes the second tile, and the log has to end with "delete 1".
  await tapThrough(view.getByTestId('tile-remove').nth(1))
  await expect(view.getByTestId('picture-tile')).toHaveCount(4)
  await expect(log(page)).toHaveText('changed 5 false | changed 4 true | delete 1')
})

test('the viewer opened at the third of five shows "3 / 5", follows a swipe and closes on a tap', async ({ page }) => {
  await openWidgets(page)
  await tapThrough(widgets(page).getByTestId('open-viewer'))
  const counter = page.getByTestId('viewer-counter')
  await expect(counter).toHaveText('3 / 5')
  // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty touch list at touchEnd, so the x given for that type is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 360 }] })
  await touch('touchStart', 340)
  // The finger travels left from 340 to 90 in steps, 250 px in all, which brings in the next
  // picture: 3 becomes 4.
  for (const x of [300, 240, 160, 90]) await touch('touchMove', x)
  await touch('touchEnd', 90)
  await expect(counter).toHaveText('4 / 5')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('widgets-viewer.png') })
  // Start and end at the same point with no move between them make a tap, not a swipe.
  await touch('touchStart', 200)
  await touch('touchEnd', 200)
  await expect(page.getByTestId('image-viewer-page')).toHaveCount(0)
})

test('the quarterly dialog refuses an empty third quarter, then saves', async ({ page }) => {
  await openWidgets(page)
  await tapThrough(widgets(page).getByTestId('open-dialog'))
  const dialog = page.getByTestId('my-dialog')
  await tapThrough(dialog.getByTestId('button-保存'))
  await expect(page.getByText('请输入三季度值')).toBeVisible()
  // The refusal has to leave the dialog open, so the value can still be filled in.
  await expect(dialog).toBeVisible()
  await dialog.getByLabel('三季度').fill('25')
  await tapThrough(dialog.getByTestId('button-保存'))
  await expect(dialog).toBeHidden()
  // The whole log is compared, so a report from the refused first save would show up here.
  await expect(log(page)).toHaveText('addtargetquarter')
})

test('the stepper and the amount field keep their rules as the user types and taps', async ({ page }) => {
  await openWidgets(page)
  const w = widgets(page)
  await tapThrough(w.getByTestId('stepper-plus'))
  await expect(w.getByLabel('有效年限')).toHaveValue('3.50')
  const amount = w.getByLabel('日发电量')
  // Keys are sent one by one, so the field's rule runs after each. From ",12345" the comma becomes
  // a decimal point with a 0 before it and the fifth decimal is dropped, giving 0.1234.
  await amount.pressSequentially(',12345')
  await expect(amount).toHaveValue('0.1234')
  // A second decimal point must leave the value as it was.
  await amount.pressSequentially('.')
  await expect(amount).toHaveValue('0.1234')
})

test('the form bar spreads its two buttons with equal space around them, each a third of the screen wide', async ({ page }) => {
  await openWidgets(page)
  const bar = widgets(page).getByTestId('bottom-widget')
  await bar.scrollIntoViewIfNeeded()
  const edge = (await bar.boundingBox())!
  const [left, right] = [(await bar.getByTestId('button-返回').boundingBox())!, (await bar.getByTestId('button-保存').boundingBox())!]
  // A third of 414 is 138; both sides are rounded so that fractions of a pixel don't matter.
  expect(Math.round(left.width)).toBe(Math.round(414 / 3))
  expect(Math.round(right.width)).toBe(Math.round(414 / 3))
  // space-around: each end keeps half the space between the two
  const outer = left.x - edge.x
  // With a bar 414 wide and two buttons of 138, 138 px are left over: 34.5 at either end and 69
  // between the buttons.
  const between = right.x - (left.x + left.width)
  expect(Math.abs(edge.x + edge.width - (right.x + right.width) - outer)).toBeLessThan(1)
  expect(Math.abs(between - 2 * outer)).toBeLessThan(1)
})

// February has no 31st, so keeping the day would roll the date over into March. The stepper is
// expected to land on day 1, and the log writes month, day and time without leading zeros.
test('the month stepper goes from 31 March to 1 February', async ({ page }) => {
  await openWidgets(page)
  await tapThrough(widgets(page).getByTestId('period-prev'))
  await expect(log(page)).toHaveText('period 2026-2-1 0:0')
  await expect(widgets(page).getByTestId('period-text')).toHaveText('2026年-2月')
})

test('the signature pad hides its hint with the first stroke and "完成" hands the strokes on', async ({ page }) => {
  await openWidgets(page)
  await tapThrough(widgets(page).getByTestId('open-pad'))
  await expect(page.getByTestId('draw-hint')).toHaveText('签名（必填）')
  const surface = page.getByTestId('draw-surface')
  const box = (await surface.boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 150)
  await page.mouse.down()
  // Ten small moves with the button held draw a slanted line, ending 150 px to the right of the
  // start and 200 px below it.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 100 + i * 15, box.y + 150 + i * 20)
  await page.mouse.up()
  await expect(page.getByTestId('draw-hint')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('widgets-pad.png') })
  await tapThrough(page.getByTestId('draw-done'))
  // Checks the form of the text only; the number may be any run of digits.
  await expect(widgets(page).getByTestId('signed')).toHaveText(/^签名 \d+$/)
})

test('the web page screen goes back within its frame first, then closes', async ({ page }) => {
  await openWidgets(page)
  await tapThrough(widgets(page).getByTestId('open-web'))
  const screen = page.getByTestId('webview-page')
  await expect(screen.getByTestId('webview-close')).toBeVisible()
  const frame = page.frameLocator('[data-test="webview-frame"]')
  await expect(frame.locator('#t')).toHaveText('第一页')
  // a click that lands while the screen still slides in can miss the link: tap again until it goes
  await expect(async () => {
    await clickThrough(frame.locator('#next'))
    // The wait is kept to one second so that several taps fit into the 8 seconds of the outer
    // retry.
    await expect(frame.locator('#t')).toHaveText('第二页', { timeout: 1_000 })
  }).toPass({ timeout: 8_000 })
  await expect(screen.getByTestId('webview-back')).toBeVisible()
  // the system back: the frame's own history first
  await page.evaluate(() => history.back())
  // The frame's navigation is the newest entry in the history it shares with the page, so one step
  // back returns the frame to its first page and leaves the screen open.
  await expect(frame.locator('#t')).toHaveText('第一页')
  await expect(screen.getByTestId('webview-close')).toBeVisible()
  await tapThrough(screen.getByTestId('webview-close'))
  await expect(page.getByTestId('webview-page')).toHaveCount(0)
  await expect(widgets(page).getByTestId('uplaod-image-view')).toBeVisible()
})

/**
 * A widget's values for one of its uses, where the widget's own description gives them: the
 * page reached by taps from the tab shell, the piece, and what it measures at 414 wide.
 */
const USES: Array<[use: string, open: (page: Page) => Promise<Locator>, looks: Record<string, number | string>]> = [
  [
    'a duty-note form labels its choice rows at 15',
    async (page) => {
      await selectTab(page.getByTestId('tab-随手记'))
      await clickThrough(page.getByTestId('randomnotes-grid').getByTestId('hub-我的伙伴'))
      await clickThrough(page.getByTestId('note-page-myPartner').getByTestId('note-card').first().getByTestId('note-open'))
      return top(page).locator('.defectviewcell__label').filter({ hasText: '所属角色' })
    },
    { 'font-size': 15 },
  ],
  [
    'a hidden-danger card rounds its buttons by 6',
    async (page) => {
      await openSafetyTile(page, '隐患排查', '安全隐患管理')
      return top(page).getByTestId('danger-card').first().getByTestId('button-查看')
    },
    { 'border-top-left-radius': 6 },
  ],
  [
    'a register card rounds its buttons by 6',
    async (page) => {
      await openSafetyTile(page, '人员资格管理', '特种设备操作人员')
      return top(page).getByTestId('person-cert-card').first().locator('.register-list__button').first()
    },
    { 'border-top-left-radius': 6 },
  ],
  [
    'the post letter list lays the plain translucent layer over its rows while a search is typed',
    async (page) => {
      await openSafetyTile(page, '安全责任制', '生产岗位职责')
      // Waits for the rows first, so the search is typed over a list that is already filled.
      await expect(top(page).getByTestId('letter-card').first()).toBeVisible()
      await top(page).getByLabel('请输入电站名称').fill('青龙')
      return top(page).locator('.letters__cover')
    },
    { 'background-color': 'rgba(0, 0, 0, 0.12)' },
  ],
  [
    'the target letter sets its target list\'s title 20 in from the left, 12 below its top and 5 above the table',
    async (page) => {
      await openSafetyTile(page, '安全责任制', '安全管理目标')
      await clickThrough(top(page).getByTestId('target-add'))
      return top(page).getByTestId('target-table').getByTestId('title-headr')
    },
    { 'padding-left': 20, 'padding-top': 12, 'padding-bottom': 5 },
  ],
  [
    'the month plan keeps 10 round its year filter',
    async (page) => {
      const home = page.getByTestId('home-tab')
      await tapThrough(home.getByTestId('home-tree'))
      await pickTreeStation(page, '201', '203')
      // The year card is tapped only after the title shows the picked station.
      await expect(home.getByTestId('home-title')).toHaveText('青龙滩水电站')
      await tapThrough(home.getByTestId('card-year'))
      return top(page).getByTestId('plan-year')
    },
    { 'margin-left': 10, 'margin-top': 10, 'margin-right': 10, 'margin-bottom': 10 },
  ],
]

for (const [use, open, looks] of USES) {
  // One test is registered per table entry, so a wrong value in one use doesn't stop the others
  // from running.
  test(`widget use: ${use}`, async ({ page, request }) => {
    await resetStandin(request)
    await signIn(page, request)
    await rightsKnown(page)
    const piece = await open(page)
    await expect(piece).toBeVisible()
    // the style converter writes design px as viewport units: a hundredth of a px either way
    for (const [property, value] of Object.entries(looks)) {
      // Strings, such as a colour, are compared as the browser computes them; numbers take the
      // tolerant path below.
      if (typeof value === 'string') {
        await expect(piece, property).toHaveCSS(property, value)
        continue
      }
      // parseFloat drops the unit and reads just the first number, which is why the table names
      // single sides such as padding-left. One digit of closeness means less than 0.05 off: 15.04
      // passes for 15, 15.06 does not.
      await expect.poll(() => piece.evaluate((el, p) => parseFloat(getComputedStyle(el).getPropertyValue(p)), property), property).toBeCloseTo(value, 1)
    }
  })
}
