/*
 * Follows work tickets from the list through creation, the start of their flow and sign-off,
 * including two cases where a connection drops in the middle. The tests act through the page and
 * then read the requests recorded by the test back end, so both what the user sees and what was
 * sent are checked. openTicketList brings a signed-in user to the list, and newMachineTicket fills
 * a form from there, so it needs that list on top. Dropped connections are arranged with failPath
 * just before the tap they should hit.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { captionContrast, faintTexts } from './contrast'
import { settled } from './settled'
import { failPath, received, resetStandin, selectTab, signIn, STANDIN, top } from './signin_helpers'
import { clickThrough, tapThrough } from './taps'
import { startFlow, toast } from './work_ticket_helpers'

test.use({ testIdAttribute: 'data-test' })

/**
 * Gives the query of the latest request; an empty list makes it throw, which fails the test.
 */
const queryOf = (sent: unknown[]) => (sent.at(-1) as { query: Record<string, string> }).query

test('the work-ticket list filters, opens a new mechanical ticket and copies a historical one into it', async ({ page, request }) => {
  await resetStandin(request)
  await signIn(page, request)
  // the home tab reads the user's rights, which the list checks when it opens
  await expect
    .poll(() =>
      page.evaluate(async (module) => {
        // The import runs in the page, where a module already loaded from the same address is
        // shared, so this reads the state the running app filled.
        const { Clouds } = (await import(module)) as { Clouds: { globalArray: string[] } }
        return Clouds.globalArray.length
      }, '/src/app/setvices/clouds.ts'),
    )
    .toBeGreaterThan(0)
  await selectTab(page.getByTestId('tab-综合'))
  await clickThrough(top(page).getByTestId('toolbox').locator('.button-column', { hasText: '工作票' }).first())
  const list = top(page)
  await expect(list.getByTestId('workticket-row').first()).toBeVisible()
  await expect(list.getByTestId('workticket-status').first()).not.toHaveText('')

  // the step filter
  await tapThrough(list.getByTestId('workticket-filter-header').nth(1))
  await tapThrough(list.getByTestId('workticket-filter-menu').getByText('已完成'))
  await expect(list.getByTestId('workticket-filter-header').nth(1)).toContainText('已完成')
  // One expected text in a list also demands exactly one row, so a row left over from before the
  // filter fails here.
  await expect(list.getByTestId('workticket-status')).toHaveText(['已完成'])
  await expect(list.getByTestId('workticket-filter-menu')).toBeHidden()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('work-ticket-list.png') })
  // Checks that the filter reached the back end as a query value and didn't merely hide rows on
  // the screen.
  expect(queryOf(await received(request, 'maintenance/ticket/work/list'))).toMatchObject({ ticketStatus: '98', standard: '0' })

  // a new ticket of a kind, then a copy of a completed one
  await tapThrough(list.getByTestId('button-add-plus'))
  await tapThrough(page.getByTestId('choice-sheet').getByText('机械工作票'))
  const form = top(page)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('机械工作票')
  await tapThrough(form.getByTestId('quick-create'))
  await tapThrough(page.getByTestId('choice-sheet').getByText('历史工作票'))
  const picker = top(page)
  await expect(picker.getByTestId('picker-row').first()).toBeVisible()
  // The picker asks for completed tickets, 98 as in the filter above, and for the kind of the form
  // it was opened from.
  expect(queryOf(await received(request, 'maintenance/ticket/work/list'))).toMatchObject({ ticketStatus: '98', ticketType: '03' })
  // The tap marks the row, and the marked row then offers the button that copies it into the form.
  await tapThrough(picker.getByTestId('picker-row').first())
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('work-ticket-historical.png') })
  // the marked row's 应用 reads on its blue
  await expect(picker.getByTestId('picker-apply')).toBeVisible()
  expect(await captionContrast(picker.getByTestId('picker-apply'))).toBeGreaterThanOrEqual(4.5)
  await tapThrough(picker.getByTestId('picker-apply'))
  await expect(top(page).getByLabel('业务标题')).toHaveValue('进水口闸门启闭机检修')
  // The safety measures have to be copied along with the title.
  await expect(top(page).getByTestId('section-safety-2').getByTestId('safety-row')).toHaveCount(1)
  await expect(top(page).getByTestId('quick-create')).toBeVisible()
})

