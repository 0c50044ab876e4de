import { expect, test, type Page } from '@playwright/test'
import { received, resetStandin, rightsKnown, selectTab, signIn, top } from './signin_helpers'
import { clickThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/**
 * The picture is built in memory, so the upload needs no file on disk.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f40000000049454e44ae426082', 'hex')
/**
 * Returns a locator and asserts nothing by itself; the text may be just a part of the message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('a defect registered with a photo is sent into its flow and approved from the to-do list', async ({ page, request }, info) => {
  await signIn(page, request)
  await rightsKnown(page)
  await selectTab(page.getByTestId('tab-综合'))
  await clickThrough(top(page).getByTestId('toolbox-group-运行监管').getByText('缺陷', { exact: true }))
  const register = top(page).getByTestId('defect-management')
  await expect(register.getByTestId('defect-row').first()).toBeVisible()
  // nth counts from 0, so this is the second header. The same tap opens the menu here and closes
  // it again further down.
  await clickThrough(register.getByTestId('defect-filter-header').nth(1))
  await expect(register.getByTestId('defect-filter-menu')).toContainText('缺陷登记')
  // A ratio of 1 asks for the whole menu to be inside the viewport, not just an edge of it.
  await expect(register.getByTestId('defect-filter-menu')).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: info.outputPath('defect-register.png') })
  await clickThrough(register.getByTestId('defect-filter-header').nth(1))
  await expect(register.getByTestId('defect-filter-menu')).toHaveCount(0)
  await clickThrough(register.getByTestId('button-add-plus'))

  const form = top(page).getByTestId('add-defect')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('新增缺陷')
  // the organisation sheets are the screen less 200 scaled units (66.67 px of the 736 at 414 wide)
  for (const cell of ['公司名称', '发现部门']) {
    await clickThrough(form.locator('.defectviewcell', { hasText: cell }).getByTestId('cell-value'))
    const sheet = page.getByTestId('picker-sheet').filter({ visible: true })
    await expect(sheet.getByTestId('tree-page')).toBeVisible()
    // The target is 669.33 px, and zero digits accept a difference below 0.5. The second argument
    // names the cell in the failure message, as both cells share this line.
    await expect.poll(async () => (await sheet.boundingBox())!.height, cell).toBeCloseTo(736 - (200 * 414) / 1242, 0)
    await page.goBack()
    // The old sheet has to be gone before the next round, or the picker locator could find it in
    // place of the new one.
    await expect(sheet).toHaveCount(0)
  }
  await clickThrough(form.getByTestId('device-cell').getByTestId('cell-value'))
  const tree = page.getByTestId('device-tree')
  // The station's row is expanded first, since the device is picked from the rows beneath it.
  await clickThrough(tree.locator('[data-test="device-row"][data-id="203"]').getByTestId('row-expander'))
  await clickThrough(tree.locator('[data-kind="device"][data-id="1100"]').getByTestId('row-name'))
  await expect(form.getByTestId('device-cell')).toContainText('1号主变压器')
  await form.getByPlaceholder('缺陷描述').fill('1号主变压器本体渗油')
  await clickThrough(form.getByTestId('upload-add'))
  // Listening starts before the tap that opens the chooser, otherwise the event could pass
  // unheard. The promise is awaited only after that tap; awaiting it here would block the test.
  const chooser = page.waitForEvent('filechooser')
  await clickThrough(page.getByTestId('way-相册'))
  await (await chooser).setFiles([{ name: 'seal.png', mimeType: 'image/png', buffer: png }])
  await expect(form.getByTestId('picture-tile')).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('defect-new.png') })

  await clickThrough(form.getByTestId('bottom-widget').getByText('保存发起流程'))
  await expect(page.getByTestId('confirm-dialog')).toContainText('是否发起流程?发起后将无法修改')
  await clickThrough(page.getByTestId('confirm-dialog').getByTestId('dialog-confirm'))
  // A locator is resolved at each use, so this one serves again when the approval asks for a
  // handler.
  const picker = page.locator('[data-page="/department"]')
  await clickThrough(picker.getByTestId('person').filter({ hasText: '张伟' }))
  await expect(toast(page, '流程发送成功')).toBeVisible()
  await expect(top(page).getByTestId('defect-management')).toBeVisible()

  // Keeps what changes data plus the reads of the flow service, and drops the login. Paths are
  // decoded so that the colons of the definition id compare equal even when sent as %3A.
  const sent = (await received(request))
    .filter((r) => (r.method !== 'GET' || r.path.startsWith('flowable/')) && r.path !== 'auth/login')
    .map((r) => `${r.method} ${decodeURIComponent(r.path)}`)
  // Comparing the whole array fixes order and number: a missing, repeated or additional request
  // fails the test.
  expect(sent).toEqual([
    'POST file/uploadImage/batch',
    'POST maintenance/defect/info',
    'POST maintenance/defect/file/addBatch',
    'GET flowable/definition/maxVersion',
    'POST flowable/task/secondFlowNodeByStart',
    'POST flowable/definition/startAndSkipFirst/defect_flow:3:12504',
  ])
  const start = (await received(request)).find((r) => r.path.startsWith('flowable/definition/startAndSkipFirst'))!
  // The approval number has to be that of the person picked above; other fields of the body are
  // left open.
  expect(start.body).toMatchObject({ approval: 101, busiType: 'defect' })

  await clickThrough(top(page).locator('.van-nav-bar__left'))
  await selectTab(page.getByTestId('tab-待办'))
  const todo = top(page).getByTestId('to-do-tasks')
  // Several rows may carry this stage name, so the first is taken; the description read in the
  // detail page then proves that it is the new defect.
  const row = todo.getByTestId('task-row').filter({ hasText: '缺陷登记' }).first()
  await expect(row).toBeVisible()
  await page.screenshot({ path: info.outputPath('defect-todo.png') })
  await clickThrough(row.getByText('查看详情'))

  const detail = top(page).getByTestId('processdetailed')
  await expect(detail.locator('.van-tab')).toHaveText(['缺陷详情', '流转记录', '流程图'])
  await expect(detail.getByPlaceholder('缺陷描述')).toHaveValue('1号主变压器本体渗油')
  await page.screenshot({ path: info.outputPath('defect-detail.png') })
  await clickThrough(detail.getByTestId('bottom-widget').getByText('保存并审批'))
  const sheet = page.getByTestId('approval-sheet')
  await expect(sheet.getByTestId('approval-option')).toHaveText(['缺陷鉴定'])
  await clickThrough(sheet.getByTestId('approval-handler').getByTestId('cell-value'))
  await clickThrough(picker.getByTestId('person').filter({ hasText: '李晓红' }))
  await expect(sheet.getByTestId('approval-handler')).toContainText('李晓红')
  await expect(sheet.getByTestId('approval-confirm')).toBeInViewport()
  await page.screenshot({ path: info.outputPath('defect-approval-sheet.png') })
  await clickThrough(sheet.getByTestId('approval-confirm'))
  await expect(toast(page, '处理成功')).toBeVisible()
  await expect(top(page).getByTestId('processdetailed')).toHaveCount(0)

  const complete = (await received(request, 'flowable/task/complete'))[0]!
  expect(complete.body).toMatchObject({ comment: '同意', variables: { identifier: 102, targetActId: 'Activity_identify' } })
  // the options came with the record; the stage's fields were saved before the task was completed
  const steps = ['POST flowable/task/nextFlowNode', 'PUT maintenance/defect/info', 'POST flowable/task/complete']
  // Reduces the log to the three named steps in the order they arrived. Requests in between are
  // ignored, but a repeated step would lengthen the list and fail. The registration's own POST to
  // maintenance/defect/info does not count, because the method is part of the comparison.
  const afterStart = (await received(request)).map((r) => `${r.method} ${r.path}`).filter((s) => steps.includes(s))
  expect(afterStart).toEqual(steps)
})
