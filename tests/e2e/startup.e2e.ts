import { expect, test } from '@playwright/test'

test('a first start opens the sign-in route, which says it is not built yet', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByText('澄川站务')).toBeVisible()
  await expect(page.getByText('敬请期待')).toBeVisible()
  await expect(page).toHaveURL(/#\/pass-Login$/)
  await expect(page).toHaveTitle('澄川站务')
})
