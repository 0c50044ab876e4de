import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test'
import { pickTreeStation, resetStandin, selectTab, signInAs, top } from './signin_helpers'
import { tapThrough } from './taps'

// Every way into a page, for every demo role, one after another on one sign-in: each tap
// opens its page with its title and first content, never an empty page nor an error, and
// the system back returns to where the tap was made.

// a page's first load on a busy machine (its chunk, its records, its answer) may take a while
const expect = baseExpect.configure({ timeout: 15_000 })

// a tap on something covered fails here instead of waiting out the whole walk
/** Signs in and waits for the home tab's first node (the root of the user's unit), which every hub reads, as its title shows. */
async function signedIn(page: Page, user: string, root: string) {
  await signInAs(page, user)
  await expect(page.getByTestId('home-title')).toHaveText(root)
}

test.use({ testIdAttribute: 'data-test', actionTimeout: 15_000 })

const openTab = (page: Page, label: string) => selectTab(page.getByTestId(`tab-${label}`))

/** A list's text once it has loaded everything and holds nothing (or nothing more). */
const EMPTY = '没有更多数据了'
const rowOrEmpty = (label: string) => new RegExp(`${label}|${EMPTY}`)

/**
 * A pushed page: the route it opens, the title it shows and its first content: a text of it
 * (a row's label, or the list's empty text), a tile's exact name, or a form field's hint.
 */
interface Way {
  name: string
  page: string
  /** The title; a page whose bar is a search field gives the field's hint instead. */
  title: string | { search: string }
  /** null: a placeholder page the system keeps without content. */
  content: RegExp | { tile: string } | { field: string } | null
}

const way = (name: string, page: string, title: Way['title'], content: Way['content']): Way => ({ name, page, title, content })
const ALARMS = (name: string) => way(name, '/alarmnotice', '通知', rowOrEmpty('告警'))

/** The safety hub's tiles under each toolbox entry that opens it. */
const SAFETY: Record<string, Way[]> = {
  安全责任制: [
    way('生产岗位职责', '/safety-management', '生产岗位职责', rowOrEmpty('责任人:')),
    way('安全管理目标', '/safety-target-management', '安全管理目标', rowOrEmpty('责任人:')),
  ],
  隐患排查: [
    way('隐患排查(自查)', '/danger-page', '隐患排查(自查)', rowOrEmpty('计划检查时间')),
    way('隐患排查(水利局)', '/danger-page', '隐患排查(水利局)', rowOrEmpty('计划检查时间')),
    way('安全隐患管理', '/hazardmanages', '安全隐患管理', rowOrEmpty('隐患名称')),
  ],
  防汛度汛: [
    way('防汛检查(自查)', '/preventdepartment', '防汛检查(自查)', rowOrEmpty('计划检查时间')),
    way('防汛检查(水利局)', '/preventdepartment', '防汛检查(水利局)', rowOrEmpty('计划检查时间')),
    way('防汛隐患管理', '/preventdanger-mgr', '防汛隐患管理', rowOrEmpty('隐患名称')),
  ],
  人员资格管理: [
    way('特种作业人员', '/person-management', '特种作业人员', rowOrEmpty('证书编号')),
    way('特种设备操作人员', '/person-management', '特种设备操作人员', rowOrEmpty('证书编号')),
    // a placeholder: its bar over an empty body
    way('三种人员管理', '/three-type-personnel', '三种人员', null),
  ],
  应急管理: [
    way('应急预案', '/emergencyplan', '应急预案', rowOrEmpty('方案名称')),
    way('应急事件', '/emergencyevents', '应急事件管理', rowOrEmpty('事件名称')),
  ],
  风险管控: [
    way('风险评级', '/risk-rating', '风险评级', rowOrEmpty('版本')),
    way('重要风险管控', '/risk-rating', '重要风险管控', rowOrEmpty('版本')),
  ],
  安全鉴定: [
    way('大坝安全鉴定', '/dam-appraisal', '大坝安全鉴定', rowOrEmpty('水库名称')),
    way('压力钢管安全检验', '/penstock-appraisal', '压力钢管安全检验', rowOrEmpty('管道名称')),
    way('特种设备安全检验', '/device-appraisal', '特种设备安全检验', rowOrEmpty('规格型号')),
  ],
}

