import type { Page } from '@playwright/test'

/**
 * Waits until the screen has settled for a screenshot: no finite CSS animation or
 * transition still running (slides, sheet openings, fades; endless spinners and waves are
 * not waited for), every picture loaded, the fonts ready, and a frame drawn after that.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = document.getAnimations().some((a) => {
      if (a.playState !== 'running') return false
      const timing = a.effect?.getComputedTiming()
      return timing?.iterations !== Infinity
    })
    const pictures = [...document.images].every((img) => img.complete)
    return !moving && pictures && document.fonts.status === 'loaded'
  })
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}