/** Signed in, on the work-ticket list from the toolbox once the rights and the tree are known. */
async function openTicketList(page: Page, request: APIRequestContext) {
  await resetStandin(request)
  await signIn(page, request)
  await expect
    .poll(() =>
      page.evaluate(async (module) => {
        const { Clouds } = (await import(module)) as { Clouds: { globalArray: string[]; getStorage(k: string, d: string): string } }
        // The empty string is the default passed in, so a tree not stored yet reads as not ready.
        // Both conditions must hold in the same poll before the list is opened.
        return Clouds.globalArray.length > 0 && Clouds.getStorage('deptTree', '') !== ''
      }, '/src/app/setvices/clouds.ts'),
    )
    .toBe(true)
  await selectTab(page.getByTestId('tab-综合'))
  await clickThrough(top(page).getByTestId('toolbox').locator('.button-column', { hasText: '工作票' }).first())
  return top(page)
}

/** A new mechanical ticket from the list, of a title and team, on the station's first device. */
async function newMachineTicket(page: Page, list: Locator, title: string, team: string) {
  await tapThrough(list.getByTestId('button-add-plus'))
  await tapThrough(page.getByTestId('choice-sheet').getByText('机械工作票'))
  // Found by its own test id, so the same locator still points to the form while the device tree
  // lies over it and after it closes.
  const form = page.getByTestId('workticket-add')
  // Waits for the station to be filled in before anything is typed.
  await expect(form.getByText('青龙滩水电站')).toBeVisible()
  await form.getByLabel('业务标题').fill(title)
  await form.getByLabel('工作班组').fill(team)
  await tapThrough(form.locator('.defectviewcell', { hasText: '设备名称' }).getByTestId('cell-value'))
  const tree = page.getByTestId('device-tree')
  // The station's row has to be expanded first, so that its devices can be tapped.
  await tapThrough(tree.locator('[data-test="device-row"][data-id="203"]').getByTestId('row-expander'))
  await tapThrough(tree.locator('[data-kind="device"]').first().getByTestId('row-name'))
  // The tree closes on the choice; the form is handed back once nothing covers it.
  await expect(tree).toBeHidden()
  return form
}

