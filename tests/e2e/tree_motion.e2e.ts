import { expect, test, type Page } from '@playwright/test'
import { resetStandin, signIn, top, treeNode } from './signin_helpers'
import { clickThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request)
  await signIn(page, request)
  await clickThrough(top(page).getByTestId('home-tab').getByTestId('home-tree'))
  await expect(page.getByTestId('picker-sheet').first().getByTestId('tree-page')).toBeVisible()
  // a collapsed row shown for the first time has turned its chevron from down to right
  const chevron = treeNode(page, '100').getByTestId('tree-expander').first().locator('.van-icon')
  await expect(chevron).toHaveAttribute('style', /rotate\(-90deg\)/)
  await expect.poll(() => chevron.evaluate((el) => el.getAnimations().length)).toBe(0)
})

interface Frame {
  height: number
  full: number
  overflow: string
  shift: number
  duration: number
  easing: string
  chevron: { duration: number; easing: string } | null
}

/**
 * Taps the company's expander and holds the children's clip (and the chevron's turn) at `at`
 * ms of their run, reading the clip there. Everything happens in one turn of the page, so a
 * busy machine cannot let the run end before it is held.
 */
function tapAndHold(page: Page, at: number): Promise<Frame> {
  return page.evaluate(async (at) => {
    const row = document.querySelector('[data-test="tree-node"][data-key="100"]')!
    ;(row.querySelector('[data-test="tree-expander"]') as HTMLElement).click()
    const runOf = (el: Element | null, prop: string) =>
      el?.getAnimations().find((a) => (a as CSSTransition).transitionProperty === prop && a.playState !== 'paused') as CSSTransition | undefined
    let block: HTMLElement | null = null
    let run: CSSTransition | undefined
    for (let i = 0; i < 100 && !run; i++) {
      await Promise.resolve()
      block = row.querySelector(':scope > [data-test="tree-children"]')
      run = runOf(block, 'height')
    }
    if (!run || !block) throw new Error('the children block did not start a height transition')
    const turn = runOf(row.querySelector('[data-test="tree-expander"] .van-icon'), 'transform')
    const shift = runOf(block.firstElementChild, 'transform')
    const held = [run, turn, shift].filter((a) => a !== undefined)
    for (const a of held) {
      a.pause()
      a.currentTime = at
    }
    ;(window as unknown as { __held: Animation[] }).__held = held
    const inner = block.firstElementChild as HTMLElement
    const timing = run.effect!.getTiming()
    const ct = turn?.effect?.getTiming()
    return {
      height: block.getBoundingClientRect().height,
      full: inner.offsetHeight,
      overflow: getComputedStyle(block).overflow,
      shift: new DOMMatrix(getComputedStyle(inner).transform).m42,
      duration: Number(timing.duration),
      easing: String(timing.easing),
      chevron: ct ? { duration: Number(ct.duration), easing: String(ct.easing) } : null,
    }
  }, at)
}

/** Lets the held runs go on and waits for the block to stand unclipped (or gone). */
async function release(page: Page) {
  await page.evaluate(() => {
    for (const a of (window as unknown as { __held: Animation[] }).__held) a.play()
  })
}

const children = (page: Page) => treeNode(page, '100').locator(':scope > [data-test="tree-children"]')

async function standsOpen(page: Page) {
  await expect
    .poll(() =>
      children(page).evaluate((el) => {
        const inner = el.firstElementChild as HTMLElement
        return [el.style.height, el.style.overflow, Math.abs(el.getBoundingClientRect().height - inner.offsetHeight) < 0.5]
      }),
    )
    .toEqual(['', '', true])
  await expect(treeNode(page, '201')).toBeVisible()
}

test('a parent row opens its children clipped, easing in over 130 ms, the chevron turning evenly, and ends at full height', async ({ page }) => {
  const mid = await tapAndHold(page, 65)
  expect(mid.overflow).toBe('hidden')
  expect(mid.full).toBeGreaterThan(40)
  // ease-in stands at about 0.315 of the way at half its time
  expect(mid.height / mid.full).toBeGreaterThan(0.28)
  expect(mid.height / mid.full).toBeLessThan(0.35)
  // the block is kept centred in the clipped space
  expect(mid.shift).toBeCloseTo((mid.height - mid.full) / 2, 0)
  expect([mid.duration, mid.easing]).toEqual([130, 'cubic-bezier(0.42, 0, 1, 1)'])
  expect(mid.chevron).toEqual({ duration: 130, easing: 'linear' })
  await release(page)
  await standsOpen(page)
  await expect(treeNode(page, '100').getByTestId('tree-expander').first()).toHaveAttribute('data-open', '1')

  // closing runs the same curve backwards, then drops the children
  const back = await tapAndHold(page, 65)
  expect(back.overflow).toBe('hidden')
  expect(back.height / back.full).toBeGreaterThan(0.28)
  expect(back.height / back.full).toBeLessThan(0.35)
  expect([back.duration, back.easing]).toEqual([130, 'cubic-bezier(0, 0, 0.58, 1)'])
  await release(page)
  await expect(children(page)).toHaveCount(0)
  await expect(treeNode(page, '201')).toHaveCount(0)
})

test('a row turned back mid-way goes back from where it stands, and a hidden page opens it at once', async ({ page }) => {
  const opening = await tapAndHold(page, 65)
  // the close starts from the held height and takes the time left of the opening's curve
  const closing = await tapAndHold(page, 0)
  expect(Math.abs(closing.height - opening.height)).toBeLessThan(1)
  expect(Math.abs(closing.duration - 65)).toBeLessThanOrEqual(2)
  await release(page)
  await expect(children(page)).toHaveCount(0)
  await expect(treeNode(page, '100').getByTestId('tree-expander').first()).toHaveAttribute('data-open', '0')

  // once more, open all the way; then, with the page hidden, a close and an open need no frame
  await tapAndHold(page, 100)
  await release(page)
  await standsOpen(page)
  await page.evaluate(() => Object.defineProperty(document, 'hidden', { configurable: true, get: () => true }))
  await clickThrough(treeNode(page, '100').getByTestId('tree-expander').first())
  await expect(children(page)).toHaveCount(0)
  await clickThrough(treeNode(page, '100').getByTestId('tree-expander').first())
  await standsOpen(page)
})
