import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { failPath, received, resetStandin, rightsKnown, selectTab, signIn, STANDIN, top } from './signin_helpers'
import { clickThrough, tapThrough } from './taps'
import { startFlow, toast } from './work_ticket_helpers'

test.use({ testIdAttribute: 'data-test' })

const TITLE = '1号机组出口断路器检修'
const GENERATOR = '1号水轮发电机组'
const TRANSFORMER = '1号主变压器'
const SAVE = 'maintenance/ticket/work/save'

type Ticket = Record<string, unknown> & { ticketId: number }

const deviceValue = (form: Locator) => form.locator('.defectviewcell', { hasText: '设备名称' }).getByTestId('cell-value')

/** A device of 青龙滩水电站 from the form's device tree, by its name. */
async function pickDevice(page: Page, form: Locator, name: string) {
  await tapThrough(deviceValue(form))
  const tree = page.getByTestId('device-tree')
  const station = tree.locator('[data-test="device-row"][data-id="203"]').getByTestId('row-expander')
  const device = tree.getByTestId('row-name').getByText(name, { exact: true })
  await expect(station).toBeVisible()
  // the station's devices load on its first unfolding and stay for the sheet's next openings;
  // a second tap would fold them away again
  if ((await device.count()) === 0) await tapThrough(station)
  await tapThrough(device)
  await expect(tree).toBeHidden()
  await expect(deviceValue(form)).toHaveText(name)
}

/** A new "电气第一种工作票" from the list's add button, with the title and a team, on a device. */
async function newFirstKindTicket(page: Page, list: Locator, device: string) {
  await tapThrough(list.getByTestId('button-add-plus'))
  await tapThrough(page.getByTestId('choice-sheet').getByText('电气第一种工作票', { exact: true }))
  const form = page.getByTestId('workticket-add')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('电气第一种工作票')
  await expect(form.getByText('青龙滩水电站')).toBeVisible()
  await form.getByLabel('业务标题').fill(TITLE)
  await form.getByLabel('工作班组').fill('检修一班')
  await pickDevice(page, form, device)
  return form
}

/**
 * Signed in, one ticket of the title saved on the generator (its flow not started), then a new form of
 * the title on the transformer whose first save meets `fault`; the user picks the generator and taps again.
 * Hands back the form, the earlier ticket as stored, and readers of the stand-in's tickets.
 */
async function lostSaveThenGenerator(page: Page, request: APIRequestContext, fault: Record<string, unknown>) {
  await resetStandin(request)
  await signIn(page, request)
  await rightsKnown(page)
  await selectTab(page.getByTestId('tab-综合'))
  await tapThrough(top(page).getByTestId('toolbox-group-运行监管').getByText('工作票', { exact: true }))
  const list = top(page)
  await expect(list.getByTestId('workticket-row').first()).toBeVisible()

  let form = await newFirstKindTicket(page, list, GENERATOR)
  await tapThrough(form.getByTestId('button-保存并发起流程'))
  const question = page.getByTestId('confirm-dialog')
  await expect(question).toContainText('是否发送工作票流程')
  await tapThrough(question.getByTestId('dialog-cancel'))
  await expect(question).toBeHidden()
  await expect(form.getByTestId('quick-create')).toBeHidden()
  await clickThrough(form.locator('.van-nav-bar__left'))
  await expect(form).toHaveCount(0)

  const auth = (await received(request)).find((r) => r.headers.authorization)!.headers.authorization!
  const tickets = async () => {
    const res = await request.get(`${STANDIN}/maintenance/ticket/work/list?ticketType=01`, { headers: { Authorization: auth } })
    return ((await res.json()).rows as Ticket[]).filter((t) => t.busiTitle === TITLE)
  }
  const detail = async (id: number) =>
    (await (await request.get(`${STANDIN}/maintenance/ticket/work/detail/${id}`, { headers: { Authorization: auth } })).json()).data as Ticket
  const [earlier] = await tickets()
  expect(earlier).toMatchObject({ deviceName: GENERATOR, ticketStatus: '0', flowId: '' })

  form = await newFirstKindTicket(page, list, TRANSFORMER)
  await failPath(request, { path: SAVE, method: 'POST', times: 1, ...fault })
  await tapThrough(form.getByTestId('button-保存并发起流程'))
  await expect.poll(async () => (await received(request, SAVE)).length).toBe(2)
  // the spinner goes once the app has taken the lost answer in (after its time-out, when the answer is late);
  // the work-ticket save tells nothing of it
  await expect(page.locator('.van-toast--loading')).toBeHidden({ timeout: 30_000 })
  await expect(form.getByTestId('quick-create')).toBeVisible()
  await pickDevice(page, form, GENERATOR)
  return { form, earlier: earlier!, tickets, detail }
}

