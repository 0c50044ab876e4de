/*
 * Walks through the app and checks that the title of each app bar it reaches has the theme's size,
 * is white and bold, and stays readable over what lies behind it. The routes are data: a label and
 * the taps that lead from the tab shell to one page. walkAll sends each route through walk,
 * titleFaults and backToShell, so a route starts from the shell the one before returned to. Faults
 * are gathered as strings and every test expects an empty list, so one run can name several bad
 * titles, while a tap or wait that fails still ends the test at once.
 */
import { expect, test, type Page } from '@playwright/test'
import { settled } from './settled'
import { openLogin, resetStandin, rightsKnown, selectTab, signInAs, top } from './signin_helpers'
import { clickThrough } from './taps'

// the patrol task page asks for the position when it opens
test.use({ testIdAttribute: 'data-test', geolocation: { latitude: 28.41, longitude: 119.61 }, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/** One tap of a road: a tab of the shell, a visible text or test id on the top page, a sheet's row, or a wait. */
type Step = { tab: string } | { text: string } | { id: string } | { sheet: string } | { css: string } | { gone: string }
/**
 * The page name only labels the faults; it is never compared with the title on screen. The steps
 * run in order and assume the tab shell is showing.
 */
type Road = [page: string, steps: Step[]]

/**
 * The one key a step carries decides how its target is found. Text, id and css steps search the
 * top page alone, because the pages below stay mounted and may hold the same text. A sheet's row
 * is sought in the whole document, and the last match is taken.
 */
async function walk(page: Page, steps: Step[]) {
  for (const s of steps) {
    if ('tab' in s) await selectTab(page.getByTestId(`tab-${s.tab}`))
    else if ('text' in s) await clickThrough(top(page).getByText(s.text, { exact: true }).filter({ visible: true }).first(), { timeout: 15_000 })
    else if ('id' in s) await clickThrough(top(page).getByTestId(s.id).filter({ visible: true }).first(), { timeout: 15_000 })
    else if ('sheet' in s) await clickThrough(page.getByText(s.sheet, { exact: true }).last(), { timeout: 15_000 })
    else if ('css' in s) await clickThrough(top(page).locator(s.css).filter({ visible: true }).first(), { timeout: 15_000 })
    else await expect(page.getByTestId(s.gone)).toBeHidden()
  }
}

/** Back to the first page of the stack, one page at a time, as the back button goes. */
async function backToShell(page: Page) {
  // every page of the stack stays mounted until it is popped
  const stack = page.locator('.cc-page')
  // With three pages mounted this goes back twice: 3 to 2, then 2 to 1, where the loop ends. The
  // count is read afresh for each round.
  for (let n = await stack.count(); n > 1; n = await stack.count()) {
    await page.goBack()
    // Waiting for the pop matters: a count taken too early would still include the leaving page,
    // and the loop would go back once too often.
    await expect(stack).toHaveCount(n - 1)
  }
  // An empty stack skips the loop and fails here, so the next road can't start from nothing.
  await expect(stack.first()).toBeVisible()
}

/**
 * Computed colours are reported in rgb() form, so the comparison needs this spelling and not a hex
 * value or a name.
 */
const WHITE = 'rgb(255, 255, 255)'

/**
 * What is wrong with the top page's app-bar title: its size against the theme's (50 on the
 * 1242 × 2208 reference, by the smaller factor), its colour and weight, and the contrast of
 * its white against the lightest pixel behind it (the bar is transparent over the page).
 */
async function titleFaults(page: Page, name: string): Promise<string[]> {
  const title = top(page).locator('.van-nav-bar__title').first()
  await expect(title).toBeVisible()
  await settled(page)
  const look = await title.evaluate((el) => {
    const s = getComputedStyle(el)
    // A 414 × 736 window gives 16.67px by either factor. At 390 × 844 the width gives 15.70 and
    // the height 19.11, so 15.70 is wanted. Widths above 600 count as 600, which caps the width's
    // share at 24.15px.
    const want = Math.min((50 * Math.min(innerWidth, 600)) / 1242, (50 * innerHeight) / 2208)
    return { size: parseFloat(s.fontSize), want, color: s.color, weight: s.fontWeight }
  })
  const faults: string[] = []
  // The tolerance of 0.05px absorbs rounding in the computed size.
  if (Math.abs(look.size - look.want) > 0.05) faults.push(`${name}: ${look.size}px, not ${look.want.toFixed(2)}px`)
  if (look.color !== WHITE) faults.push(`${name}: ${look.color}`)
  if (look.weight !== '700') faults.push(`${name}: weight ${look.weight}`)

  // The glyphs themselves are white and would always be the lightest pixels, so they are hidden
  // before the picture is taken. The colour was read above, before this override, and "important"
  // lets it win over the style sheet's rules.
  await title.evaluate((el) => el.style.setProperty('color', 'transparent', 'important'))
  const behind = (await title.screenshot()).toString('base64')
  await title.evaluate((el) => el.style.removeProperty('color'))
  // The picture goes back into the page as base64 because the browser can decode the PNG and read
  // its pixels through a canvas.
  const lightest = await page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const g = canvas.getContext('2d')!
    g.drawImage(bitmap, 0, 0)
    const d = g.getImageData(0, 0, bitmap.width, bitmap.height).data
    // Turns one sRGB channel from 0–255 into linear light, as the WCAG luminance formula needs;
    // the parameter is scaled to 0–1 in place.
    const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
    let max = 0
    // Pixels come as four bytes each, red, green, blue and alpha; alpha is left out. The maximum
    // is kept, not the mean, so a single light spot behind the title counts.
    for (let i = 0; i < d.length; i += 4) max = Math.max(max, 0.2126 * f(d[i]!) + 0.7152 * f(d[i + 1]!) + 0.0722 * f(d[i + 2]!))
    return max
  }, behind)
  const ratio = 1.05 / (lightest + 0.05)
  // White has luminance 1, hence 1.05 on top. A grey of 118 behind it has about 0.181 and passes
  // with 4.54, while 119 has about 0.184 and fails with 4.48. Pure black would give 21.
  if (ratio < 4.5) faults.push(`${name}: contrast ${ratio.toFixed(2)}:1`)
  return faults
}

