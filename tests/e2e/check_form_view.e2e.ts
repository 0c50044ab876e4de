import { expect, test, type Locator } from '@playwright/test'
import { resetStandin, selectTab, signIn, top } from './signin_helpers'
import { clickThrough } from './taps'

// the patrol task page asks for the position when it opens
test.use({ testIdAttribute: 'data-test', geolocation: { latitude: 28.41, longitude: 119.61 }, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

const opacity = (l: Locator) => l.evaluate((e) => getComputedStyle(e).opacity)

test('a device opened from the task page before its area was scanned shows a form that acts read-only', async ({ page, request }) => {
  await signIn(page, request)
  await selectTab(page.getByTestId('tab-待办'))
  const pending = top(page).getByTestId('pending')
  await clickThrough(pending.locator('.pending__tabs > .van-tabs__wrap .van-tab').nth(1))
  const patrol = pending.getByTestId('patrol')
  await clickThrough(patrol.locator('.van-tab').nth(1))
  await clickThrough(patrol.getByTestId('my-tasklist').getByTestId('task-card').first().locator('.task-card__lines'))
  await clickThrough(top(page).getByTestId('task-device').filter({ hasText: '1号主变压器' }))

  const form = top(page).getByTestId('tasks-perform')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('检查项 (1 / 3)')

  // the first item is a single choice: its chips and the conclusion keep their colours, unfaded, and stay as they are
  // (a tap on a disabled control is forced: a finger does not wait for it to be enabled)
  const chip = form.getByTestId('option-正常')
  await expect(chip).toHaveAttribute('aria-disabled', 'true')
  expect(await opacity(form.getByTestId('check-chips'))).toBe('1')
  await chip.click({ force: true })
  await expect(chip).toHaveAttribute('data-selected', '0')
  const conclusion = form.getByTestId('perform-conclusion')
  await expect(conclusion).toHaveAttribute('aria-disabled', 'true')
  expect(await opacity(conclusion)).toBe('1')
  await conclusion.click({ force: true })
  await expect(page.locator('.van-popover:visible')).toHaveCount(0)
  await expect(conclusion).toContainText('未检查')

  // the photo tile still says why nothing can be added
  await clickThrough(form.getByTestId('photo-add'))
  await expect(page.locator('.van-toast').filter({ hasText: '请扫码执行巡检任务！' })).toBeVisible()

  // the number item's text box is read-only and reads as such in its own grey, unfaded; there is no save button
  await clickThrough(form.getByTestId('check-next'))
  await expect(form.locator('.van-nav-bar__title')).toHaveText('检查项 (2 / 3)')
  const result = form.getByTestId('perform-result')
  await expect(result.locator('textarea')).toBeDisabled()
  await expect(result.locator('textarea')).toHaveCSS('color', 'rgb(103, 106, 111)')
  expect(await opacity(result)).toBe('1')
  await expect(form.getByTestId('check-bar').getByRole('button', { name: /保存|完成/ })).toHaveCount(0)
})