const starts = async (request: APIRequestContext) =>
  (await received(request)).filter((r) => r.path.startsWith('flowable/definition/startAndSkipFirst/')).map((r) => (r.body as Record<string, unknown>).busiId)

test.describe('a second ticket of the same title whose first save was lost, saved again on another device', () => {
  test('a save dropped before it was stored goes again as a new ticket on the shown device and starts its own flow', async ({ page, request }) => {
    const { form, earlier, tickets, detail } = await lostSaveThenGenerator(page, request, { drop: true })
    await tapThrough(form.getByTestId('button-保存并发起流程'))
    await expect(toast(page, '上次提交未送达,已重新提交')).toBeVisible()
    await startFlow(page, form)

    const stored = await tickets()
    expect(stored).toHaveLength(2)
    const added = stored.find((t) => t.ticketId !== earlier.ticketId)!
    expect(added).toMatchObject({ deviceName: GENERATOR, ticketStatus: '2' })
    expect(added.flowId).not.toBe('')
    expect(await detail(earlier.ticketId)).toEqual(earlier)
    expect(await starts(request)).toEqual([added.ticketId])
    // the retry is a new ticket, not a save onto the earlier one
    const sent = (await received(request, SAVE)).map((r) => r.body as Record<string, unknown>)
    expect(sent.map((b) => [b.deviceName, 'ticketId' in b])).toEqual([
      [GENERATOR, false],
      [TRANSFORMER, false],
      [GENERATOR, false],
    ])
  })

  test('a save stored after the time-out is found on the device it was sent for and moved onto the shown device', async ({ page, request }) => {
    // the client gives up after its 15 s; the stand-in stores the ticket a second later
    test.setTimeout(90_000)
    let lostTicket: Ticket | undefined
    const { form, earlier, tickets, detail } = await lostSaveThenGenerator(page, request, { delayMs: 16_000 })
    // the lost request's ticket is stored before the user taps again
    await expect
      .poll(async () => (lostTicket = (await tickets()).find((t) => t.deviceName === TRANSFORMER)), { timeout: 10_000 })
      .toBeDefined()
    await tapThrough(form.getByTestId('button-保存并发起流程'))
    await startFlow(page, form)

    const stored = await tickets()
    expect(stored.map((t) => t.ticketId).sort()).toEqual([earlier.ticketId, lostTicket!.ticketId].sort())
    const moved = await detail(lostTicket!.ticketId)
    expect(moved).toMatchObject({ deviceName: GENERATOR, ticketCode: lostTicket!.ticketCode, ticketStatus: '2' })
    expect(moved.flowId).not.toBe('')
    expect(await detail(earlier.ticketId)).toEqual(earlier)
    expect(await starts(request)).toEqual([lostTicket!.ticketId])
    const sent = (await received(request, SAVE)).map((r) => r.body as Record<string, unknown>)
    expect(sent.map((b) => [b.deviceName, b.ticketId])).toEqual([
      [GENERATOR, undefined],
      [TRANSFORMER, undefined],
      [GENERATOR, lostTicket!.ticketId],
    ])
  })
})
