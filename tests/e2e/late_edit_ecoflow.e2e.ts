import { expect, test } from '@playwright/test'
import { failPath, received, resetStandin, selectTab, signInAs, STANDIN, top } from './signin_helpers'
import { clickThrough } from './taps'
import { toast } from './work_ticket_helpers'

test.use({ testIdAttribute: 'data-test' })

const EDIT = 'supervise/ecoFlow/cnf'
const EARLIER = '13907450001'
const NEWER = '13907450002'

// An eco-flow setting's edit whose answer timed out lands on the back end a moment later:
// the officer's next edit of it must not be undone by it.
test('an edit after a timed-out one is stored last: the newer 短信提醒 number stays', async ({ page, request }) => {
  test.setTimeout(120_000)
  await resetStandin(request)
  await signInAs(page, 'wangjun', request)
  await selectTab(page.getByTestId('tab-综合'))
  await clickThrough(top(page).getByTestId('hub-生态放流'))
  const list = top(page).getByTestId('ecologicalexile')
  const row = list.getByTestId('eco-row').first()
  await expect(row).toBeVisible()
  await clickThrough(row.getByText('达标下限(m3/s)'))
  const form = top(page).getByTestId('addeco-flow')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('修改生态放流配置')
  const sms = form.getByTestId('eco-form-sms').locator('input')

  // the back end stores the first edit after the app has given up on it (15 s)
  await failPath(request, { path: EDIT, method: 'PUT', delayMs: 18_000, times: 1 })
  await sms.fill(EARLIER)
  await clickThrough(form.getByText('保存', { exact: true }))
  await expect(toast(page, '超时')).toBeVisible({ timeout: 30_000 })
  await expect(form).toBeVisible()

  await sms.fill(NEWER)
  // each tap waits while the earlier edit may still land, and goes once the setting holds it
  await expect(async () => {
    if ((await form.count()) > 0) await clickThrough(form.getByText('保存', { exact: true }))
    await expect(form).toHaveCount(0, { timeout: 3_000 })
  }).toPass({ timeout: 45_000 })

  // both edits carried out, the timed-out one too
  const carriedOut = async () => (await received(request, EDIT)).filter((r) => r.method === 'PUT' && (r as { handled?: boolean }).handled)
  await expect.poll(async () => (await carriedOut()).length, { timeout: 30_000 }).toBe(2)
  const puts = await carriedOut()
  expect(puts.map((r) => (r.body as Record<string, unknown>).smsTel)).toEqual([EARLIER, NEWER])
  const configId = (puts[0]!.body as Record<string, unknown>).configId
  const auth = puts[0]!.headers.authorization!
  const stored = async () => {
    const res = await request.get(`${STANDIN}/supervise/ecoFlow/cnf/list?pageNum=1&pageSize=50`, { headers: { Authorization: auth } })
    return ((await res.json()).rows as Record<string, unknown>[]).find((r) => r.configId === configId)?.smsTel
  }
  expect(await stored()).toBe(NEWER)
  // the list reloaded as the form closed: it shows the newer number
  await expect(list.getByTestId('eco-row').filter({ hasText: NEWER })).toHaveCount(1)
  await expect(list.getByText(EARLIER)).toHaveCount(0)
})