async function walkAll(page: Page, roads: Road[]): Promise<string[]> {
  const faults: string[] = []
  for (const [name, steps] of roads) {
    await walk(page, steps)
    // Faults are added to the list instead of thrown, so the walk goes on to the next road after a
    // bad title.
    faults.push(...(await titleFaults(page, name)))
    await backToShell(page)
  }
  return faults
}

/**
 * The first step of every operations and supervision road; walk only reads it, so sharing one
 * object is harmless.
 */
const HUB = { tab: '综合' }
const OPERATIONS: Road[] = [
  ['缺陷管理', [HUB, { text: '缺陷' }]],
  ['新增缺陷', [HUB, { text: '缺陷' }, { id: 'button-add-plus' }]],
  ['操作票', [HUB, { text: '操作票' }]],
  ['新增操作票', [HUB, { text: '操作票' }, { id: 'button-add-plus' }]],
  ['操作票详情', [HUB, { text: '操作票' }, { id: 'ticket-row' }]],
  ['新的工作票', [HUB, { text: '工作票' }, { id: 'button-add-plus' }, { sheet: '电气第一种工作票' }]],
  ['运行倒班表', [HUB, { text: '倒班表' }]],
  ['巡检统计', [HUB, { text: '巡检统计' }]],
  ['巡检任务管理', [HUB, { text: '巡检任务管理' }]],
  ['通知', [HUB, { text: '告警' }]],
]
const SUPERVISION: Road[] = [
  ['安全责任制', [HUB, { text: '安全责任制' }]],
  ['生产岗位职责', [HUB, { text: '安全责任制' }, { text: '生产岗位职责' }]],
  ['新增岗位责任书', [HUB, { text: '安全责任制' }, { text: '生产岗位职责' }, { id: 'letter-add' }]],
  ['安全管理目标', [HUB, { text: '安全责任制' }, { text: '安全管理目标' }]],
  ['新增安全管理目标', [HUB, { text: '安全责任制' }, { text: '安全管理目标' }, { id: 'target-add' }]],
  ['隐患排查', [HUB, { text: '隐患排查' }]],
  ['隐患排查(自查)', [HUB, { text: '隐患排查' }, { text: '隐患排查(自查)' }]],
  ['新增隐患排查(自查)', [HUB, { text: '隐患排查' }, { text: '隐患排查(自查)' }, { id: 'task-add' }]],
  ['隐患检查项', [HUB, { text: '隐患排查' }, { text: '隐患排查(自查)' }, { id: 'task-card' }]],
  ['隐患排查(水利局)', [HUB, { text: '隐患排查' }, { text: '隐患排查(水利局)' }]],
  ['安全隐患管理', [HUB, { text: '隐患排查' }, { text: '安全隐患管理' }]],
  ['新增安全隐患', [HUB, { text: '隐患排查' }, { text: '安全隐患管理' }, { id: 'danger-add' }]],
  ['安全隐患', [HUB, { text: '隐患排查' }, { text: '安全隐患管理' }, { id: 'danger-card' }]],
  ['防汛检查(自查)', [HUB, { text: '防汛度汛' }, { text: '防汛检查(自查)' }]],
  ['防汛隐患管理', [HUB, { text: '防汛度汛' }, { text: '防汛隐患管理' }]],
  ['制度化管理', [HUB, { text: '制度化管理' }]],
  ['新增制度', [HUB, { text: '制度化管理' }, { id: 'ism-add' }]],
  ['生态放流管理', [HUB, { text: '生态放流' }]],
  ['新增生态放流配置', [HUB, { text: '生态放流' }, { id: 'eco-add' }]],
  ['人员资格管理', [HUB, { text: '人员资格管理' }]],
  ['特种作业人员', [HUB, { text: '人员资格管理' }, { text: '特种作业人员' }]],
  ['特种设备操作人员', [HUB, { text: '人员资格管理' }, { text: '特种设备操作人员' }]],
  ['新增特种人员信息', [HUB, { text: '人员资格管理' }, { text: '特种设备操作人员' }, { id: 'person-cert-add' }]],
  ['三种人员管理', [HUB, { text: '人员资格管理' }, { text: '三种人员管理' }]],
  ['应急预案', [HUB, { text: '应急管理' }, { text: '应急预案' }]],
  ['新增应急预案', [HUB, { text: '应急管理' }, { text: '应急预案' }, { id: 'plan-add' }]],
  ['应急事件管理', [HUB, { text: '应急管理' }, { text: '应急事件' }]],
  ['新增应急事件', [HUB, { text: '应急管理' }, { text: '应急事件' }, { id: 'event-add' }]],
  ['风险评级', [HUB, { text: '风险管控' }, { text: '风险评级' }]],
  ['新增风险评级', [HUB, { text: '风险管控' }, { text: '风险评级' }, { id: 'risk-add' }]],
  ['重要风险管控', [HUB, { text: '风险管控' }, { text: '重要风险管控' }]],
  ['大坝安全鉴定', [HUB, { text: '安全鉴定' }, { text: '大坝安全鉴定' }]],
  ['大坝鉴定详情', [HUB, { text: '安全鉴定' }, { text: '大坝安全鉴定' }, { id: 'appraisal-card' }]],
  ['压力钢管安全检验', [HUB, { text: '安全鉴定' }, { text: '压力钢管安全检验' }]],
  ['特种设备安全检验', [HUB, { text: '安全鉴定' }, { text: '特种设备安全检验' }]],
  ['电站管理', [HUB, { text: '电站管理' }]],
  ['修改电站信息', [HUB, { text: '电站管理' }, { id: 'station-card' }]],
]
/**
 * These roads start on the home, to-do and personal tabs instead of the hub. The css steps reach
 * targets by a label or a class inside a list.
 */
