import { expect, test, type Locator, type Page } from '@playwright/test'
import { failPath, pickTreeStation, received, resetStandin, selectTab, signIn, signInAs, STANDIN, toNewestNotes } from './signin_helpers'
import { clickThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

const pad = (n: number) => String(n).padStart(2, '0')
const y = new Date(Date.now() - 86_400_000)
/**
 * getMonth counts from 0, hence the + 1, and both parts are padded: 5 March ends in -03-05. The
 * form's date and the posted powerDate are both compared with this string.
 */
const yesterday = `${y.getFullYear()}-${pad(y.getMonth() + 1)}-${pad(y.getDate())}`

/** The notes' title opens the station tree: 澄川能源 → 北片区 → 青龙滩水电站. */
async function pickQinglongtan(page: Page, tab: Locator) {
  await clickThrough(tab.getByTestId('randomnotes-title'))
  const sheet = page.getByTestId('picker-sheet').first()
  await expect(sheet.getByTestId('tree-page')).toBeVisible()
  await pickTreeStation(page, '201', '203')
  await expect(sheet).toBeHidden()
}

test('a station keeps its day: the grid, a station picked, a daily note calculated and saved', async ({ page, request }, info) => {
  await signIn(page, request)
  // the home tab makes the first node of the tree the active one
  await expect(page.getByTestId('home-title')).toHaveText('澄川能源')
  await selectTab(page.getByTestId('tab-随手记'))
  await expect(page.getByTestId('randomnotes-title')).toHaveText('澄川能源')
  const tab = page.getByTestId('randomnotes')
  const grid = tab.getByTestId('randomnotes-grid')
  await expect(grid).toBeVisible()
  await expect(grid.getByTestId(/^hub-/)).toHaveText(['日发电', '发电成本', '发电收入', '事件与记录', '我的伙伴', '水位信息'])
  // The six hubs are matched by six list requests. They arrive in their own time, so the log is
  // polled instead of read once.
  await expect.poll(async () => (await received(request)).filter((r) => r.path.startsWith('supervise/') && /list|page$/.test(r.path)).length).toBe(6)
  // the panel's picture is not opaque: an opaque ground of its own keeps the list from showing through
  await expect(grid).toHaveCSS('background-color', 'rgb(29, 58, 76)')
  await page.screenshot({ path: info.outputPath('notes-grid.png') })

  await clickThrough(grid.getByTestId('hub-日发电'))
  await expect(grid).toBeHidden()
  const daily = tab.getByTestId('note-page-dailypowe')
  // The active node is still the root of the tree here, not a station, so adding must be refused
  // with a message.
  await clickThrough(daily.getByTestId('chip-新增'))
  await expect(page.getByText('请选择一个电站')).toBeVisible()

  await pickQinglongtan(page, tab)
  await expect(tab.getByTestId('randomnotes-title')).toHaveText('青龙滩水电站')
  // One read of this list came before the pick and the second follows it. Waiting for that one
  // keeps it from slipping in after the baseline count is taken below.
  await expect.poll(async () => (await received(request, "supervise/takenotes/power/list")).length).toBe(2)
  await toNewestNotes(daily)
  await expect(daily.getByTestId('note-card').first()).toBeVisible()
  // Taken after the list has been brought to its newest notes, since reaching them may cost
  // further reads; the check after the save counts from here.
  const listed = (await received(request, 'supervise/takenotes/power/list')).length
  await page.screenshot({ path: info.outputPath('notes-daily-list.png') })

  await clickThrough(daily.getByTestId('chip-新增'))
  const form = page.getByTestId('note-form')
  await expect(form.getByText('新增日发电')).toBeVisible()
  await expect(form.getByTestId('cell-value').nth(1)).toHaveText(yesterday)
  // Nothing in the test types this value: the form fills it in by itself, and the calculation
  // waits until it is there.
  await expect(form.getByLabel('日发电量')).not.toHaveValue('')
  await form.getByLabel('溢流深度').fill('0.3')
  await form.getByLabel('时长').fill('4')
  await clickThrough(form.getByTestId('button-自动计算'))
  await expect(page.getByText('计算成功')).toBeVisible()
  // The exact match keeps a longer label that contains the same characters from being found too.
  await expect(form.getByLabel('日弃水电量', { exact: true })).not.toHaveValue('0')
  await page.screenshot({ path: info.outputPath('notes-daily-form.png') })
  await clickThrough(form.getByTestId('button-保存'))
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(form).toBeHidden()
  // the save reads the station's newest notes just before it goes; the list reads its page 1 again after
  await expect.poll(async () => (await received(request, 'supervise/takenotes/power/list')).length).toBe(listed + 2)

  const collect = (await received(request, 'supervise/takenotes/power/collect'))[0]!
  expect(collect.path).toBe('supervise/takenotes/power/collect')
  expect((await received(request, 'supervise/takenotes/power/calc/abandon'))).toHaveLength(1)
  // The log is asked by path, so the method is what singles out the save.
  const post = (await received(request, 'supervise/takenotes/power')).find((r) => r.method === 'POST')!
  // Form values are expected as strings: the numbers 0.3 and 4 would not match '0.3' and '4'.
  expect(post.body).toMatchObject({ deptId: '203', powerDate: yesterday, overflowDepth: '0.3', overflowDuration: '4' })
})

test('an event whose save timed out while the back end still stored it is stored once', async ({ page, request }) => {
  // the client gives up after its 15 s; the stand-in stores the event a second later
  test.setTimeout(90_000)
  await signIn(page, request)
  await expect(page.getByTestId('home-title')).toHaveText('澄川能源')
  await selectTab(page.getByTestId('tab-随手记'))
  const tab = page.getByTestId('randomnotes')
  await pickQinglongtan(page, tab)
  await clickThrough(tab.getByTestId('randomnotes-grid').getByTestId('hub-事件与记录'))
  const events = tab.getByTestId('note-page-routinematters')
  // this month's list, where the new event will show: none yet on the 1st and 2nd
  await expect(events.getByTestId('note-card').or(events.getByText('没有更多数据了')).first()).toBeVisible()
  await clickThrough(events.getByTestId('chip-新增'))
  const form = page.getByTestId('note-form')
  await expect(form.getByText('新增事件与记录')).toBeVisible()
  const text = '拦污栅前杂物较多，人工清理'
  await form.getByLabel('标题').fill('清污')
  await form.getByLabel('关键字').fill('拦污栅')
  await form.locator('textarea').fill(text)

  // Set before the tap so that it catches the first POST. With times at 1 a second POST would go
  // through undelayed and show up as a duplicate, which is what the test must be able to see.
  await failPath(request, { path: 'supervise/takenotes/dailyEvt', method: 'POST', delayMs: 16_000, times: 1 })
  await clickThrough(form.getByTestId('button-保存'))
  // The message comes only when the client's 15 s are over, so this expectation is given 30 s.
  await expect(page.getByText('响应超时')).toBeVisible({ timeout: 30_000 })
  // at once: the look finds nothing yet, which proves nothing, so nothing goes again
  await clickThrough(form.getByTestId('button-保存'))
  await expect(page.getByText('上次提交仍在处理,请稍后再试')).toBeVisible()
  const auth = (await received(request)).find((r) => r.headers.authorization)!.headers.authorization!
  const stored = async () => {
    const res = await request.get(`${STANDIN}/supervise/takenotes/dailyEvt/list?pageNum=1&pageSize=10&deptId=203`, { headers: { Authorization: auth } })
    return ((await res.json()).rows as { remark: string }[]).filter((r) => r.remark === text).length
  }
  // The next tap must not come before the late save has landed, or the form would again find
  // nothing and ask the user to wait.
  await expect.poll(stored, { timeout: 10_000 }).toBe(1)
  await clickThrough(form.getByTestId('button-保存'))
  await expect(page.getByText('上次提交已保存成功,未重复提交')).toBeVisible()
  await expect(form).toBeHidden()
  await expect(events.getByTestId('note-card').filter({ hasText: text })).toHaveCount(1)
  expect(await stored()).toBe(1)
  // Three taps on save, one POST: the second and the third end in a message instead of a new
  // request.
  expect((await received(request, 'supervise/takenotes/dailyEvt')).filter((r) => r.method === 'POST')).toHaveLength(1)
})

test('a stored note keeps what its form showed when saved: a cleared title, a removed photo, read back by reopening', async ({ page, request }) => {
  await signInAs(page, 'zhaolei', request)
  const tab = page.getByTestId('randomnotes')
  const form = page.getByTestId('note-form')
  const auth = async () => (await received(request)).find((r) => r.headers.authorization)!.headers.authorization!
  // The record sits under data in the response; the header is looked up in the log on each call.
  const storedNote = async (path: string) => ((await (await request.get(`${STANDIN}/${path}`, { headers: { Authorization: await auth() } })).json()).data) as Record<string, unknown>
  const openNotes = async (hub: string, kind: string) => {
    await selectTab(page.getByTestId('tab-随手记'))
    // This user starts out at a station, so no pick from the tree is needed before the notes are
    // opened.
    await expect(tab.getByTestId('randomnotes-title')).toHaveText('白石岩水电站')
    await clickThrough(tab.getByTestId('randomnotes-grid').getByTestId(`hub-${hub}`))
    await toNewestNotes(tab.getByTestId(`note-page-${kind}`))
    // What is returned is a locator for the first card, not a fixed element. It is resolved again
    // after the save, so the reopening relies on the edited note still being first.
    const card = tab.getByTestId(`note-page-${kind}`).getByTestId('note-card').first()
    await expect(card).toBeVisible()
    return card
  }

  // the newest daily note of 白石岩 holds the photo of its meter
  const daily = await openNotes('日发电', 'dailypowe')
  await clickThrough(daily)
  await expect(form.getByText('修改日发电')).toBeVisible()
  const tiles = form.getByTestId('picture-tile')
  await expect(tiles).toHaveCount(1)
  await clickThrough(tiles.first().getByTestId('tile-remove'))
  await expect(tiles).toHaveCount(0)
  await clickThrough(form.getByTestId('button-保存'))
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(form).toBeHidden()
  const put = (await received(request, 'supervise/takenotes/power')).find((r) => r.method === 'PUT')!
  const { powerId } = put.body as { powerId: number }
  // The list has to be sent and be empty: a body without the field would give undefined here and
  // fail.
  expect((put.body as Record<string, unknown>).energyNotePowerFileList).toEqual([])
  expect((await storedNote(`supervise/takenotes/power/${powerId}`)).energyNotePowerFileList).toEqual([])
  await clickThrough(daily)
  await expect(form.getByText('修改日发电')).toBeVisible()
  // Seeing the add button first shows that the picture area is drawn; zero tiles would also be
  // true of a form that has not rendered yet.
  await expect(form.getByTestId('upload-add')).toBeVisible()
  await expect(tiles).toHaveCount(0)
  await clickThrough(form.locator('.van-nav-bar__left'))
  await expect(form).toBeHidden()

  const event = await openNotes('事件与记录', 'routinematters')
  await clickThrough(event)
  await expect(form.getByText('修改事件与记录')).toBeVisible()
  const title = form.getByLabel('标题')
  // Waits for the stored title to arrive in the form. Clearing a field that was still empty would
  // prove nothing.
  await expect(title).not.toHaveValue('')
  await title.fill('')
  await clickThrough(form.getByTestId('button-保存'))
  // the daily note's toast may still be showing
  await expect(page.getByText('操作成功').last()).toBeVisible()
  await expect(form).toBeHidden()
  const saved = (await received(request, 'supervise/takenotes/dailyEvt')).find((r) => r.method === 'PUT')!.body as { evtId: number; title: string }
  expect(saved.title).toBe('')
  expect((await storedNote(`supervise/takenotes/dailyEvt/${saved.evtId}`)).title).toBe('')
  await clickThrough(event)
  await expect(form.getByText('修改事件与记录')).toBeVisible()
  await expect(title).toHaveValue('')
  // A keyword that is filled in shows that the record has been loaded, so the empty title is the
  // stored one and not a blank form.
  await expect(form.getByLabel('关键字')).not.toHaveValue('')
})
