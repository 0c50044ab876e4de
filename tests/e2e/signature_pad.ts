import { expect, type Page } from '@playwright/test'
import { tapThrough } from './taps'

/** Draws a stroke on the open signature pad, until its hint goes. */
export async function drawStroke(page: Page): Promise<void> {
  await expect(page.getByTestId('draw-hint')).toBeVisible()
  const surface = page.getByTestId('draw-surface')
  // the pad may still be sliding in: draw until the hint goes
  await expect(async () => {
    const box = (await surface.boundingBox())!
    await page.mouse.move(box.x + 100, box.y + 150)
    await page.mouse.down()
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 100 + i * 15, box.y + 150 + i * 20)
    await page.mouse.up()
    await expect(page.getByTestId('draw-hint')).toHaveCount(0, { timeout: 500 })
  }).toPass()
}

/** Draws a stroke on the open signature pad and confirms it with "完成". */
export async function drawSignature(page: Page): Promise<void> {
  await drawStroke(page)
  await tapThrough(page.getByTestId('draw-done'))
}