const safetyHub = (name: string) => way(name, '/safety-page', name, { tile: SAFETY[name]![0]!.name })

/** The toolbox's groups, shown in this order; the officer's menu has no "运行监管". */
const SMART: Way[] = [
  safetyHub('安全责任制'),
  safetyHub('隐患排查'),
  safetyHub('防汛度汛'),
  way('制度化管理', '/institution', '制度化管理', rowOrEmpty('制度名称')),
  way('生态放流', '/ecologicalexile', '生态放流管理', rowOrEmpty('达标下限')),
  safetyHub('人员资格管理'),
  safetyHub('应急管理'),
  safetyHub('风险管控'),
  safetyHub('安全鉴定'),
  way('电站管理', '/station-manger', '电站管理', rowOrEmpty('装机容量')),
]
const OPERATIONS: Way[] = [
  way('工作票', '/workticket', { search: '请输入设备名称' }, rowOrEmpty('负责人:')),
  way('操作票', '/operationticket', '操作票', rowOrEmpty('值班负责人:')),
  way('缺陷', '/defect-management', '缺陷管理', rowOrEmpty('缺陷描述:')),
  way('倒班表', '/schedule', '运行倒班表', /白班:/),
  way('巡检统计', '/patrol-inspection', '巡检统计', /巡检人员概括/),
  way('巡检任务管理', '/patrolmanage', '巡检任务管理', rowOrEmpty('任务名称')),
]
const MESSAGES: Way[] = [ALARMS('告警')]

/** The pending hub: its tabs, and the pill tabs inside the first two, each a list. */
const PENDING: { tab: string; pills: string | null; lists: { name: string; content: RegExp }[] }[] = [
  {
    tab: '流程任务',
    pills: 'work',
    lists: [
      { name: '待办任务', content: rowOrEmpty('任务编号') },
      { name: '我的流程', content: rowOrEmpty('任务编号') },
      { name: '已办任务', content: rowOrEmpty('任务编号') },
    ],
  },
  {
    tab: '巡检任务',
    pills: 'patrol',
    lists: [
      { name: '任务区', content: rowOrEmpty('任务名称') },
      { name: '我的任务', content: rowOrEmpty('任务名称') },
      { name: '已完成', content: rowOrEmpty('任务名称') },
    ],
  },
  { tab: '定期工作', pills: null, lists: [{ name: '定期工作', content: rowOrEmpty('工作名称') }] },
]

/** The monitor hub's pages (embedded, no page is pushed) for the company node every role starts on. */
/**
 * The monitor hub's pages on the user's first node: a company asks for a station where one is
 * needed; a station user's hub shows his station's web page and cameras at once.
 */
const MONITOR = (root: string): { name: string; content: RegExp | { testId: string } }[] =>
  root === '澄川能源'
    ? [
        { name: '概览信息', content: /青龙滩水电站/ },
        { name: '运行信息', content: /请选择一个电站查看/ },
        { name: '视频监控', content: /请选择一个电站/ },
      ]
    : [
        { name: '概览信息', content: new RegExp(root) },
        { name: '运行信息', content: { testId: 'webpage-frame' } },
        { name: '视频监控', content: { testId: 'cam-row' } },
      ]

/** The duty-notes grid: each tile shows its list in the tab. */
const NOTES: { name: string; content: RegExp }[] = [
  { name: '日发电', content: rowOrEmpty('日发电量') },
  { name: '发电成本', content: rowOrEmpty('费用类型') },
  { name: '发电收入', content: rowOrEmpty('收入月份') },
  { name: '事件与记录', content: rowOrEmpty('描述') },
  { name: '我的伙伴', content: rowOrEmpty('联系方式') },
  { name: '水位信息', content: rowOrEmpty('坝前水位') },
]

const PERSON = (user: string): Way[] => [
  way('个人信息', '/personal-info', '个人信息', new RegExp(user)),
  way('修改手机', '/modify-phone', '修改手机号', { field: '请输入旧手机号' }),
  way('修改密码', '/change-password', '修改密码', { field: '请输入旧密码' }),
  way('设置', '/setting', '设置', /隐私协议/),
]

type Dashboard = 'main' | 'station' | 'conservancy'

