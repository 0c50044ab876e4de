import { expect, test, type Page } from '@playwright/test'
import { received, resetStandin, signIn } from './signin_helpers'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

const row = (page: Page, key: string) => page.locator(`[data-test="tree-node"][data-key="${key}"]`).first()
const pad = (n: number) => String(n).padStart(2, '0')
const y = new Date(Date.now() - 86_400_000)
const yesterday = `${y.getFullYear()}-${pad(y.getMonth() + 1)}-${pad(y.getDate())}`

test('a station keeps its day: the grid, a station picked, a daily note calculated and saved', async ({ page, request }, info) => {
  await signIn(page, request)
  // the home tab makes the first node of the tree the active one
  await expect(page.getByTestId('home-title')).toHaveText('澄川能源')
  await page.getByTestId('tab-随手记').click()
  await expect(page.getByTestId('randomnotes-title')).toHaveText('澄川能源')
  const tab = page.getByTestId('randomnotes')
  const grid = tab.getByTestId('randomnotes-grid')
  await expect(grid).toBeVisible()
  await expect(grid.getByTestId(/^hub-/)).toHaveText(['日发电', '发电成本', '发电收入', '事件与记录', '我的伙伴', '水位信息'])
  await expect.poll(async () => (await received(request)).filter((r) => r.path.startsWith('supervise/') && /list|page$/.test(r.path)).length).toBe(6)
  await page.screenshot({ path: info.outputPath('notes-grid.png') })

  await grid.getByTestId('hub-日发电').click()
  await expect(grid).toBeHidden()
  const daily = tab.getByTestId('note-page-dailypowe')
  await daily.getByTestId('chip-新增').click()
  await expect(page.getByText('请选择一个电站')).toBeVisible()

  await tab.getByTestId('randomnotes-title').click()
  const sheet = page.getByTestId('picker-sheet').first()
  await expect(sheet.getByTestId('tree-page')).toBeVisible()
  await row(page, '100').getByTestId('tree-expander').first().tap()
  await row(page, '201').getByTestId('tree-expander').first().tap()
  await row(page, '203').getByTestId('tree-label').first().tap()
  await expect(sheet).toBeHidden()
  await expect(tab.getByTestId('randomnotes-title')).toHaveText('青龙滩水电站')
  await expect.poll(async () => (await received(request, "supervise/takenotes/power/list")).length).toBe(2)
  await expect(daily.getByTestId('note-card').first()).toBeVisible()
  await page.screenshot({ path: info.outputPath('notes-daily-list.png') })

  await daily.getByTestId('chip-新增').click()
  const form = page.getByTestId('note-form')
  await expect(form.getByText('新增日发电')).toBeVisible()
  await expect(form.getByTestId('cell-value').nth(1)).toHaveText(yesterday)
  await expect(form.getByLabel('日发电量')).not.toHaveValue('')
  await form.getByLabel('溢流深度').fill('0.3')
  await form.getByLabel('时长').fill('4')
  await form.getByTestId('button-自动计算').click()
  await expect(page.getByText('计算成功')).toBeVisible()
  await expect(form.getByLabel('日弃水电量', { exact: true })).not.toHaveValue('0')
  await page.screenshot({ path: info.outputPath('notes-daily-form.png') })
  await form.getByTestId('button-保存').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(form).toBeHidden()
  await expect.poll(async () => (await received(request, 'supervise/takenotes/power/list')).length).toBe(3)

  const collect = (await received(request, 'supervise/takenotes/power/collect'))[0]!
  expect(collect.path).toBe('supervise/takenotes/power/collect')
  expect((await received(request, 'supervise/takenotes/power/calc/abandon'))).toHaveLength(1)
  const post = (await received(request, 'supervise/takenotes/power')).find((r) => r.method === 'POST')!
  expect(post.body).toMatchObject({ deptId: '203', powerDate: yesterday, overflowDepth: '0.3', overflowDuration: '4' })
})
