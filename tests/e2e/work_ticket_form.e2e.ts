import { expect, test } from '@playwright/test'
import { settled } from './settled'
import { received, resetStandin, rightsKnown, selectTab, signIn, top } from './signin_helpers'
import { tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test('a new electrical ticket is filled in, gets a task and an earth measure, and is saved once', async ({ page, request }) => {
  await resetStandin(request)
  await signIn(page, request)
  // the list offers its add button only once the home tab has read the user's rights
  await rightsKnown(page)
  await selectTab(page.getByTestId('tab-综合'))
  await tapThrough(top(page).getByTestId('toolbox-group-运行监管').getByText('工作票', { exact: true }))
  await tapThrough(top(page).getByTestId('button-add-plus'))
  await tapThrough(page.getByTestId('choice-sheet').getByText('电气第一种工作票', { exact: true }))
  const form = top(page)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('电气第一种工作票')
  await expect(form.getByTestId('quick-create')).toBeVisible()
  await expect(form.getByText('青龙滩水电站')).toBeVisible()
  // an item list opens with the form's section title: 42 design px, 20 in, 12 above and 5 below
  for (const id of ['section-tasks', 'section-danger']) {
    const title = form.getByTestId(id).getByTestId('title-headr')
    // 42 × 414 / 1242 gives 14 px; the pattern lets a remainder such as 14.04 pass, but not 14.1.
    await expect(title).toHaveCSS('font-size', /^14(\.0\d*)?px$/)
    const pad = await title.evaluate((e) => ['top', 'right', 'bottom', 'left'].map((k) => Math.round(parseFloat(getComputedStyle(e).getPropertyValue(`padding-${k}`)))))
    expect(pad).toEqual([12, 0, 5, 20])
  }

  // the company sheet is the screen less 200 scaled units (66.67 px of the 736 at 414 wide)
  await tapThrough(form.locator('.defectviewcell', { hasText: '公司名称' }).getByTestId('cell-value'))
  const companies = page.getByTestId('picker-sheet').filter({ visible: true })
  await expect(companies.getByTestId('tree-page')).toBeVisible()
  // 736 less 66.67 leaves 669.33, and a precision of 0 accepts a height less than 0.5 px away from
  // it.
  await expect.poll(async () => (await companies.boundingBox())!.height).toBeCloseTo(736 - (200 * 414) / 1242, 0)
  await page.goBack()
  // The locator keeps visible sheets only, so a sheet that is hidden but still mounted also counts
  // as gone. No company was tapped: the one saved below is the one the form already showed.
  await expect(companies).toHaveCount(0)

  await form.getByLabel('业务标题').fill('1号机组导叶轴套更换')
  await form.getByLabel('工作班组').fill('检修一班')

  // device: the station's devices open below it in the sheet
  await tapThrough(form.locator('.defectviewcell', { hasText: '设备名称' }).getByTestId('cell-value'))
  const tree = page.getByTestId('device-tree')
  await tapThrough(tree.locator('[data-test="device-row"][data-id="203"]').getByTestId('row-expander'))
  await tapThrough(tree.locator('[data-kind="device"]').first().getByTestId('row-name'))
  await expect(tree).toBeHidden()
  // This text is read once, without retrying, so the tree has to be hidden first. The name is kept
  // for the check of the saved body.
  const device = (await form.locator('.defectviewcell', { hasText: '设备名称' }).getByTestId('cell-value').innerText()).trim()
  expect(device).not.toBe('请选择')
  await expect(form.getByTestId('device-code-row')).toContainText('CC01')

  // leader: one person from the person picker
  await tapThrough(form.locator('.defectviewcell', { hasText: '工作负责人' }).getByTestId('cell-value'))
  const picker = page.locator('[data-page="/department"]')
  await expect(picker.getByTestId('person').first()).toBeVisible()
  // The name is taken before the tap, while the picker is still open to read it from.
  const leader = (await picker.getByTestId('person-name').first().innerText()).trim()
  await tapThrough(picker.getByTestId('person').first())
  await expect(top(page).locator('.defectviewcell', { hasText: '工作负责人' })).toContainText(leader)

  // an empty task is refused by the editor, then a task is added
  await tapThrough(form.getByTestId('section-tasks').getByTestId('button-add-plus'))
  const pop = page.getByTestId('workticket-pop')
  await expect(pop.getByTestId('pop-input')).toHaveCount(2)
  // The refused save leaves the editor open, and the fills below go into that same editor.
  await tapThrough(pop.getByTestId('button-保存'))
  await expect(page.getByText('请输入工作地点及设备双重编号')).toBeVisible()
  await pop.getByTestId('pop-input').nth(0).locator('textarea').fill('1号机组水车室')
  await pop.getByTestId('pop-input').nth(1).locator('textarea').fill('更换导叶轴套')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('work-ticket-editor.png') })
  await tapThrough(pop.getByTestId('button-保存'))
  await expect(pop).toBeHidden()
  // A single pattern needs the locator to match exactly one row, so this also shows that the
  // refused empty task left none behind.
  await expect(form.getByTestId('task-row')).toHaveText(/1号机组水车室/)

  await tapThrough(form.getByTestId('section-safety-2').getByTestId('button-add-plus'))
  // The task editor had two inputs; waiting for one makes the fill below, which takes no index,
  // unambiguous.
  await expect(pop.getByTestId('pop-input')).toHaveCount(1)
  await pop.getByTestId('pop-input').locator('textarea').fill('在1号机组出口装设1号接地线')
  await tapThrough(pop.getByTestId('button-保存'))
  await expect(pop).toBeHidden()
  await expect(form.getByTestId('section-safety-2').getByTestId('safety-row')).toHaveText(/1号接地线/)
  await form.getByTestId('section-safety-2').scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('work-ticket-form.png') })

  await tapThrough(form.getByTestId('button-保存并发起流程'))
  await expect.poll(async () => (await received(request, 'maintenance/ticket/work/save')).length).toBe(1)
  await expect(form.getByTestId('quick-create')).toBeHidden()
  const saves = await received(request, 'maintenance/ticket/work/save')
  const body = saves[0]!.body as Record<string, unknown>
  // Extra fields in the body are allowed, but the arrays must match in length: exactly one task
  // and one measure.
  expect(body).toMatchObject({
    busiTitle: '1号机组导叶轴套更换',
    workTeam: '检修一班',
    deptId: '203',
    compName: '青龙滩水电站',
    ticketType: '01',
    deviceName: device,
    directorName: leader,
    taskList: [{ workLocation: '1号机组水车室', workContent: '更换导叶轴套', operated: '0' }],
    safetyList: [{ measureType: '2', safetyMeasure: '在1号机组出口装设1号接地线', operated: '0' }],
  })
})
