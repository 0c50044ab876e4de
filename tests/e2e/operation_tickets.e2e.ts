import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { faintTexts } from './contrast'
import { received, resetStandin, rightsKnown, selectTab, signIn, top } from './signin_helpers'
import { clickThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

// The tests count saves and deletions and expect seeded tickets and tasks, such as ticket 607,
// which one of them deletes. What an earlier test left behind would upset both.
test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/**
 * Filtering by text keeps a toast still showing from an earlier step from passing for the awaited
 * one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The person picker is a page of its own. Finding it by its route works the same whether the form,
 * the confirmation or the approval sheet opened it.
 */
const picker = (page: Page) => page.locator('[data-page="/department"]')

/** Signs in, opens the operation-ticket list from the toolbox, then a new ticket from it. */
async function openNewTicket(page: Page, request: APIRequestContext, listShot?: string) {
  await signIn(page, request)
  await rightsKnown(page)
  await selectTab(page.getByTestId('tab-综合'))
  await clickThrough(top(page).getByTestId('toolbox-group-运行监管').getByText('操作票', { exact: true }))
  const list = top(page).getByTestId('operationticket')
  await expect(list.getByTestId('ticket-row').first()).toBeVisible()
  // The picture is taken only once a first row is visible, so it cannot show a list that is still
  // empty.
  if (listShot) await page.screenshot({ path: listShot })
  await clickThrough(list.getByTestId('button-add-plus'))
  const details = top(page).getByTestId('oprt-details')
  await expect(details.locator('.van-nav-bar__title')).toHaveText('新增操作票')
  return details
}

/**
 * Fills one person cell through the picker page. The cell is found by contained text, which must
 * fit a single cell because Playwright rejects an assertion on several matches. The closing check
 * also waits for the name to arrive in the form, so the next call does not start while the pick is
 * still under way.
 */
async function pickPerson(page: Page, cell: string, name: string) {
  const form = top(page).getByTestId('oprt-form').first()
  await clickThrough(form.getByTestId('person-cell').filter({ hasText: cell }).getByTestId('cell-value'))
  await clickThrough(picker(page).getByTestId('person').filter({ hasText: name }))
  await expect(form.getByTestId('person-cell').filter({ hasText: cell })).toContainText(name)
}

test('an operation ticket written with standard items is sent for signing and approved from the to-do list', async ({ page, request }, info) => {
  const details = await openNewTicket(page, request, info.outputPath('oprt-list.png'))
  await expect(details.getByTestId('ticket-head')).toContainText('编号:自动生成')
  const form = details.getByTestId('oprt-form')
  // the company sheet is the screen less 200 scaled units (66.67 px of the 736 at 414 wide)
  await clickThrough(form.locator('.defectviewcell', { hasText: '公司名称' }).getByTestId('cell-value'))
  // Only the visible sheet counts, so the zero expected after going back means that no sheet is
  // showing, not that none is left in the DOM.
  const companies = page.getByTestId('picker-sheet').filter({ visible: true })
  await expect(companies.getByTestId('tree-page')).toBeVisible()
  // The expected height is 736 - 66.67 = 669.33 px, and a precision of 0 accepts a difference
  // below 0.5. Polling gives the sheet time to reach its full height.
  await expect.poll(async () => (await companies.boundingBox())!.height).toBeCloseTo(736 - (200 * 414) / 1242, 0)
  // Going back closes the sheet without a pick, so the compName in the save further down is not
  // chosen by this test.
  await page.goBack()
  await expect(companies).toHaveCount(0)
  await clickThrough(form.getByTestId('device-cell').getByTestId('cell-value'))
  const tree = page.getByTestId('device-tree')
  // The row of station 203 has to be expanded first, because device 1100 is picked from beneath
  // it.
  await clickThrough(tree.locator('[data-test="device-row"][data-id="203"]').getByTestId('row-expander'))
  await clickThrough(tree.locator('[data-kind="device"][data-id="1100"]').getByTestId('row-name'))
  await pickPerson(page, '值班负责人', '李晓红')
  // The first field with this placeholder is the ticket's content; its text is expected as
  // oprtContent in the save.
  await form.getByPlaceholder('无').first().fill('1号主变压器由运行转检修')
  await pickPerson(page, '操作人', '张伟')
  await pickPerson(page, '发令人', '李晓红')
  await pickPerson(page, '受令人', '张伟')
  await pickPerson(page, '监护人', '李晓红')

  await clickThrough(form.getByTestId('import-standard'))
  const standard = top(page).getByTestId('standard-oprt')
  await clickThrough(standard.getByTestId('standard-card').first())
  await clickThrough(standard.getByTestId('standard-apply'))
  // Applying the standard brings five items into the form, and the same five are expected in the
  // saved itemList.
  await expect(form.getByTestId('item-row')).toHaveCount(5)
  // the wider start button alone, in the middle of the bar
  await expect.poll(() => barButtons(form.getByTestId('ticket-bar'))).toEqual([{ text: '保存并发起流程', width: 180, middle: 207 }])
  await page.screenshot({ path: info.outputPath('oprt-new.png') })

  await clickThrough(form.getByTestId('ticket-bar').getByText('保存并发起流程'))
  await expect(page.getByTestId('confirm-dialog')).toContainText('是否签发该操作票?')
  // The person picker follows the confirmation, so the dialog has to be answered before anyone can
  // be picked.
  await clickThrough(page.getByTestId('confirm-dialog').getByTestId('dialog-confirm'))
  await clickThrough(picker(page).getByTestId('person').filter({ hasText: '张伟' }))
  await expect(toast(page, '流程发送成功')).toBeVisible()
  await expect(top(page).getByTestId('operationticket')).toBeVisible()

  const saves = await received(request, 'maintenance/ticket/oprt/save')
  // The whole sending makes one save. A second one would mean that the dialog or the picker had
  // submitted the form again.
  expect(saves).toHaveLength(1)
  // People are picked by name but sent as ids: the duty leader and the guardian are the same
  // person, hence 102 twice, and the operator is 101. toMatchObject ignores fields that are not
  // listed here.
  expect(saves[0]!.body).toMatchObject({
    compName: '青龙滩水电站',
    ticketType: 'DQ',
    deviceName: '1号主变压器',
    oprtContent: '1号主变压器由运行转检修',
    dutyLeader: 102,
    oprtBy: 101,
    oprtGuardian: 102,
  })
  expect((saves[0]!.body as { itemList: unknown[] }).itemList).toHaveLength(5)

  // The ticket list still covers the shell, so it is left before the tab bar is used.
  await clickThrough(top(page).locator('.van-nav-bar__left'))
  await selectTab(page.getByTestId('tab-待办'))
  const row = top(page).getByTestId('to-do-tasks').getByTestId('task-row').filter({ hasText: '操作票填票' }).first()
  await clickThrough(row.getByText('查看详情'))
  const detail = top(page).getByTestId('processdetailed')
  await expect(detail.locator('.van-tab').first()).toHaveText('操作票详情')
  await expect(detail.getByTestId('ticket-head')).toContainText('状态:操作票填票')
  await page.screenshot({ path: info.outputPath('oprt-detail.png') })
  await clickThrough(detail.getByTestId('oprt-form').getByTestId('ticket-bar').getByText('保存并审批'))
  const sheet = page.getByTestId('approval-sheet')
  // The array form demands exactly one option, so an additional way forward at this step would
  // fail the test.
  await expect(sheet.getByTestId('approval-option')).toHaveText(['审核发布'])
  // the auditor is picked at the writing
  await clickThrough(sheet.getByTestId('approval-handler').getByTestId('cell-value'))
  await clickThrough(picker(page).getByTestId('person').filter({ hasText: '李晓红' }))
  await expect(sheet.getByTestId('approval-handler')).toContainText('李晓红')
  // the sheet is white for its black ways: every text on it reads there
  expect(await faintTexts(page)).toEqual([])
  await page.screenshot({ path: info.outputPath('oprt-approval-sheet.png') })
  await clickThrough(sheet.getByTestId('approval-confirm'))
  await expect(toast(page, '处理成功')).toBeVisible()
  const complete = (await received(request, 'flowable/task/complete'))[0]!
  // The auditor is the id of the person picked in the sheet. The test types no comment, so 同意 is
  // filled in by the app.
  expect(complete.body).toMatchObject({ comment: '同意', variables: { auditor: 102, targetActId: 'Activity_audit' } })
})

test('the shared item editor adds and edits an operation item, and adds a danger point, on a new ticket', async ({ page, request }) => {
  const details = await openNewTicket(page, request)

  // the head and the tab bar stay under the title bar while the form scrolls beneath them
  const tabs = details.locator('.van-tabs__wrap')
  // Measured before the scroll, as the reference that the position after it is compared with.
  const tabsTop = (await tabs.boundingBox())!.y
  await details.getByTestId('oprt-form').getByTestId('item-box').evaluate((e) => e.scrollIntoView({ block: 'end' }))
  // Proves that the form really scrolled. Without this, the check that the tab bar kept its place
  // would also pass on a form that never moved.
  await expect.poll(async () => details.locator('.oprt-details__tabs > .van-tabs__content').evaluate((e) => e.scrollTop)).toBeGreaterThan(0)
  await expect.poll(async () => (await tabs.boundingBox())!.y).toBeCloseTo(tabsTop, 0)
  await expect(details.getByTestId('ticket-head')).toBeInViewport()

  // the editor arrives with its first use here: an empty item is refused, then the item lands in the form
  const items = details.getByTestId('oprt-form').getByTestId('item-box')
  await clickThrough(items.getByTestId('button-add-plus'))
  // The same editor serves operation items and danger points, so this locator is used for both.
  // The number of inputs tells them apart: one for an item, two for a danger point.
  const pop = page.getByTestId('workticket-pop')
  await expect(pop.getByTestId('pop-input')).toHaveCount(1)
  await expect(pop.getByTestId('pop-input')).toContainText('操作项目')
  await clickThrough(pop.getByTestId('button-保存'))
  await expect(toast(page, '请输入操作项目')).toBeVisible()
  // The refused save leaves the editor open, so the text goes into the same one without another
  // tap on the add button.
  await pop.getByTestId('pop-input').locator('textarea').fill('检查断路器在断开位置')
  await clickThrough(pop.getByTestId('button-保存'))
  await expect(pop).toBeHidden()
  // A list with one pattern also fixes the number of rows at one. In the same check after the
  // edit, a save that appended a row instead of replacing it would fail.
  await expect(items.getByTestId('item-row')).toHaveText([/检查断路器在断开位置/])

  // a tap on the row opens it again with its text, and the save replaces it
  await clickThrough(items.getByTestId('item-row'))
  await expect(pop.getByTestId('pop-input').locator('textarea')).toHaveValue('检查断路器在断开位置')
  await pop.getByTestId('pop-input').locator('textarea').fill('检查3011断路器在断开位置')
  await clickThrough(pop.getByTestId('button-保存'))
  await expect(pop).toBeHidden()
  await expect(items.getByTestId('item-row')).toHaveText([/检查3011断路器在断开位置/])

  await clickThrough(details.locator('.van-tab').filter({ hasText: '危险点预防控' }))
  const dangers = details.getByTestId('peril-points').getByTestId('item-box')
  await clickThrough(dangers.getByTestId('button-add-plus'))
  await expect(pop.getByTestId('pop-input')).toHaveCount(2)
  await pop.getByTestId('pop-input').nth(0).locator('textarea').fill('带负荷拉隔离开关')
  await pop.getByTestId('pop-input').nth(1).locator('textarea').fill('操作前核对断路器确已断开')
  await clickThrough(pop.getByTestId('button-保存'))
  await expect(pop).toBeHidden()
  // Both texts belong to a single row, the danger first and its precaution after it, with any
  // white space between them.
  await expect(dangers.getByTestId('item-row')).toHaveText([/带负荷拉隔离开关\s*操作前核对断路器确已断开/])
})

/** The bar's buttons at 414 wide: caption, width and the x of their middle, in CSS px. */
const barButtons = (bar: Locator) =>
  bar.locator('.custom-text-button').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect()
      // The middle is rounded only after the sum. With gaps of 44.67 the first button gives 44.67
      // + 70 = 114.67, so 115, and the second 229.33 + 70 = 299.33, so 299.
      return { text: e.textContent!.trim(), width: Math.round(r.width), middle: Math.round(r.left + r.width / 2) }
    }),
  )