const TABS: Road[] = [
  ['通知 (首页)', [{ tab: '首页' }, { css: '[aria-label="告警通知"]' }]],
  ['执行定期工作任务', [{ tab: '待办' }, { text: '定期工作' }, { id: 'regularwork-card' }]],
  ['任务详情', [{ tab: '待办' }, { text: '巡检任务' }, { text: '我的任务' }, { css: '[data-test="my-tasklist"] .task-card__lines' }]],
  ['检查项', [{ tab: '待办' }, { text: '巡检任务' }, { text: '我的任务' }, { css: '[data-test="my-tasklist"] .task-card__lines' }, { id: 'task-device' }]],
  ['个人信息', [{ tab: '我的' }, { id: 'person-row-个人信息' }]],
  ['修改手机号', [{ tab: '我的' }, { id: 'person-row-修改手机' }]],
  ['修改密码', [{ tab: '我的' }, { id: 'person-row-修改密码' }]],
  ['设置', [{ tab: '我的' }, { id: 'person-row-设置' }]],
]

/** Signs in and waits for the user's rights, which the lists read. */
async function signedIn(page: Page, account: string) {
  await signInAs(page, account)
  await rightsKnown(page)
}

test('the app bars of the operations pages carry the theme title', async ({ page }) => {
  test.setTimeout(120_000)
  await signedIn(page, 'zhangwei')
  expect(await walkAll(page, OPERATIONS)).toEqual([])
})

test('the app bars of the supervision pages carry the theme title', async ({ page }) => {
  // There are 37 roads here against ten in the operations list, each walked from the shell and
  // back, hence twice the time.
  test.setTimeout(240_000)
  await signedIn(page, 'zhangwei')
  expect(await walkAll(page, SUPERVISION)).toEqual([])
})

test('the app bars reached from the other tabs carry the theme title', async ({ page }) => {
  test.setTimeout(120_000)
  await signedIn(page, 'zhangwei')
  expect(await walkAll(page, TABS)).toEqual([])
})

test('the app bars of the hub tab and of the officer\'s statistics carry the theme title', async ({ page }) => {
  test.setTimeout(60_000)
  await signedIn(page, 'wangjun')
  const faults = await walkAll(page, [['未达标电站', [{ tab: '首页' }, { text: '未达标电站' }]]])
  // the hub tab's own bar
  await selectTab(page.getByTestId('tab-综合'))
  // walkAll has already returned to the shell, so after the tab change the top page is the shell
  // itself and its own bar is measured.
  faults.push(...(await titleFaults(page, '综合')))
  expect(faults).toEqual([])
})

test('the app bars of the pages before sign-in carry the theme title', async ({ page }) => {
  await openLogin(page)
  await clickThrough(page.getByTestId('login-register'))
  const faults = await titleFaults(page, '新用户注册')
  // The agreement link is tapped on the login page, so the registration page has to be popped
  // first.
  await backToShell(page)
  await clickThrough(top(page).getByTestId('agreement-user'))
  faults.push(...(await titleFaults(page, '用户协议')))
  expect(faults).toEqual([])
})
