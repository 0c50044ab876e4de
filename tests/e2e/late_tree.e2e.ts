import { expect, test, type Page } from '@playwright/test'
import { received, resetStandin, selectTab, signIn, top, type Received } from './signin_helpers'
import { clickThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/** Holds back the browser's requests that `match` picks until `release` is called. */
async function holdBack(page: Page, match: (url: URL) => boolean) {
  let release!: () => void
  const released = new Promise<void>((done) => (release = done))
  const state = { asked: false, release }
  await page.route(match, async (route) => {
    state.asked = true
    await released
    await route.continue()
  })
  return state
}

test('leaving the home tab before its page and its tree arrive: the tree is still read, and a form opened early gets its default station when the tree lands', async ({ page, request }) => {
  // a slow start: the home tab's code and the organisation tree are both late
  const view = await holdBack(page, (url) => url.pathname.endsWith('/interface_view.vue'))
  const tree = await holdBack(page, (url) => url.pathname.endsWith('/system/user/deptTree'))
  await signIn(page, request)

  await selectTab(page.getByTestId('tab-综合'))
  await clickThrough(top(page).getByTestId('toolbox-group-智慧监管').getByText('隐患排查', { exact: true }))
  await clickThrough(top(page).getByTestId('safety-tile').filter({ hasText: '安全隐患管理' }))
  await clickThrough(top(page).getByTestId('danger-add'))
  await expect(top(page).getByText('新增安全隐患')).toBeVisible()
  const station = top(page).getByTestId('danger-station').getByTestId('cell-value')

  // the shell asks for the tree although the home tab has never been drawn
  await expect.poll(() => tree.asked, { timeout: 15_000 }).toBe(true)
  await expect(station).toHaveText('请选择')
  tree.release()
  await expect.poll(async () => (await received(request, 'system/user/deptTree')).length).toBe(1)
  await expect(station).toHaveText('青龙滩水电站')

  // the home tab, drawn at last, shows the node chosen while it was away
  view.release()
  await page.goBack()
  await expect(top(page).getByTestId('danger-add')).toBeVisible()
  await page.goBack()
  await expect(top(page).getByTestId('safety-tile').first()).toBeVisible()
  await page.goBack()
  await selectTab(page.getByTestId('tab-首页'))
  await expect(page.getByTestId('home-title')).toHaveText('澄川能源')
  // the overview reads the company chosen as the first node
  const overview = async () => ((await received(request)) as (Received & { query: Record<string, string> })[]).filter((r) => r.path.startsWith('calc/'))
  await expect.poll(async () => (await overview()).some((r) => r.query.deptId === '100'), { timeout: 15_000 }).toBe(true)
  expect(await received(request, 'system/user/deptTree')).toHaveLength(1)
})
