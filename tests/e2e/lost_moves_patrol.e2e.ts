import { expect, test, type Page } from '@playwright/test'
import { failPath, received, resetStandin, selectTab, signInAs, top } from './signin_helpers'
import { tapThrough } from './taps'

// The operator of 龙潭二级 claims the pool's round; the back end claims it but the answer is
// lost on the way. Tapped again, the round is read first: she is told it was claimed, and the
// pool and her tasks show it moved without a pull.

test.use({ testIdAttribute: 'data-test' })

const CLAIM = 'maintenance/patrol/app/claimTask'
const ROUND = '龙潭二级水电站日常巡检'

const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text }).last()).toBeVisible()

test('a claim whose answer was lost after the back end carried it out is told done when tapped again, and the lists follow', async ({ page, request }) => {
  await resetStandin(request)
  await signInAs(page, 'chenfang', request)

  await selectTab(page.getByTestId('tab-待办'))
  const pending = top(page).getByTestId('pending')
  await selectTab(pending.getByRole('tab', { name: '巡检任务', exact: true }))
  const patrol = pending.getByTestId('patrol')
  const pool = patrol.getByTestId('tasklist')
  const mine = patrol.getByTestId('my-tasklist')

  // my tasks seen first: the gate round alone
  await selectTab(patrol.getByRole('tab', { name: '我的任务', exact: true }))
  await expect(mine.getByTestId('task-card')).toHaveCount(1)
  await expect(mine.getByTestId('task-card').filter({ hasText: ROUND })).toHaveCount(0)
  await selectTab(patrol.getByRole('tab', { name: '任务区', exact: true }))
  const round = pool.getByTestId('task-card').filter({ hasText: ROUND })
  await expect(round).toHaveCount(1)

  // claimed by the back end, its answer dropped: the app can only say the connection failed
  await failPath(request, { path: CLAIM, drop: true, after: true, times: 1 })
  await tapThrough(round.getByTestId('chip-领取任务'))
  await toast(page, '连接异常')
  await expect(round).toHaveCount(1)

  // tapped again: the round is read, found claimed by her, nothing is sent again
  await tapThrough(round.getByTestId('chip-领取任务'))
  await toast(page, '任务领取成功')
  await expect(round).toHaveCount(0)
  const sent = await received(request)
  expect(sent.filter((r) => r.path === CLAIM)).toHaveLength(1)
  const claimAt = sent.findIndex((r) => r.path === CLAIM)
  expect(sent.slice(claimAt + 1).some((r) => r.method === 'GET' && /^maintenance\/patrol\/app\/\d+$/.test(r.path))).toBe(true)
  await expect(page.locator('.van-toast:visible').filter({ hasText: /该任务已被领取|已重新提交/ })).toHaveCount(0)

  // my tasks hold it now, with no pull
  await selectTab(patrol.getByRole('tab', { name: '我的任务', exact: true }))
  await expect(mine.getByTestId('task-card')).toHaveCount(2)
  await expect(mine.getByTestId('task-card').filter({ hasText: ROUND })).toHaveCount(1)
})