test('the ticket bar draws its buttons by the stage of the task, on both tabs', async ({ page, request }) => {
  test.setTimeout(60_000)
  await signIn(page, request)
  await rightsKnown(page)
  await selectTab(page.getByTestId('tab-待办'))
  // spread evenly: 414 less two of 140 leaves three gaps of 44.7
  const cases = [
    { step: '操作票填票', form: [{ text: '驳回', width: 140, middle: 115 }, { text: '保存并审批', width: 140, middle: 299 }], danger: [{ text: '驳回', width: 140, middle: 115 }, { text: '保存并审批', width: 140, middle: 299 }] },
    // the execution step: the form voids for anyone, the danger tab keeps the void for the handler
    { step: '操作票终结', form: [{ text: '作废', width: 140, middle: 115 }, { text: '已执行', width: 140, middle: 299 }], danger: [{ text: '作废保留', width: 140, middle: 115 }, { text: '已执行', width: 140, middle: 299 }] },
  ]
  for (const k of cases) {
    // Both filters must match the same row: the process name keeps out other kinds of task, and
    // the step selects the stage under test.
    const row = top(page).getByTestId('to-do-tasks').getByTestId('task-row').filter({ hasText: '操作票审批流程' }).filter({ hasText: k.step }).first()
    await clickThrough(row.getByText('查看详情'))
    const detail = top(page).getByTestId('processdetailed')
    const formBar = detail.getByTestId('oprt-form').getByTestId('ticket-bar')
    await expect(formBar).toBeVisible()
    // The step is passed as the message, so a failure in this loop names the case it belongs to.
    await expect.poll(() => barButtons(formBar), k.step).toEqual(k.form)
    await clickThrough(detail.locator('.van-tab').filter({ hasText: '危险点预防控' }))
    const dangerBar = detail.getByTestId('peril-points').getByTestId('ticket-bar')
    await expect(dangerBar).toBeVisible()
    await expect.poll(() => barButtons(dangerBar), `${k.step} danger`).toEqual(k.danger)
    // the second button is red on both tabs
    for (const bar of [formBar, dangerBar]) {
      const ground = await bar.locator('button').first().evaluate((b) => getComputedStyle(b).backgroundColor)
      expect(ground).toBe('rgb(211, 47, 47)')
    }
    await page.screenshot({ path: test.info().outputPath(`bar-${k.step}.png`) })
    await page.goBack()
    // The next case looks for its row in this list, so the return has to be complete before the
    // loop goes on.
    await expect(top(page).getByTestId('to-do-tasks')).toBeVisible()
  }
})

