/*
 * Checks what a first visit shows: the sign-in route, the page title and the privacy notice with
 * its agree button.
 */
import { expect, test } from '@playwright/test'

test('a first start opens the sign-in route and asks for consent to the privacy notice', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pass-Login$/)
  await expect(page).toHaveTitle('澄川站务')
  await expect(page.getByText('用户隐私政策概要')).toBeVisible()
  // Exact, because 同意 is also part of the label 不同意并退出.
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible()
})
