import { expect, test, type Page } from '@playwright/test'
import { failPath, openSafetyTile, received, resetStandin, signIn, top } from './signin_helpers'
import { drawSignature } from './signature_pad'
import { tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text }).last()).toBeVisible()
const COMPLETE = 'supervise/inv/task/complete'

test('a hazard task finished with its answer lost, tapped again: told finished once, and the list shows it finished', async ({ page, request }) => {
  test.setTimeout(60_000)
  await resetStandin(request)
  await signIn(page, request)
  await openSafetyTile(page, '隐患排查', '隐患排查(水利局)')
  const list = top(page)
  const card = (state: string) => list.getByTestId('task-card').filter({ hasText: '龙潭二级水电站' }).filter({ hasText: state })
  await tapThrough(card('检查中').getByTestId('button-完结'))
  const form = top(page)
  await expect(form.getByText('隐患排查(水利局)详情')).toBeVisible()
  await form.locator('textarea').first().fill('前池拦污栅变形')
  await tapThrough(form.getByTestId('task-sign'))
  await drawSignature(page)
  await expect(form.getByTestId('task-sign-image')).toBeVisible()

  // the back end finishes the task, and its answer never reaches the phone
  await failPath(request, { path: COMPLETE, method: 'POST', drop: true, after: true, times: 1 })
  const finish = form.getByTestId('bottom-widget').getByTestId('button-保存并发布')
  await tapThrough(finish)
  await toast(page, '连接异常')
  await expect(form.getByText('隐患排查(水利局)详情')).toBeVisible()

  await tapThrough(finish)
  await toast(page, '完结成功')
  await expect(card('已完成')).toBeVisible()
  await expect(card('检查中')).toHaveCount(0)
  expect(await received(request, COMPLETE)).toHaveLength(1)
  expect(await received(request, 'supervise/inv/task/sign')).toHaveLength(1)
})