test('a ticket being written, opened from the list, is deleted by 删除 and leaves the list', async ({ page, request }) => {
  await signIn(page, request)
  await rightsKnown(page)
  await selectTab(page.getByTestId('tab-综合'))
  await clickThrough(top(page).getByTestId('toolbox-group-运行监管').getByText('操作票', { exact: true }))
  const list = top(page).getByTestId('operationticket')
  // Locators are resolved at each use, so this row can be looked up again after the details have
  // closed, when the list is back on top.
  const row = list.getByTestId('ticket-row').filter({ hasText: 'CC01-CZ-20261216-607' })
  await expect(row).toContainText('操作票填票')
  await clickThrough(row)

  const details = top(page).getByTestId('oprt-details')
  await expect(details.locator('.van-nav-bar__title')).toHaveText('操作票详情')
  await expect(details.getByTestId('ticket-head')).toContainText('状态:操作票填票')
  await clickThrough(details.getByTestId('ticket-delete'))
  await expect(page.getByTestId('confirm-dialog')).toContainText('是否删除该操作票?')
  await clickThrough(page.getByTestId('confirm-dialog').getByTestId('dialog-confirm'))
  await expect(toast(page, '删除成功')).toBeVisible()

  await expect(top(page).getByTestId('operationticket')).toBeVisible()
  // A first row must be visible before the deleted one is counted, since a list still loading has
  // no rows and would pass the zero at once.
  await expect(list.getByTestId('ticket-row').first()).toBeVisible()
  await expect(row).toHaveCount(0)
  // The id is part of the path, so the request is matched by method and full path: exactly one
  // deletion, and of this ticket.
  const deletes = (await received(request)).filter((r) => r.method === 'DELETE' && r.path === 'maintenance/ticket/oprt/607')
  expect(deletes).toHaveLength(1)
})