test('a mechanical ticket is saved, sent into its flow and signed off from the to-do list', async ({ page, request }) => {
  const form = await newMachineTicket(page, await openTicketList(page, request), '3号机组蜗壳检查', '检修一班')

  await tapThrough(form.getByTestId('button-保存并发起流程'))
  await startFlow(page, form)
  const list = top(page)
  await expect(list.getByTestId('workticket-row').filter({ hasText: '3号机组蜗壳检查' }).getByTestId('workticket-status')).toHaveText('工作票签发')
  // The path goes on after this prefix, so the requests are matched by how they start.
  const start = (await received(request)).filter((r) => r.path.startsWith('flowable/definition/startAndSkipFirst/'))
  expect(start).toHaveLength(1)
  expect(start[0]!.body).toMatchObject({ approval: 101, busiType: 'workticket' })
  // toEqual allows no other query field, so the flow asked for must be the one of mechanical
  // tickets.
  expect(queryOf((await received(request)).filter((r) => r.path === 'flowable/definition/maxVersion'))).toEqual({ category: 'workticket_machine' })

  await clickThrough(list.locator('.workticket-list__back'))
  await selectTab(page.getByTestId('tab-待办'))
  const todo = top(page).getByTestId('to-do-tasks')
  const row = todo.getByTestId('task-row').filter({ hasText: '工作票签发' }).first()
  await clickThrough(row.getByText('查看详情'))
  const detail = top(page).getByTestId('processdetailed')
  await expect(detail.locator('.van-tab')).toHaveText(['工作票详情', '流转记录', '流程图'])
  await expect(detail.getByTestId('status-line')).toHaveText('当前审批状态:工作票签发')
  await detail.getByTestId('sign-note').locator('textarea').fill('注意与运行人员核对设备位置')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('work-ticket-signoff.png') })
  await clickThrough(detail.getByTestId('bottom-widget').getByText('保存并审批'))
  const sheet = page.getByTestId('approval-sheet')
  // Exactly one next step may be offered after the sign-off.
  await expect(sheet.getByTestId('approval-option')).toHaveText(['工作票许可'])
  // A sheet can be visible yet reach past the screen's edge, so the button is checked against the
  // viewport.
  await expect(sheet.getByTestId('approval-confirm')).toBeInViewport()
  // the permit's handler is picked at the signing
  await clickThrough(sheet.getByTestId('approval-confirm'))
  // The first confirm has no handler chosen and must be refused; the sheet stays open for the
  // choice.
  await expect(toast(page, '请选择处理人')).toBeVisible()
  await clickThrough(sheet.getByTestId('approval-handler').getByTestId('cell-value'))
  await tapThrough(page.locator('[data-page="/department"]').getByTestId('person').filter({ hasText: '张伟' }))
  await expect(sheet.getByTestId('approval-handler')).toContainText('张伟')
  // a dark sheet, marked so: a text given no colour of its own is drawn light, and every text reads
  await expect(sheet).toHaveCSS('color', 'rgb(255, 255, 255)')
  expect(await faintTexts(page)).toEqual([])
  await page.screenshot({ path: test.info().outputPath('work-ticket-approval-sheet.png') })
  await clickThrough(sheet.getByTestId('approval-confirm'))
  await expect(toast(page, '处理成功')).toBeVisible()
  const complete = (await received(request, 'flowable/task/complete')).at(-1)!
  // The chosen handler travels in the flow's variables, along with the step the task moves on to.
  expect(complete.body).toMatchObject({ variables: { licensor: 101, targetActId: 'Activity_allow' } })
  await expect(top(page).getByTestId('processdetailed')).toHaveCount(0)
  // The note typed on the detail page goes out with a save of the ticket, separate from the
  // request that completes the task. The last save is taken because creating the ticket saved it
  // too.
  const saved = (await received(request, 'maintenance/ticket/work/save')).at(-1)!.body as { approve: Record<string, unknown> }
  expect(saved.approve).toMatchObject({ assignNote: '注意与运行人员核对设备位置', assignComment: '同意', assignName: '张伟' })
  // The picked handler is the signed-in user, so the next step's task turns up in the same list.
  await expect(top(page).getByTestId('to-do-tasks').getByTestId('task-row').filter({ hasText: '工作票许可' }).first()).toBeVisible()
})

// The second ticket has the same title as the first and differs in its team. It must not be taken
// for the stored one, neither when its save is lost nor when it is sent again.
test('a routine ticket entered again, whose first save lost its connection, is stored beside the earlier one and sent into its own flow', async ({ page, request }) => {
  const list = await openTicketList(page, request)
  const TITLE = '1号机组技术供水滤网清扫'
  const saves = () => received(request, 'maintenance/ticket/work/save')
  const starts = async () => (await received(request)).filter((r) => r.path.startsWith('flowable/definition/startAndSkipFirst/'))

  let form = await newMachineTicket(page, list, TITLE, '检修一班')
  await tapThrough(form.getByTestId('button-保存并发起流程'))
  await startFlow(page, form)
  const rows = list.getByTestId('workticket-row').filter({ hasText: TITLE })
  await expect(rows).toHaveCount(1)

  form = await newMachineTicket(page, list, TITLE, '检修二班')
  // Armed after the first ticket has been stored, so the single drop hits the second ticket's
  // save.
  await failPath(request, { path: 'maintenance/ticket/work/save', times: 1, drop: true })
  await tapThrough(form.getByTestId('button-保存并发起流程'))
  // A dropped request is still recorded: one save from the first ticket and the lost one make 2.
  await expect.poll(async () => (await saves()).length).toBe(2)
  // the spinner goes once the app has taken the lost answer in (the work-ticket save tells nothing of it)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // The form has to keep its contents after the lost save, since the next tap sends them again.
  await expect(form.getByLabel('工作班组')).toHaveValue('检修二班')
  await tapThrough(form.getByTestId('button-保存并发起流程'))
  await expect(toast(page, '上次提交未送达,已重新提交')).toBeVisible()
  await startFlow(page, form)

  await expect(rows).toHaveCount(2)
  await expect(rows.getByTestId('workticket-status')).toHaveText(['工作票签发', '工作票签发'])
  const sent = (await saves()).map((r) => r.body as Record<string, unknown>)
  // Three saves in order: the first ticket, the lost one and its repeat. None carries a ticketId,
  // so the repeat asks for a new ticket and doesn't overwrite the earlier one.
  expect(sent.map((b) => [b.workTeam, 'ticketId' in b])).toEqual([['检修一班', false], ['检修二班', false], ['检修二班', false]])
  // each ticket's flow is its own: the second start names another ticket than the first
  const started = (await starts()).map((r) => (r.body as Record<string, unknown>).busiId)
  // The lost save must not have started a flow, so two starts are expected from three saves.
  expect(started).toHaveLength(2)
  expect(started[1]).not.toEqual(started[0])
})

