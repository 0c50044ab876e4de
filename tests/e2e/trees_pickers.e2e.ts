import { expect, test, type Page } from '@playwright/test'
import { settled } from './settled'
import { treeNode } from './signin_helpers'
import { tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

const host = (page: Page) => page.locator('[data-page="/t-trees"]')
const depth = (page: Page) => page.evaluate(() => (window as unknown as { __cc: { depth(): number } }).__cc.depth())

const STANDIN = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 4110}/__standin`

/**
 * Leaving data out sends a GET, as for reading the recorded requests; passing data, even an empty
 * object as reset does, sends a POST. The reply is parsed as JSON in both cases.
 */
async function standin(page: Page, hook: string, data?: unknown) {
  const res = data === undefined ? await page.request.get(`${STANDIN}/${hook}`) : await page.request.post(`${STANDIN}/${hook}`, { data })
  return res.json()
}

test.beforeEach(async ({ page }) => {
  await standin(page, 'reset', {})
  await page.goto('/tests/harness/index.html')
  await expect(page.getByTestId('count')).toBeVisible()
  await page.evaluate(async (module) => {
    const { pageStack } = (await import(module)) as { pageStack: { push(name: string): Promise<unknown> } }
    void pageStack.push('/t-trees')
  }, '/src/app/routes/navigation.ts')
  await expect(host(page).getByTestId('org-home')).toBeVisible()
})

/**
 * A node's element also contains the nodes of its children, so the lookup can find several labels.
 * The node's own label comes first in document order.
 */
const label = (page: Page, key: string) => treeNode(page, key).getByTestId('tree-label').first()

test('the organisation sheet stores a station in home mode, announces it and closes itself only', async ({ page }) => {
  await tapThrough(host(page).getByTestId('org-home'))
  const sheet = page.getByTestId('picker-sheet').first()
  await expect(sheet.getByTestId('tree-page')).toBeVisible()
  // Station 203 lies two levels down, so 100 and then 201 have to be opened before its label can
  // be tapped.
  await tapThrough(treeNode(page, '100').getByTestId('tree-expander').first())
  await tapThrough(treeNode(page, '201').getByTestId('tree-expander').first())
  await expect(label(page, '203')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('trees-organisation-sheet.png') })
  await tapThrough(label(page, '203'))
  await expect(sheet).toBeHidden()
  // After the name come two keys with a bar between them. Home mode fills the place before the
  // bar, here 203; the alternate and alarm modes in the tests below fill the one after it, as in
  // "|205" and "|100".
  await expect(host(page).getByTestId('log')).toHaveText('three:青龙滩水电站:203|')
  expect(await depth(page)).toBe(2)
  // reopened: the rows opened before are still open and the stored key is marked
  await tapThrough(host(page).getByTestId('org-home'))
  await expect(treeNode(page, '203').getByTestId('tree-check')).toBeVisible()
  // back closes the sheet, not the host page
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(host(page).getByTestId('org-home')).toBeVisible()
  expect(await depth(page)).toBe(2)
})

test('the search shows every match as a root, regardless of case', async ({ page }) => {
  await tapThrough(host(page).getByTestId('org-alternate'))
  await page.getByTestId('tree-search-input').fill('水电站')
  await expect(page.getByTestId('tree-search-clear')).toBeVisible()
  await tapThrough(page.getByTestId('tree-search'))
  // The child selector counts top-level rows only, so the 5 matches must have been lifted out of
  // their parents. That is why 205 can be tapped next without opening a row first.
  await expect(page.locator('.cc-tree-view > [data-test="tree-node"]')).toHaveCount(5)
  await tapThrough(label(page, '205'))
  await expect(host(page).getByTestId('log')).toHaveText('alternate:龙潭二级水电站:|205')
})

test('the alarm panel stays open and marks the chosen row; defect mode hands the leaf to the form', async ({ page }) => {
  await tapThrough(host(page).getByTestId('org-panel'))
  const panel = page.getByTestId('alarm-panel')
  await expect(panel.getByTestId('tree-search-input')).toHaveCount(0)
  await tapThrough(panel.getByTestId('tree-label').first())
  await expect(panel.locator('[data-key="100"]').getByTestId('tree-check').first()).toBeVisible()
  await expect(host(page).getByTestId('log')).toHaveText('alarm:澄川能源:|100')
  // Choosing a row does not close the panel, so its button is tapped again before the next picker
  // is opened.
  await tapThrough(host(page).getByTestId('org-panel'))

  await tapThrough(host(page).getByTestId('org-defect'))
  // parents only open and close here
  await tapThrough(label(page, '100'))
  await tapThrough(label(page, '202'))
  // 206 has no children, so this tap is the one that makes a choice: the sheet closes and the form
  // receives the field name and the station's name.
  await tapThrough(label(page, '206'))
  await expect(page.getByTestId('picker-sheet').first()).toBeHidden()
  await expect(host(page).getByTestId('defect')).toHaveText('dealDept:梅溪口水电站')
})

test('the station tree returns the ticked stations in tree order', async ({ page }) => {
  await tapThrough(host(page).getByTestId('stations'))
  const tree = page.getByTestId('checkbox-tree')
  await tapThrough(tree.locator('[data-test="station-row"][data-id="201"]').getByTestId('row-name'))
  await tapThrough(tree.locator('[data-test="station-row"][data-id="207"]').getByTestId('row-name'))
  // 204 was never tapped itself; ticking its parent 201 ticked it as well.
  await expect(tree.locator('[data-test="station-row"][data-id="204"] [data-test="station-check"]')).toHaveAttribute('data-ticked', '1')
  await tapThrough(tree.getByTestId('station-search-open'))
  await page.getByTestId('station-search-input').fill('龙潭')
  await page.getByTestId('station-search-input').press('Enter')
  await tapThrough(page.getByTestId('station-result'))
  await tapThrough(page.getByTestId('station-search-ok'))
  await tapThrough(tree.getByTestId('station-confirm'))
  // The parent 201 is left out and its stations stand in its place. 207 was ticked before the
  // search added 205, yet 205 comes first, so the order is the tree's and not that of the taps.
  await expect(host(page).getByTestId('stations-picked')).toHaveText('203,204,205,207')
})

test('the device tree loads the devices below a station and returns the one picked', async ({ page }) => {
  // Despite the hook's name this plants a successful answer: the next call to the path gets this
  // body, once.
  await standin(page, 'fail', {
    path: 'maintenance/device/info/list',
    times: 1,
    body: { total: 1, code: 200, msg: '查询成功', rows: [{ deviceId: 501, deviceName: '1号水轮发电机组', deviceCode: 'QLT-G1', companyCode: 'CC01', stationId: '1', parentId: 0 }] },
  })
  await tapThrough(host(page).getByTestId('devices'))
  const tree = page.getByTestId('device-tree')
  await tapThrough(tree.locator('[data-test="device-row"][data-id="203"]').getByTestId('row-name'))
  // Tapping a station's name chooses nothing and just shows the hint, with the tree still open.
  // The devices come with the expander.
  await expect(page.getByText('请选择一个设备')).toBeVisible()
  await tapThrough(tree.locator('[data-test="device-row"][data-id="203"]').getByTestId('row-expander'))
  await tapThrough(tree.locator('[data-kind="device"][data-id="501"]').getByTestId('row-name'))
  await expect(host(page).getByTestId('device-picked')).toHaveText('501:1号水轮发电机组:QLT-G1')
  const sent = (await standin(page, 'requests')) as { path: string; queryPairs: string[][] }[]
  // The whole list is compared, so a second request for devices would fail the test, and so would
  // a different order of the query pairs. Query values are strings, hence '0' and '50'.
  expect(sent.filter((r) => r.path === 'maintenance/device/info/list').map((r) => r.queryPairs)).toEqual([
    [['companyCode', 'CC01'], ['parentId', '0'], ['pageSize', '50'], ['pageNum', '1']],
  ])
})

test('the person picker returns several people, and asks for one when none is ticked', async ({ page }) => {
  const rows = [
    { userId: 7, deptId: 203, nickName: '张三', dept: { deptId: 203, deptName: '青龙滩水电站' } },
    { userId: 9, deptId: 204, nickName: '李四', dept: { deptId: 204, deptName: '白石岩水电站' } },
  ]
  await standin(page, 'fail', { path: 'system/user/list', times: 1, body: { total: 2, rows, code: 200, msg: '查询成功' } })
  await tapThrough(host(page).getByTestId('person-many'))
  // This picker is a page of its own on the stack, not a sheet over the host, so it is found by
  // its route.
  const picker = page.locator('[data-page="/department"]')
  await expect(picker.getByTestId('person')).toHaveCount(2)
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('trees-person-picker.png') })
  // the filter bar: "部门" drops its menu down under a dim mask, which a tap closes
  await tapThrough(picker.getByTestId('person-header').nth(1))
  await expect(picker.getByTestId('person-menu').getByTestId('list-tile')).toHaveText(['全部'])
  await expect(picker.getByTestId('person-header').nth(1).getByTestId('arrow-down')).toBeVisible()
  // The tap is placed by the mask's own coordinates, at a point well below its top edge, to stay
  // clear of the dropped menu.
  await picker.getByTestId('person-mask').tap({ position: { x: 200, y: 400 } })
  await expect(picker.getByTestId('person-menu')).toHaveCount(0)
  await tapThrough(picker.getByTestId('person-confirm'))
  await expect(page.getByText('请选择人员')).toBeVisible()
  await tapThrough(picker.getByTestId('person').nth(0))
  await tapThrough(picker.getByTestId('person').nth(1))
  await tapThrough(picker.getByTestId('person-confirm'))
  // The ids arrive as the numbers 7 and 9 but are handed back as strings, once as a list and once
  // joined by commas; the names are joined the same way, in the order of the rows.
  await expect(host(page).getByTestId('person-picked')).toHaveText('{"username":"张三,李四","userIdList":["7","9"],"userIds":"7,9"}')
  const sent = (await standin(page, 'requests')) as { path: string; queryPairs: string[][] }[]
  // Just the first request for people is looked at: page 1 with 20 per page, and no department or
  // name filter.
  expect(sent.find((r) => r.path === 'system/user/list')!.queryPairs).toEqual([['pageSize', '20'], ['pageNum', '1']])
})
