import { expect, test } from '@playwright/test'
import { received, resetStandin, signIn, top } from './signin_helpers'

test.use({ testIdAttribute: 'data-test' })

const queryOf = (sent: unknown[]) => (sent.at(-1) as { query: Record<string, string> }).query

test('the work-ticket list filters, opens a new mechanical ticket and copies a historical one into it', async ({ page, request }) => {
  await resetStandin(request)
  await signIn(page, request)
  // the home tab reads the user's rights, which the list checks when it opens
  await expect
    .poll(() =>
      page.evaluate(async (module) => {
        const { Clouds } = (await import(module)) as { Clouds: { globalArray: string[] } }
        return Clouds.globalArray.length
      }, '/src/app/setvices/clouds.ts'),
    )
    .toBeGreaterThan(0)
  await page.getByTestId('tab-综合').click()
  await top(page).getByTestId('toolbox').locator('.button-column', { hasText: '工作票' }).first().click()
  const list = top(page)
  await expect(list.getByTestId('workticket-row').first()).toBeVisible()
  await expect(list.getByTestId('workticket-status').first()).not.toHaveText('')

  // the step filter
  await list.getByTestId('workticket-filter-header').nth(1).tap()
  await list.getByTestId('workticket-filter-menu').getByText('已完成').tap()
  await expect(list.getByTestId('workticket-filter-header').nth(1)).toContainText('已完成')
  await expect(list.getByTestId('workticket-status')).toHaveText(['已完成'])
  await expect(list.getByTestId('workticket-filter-menu')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('work-ticket-list.png') })
  expect(queryOf(await received(request, 'maintenance/ticket/work/list'))).toMatchObject({ ticketStatus: '98', standard: '0' })

  // a new ticket of a kind, then a copy of a completed one
  await list.getByTestId('button-add-plus').tap()
  await page.getByTestId('choice-sheet').getByText('机械工作票').tap()
  const form = top(page)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('机械工作票')
  await form.getByTestId('quick-create').tap()
  await page.getByTestId('choice-sheet').getByText('历史工作票').tap()
  const picker = top(page)
  await expect(picker.getByTestId('picker-row').first()).toBeVisible()
  expect(queryOf(await received(request, 'maintenance/ticket/work/list'))).toMatchObject({ ticketStatus: '98', ticketType: '03' })
  await picker.getByTestId('picker-row').first().tap()
  await page.screenshot({ path: test.info().outputPath('work-ticket-historical.png') })
  await picker.getByTestId('picker-apply').tap()
  await expect(top(page).getByLabel('业务标题')).toHaveValue('进水口闸门启闭机检修')
  await expect(top(page).getByTestId('section-safety-2').getByTestId('safety-row')).toHaveCount(1)
  await expect(top(page).getByTestId('quick-create')).toBeVisible()
})