test('a reject whose connection dropped, then the process stopped by its starter: the second tap tells it ended, sends nothing and closes the task', async ({ page, request }) => {
  await resetStandin(request)
  await signIn(page, request)
  await selectTab(page.getByTestId('tab-待办'))
  const todo = top(page).getByTestId('to-do-tasks')
  await clickThrough(todo.getByTestId('task-row').filter({ hasText: '工作票签发' }).first().getByText('查看详情'))
  const detail = top(page).getByTestId('processdetailed')
  await expect(detail.getByTestId('status-line')).toHaveText('当前审批状态:工作票签发')
  const rejects = () => received(request, 'flowable/task/reject')

  // 张伟's reject never reaches the back end
  await failPath(request, { path: 'flowable/task/reject', drop: true, times: 1 })
  await clickThrough(detail.getByTestId('bottom-widget').getByText('驳回'))
  const dialog = page.getByTestId('reject-dialog')
  await dialog.locator('textarea').fill('安全措施不全')
  await clickThrough(dialog.getByTestId('dialog-confirm'))
  // The request is recorded although its connection was dropped; its body supplies the process id
  // used below.
  await expect.poll(async () => (await rejects()).length).toBe(1)
  await expect(toast(page, '连接异常')).toBeVisible()
  // The second attempt waits until the app has finished with the first.
  await expect(page.locator('.van-toast--loading')).toBeHidden()

  // meanwhile the ticket's leader, 孙海涛 of 白石岩, who started its flow, stops it
  const procInsId = ((await rejects())[0]!.body as { procInsId: string }).procInsId
  // The session is taken straight from the back end, so the page stays signed in as its own user
  // while another one stops the process.
  const session = (await (await request.post(`${STANDIN}/__standin/session`, { data: { username: 'u141' } })).json()) as { data: { access_token: string } }
  const stop = await request.post(`${STANDIN}/flowable/task/stopProcess`, { headers: { Authorization: `Bearer ${session.data.access_token}` }, data: { instanceId: procInsId } })
  // This is the code inside the answer's body, not the HTTP status; the rest of the test makes
  // sense only if the stop worked.
  expect(((await stop.json()) as { code: number }).code).toBe(200)

  await clickThrough(detail.getByTestId('bottom-widget').getByText('驳回'))
  // The reason typed before the drop has to be there still when the dialog opens again.
  await expect(dialog.locator('textarea')).toHaveValue('安全措施不全')
  await clickThrough(dialog.getByTestId('dialog-confirm'))
  await expect(toast(page, '该流程已结束')).toBeVisible()
  await expect(top(page).getByTestId('processdetailed')).toHaveCount(0)
  // The reject was neither stored nor sent again, so a message claiming one or the other would
  // mislead the user.
  await expect(page.locator('.van-toast:visible').filter({ hasText: /此前已处理成功|已重新提交/ })).toHaveCount(0)
  // the dropped one only: nothing more went, and the step holds the stop, not the reject
  expect(await rejects()).toHaveLength(1)
  const record = await request.get(`${STANDIN}/flowable/task/flowRecord?procInsId=${procInsId}`, { headers: { Authorization: `Bearer ${session.data.access_token}` } })
  const comments = ((await record.json()) as { data: { flowList: { comment: { comment: string } | null }[] } }).data.flowList.map((s) => s.comment?.comment)
  // The record lists the newest step first: the stop, then the start. A stored reject would appear
  // here with its reason.
  expect(comments).toEqual(['流程终止', '发起流程'])
})
