import { expect, type Locator, type Page } from '@playwright/test'
import { tapThrough } from './taps'

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A save's question answered yes and the flow sent to 张伟: the form closes. */
export async function startFlow(page: Page, form: Locator) {
  await expect(page.getByTestId('confirm-dialog')).toContainText('是否发送工作票流程')
  await tapThrough(page.getByTestId('confirm-dialog').getByTestId('dialog-confirm'))
  await tapThrough(page.locator('[data-page="/department"]').getByTestId('person').filter({ hasText: '张伟' }))
  await expect(toast(page, '流程发送成功')).toBeVisible()
  await expect(form).toHaveCount(0)
}
