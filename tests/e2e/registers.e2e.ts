import { expect, test, type Page } from '@playwright/test'
import { failPath, pullDown, received, resetStandin, selectTab, signIn, top } from './signin_helpers'
import { clickThrough, tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/**
 * Looks in the last sheet of the document, the same choice pickStation makes, so both work on one
 * sheet. The key is matched whole: "20" would not find node 202.
 */
const row = (page: Page, key: string) => page.getByTestId('picker-sheet').last().locator(`[data-test="tree-node"][data-key="${key}"]`).first()

/** Unfolds a node of the sheet's tree unless it is open already (the tree keeps what was unfolded). */
async function unfold(page: Page, key: string) {
  // If child nodes lie inside their parent's element, their expanders match too; the parent's own
  // comes first.
  const expander = row(page, key).getByTestId('tree-expander').first()
  await expect(expander).toBeVisible()
  // Tapping an open node would fold it again. The attribute is read once without retrying, which
  // is why the expander must be visible before this line.
  if ((await expander.getAttribute('data-open')) !== '1') await tapThrough(expander)
  await expect(expander).toHaveAttribute('data-open', '1')
}

/**
 * Needs a sheet that is already opening, and returns once it has gone, so the caller can read the
 * picked name at once. It goes 100, then 202, then the label of 205, which the pages show as
 * 龙潭二级水电站.
 */
async function pickStation(page: Page) {
  const sheet = page.getByTestId('picker-sheet').last()
  await expect(sheet.getByTestId('tree-page')).toBeVisible()
  // the tree may land after the sheet opened: the root's expander waits for it
  await unfold(page, '100')
  // Comes after the root, since this node is looked for in the unfolded part of the tree.
  await unfold(page, '202')
  await tapThrough(row(page, '205').getByTestId('tree-label').first())
  await expect(sheet).toBeHidden()
}

// the home tab's tree answers late (a loaded machine), or its first answer is lost
for (const [name, rule, asked] of [
  ['lands after the sheet opened', { delayMs: 4000 }, 1],
  ['was lost before the sheet opened', { drop: true }, 2],
] as const) {
  // The third value of each row is the number of tree requests expected by the end: 1 when the
  // answer is merely slow, 2 when the first is dropped.
  test(`the station sheet shows the organisation tree that ${name}`, async ({ page, request }) => {
    // Set before sign-in because the rule covers one request only, and that has to be the home
    // tab's.
    await failPath(request, { path: 'system/user/deptTree', times: 1, ...rule })
    await signIn(page, request)
    // Makes sure the dropped request has been made before the sheet is opened; otherwise the
    // sheet's own request could be the one that is lost.
    if (asked === 2) await expect.poll(async () => (await received(request, 'system/user/deptTree')).length).toBe(1)
    await selectTab(page.getByTestId('tab-综合'))
    await clickThrough(top(page).getByTestId('hub-生态放流'))
    const list = top(page).getByTestId('ecologicalexile')
    await clickThrough(list.getByTestId('eco-station'))
    await pickStation(page)
    await expect(list.getByTestId('eco-station')).toContainText('龙潭二级水电站')
    // a tree on its way is waited for, a lost one asked for once more
    expect(await received(request, 'system/user/deptTree')).toHaveLength(asked)
  })
}

test('an ecological-flow configuration added from the toolbox, then a regulation published', async ({ page, request }, info) => {
  await signIn(page, request)
  await selectTab(page.getByTestId('tab-综合'))
  await clickThrough(top(page).getByTestId('hub-生态放流'))
  const list = top(page).getByTestId('ecologicalexile')
  await expect(list.getByTestId('eco-row').first()).toBeVisible()
  // the list of one station
  await clickThrough(list.getByTestId('eco-station'))
  await pickStation(page)
  await expect(list.getByTestId('eco-station')).toContainText('龙潭二级水电站')
  // The header can change before the rows do. Waiting for a row of the picked station keeps the
  // count below from being taken on the old list, as count() does not wait.
  await expect(list.getByTestId('eco-row').first()).toContainText('龙潭二级水电站')
  const before = await list.getByTestId('eco-row').count()

  await clickThrough(list.getByTestId('eco-add'))
  const form = top(page).getByTestId('addeco-flow')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('新增生态放流配置')
  await clickThrough(form.getByTestId('eco-form-station'))
  await pickStation(page)
  await expect(form.getByTestId('eco-form-station')).toContainText('龙潭二级水电站')
  await clickThrough(form.getByTestId('randomnotes-pick'))
  const points = top(page).getByTestId('point-table-sel')
  await clickThrough(points.getByTestId('point-choose').first())
  // The table closes by itself after a choice, with no confirm step; the form is used again only
  // then.
  await expect(points).toHaveCount(0)
  await expect(form.getByTestId('randomnotes-pick')).not.toHaveText('请选择流量测点')
  // One tap is enough for the "1" expected as the upper limit in the request.
  await clickThrough(form.getByTestId('eco-form-qual').getByTestId('stepper-plus'))
  await form.getByTestId('eco-form-rem').locator('input').fill('0.5')
  await form.getByTestId('eco-form-sms').locator('input').fill('13907451234,13807459876')
  await page.screenshot({ path: info.outputPath('eco-form.png') })
  await clickThrough(form.getByText('保存'))
  await expect(form).toHaveCount(0)
  // The log is read once without polling, so this relies on the form closing only after the save
  // was sent.
  const post = (await received(request, 'supervise/ecoFlow/cnf')).find((r) => r.method === 'POST')!
  // Limits travel as strings, and both phone numbers go in one comma-separated string. Other
  // fields of the body are not compared.
  expect(post.body).toMatchObject({ deptName: '龙潭二级水电站', qualUpperLimit: '1', remLowerLimit: '0.5', smsTel: '13907451234,13807459876' })

  // "+" does not reload: a pull-down brings the new row
  await expect(list.getByTestId('eco-row')).toHaveCount(before)
  await pullDown(list.locator('.van-pull-refresh__track').first())
  await expect(list.getByText('13907451234,13807459876')).toBeVisible()
  await page.screenshot({ path: info.outputPath('eco-list.png') })
  await page.goBack()
  // The list has to be gone before the next hub is looked for on the top page.
  await expect(list).toHaveCount(0)

  // a regulation document, new and published
  await clickThrough(top(page).getByTestId('hub-制度化管理'))
  const ism = top(page).getByTestId('institution')
  await expect(ism.getByTestId('ism-row').first()).toBeVisible()
  await clickThrough(ism.getByTestId('ism-header').first())
  await pickStation(page)
  await expect(ism.getByTestId('ism-header').first()).toHaveText('龙潭二级水电站')
  await clickThrough(ism.getByTestId('ism-add'))
  const doc = top(page).getByTestId('add-institution')
  await expect(doc.locator('.van-nav-bar__title')).toHaveText('新增制度')
  await clickThrough(doc.getByTestId('ism-form-station'))
  await pickStation(page)
  await clickThrough(doc.getByTestId('ism-form-type'))
  // Searched in the whole page, not inside the form, and by exact text so that a longer label
  // cannot match.
  await clickThrough(page.getByText('安全规程', { exact: true }))
  await doc.getByTestId('ism-form-name').locator('input').fill('防汛值班管理制度')
  await doc.getByTestId('ism-form-version').locator('input').fill('V1.0')
  await doc.getByTestId('ism-form-remark').locator('textarea').fill('汛期前修订')
  await clickThrough(doc.getByText('发布', { exact: true }))
  await expect(doc).toHaveCount(0)
  // Found by the name just typed, so its position in the list does not matter.
  const card = ism.getByTestId('ism-row').filter({ hasText: '防汛值班管理制度' })
  // This also proves that the card exists. Without it the zero count of delete buttons below would
  // pass on an empty list.
  await expect(card).toContainText('已发布')
  await expect(card.getByTestId('ism-delete')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('ism-list.png') })
})
