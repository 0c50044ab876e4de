import { expect, test, type Locator, type Page } from '@playwright/test'
import { pickTreeStation, received as receivedAll, resetStandin, selectTab, showMonthOf, signIn, top, type Received } from './signin_helpers'
import { clickThrough, tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/** The stand-in's log, with the query of each request. */
const received = async (request: Parameters<typeof receivedAll>[0], path?: string) =>
  (await receivedAll(request, path)) as (Received & { query: Record<string, string> })[]

const wheel = (page: Page) => page.getByTestId('date-time-wheel')
const column = (page: Page, i: number) => wheel(page).locator('.van-picker-column').nth(i)
/** A form row by its label: a plain row, a date cell or a person cell. */
const cell = (page: Page, label: string) =>
  top(page).locator('[data-test="defectviewcell"], [data-test="date-cell"], [data-test="person-cell"]').filter({ hasText: label }).getByTestId('cell-value')

/** Turns a wheel column one step from where it stands and returns the new option's number. */
async function stepColumn(page: Page, col: Locator, unit: string, lowest: number): Promise<number> {
  const selected = Number((await col.locator('.van-picker-column__item--selected').innerText()).replace(unit, ''))
  // one step down, or up at the column's first option: the neighbour is always on screen
  const next = selected > lowest ? selected - 1 : selected + 1
  await tapThrough(col.getByText(`${next}${unit}`, { exact: true }))
  await expect(col.locator('.van-picker-column__item--selected')).toHaveText(`${next}${unit}`)
  return next
}

/** Signs in and waits for the home tab's organisation tree, which gives the forms their default station. */
async function signInWithTree(page: Page, request: Parameters<typeof signIn>[1]) {
  await signIn(page, request)
  // the home's overview asks for the tree's first node once the tree has landed
  await expect.poll(async () => (await received(request)).some((r) => r.path.startsWith('calc/') && r.query.deptId === '100'), { timeout: 15_000 }).toBe(true)
}

/** Opens a safety hub of the toolbox and one of its tiles. */
async function openSafetyTile(page: Page, hub: string, tile: string) {
  await selectTab(page.getByTestId('tab-综合'))
  await clickThrough(top(page).getByTestId('toolbox-group-智慧监管').getByText(hub, { exact: true }))
  await clickThrough(top(page).getByTestId('safety-tile').filter({ hasText: tile }))
}

test('a date-time cell: a minute picked on the wheel is shown and sent with ":00", and so is a time confirmed unchanged', async ({ page, request }) => {
  await signInWithTree(page, request)
  await openSafetyTile(page, '隐患排查', '安全隐患管理')
  await clickThrough(top(page).getByTestId('danger-add'))
  await expect(top(page).getByText('新增安全隐患')).toBeVisible()
  await expect(top(page).getByTestId('danger-station').getByTestId('cell-value')).toHaveText('青龙滩水电站')

  await tapThrough(cell(page, '发现时间'))
  const minute = await stepColumn(page, column(page, 4), '分', 0)
  await tapThrough(wheel(page).locator('.van-picker__confirm'))
  await expect(wheel(page)).toHaveCount(0)
  await expect(cell(page, '发现时间')).toHaveText(new RegExp(` \\d\\d:${String(minute).padStart(2, '0')}:00$`))
  const found = await cell(page, '发现时间').innerText()

  // confirming what the wheel offers at once is a pick too
  await tapThrough(cell(page, '整改时间'))
  await tapThrough(wheel(page).locator('.van-picker__confirm'))
  await expect(wheel(page)).toHaveCount(0)
  await expect(cell(page, '整改时间')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/)
  const deadline = await cell(page, '整改时间').innerText()

  await tapThrough(top(page).getByTestId('danger-facility').getByTestId('cell-value'))
  await tapThrough(page.getByTestId('choice-sheet').getByText('厂房', { exact: true }))
  await top(page).getByLabel('隐患名称').fill('厂房消防器材过期')
  await top(page).getByLabel('责任人').fill('李晓红')
  await top(page).getByLabel('检查人').fill('王军')
  await top(page).locator('textarea').first().fill('厂房内灭火器已过有效期')
  await tapThrough(top(page).getByTestId('button-仅保存'))
  await expect.poll(async () => (await received(request, 'supervise/inv/trb')).filter((r) => r.method === 'POST').length).toBe(1)
  const body = (await received(request, 'supervise/inv/trb')).find((r) => r.method === 'POST')!.body as Record<string, unknown>
  expect([body.discTime, body.rectTime, body.deptId]).toEqual([found, deadline, '203'])
})

test('a date cell and the person picker of the flood task form: the day picked is sent, and "检查负责人" asks for the default station\'s people', async ({ page, request }) => {
  await signInWithTree(page, request)
  await openSafetyTile(page, '防汛度汛', '防汛检查(水利局)')
  await tapThrough(top(page).getByTestId('task-add'))
  await expect(top(page).getByText('新增防汛检查(水利局)')).toBeVisible()
  // the standard arrives with the default station
  await expect(top(page).getByTestId('task-standard').getByTestId('cell-value')).not.toHaveText('')

  await tapThrough(cell(page, '计划检查时间'))
  const day = await stepColumn(page, column(page, 2), '日', 1)
  await tapThrough(wheel(page).locator('.van-picker__confirm'))
  await expect(wheel(page)).toHaveCount(0)
  await expect(cell(page, '计划检查时间')).toHaveText(new RegExp(`-${String(day).padStart(2, '0')}$`))
  const planned = await cell(page, '计划检查时间').innerText()

  await tapThrough(cell(page, '检查负责人'))
  await expect(top(page).getByTestId('person').first()).toBeVisible()
  // the default station of the tree is 青龙滩水电站 (203)
  const users = await received(request, 'system/user/list')
  expect(users.at(-1)!.query.deptId).toBe('203')
  await clickThrough(top(page).getByTestId('person').filter({ hasText: '李晓红' }))
  await clickThrough(top(page).getByTestId('person-confirm'))
  await expect(cell(page, '检查负责人')).toHaveText('李晓红')

  await tapThrough(top(page).getByTestId('task-stations').getByTestId('cell-value'))
  const tree = page.getByTestId('checkbox-tree')
  await tapThrough(tree.locator('[data-test="station-row"][data-id="203"]').getByTestId('row-name'))
  await tapThrough(tree.getByTestId('station-confirm'))
  await tapThrough(top(page).getByTestId('button-仅保存'))
  await expect.poll(async () => (await received(request, 'supervise/prev/task')).filter((r) => r.method === 'POST').length).toBe(1)
  const body = (await received(request, 'supervise/prev/task')).find((r) => r.method === 'POST')!.body as Record<string, unknown>
  expect([body.inspTime, body.perName]).toEqual([planned, '李晓红'])
})

/** The duty-notes tab on 青龙滩水电站, with one of its note lists open. */
async function openNotes(page: Page, hub: string) {
  await expect(page.getByTestId('home-title')).toHaveText('澄川能源')
  await selectTab(page.getByTestId('tab-随手记'))
  const tab = page.getByTestId('randomnotes')
  await clickThrough(tab.getByTestId('randomnotes-title'))
  await pickTreeStation(page, '201', '203')
  await expect(tab.getByTestId('randomnotes-title')).toHaveText('青龙滩水电站')
  await clickThrough(tab.getByTestId('randomnotes-grid').getByTestId(`hub-${hub}`))
  return tab
}

const NOTE_TIMES = [
  // an hour: the wheels of the day and the hour wheel in one row; the cell adds ":00", the request keeps the hour
  { kind: 'date-hour', hub: '水位信息', page: 'waterlevelinfo', label: '发生时间', path: 'supervise/takenotes/waterlevel', key: 'noteTime', hourColumn: 3, shown: (sent: string) => `${sent}:00` },
  { kind: 'month', hub: '发电收入', page: 'revenuepowe', label: '发电日期', path: 'supervise/takenotes/income', key: 'incomeDate', hourColumn: null, shown: (sent: string) => sent },
]

for (const t of NOTE_TIMES) {
  test(`a ${t.kind} cell of a duty note: the time picked on the wheel is shown and is what the save sends`, async ({ page, request }) => {
    await signIn(page, request)
    const tab = await openNotes(page, t.hub)
    await clickThrough(tab.getByTestId(`note-page-${t.page}`).getByTestId('chip-新增'))
    const form = page.getByTestId('note-form')
    await expect(form.getByText(`新增${t.hub}`)).toBeVisible()
    await tapThrough(form.getByTestId('defectviewcell').filter({ hasText: t.label }).getByTestId('cell-value'))
    // a year back first: every hour and month of it lies before now, so any neighbour can be picked
    const year = await stepColumn(page, column(page, 0), '年', 1949)
    if (t.hourColumn !== null) await stepColumn(page, column(page, t.hourColumn), '时', 0)
    await tapThrough(wheel(page).locator('.van-picker__confirm'))
    await expect(wheel(page)).toHaveCount(0)
    const shown = await form.getByTestId('defectviewcell').filter({ hasText: t.label }).getByTestId('cell-value').innerText()
    expect(shown.startsWith(String(year))).toBe(true)
    if (t.hub === '发电收入') await form.getByLabel('发电收入').fill('52000')
    await clickThrough(form.getByTestId('bottom-widget').getByText('保存', { exact: true }))
    await expect(form).toBeHidden()
    const body = (await received(request, t.path)).find((r) => r.method === 'POST')!.body as Record<string, string>
    expect(t.shown(body[t.key]!)).toBe(shown)
  })
}

const PERIOD_PICKERS = [
  // the wheels of the list's display format and nothing else: no time wheels, no tabs
  { hub: '日发电', page: 'dailypowe', format: 'yyyy年-M月', wheels: (y: Date) => [`${y.getFullYear()}年`, `${y.getMonth() + 1}月`] },
  { hub: '发电收入', page: 'revenuepowe', format: 'yyyy年', wheels: (y: Date) => [`${y.getFullYear()}年`] },
  { hub: '水位信息', page: 'waterlevelinfo', format: 'yyyy年-M月-d日', wheels: (y: Date) => [`${y.getFullYear()}年`, `${y.getMonth() + 1}月`, `${y.getDate()}日`] },
]

for (const t of PERIOD_PICKERS) {
  test(`the ${t.hub} period picker shows the wheels of "${t.format}" at yesterday, and a year picked there becomes the period`, async ({ page, request }) => {
    await signIn(page, request)
    const tab = await openNotes(page, t.hub)
    const list = tab.getByTestId(`note-page-${t.page}`)
    await clickThrough(list.getByTestId('period-text'))
    const picker = page.getByTestId('period-picker')
    const yesterday = new Date(Date.now() - 86_400_000)
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(t.wheels(yesterday))
    await expect(picker.locator('.van-picker-column')).toHaveCount(t.wheels(yesterday).length)
    await expect(picker.getByRole('tab')).toHaveCount(0)
    const year = await stepColumn(page, picker.locator('.van-picker-column').first(), '年', 1949)
    await tapThrough(picker.locator('.van-picker__confirm'))
    await expect(picker).toHaveCount(0)
    await expect(list.getByTestId('period-text')).toHaveText(new RegExp(`^${year}年`))
  })
}

test('a duty note saved from the form appears at the top of its list once the form closes', async ({ page, request }) => {
  const pad = (n: number) => String(n).padStart(2, '0')
  const t = new Date()
  const y = new Date(t.getFullYear(), t.getMonth(), t.getDate() - 1)
  const yesterday = `${y.getFullYear()}-${pad(y.getMonth() + 1)}-${pad(y.getDate())}`
  await signIn(page, request)
  const tab = await openNotes(page, '日发电')
  const daily = tab.getByTestId('note-page-dailypowe')
  // the list of yesterday's month, which holds no note of it yet (on the 2nd, no note at all)
  await showMonthOf(daily, y)
  await expect(daily.getByTestId('note-card').or(daily.getByText('没有更多数据了')).first()).toBeVisible()
  await expect(daily.getByTestId('note-card').filter({ hasText: yesterday })).toHaveCount(0)

  await clickThrough(daily.getByTestId('chip-新增'))
  const form = page.getByTestId('note-form')
  await expect(form.getByLabel('日发电量')).not.toHaveValue('')
  await form.getByLabel('溢流深度').fill('0')
  await form.getByLabel('时长').fill('0')
  await clickThrough(form.getByTestId('button-保存'))
  await expect(form).toBeHidden()
  await expect(daily.getByTestId('note-card').first()).toContainText(yesterday)
  await expect(page.getByText('出现异常')).toHaveCount(0)
})


test('the overview\'s capacity chart draws this month up to today only', async ({ page, request }) => {
  await signInWithTree(page, request)
  const analysis = top(page).getByTestId('sec-analysis')
  await analysis.scrollIntoViewIfNeeded()
  const chart = analysis.locator('[data-test="chart-capacity"] [data-drawn="true"]')
  await expect(chart).toHaveCount(1)
  const box = (await chart.boundingBox())!
  // the last category of the axis, at the plot's right end
  await page.mouse.click(box.x + box.width * 0.9, box.y + box.height * 0.5)
  const tip = analysis.locator('[data-test="chart-capacity"] div').filter({ hasText: '容量利用率' }).last()
  // the axis ends at today: no day to come is drawn as a drop to 0
  await expect(tip).toHaveText(new RegExp(`^${new Date().getDate()}运行容量`))
})
