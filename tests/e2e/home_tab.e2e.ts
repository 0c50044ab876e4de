import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { captchaAnswer, pickTreeStation, selectTab, treeNode } from './signin_helpers'
import { settled } from './settled'
import { clickThrough, tapThrough } from './taps'

const STANDIN = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 4110}`
/**
 * The presence of data picks the verb: without it the hook is a GET, with it a POST. That is why
 * the reset passes an empty object although it has nothing to say.
 */
const hook = (request: APIRequestContext, name: string, data?: unknown) =>
  data === undefined ? request.get(`${STANDIN}/__standin/${name}`) : request.post(`${STANDIN}/__standin/${name}`, { data })
const resetStandin = (request: APIRequestContext) => hook(request, 'reset', {})
const failPath = (request: APIRequestContext, rule: Record<string, unknown>) => hook(request, 'fail', rule)
async function received(request: APIRequestContext, path: string): Promise<{ path: string; headers: Record<string, string> }[]> {
  // The whole log is fetched afresh on each call and filtered by exact path, keeping its order.
  // Paths are written without the /api/ prefix, as in 'system/user/deptTree'. A path that was not
  // asked for gives an empty array.
  const all = (await (await hook(request, 'requests')).json()) as { path: string; headers: Record<string, string> }[]
  return all.filter((r) => r.path === path)
}
/**
 * The locator is resolved anew at each use, so the same expression points at the new page after a
 * navigation. Among several visible pages the last in document order wins.
 */
const top = (page: Page) => page.locator('.cc-page:visible').last()
/**
 * allInnerTexts reads what is there now and does not wait, so callers wrap this in expect.poll.
 */
const tabLabels = (page: Page) => page.getByTestId('tabbar').locator('.van-tabbar-item__text').allInnerTexts()

test.use({ testIdAttribute: 'data-test' })

// Tests compare request counts with exact numbers such as 1 or 3, so the reset must come before
// the first page load.
test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

type Cc = { three: string[]; stored(key: string): unknown; push(name: string): void; size(): number }
const cc = (page: Page) => page.evaluate.bind(page)

/** Listens to the node event and exposes storage and container before anything signs in. */
async function watchApp(page: Page) {
  // The modules are imported inside the browser by the URLs the dev server gives them; a URL
  // already loaded yields the same module instance, so this is the app's own event bus and
  // container. The "as string" casts keep TypeScript from resolving the paths at compile time.
  await page.evaluate(async () => {
    const [{ eventBus, ThreeEventBusEvent }, { Clouds }, { pageStack }, { container }] = await Promise.all([
      import('/src/app/tool/event_bus.ts' as string),
      import('/src/app/setvices/clouds.ts' as string),
      import('/src/app/routes/navigation.ts' as string),
      import('/src/app/base/container.ts' as string),
    ])
    const w = window as unknown as { __home: Cc }
    // Held on window, so it survives changes of the hash route but would be lost on a full reload.
    w.__home = {
      three: [],
      stored: (key: string) => Clouds.getStorage(key, null),
      // void makes the function return undefined, so evaluate neither waits for the navigation nor
      // tries to serialise its result.
      push: (name: string) => void pageStack.push(name),
      size: () => container.size,
    }
    // Events raised before this point are missed, and the callback needs __home to exist, so the
    // listener comes last and the whole function runs before login.
    eventBus.on(ThreeEventBusEvent).listen((e: { label: string }) => w.__home.three.push(e.label))
  })
}

const three = (page: Page) => cc(page)(() => (window as unknown as { __home: Cc }).__home.three)
/**
 * The keys travel as an argument because the callback runs in the browser and cannot see variables
 * of the test process. Values come back in the order of the keys.
 */
const stored = (page: Page, keys: string[]) => cc(page)((ks) => ks.map((k) => (window as unknown as { __home: Cc }).__home.stored(k)), keys)
const size = (page: Page) => cc(page)(() => (window as unknown as { __home: Cc }).__home.size())
const push = (page: Page, name: string) => cc(page)((n) => (window as unknown as { __home: Cc }).__home.push(n), name)

/** A first start: the privacy notice accepted, then the demo password and the captcha's answer. */
async function signInAs(page: Page, account: string) {
  await submitLogin(page, account)
  await expect(page).toHaveURL(/#\/tabs$/)
  await expect(page.getByTestId('tabbar')).toBeVisible()
}

/** Fills the login page and taps "登录", waiting for nothing after it. */
async function submitLogin(page: Page, account: string) {
  await page.goto('/')
  await clickThrough(page.getByTestId('consent-agree'))
  await watchApp(page)
  // The captcha image is awaited before its answer is fetched further down, so the answer is not
  // asked for while the page still has no captcha.
  await expect(page.getByTestId('captcha-img')).toBeVisible()
  await page.getByTestId('login-account').locator('input').fill(account)
  await page.getByTestId('login-password').locator('input').fill('Cc@123456')
  await page.getByTestId('login-captcha').locator('input').fill(await captchaAnswer(page.request))
  await clickThrough(page.getByTestId('user-agreement').locator('.van-checkbox__icon'))
  await clickThrough(page.getByTestId('button-登录'))
}

const home = (page: Page) => top(page).getByTestId('home-tab')

/** The station web page, as the monitor tab's "运行信息" tile shows it. */
async function openRunInfo(page: Page) {
  await selectTab(page.getByTestId('tab-监控'))
  await tapThrough(page.getByTestId('monitor-panel').getByTestId('hub-运行信息'))
  // The tiles disappearing is the sign that the tile's page has taken their place, so callers can
  // address the page straight away.
  await expect(page.getByTestId('monitor-panel')).toHaveCount(0)
}

test('from the login page to the home tab: tree, user, rights and the chosen node', async ({ page, request }, info) => {
  const order: string[] = []
  // Registered before sign-in so that the very first call is logged. '/api/auth/login' is recorded
  // as 'auth/login', while the province file keeps its full path because it has no /api/ prefix.
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/') || url.pathname.endsWith('province.json')) order.push(url.pathname.replace(/^\/api\//, ''))
  })
  await signInAs(page, 'zhangwei')
  await expect.poll(() => tabLabels(page)).toEqual(['首页', '监控', '待办', '综合', '随手记', '我的'])
  await expect(home(page).getByTestId('home-title')).toHaveText('澄川能源')
  await expect.poll(() => three(page)).toEqual(['澄川能源'])
  await expect(home(page).getByTestId('main-view')).toBeVisible()

  // sign-in first, in order; the home tab's three loads after the menu, in any order
  const seen = (p: string) => order.indexOf(p)
  // User info is requested twice, once by sign-in and once by the home tab. Waiting for the
  // second, and then for the province file, lets the indexes below be compared without a race.
  await expect.poll(() => order.filter((p) => p === 'system/user/getInfo').length).toBe(2)
  await expect.poll(() => seen('/assets/json/province.json')).toBeGreaterThan(-1)
  const steps = ['code', 'auth/login', 'system/user/getInfo', 'system/menu/getRouters'].map(seen)
  // The list equals its own sorted copy when the indexes already rise. The numeric comparator is
  // needed because the default sort compares as text and would put 10 before 9.
  expect(steps).toEqual([...steps].sort((a, b) => a - b))
  const menu = seen('system/menu/getRouters')
  // lastIndexOf picks the home tab's user info request; the first one belongs to sign-in and lies
  // before the menu. A load that was not sent has index -1 and fails the comparison.
  const homeLoads = [seen('system/user/deptTree'), order.lastIndexOf('system/user/getInfo'), seen('/assets/json/province.json')]
  expect(homeLoads.every((i) => i > menu)).toBe(true)
  const [tree] = await received(request, 'system/user/deptTree')
  expect(tree!.headers.authorization).toMatch(/^Bearer \S+/)

  // toEqual also tells types apart: siteID is the string '100' while rootId is the number 100. The
  // company node has stationID 0 and deptType '1'; the station picked below gives 3 and '3'.
  expect(await stored(page, ['siteID', 'stationID', 'rootId', 'tempsiteID', 'siteName', 'deptType', 'sitecompanyCode', 'userType', 'currentDeptId', 'currentDeptName'])).toEqual(
    ['100', 0, 100, '100', '澄川能源', '1', 'CC', '54', '100', '澄川能源'],
  )
  const deptTree = JSON.parse((await stored(page, ['deptTree']))[0] as string) as { id: number }[]
  expect(deptTree.map((n) => n.id)).toEqual([100])
  await settled(page)
  await page.screenshot({ path: info.outputPath('home-main.png') })

  // another node from the drop-down: stored, announced, titled
  await clickThrough(home(page).getByTestId('home-tree'))
  const sheet = page.getByTestId('picker-sheet').first()
  await expect(sheet.getByTestId('tree-page')).toBeVisible()
  // Node 205 lies under 202, which lies under 100, so the expanders are opened from the outside
  // in.
  await tapThrough(treeNode(page, '100').getByTestId('tree-expander').first())
  await tapThrough(treeNode(page, '202').getByTestId('tree-expander').first())
  await settled(page)
  await page.screenshot({ path: info.outputPath('home-sheet.png') })
  await tapThrough(treeNode(page, '205').getByTestId('tree-label').first())
  await expect(sheet).toBeHidden()
  await expect(home(page).getByTestId('home-title')).toHaveText('龙潭二级水电站')
  // The full list is compared, so a pick announced twice would fail here as well as one not
  // announced.
  await expect.poll(() => three(page)).toEqual(['澄川能源', '龙潭二级水电站'])
  expect(await stored(page, ['siteID', 'stationID', 'deptType', 'sitecompanyCode'])).toEqual(['205', 3, '3', 'CC03'])

  // the overview follows the pick: the station layout replaces the region layout, drawn
  await expect(home(page).getByTestId('station-home')).toBeVisible()
  await expect(home(page).getByTestId('region-view')).toHaveCount(0)
  await expect(home(page).locator('[data-test="chart-powerdays"] [data-drawn="true"]')).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: info.outputPath('home-station.png') })

  // the bell opens the alarm history
  await clickThrough(home(page).getByTestId('home-notice'))
  await expect(top(page).getByTestId('alarmnotice')).toBeVisible()
})

test('the toolbox and the pending hub show their entries', async ({ page }, info) => {
  await signInAs(page, 'zhangwei')
  await selectTab(page.getByTestId('tab-综合'))
  const box = top(page).getByTestId('toolbox')
  await expect(box).toBeVisible()
  // Given an array, toHaveText checks the number of elements and their order as well as each text.
  await expect(box.locator('.conservancy-title__text')).toHaveText(['智慧监管', '运行监管', '消息'])
  await expect(box.getByTestId('toolbox-group-运行监管').locator('.button-column__name')).toHaveText(['工作票', '操作票', '缺陷', '倒班表', '巡检统计', '巡检任务管理'])
  await expect(box.getByTestId('toolbox-group-智慧监管').locator('.button-column__name')).toHaveText([
    '安全责任制', '隐患排查', '防汛度汛', '制度化管理', '生态放流', '人员资格管理', '应急管理', '风险管控', '安全鉴定', '电站管理',
  ])
  await settled(page)
  await page.screenshot({ path: info.outputPath('toolbox.png') })
  await clickThrough(box.getByTestId('hub-告警'))
  await expect(top(page).getByTestId('alarmnotice')).toBeVisible()
  await page.goBack()
  await expect(top(page).getByTestId('alarmnotice')).toHaveCount(0)

  await selectTab(page.getByTestId('tab-待办'))
  const pending = top(page).getByTestId('pending')
  // The child combinators keep to the outer tab bar. The work page nested inside has a tab bar of
  // its own, and a plain descendant selector would match its tabs too.
  await expect(pending.locator('.pending__tabs > .van-tabs__wrap .van-tab')).toHaveText(['流程任务', '巡检任务', '定期工作'])
  await expect(pending.locator('.pending__tabs > .van-tabs__wrap .van-tab--active')).toHaveText('流程任务')
  await expect(pending.getByTestId('work').locator('.van-tab')).toHaveText(['待办任务', '我的流程', '已办任务'])
  await expect(pending.getByTestId('work').locator('.van-tab--active')).toHaveText('待办任务')
  await settled(page)
  await page.screenshot({ path: info.outputPath('pending.png') })
  await clickThrough(pending.locator('.pending__tabs > .van-tabs__wrap .van-tab').nth(2))
  await expect(pending.locator('.pending__tabs > .van-tabs__wrap .van-tab--active')).toHaveText('定期工作')
  // the periodic list has drawn its first answer, so its controller is in
  await expect(pending.getByTestId('regularwork-card').first()).toBeVisible()
  // built afresh when the tab comes back: the first tab again, and no second controller
  const registered = await size(page)
  await selectTab(page.getByTestId('tab-首页'))
  await selectTab(page.getByTestId('tab-待办'))
  await expect(top(page).getByTestId('pending').locator('.pending__tabs > .van-tabs__wrap .van-tab--active')).toHaveText('流程任务')
  expect(await size(page)).toBe(registered)

  // the same page as a route of its own
  await push(page, '/pending')
  await expect(page).toHaveURL(/#\/pending$/)
  await expect(top(page).getByTestId('pending').locator('.pending__tabs > .van-tabs__wrap .van-tab')).toHaveText(['流程任务', '巡检任务', '定期工作'])
})

// The role is part of each title, which keeps the generated titles distinct, as Playwright
// requires within a file. 'conservancy-view' becomes "conservancy" in the title.
for (const [account, role, dashboard] of [
  ['lixiaohong', '52', 'home-view'],
  ['wangjun', '51', 'conservancy-view'],
  ['zhaolei', '50', 'home-view'],
  ['chenfang', '53', 'home-view'],
] as const) {
  test(`a user of role ${role} lands on the ${dashboard.replace('-view', '')} dashboard`, async ({ page }) => {
    await signInAs(page, account)
    await expect(home(page).getByTestId(dashboard)).toBeAttached()
    // operation staff see no income, cost or comparison
    if (dashboard === 'home-view') await expect(home(page).getByTestId('home-compare')).toHaveCount(role === '53' ? 0 : 1)
    await expect(home(page).getByTestId('home-placeholder')).toHaveCount(0)
    expect(await stored(page, ['userType'])).toEqual([role])
  })
}

test('an empty tree shows its message and is asked for on every opening', async ({ page, request }, info) => {
  // This is a successful answer with an empty list, not an error, so it exercises the empty
  // message rather than the failure path.
  await failPath(request, { path: 'system/user/deptTree', body: { code: 200, msg: '操作成功', data: [] } })
  await signInAs(page, 'zhangwei')
  await expect.poll(async () => (await received(request, 'system/user/deptTree')).length).toBe(1)
  // n is the total number of tree requests expected after the opening: sign-in made the first, the
  // two openings bring it to 2 and then 3.
  for (const n of [2, 3]) {
    await clickThrough(home(page).getByTestId('home-title'))
    await expect(page.getByTestId('home-tree-empty')).toHaveText('数据为空,请检查您的配置或者联系管理员!')
    await expect.poll(async () => (await received(request, 'system/user/deptTree')).length).toBe(n)
    if (n === 2) {
      await settled(page)
      await page.screenshot({ path: info.outputPath('home-empty-tree.png') })
    }
    // A click near the top of the page, outside the message, closes the sheet. It must be gone
    // before the next round taps the title again.
    await page.mouse.click(200, 80)
    await expect(page.getByTestId('home-tree-empty')).toBeHidden()
  }
  expect(await three(page)).toEqual([])
})

test('a tree answer 401 leads to the login page with its message', async ({ page, request }) => {
  await failPath(request, { path: 'system/user/deptTree', code: 401, msg: '登录状态已过期' })
  // the text shows for 1.5 s while the shell gives way to the login page: look for it at once
  await submitLogin(page, 'zhangwei')
  await expect(page.locator('.van-toast').filter({ hasText: '登录状态已过期' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pass-Login$/)
  // Reading storage still works here because the move to the login page changes the hash and does
  // not reload the document.
  expect(await stored(page, ['userInfo'])).toEqual([''])
})

test('the station web page shows the chosen station sideways and asks for a station otherwise', async ({ page, request }, info) => {
  await signInAs(page, 'zhangwei')
  await expect.poll(() => three(page)).toEqual(['澄川能源'])
  await openRunInfo(page)
  await expect(top(page).getByTestId('webpage-hint')).toHaveText('请选择一个电站查看')
  // With the company node chosen the page shows its hint without asking for stages, so the request
  // logged later belongs to the station.
  expect(await received(request, 'system/stage/all')).toHaveLength(0)
  await selectTab(page.getByTestId('tab-首页'))
  await clickThrough(home(page).getByTestId('home-title'))
  await pickTreeStation(page, '201', '203')
  await expect(home(page).getByTestId('home-title')).toHaveText('青龙滩水电站')
  await openRunInfo(page)
  const frame = top(page).getByTestId('webpage-frame')
  await expect(frame).toBeVisible()
  const [stage] = await received(request, 'system/stage/all')
  expect(stage!.path).toBe('system/stage/all')
  const src = new URL((await frame.getAttribute('src'))!)
  expect(src.pathname).toBe('/api/station/runinfo/')
  // The keys are compared as a list, so their order in the address counts too. The values after it
  // show that one station has two ids: deptId 203 is its tree node, stationId 1 its station
  // number.
  expect([...src.searchParams.keys()]).toEqual(['stageId', 'deptId', 'userId', 'stationId', 'companyCode', 'token', 'viewMode'])
  expect([src.searchParams.get('deptId'), src.searchParams.get('stationId'), src.searchParams.get('userId')]).toEqual(['203', '1', '101'])
  await expect(page.frameLocator('[data-test="webpage-frame"]').locator('h1')).toHaveText('青龙滩水电站 · 主接线图')
  await expect(top(page).getByTestId('webpage-progress')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: info.outputPath('webpage.png') })
})

/** Chooses a node in the monitor hub's organisation tree, unfolding what is still folded. */
async function monitorChoose(page: Page, path: string[], name: string) {
  await tapThrough(page.getByTestId('monitor-station'))
  // All keys but the last are ancestors to unfold: ['100', '201', '203'] opens 100 and 201, then
  // taps the label of 203. A path of one key skips the loop.
  for (const key of path.slice(0, -1)) {
    const expander = treeNode(page, key).getByTestId('tree-expander').first()
    await expect(expander).toBeVisible()
    // An expander that is already open is left alone, since a tap would fold it again. Waiting for
    // '1' makes sure the next level can be looked up.
    if ((await expander.getAttribute('data-open')) === '0') await tapThrough(expander)
    await expect(expander).toHaveAttribute('data-open', '1')
  }
  await tapThrough(treeNode(page, path[path.length - 1]!).getByTestId('tree-label').first())
  await expect(page.getByTestId('monitor-station')).toHaveText(name)
}

test('on the web the station page keeps the last station shown through a company and a failed stage request', async ({ page, request }) => {
  await signInAs(page, 'zhangwei')
  await expect.poll(() => three(page)).toEqual(['澄川能源'])
  await openRunInfo(page)
  const frame = top(page).getByTestId('webpage-frame')
  const title = page.frameLocator('[data-test="webpage-frame"]').locator('h1')
  const stages = async () => (await received(request, 'system/stage/all')).length

  await monitorChoose(page, ['100', '201', '203'], '青龙滩水电站')
  await expect(title).toHaveText('青龙滩水电站 · 主接线图')
  await monitorChoose(page, ['100', '202', '205'], '龙潭二级水电站')
  await expect(title).toHaveText('龙潭二级水电站 · 主接线图')
  expect(new URL((await frame.getAttribute('src'))!).searchParams.get('deptId')).toBe('205')

  await monitorChoose(page, ['100'], '澄川能源')
  await expect(top(page).getByTestId('webpage-hint')).toHaveText('请选择一个电站查看')
  // times: 1 limits the failure to the next stage request, so the repeated choice at the end gets
  // a normal answer.
  await failPath(request, { path: 'system/stage/all', code: 500, msg: '画面加载失败', times: 1 })
  await monitorChoose(page, ['100', '201', '204'], '白石岩水电站')
  // Two stations made two requests, the company none, and the failing one is the third.
  await expect.poll(stages).toBe(3)
  await expect(page.locator('.van-toast').filter({ hasText: '画面加载失败' })).toBeVisible()
  // the page as it was before the company: the last station's
  await expect(title).toHaveText('龙潭二级水电站 · 主接线图')
  expect(new URL((await frame.getAttribute('src'))!).searchParams.get('deptId')).toBe('205')

  // the next answer lands in the same frame
  await monitorChoose(page, ['100', '201', '204'], '白石岩水电站')
  await expect(title).toHaveText('白石岩水电站 · 主接线图')
})
