import { expect, test, type Page } from '@playwright/test'
import { failPath, openSafetyTile, received, resetStandin, signIn, STANDIN, top } from './signin_helpers'
import { drawSignature } from './signature_pad'
import { tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

/**
 * Takes the last match, so an older toast with the same text does not get in the way. It returns
 * the expectation's promise, which the caller has to await.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text }).last()).toBeVisible()
const COMPLETE = 'supervise/inv/task/complete'

test('a hazard task finished with its answer lost, tapped again: told finished once, and the list shows it finished', async ({ page, request }) => {
  test.setTimeout(60_000)
  await resetStandin(request)
  await signIn(page, request)
  await openSafetyTile(page, '隐患排查', '隐患排查(水利局)')
  const list = top(page)
  // The state is part of the filter and is looked up afresh at each use: once the task moves on,
  // card('检查中') finds nothing and card('已完成') finds the station's card.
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
  // This one completion is the first tap's, so the success toast came without a second being sent.
  // The signature went only once as well.
  expect(await received(request, COMPLETE)).toHaveLength(1)
  expect(await received(request, 'supervise/inv/task/sign')).toHaveLength(1)
})

test('a flood task whose take was dropped before it arrived, then taken by another hand: told who took it, nothing sent again, the list refreshed', async ({ page, request }) => {
  test.setTimeout(60_000)
  const RECV = 'supervise/prev/task/recv'
  await resetStandin(request)
  await signIn(page, request)
  await openSafetyTile(page, '防汛度汛', '防汛检查(自查)')
  const list = top(page)
  const card = (state: string) => list.getByTestId('task-card').filter({ hasText: '白石岩水电站' }).filter({ hasText: state })
  await tapThrough(card('待检查').getByTestId('button-领取'))
  const form = top(page)
  await expect(form.getByText('防汛检查(自查)详情')).toBeVisible()
  // A name other than 周强, so the later toast shows whose take the back end holds.
  await form.getByLabel('领取人').fill('李晓红')

  // 李晓红's take never reaches the back end
  await failPath(request, { path: RECV, method: 'POST', drop: true, times: 1 })
  const take = form.getByTestId('bottom-widget').getByTestId('button-领取')
  await tapThrough(take)
  await toast(page, '连接异常')

  // meanwhile the task is taken on another phone, with 周强
  const session = (await (await request.post(`${STANDIN}/__standin/session`, { data: { username: 'lixiaohong' } })).json()) as { data: { access_token: string } }
  const other = await request.post(`${STANDIN}/${RECV}`, {
    headers: { Authorization: `Bearer ${session.data.access_token}` },
    data: { taskId: 201, recvPer: '周强', startTime: new Date().toISOString().slice(0, 10) },
  })
  // The other take must have succeeded, or the second tap would find the task still free.
  expect(((await other.json()) as { code: number }).code).toBe(200)

  await tapThrough(take)
  await toast(page, '该任务已被领取,领取人为周强')
  await expect(card('检查中')).toBeVisible()
  await expect(card('待检查')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible').filter({ hasText: /领取成功|已生效|已重新提交/ })).toHaveCount(0)
  // the dropped one and the other phone's: nothing more went from this one
  expect(await received(request, RECV)).toHaveLength(2)
})
