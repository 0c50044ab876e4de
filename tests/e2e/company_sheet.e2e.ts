import { expect, test } from '@playwright/test'
import { resetStandin, rightsKnown, selectTab, signIn, top } from './signin_helpers'
import { tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test('the work-ticket form\'s company sheet is the screen less 200 scaled units tall', async ({ page, request }) => {
  await resetStandin(request)
  await signIn(page, request)
  await rightsKnown(page)
  await selectTab(page.getByTestId('tab-综合'))
  await tapThrough(top(page).getByTestId('toolbox-group-运行监管').getByText('工作票', { exact: true }))
  await tapThrough(top(page).getByTestId('button-add-plus'))
  await tapThrough(page.getByTestId('choice-sheet').getByText('电气第一种工作票', { exact: true }))
  const form = top(page)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('电气第一种工作票')
  await tapThrough(form.locator('.defectviewcell', { hasText: '公司名称' }).getByTestId('cell-value'))
  // The visible filter keeps a hidden picker sheet, should the document hold one, from answering
  // to the same test id.
  const sheet = page.getByTestId('picker-sheet').filter({ visible: true })
  await expect(sheet.getByTestId('tree-page')).toBeVisible()
  // 414 × 736: 200 of the 1242-wide reference are 66.67 px
  await expect.poll(async () => (await sheet.boundingBox())!.height).toBeCloseTo(736 - (200 * 414) / 1242, 0)
})
