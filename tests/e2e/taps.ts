import { expect, type Locator, type Page } from '@playwright/test'

type Watched = Window & { __lostPress?: boolean; __lostPressWatch?: boolean }

/**
 * Playwright makes sure the press starts on its target, but the click it ends in is aimed
 * again by the browser. When the page's main thread is busy between the two (a page whose
 * code has just loaded sends its first requests), the blocking spinner can rise in between;
 * it locks every element, so the click lands on the body and is lost, as a finger's would
 * be. This watches where each click lands.
 */
async function arm(page: Page): Promise<boolean> {
  try {
    await page.evaluate(() => {
      const w = window as Watched
      w.__lostPress = false
      if (w.__lostPressWatch) return
      w.__lostPressWatch = true
      addEventListener(
        'click',
        (e) => {
          const locked = document.body.classList.contains('van-toast--unclickable')
          if (locked && (e.target === document.body || e.target === document.documentElement)) w.__lostPress = true
        },
        { capture: true },
      )
    })
    return true
  } catch {
    // the document is being replaced: the press goes unwatched, as a plain one
    return false
  }
}

async function lost(page: Page): Promise<boolean> {
  try {
    return await page.evaluate(() => (window as Watched).__lostPress === true)
  } catch {
    // the press reloaded the document: it reached its target
    return false
  }
}

/**
 * Presses `target` and, when the press fell on the spinner's lock instead, waits for the
 * spinner to go and presses again, as a user taps again. A press that reached its target
 * is never repeated.
 */
async function pressThrough(target: Locator, press: () => Promise<void>): Promise<void> {
  const page = target.page()
  for (let tries = 1; ; tries++) {
    const watched = await arm(page)
    await press()
    if (!watched || !(await lost(page))) return
    if (tries === 5) throw new Error(`every press on ${target} fell on the blocking spinner`)
    console.log(`a press on ${target} fell on the blocking spinner: pressed again once it was gone`)
    await expect(page.locator('body.van-toast--unclickable')).toHaveCount(0)
  }
}

/** Taps `target`; a tap the spinner took is made again once it is gone. */
export const tapThrough = (target: Locator): Promise<void> => pressThrough(target, () => target.tap())

/** Clicks `target`; a click the spinner took is made again once it is gone. */
export const clickThrough = (target: Locator, options?: Parameters<Locator['click']>[0]): Promise<void> =>
  pressThrough(target, () => target.click(options))
