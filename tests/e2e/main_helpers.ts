import { expect, type Page } from '@playwright/test'

export const STANDIN = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 4110}/__standin`

/** The overview's host page. */
export const host = (page: Page) => page.locator('[data-page="/t-main"]')

/** Opens the overview on the harness for a node, as the home tab would have stored it. */
export async function openMain(page: Page, siteID: string, deptType: string) {
  await page.request.post(`${STANDIN}/reset`, { data: {} })
  await page.goto('/tests/harness/index.html')
  await expect(page.getByTestId('count')).toBeVisible()
  await page.evaluate(
    async ([module, clouds, siteID, deptType]) => {
      // an absolute address: a relative base is joined twice by the request road in the browser
      const { Clouds } = (await import(clouds!)) as { Clouds: { putStorage(k: string, v: string): Promise<void> } }
      await Clouds.putStorage('baseUrl', `${location.origin}/api/`)
      const { pageStack } = (await import(module!)) as { pageStack: { push(name: string, args: unknown): Promise<unknown> } }
      void pageStack.push('/t-main', { siteID, deptType })
    },
    ['/src/app/routes/navigation.ts', '/src/app/setvices/clouds.ts', siteID, deptType],
  )
  await expect(page.getByTestId('main-view')).toBeVisible()
}