const ROLES: { user: string; role: string; root: string; dashboard: Dashboard; operations: boolean; notes: boolean }[] = [
  { user: 'zhangwei', role: '54', root: '澄川能源', dashboard: 'main', operations: true, notes: true },
  { user: 'lixiaohong', role: '52', root: '青龙滩水电站', dashboard: 'station', operations: true, notes: true },
  { user: 'wangjun', role: '51', root: '澄川能源', dashboard: 'conservancy', operations: false, notes: false },
  { user: 'zhaolei', role: '50', root: '白石岩水电站', dashboard: 'station', operations: true, notes: true },
  { user: 'chenfang', role: '53', root: '龙潭二级水电站', dashboard: 'station', operations: true, notes: true },
]

/** Page errors and console errors since the last look. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`)
  })
  return errors
}

const stack = (page: Page) => page.locator('.cc-page')

/** The page a way opened shows its title and its first content. */
async function expectPage(shown: Locator, w: Way) {
  if (typeof w.title === 'string') await expect(shown.getByText(w.title, { exact: true }).first()).toBeVisible()
  else await expect(shown.getByPlaceholder(w.title.search)).toBeVisible()
  const c = w.content
  if (c instanceof RegExp) await expect(shown.getByText(c).first()).toBeVisible()
  else if (c && 'tile' in c) await expect(shown.getByText(c.tile, { exact: true })).toBeVisible()
  else if (c) await expect(shown.getByPlaceholder(c.field)).toBeVisible()
  // a placeholder shows its bar over nothing
  else await expect(shown).toHaveText(new RegExp(`^\\s*${typeof w.title === 'string' ? w.title : ''}\\s*$`))
}

/**
 * Taps a way in, checks the page it pushes, and goes back: the stack is as deep as before
 * and `hub` (what the tap was made on) is shown again. `inside` runs on the open page first.
 */
async function walk(page: Page, errors: string[], tap: Locator, w: Way, hub: Locator, inside?: (shown: Locator) => Promise<void>) {
  const depth = await stack(page).count()
  await tapThrough(tap)
  const shown = top(page)
  await expect(shown).toHaveAttribute('data-page', w.page)
  await expect(stack(page)).toHaveCount(depth + 1)
  await expectPage(shown, w)
  await inside?.(shown)
  expect(errors, `${w.name}: ${w.page}`).toEqual([])
  await page.goBack()
  await expect(stack(page)).toHaveCount(depth)
  await expect(hub).toBeVisible()
}

async function walkToolbox(page: Page, errors: string[], groups: Way[]) {
  await openTab(page, '综合')
  const toolbox = page.getByTestId('toolbox')
  await expect(toolbox.locator('.button-column__name')).toHaveText(groups.map((w) => w.name))
  for (const w of groups) {
    await walk(page, errors, toolbox.getByTestId(`hub-${w.name}`), w, toolbox, async (hub) => {
      const tiles = SAFETY[w.name]
      if (!tiles) return
      await expect(hub.getByTestId('safety-tile')).toHaveText(tiles.map((t) => t.name))
      for (const t of tiles) await walk(page, errors, hub.getByTestId('safety-tile').getByText(t.name, { exact: true }), t, hub)
    })
  }
}

async function walkPending(page: Page, errors: string[]) {
  await openTab(page, '待办')
  const hub = page.getByTestId('pending')
  for (const [i, t] of PENDING.entries()) {
    await selectTab(hub.getByRole('tab', { name: t.tab, exact: true }))
    const shown = hub.getByTestId(`pending-page-${i}`)
    await expect(shown).toBeVisible()
    for (const [j, list] of t.lists.entries()) {
      let content = shown
      if (t.pills) {
        const pills = shown.getByTestId(t.pills)
        await selectTab(pills.getByRole('tab', { name: list.name, exact: true }))
        content = pills.getByTestId(`${t.pills}-page-${j}`)
      }
      await expect(content.getByText(list.content).first(), `${t.tab} → ${list.name}`).toBeVisible()
      expect(errors, `${t.tab} → ${list.name}`).toEqual([])
    }
  }
}

async function walkMonitor(page: Page, errors: string[], root: string) {
  const ways = MONITOR(root)
  const monitor = page.getByTestId('monitor-view')
  const panel = monitor.getByTestId('monitor-panel')
  // the bell is within reach while the tile panel is up, and the panel is still up on return
  await openTab(page, '监控')
  await walk(page, errors, monitor.getByTestId('monitor-notice'), ALARMS('监控 bell'), panel)
  for (const [i, m] of ways.entries()) {
    // every tap on a tab brings the tile panel up
    await openTab(page, '监控')
    await expect(panel.locator('.button-column__name')).toHaveText(ways.map((x) => x.name))
    await tapThrough(panel.getByTestId(`hub-${m.name}`))
    await expect(panel).toHaveCount(0)
    const shown = monitor.getByTestId(`monitor-page-${i}`)
    await expect(shown).toBeVisible()
    const content = m.content instanceof RegExp ? shown.getByText(m.content) : shown.getByTestId(m.content.testId)
    await expect(content.first(), m.name).toBeVisible()
    expect(errors, m.name).toEqual([])
  }
}

async function walkNotes(page: Page, errors: string[]) {
  const notes = page.getByTestId('randomnotes')
  const grid = notes.getByTestId('randomnotes-grid')
  for (const n of NOTES) {
    await openTab(page, '随手记')
    await expect(grid.locator('.button-column__name')).toHaveText(NOTES.map((x) => x.name))
    await tapThrough(grid.getByTestId(`hub-${n.name}`))
    await expect(grid).toHaveCount(0)
    const shown = notes.locator('[data-test^="note-page-"]:visible')
    await expect(shown).toHaveCount(1)
    await expect(shown.getByText(n.name, { exact: true }).first()).toBeVisible()
    await expect(shown.getByText(n.content).first(), n.name).toBeVisible()
    expect(errors, n.name).toEqual([])
  }
  await walk(page, errors, notes.getByTestId('randomnotes-notice'), ALARMS('随手记 bell'), notes)
}

async function walkHome(page: Page, errors: string[], dashboard: Dashboard) {
  await openTab(page, '首页')
  const home = page.getByTestId('home-tab')
  await walk(page, errors, home.getByTestId('home-notice'), ALARMS('首页 bell'), home)
  await walk(page, errors, home.getByTestId('home-scan'), way('扫码', '/scan', '扫一扫', /扫一扫/), home)
  if (dashboard === 'conservancy') {
    // today's flows may leave no station below the standard (a winter morning): the page then shows its bar alone
    const below = home.getByTestId('cons-eco-未达标电站').locator('.cons-figure__value')
    await expect(below).toHaveText(/^\d+座$/)
    const none = (await below.innerText()).startsWith('0')
    await walk(page, errors, home.getByTestId('cons-eco-未达标电站'), way('未达标电站', '/statistics', '未达标电站', none ? null : /水电站/), home)
  } else if (dashboard === 'main') {
    // the overview of a station offers its year plan
    await tapThrough(home.getByTestId('home-tree'))
    await pickTreeStation(page, '201', '203')
    await expect(home.getByTestId('home-title')).toHaveText('青龙滩水电站')
    await walk(page, errors, home.getByTestId('card-year'), way('年累计发电量', '/station-powerplan', '月发电量统计', /万kW\/h/), home)
  } else {
    // the station home has no entry of its own beyond the bar
    await expect(home.getByTestId('home-power')).toBeVisible()
  }
}

async function walkPerson(page: Page, errors: string[], user: string) {
  await openTab(page, '我的')
  const person = page.getByTestId('person-userName')
  await expect(person).toHaveText(user)
  for (const w of PERSON(user)) await walk(page, errors, page.getByTestId(`person-row-${w.name}`), w, person)
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

for (const r of ROLES) {
  test(`every way in opens its page for ${r.user} (role ${r.role})`, async ({ page }) => {
    test.setTimeout(240_000)
    const errors = watchErrors(page)
    await signedIn(page, r.user, r.root)
    expect(errors).toEqual([])
    await test.step('toolbox and safety hub', () => walkToolbox(page, errors, r.operations ? [...SMART, ...OPERATIONS, ...MESSAGES] : [...SMART, ...MESSAGES]))
    await test.step('pending hub', () => walkPending(page, errors))
    await test.step('monitor hub', () => walkMonitor(page, errors, r.root))
    if (r.notes) await test.step('duty notes', () => walkNotes(page, errors))
    else await expect(page.getByTestId('tab-随手记')).toHaveCount(0)
    await test.step('home dashboard', () => walkHome(page, errors, r.dashboard))
    await test.step('personal tab', () => walkPerson(page, errors, r.user))
  })
}
