/*
 * Opens the wheel picker of a ticket form twice, first in the light appearance and then with dark
 * mode applied from within the page, and expects no fault either time. The check returns readable
 * strings instead of a boolean, so a failed comparison prints what was wrong. The form stays open
 * between the passes, which is why one cell locator serves both.
 */
import { expect, test, type Page } from '@playwright/test'
import { settled } from './settled'
import { resetStandin, rightsKnown, selectTab, signIn, top } from './signin_helpers'
import { clickThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/**
 * What of the open wheel picker is not as it should be: a layer that is not white, a text
 * under 4.5:1 against white (the wheel's mask, which fades the far rows on purpose, aside).
 */
async function wheelFaults(page: Page): Promise<string[]> {
  // The evaluation below reads the page once and does not retry, so this wait has to come first.
  await settled(page)
  return page.evaluate(() => {
    const wheel = document.querySelector<HTMLElement>('[data-test="date-time-wheel"]')
    // With no visible wheel there is nothing to judge, so that becomes the single fault and the
    // check ends here.
    if (!wheel?.checkVisibility()) return ['no wheel shown']
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!)
    }
    const faults: string[] = []
    for (const sel of ['.van-picker', '.van-picker__toolbar', '.van-picker__columns']) {
      for (const el of wheel.querySelectorAll<HTMLElement>(sel)) {
        const bg = getComputedStyle(el).backgroundColor
        // A transparent layer passes because the sheet behind it shows through; the sheet itself
        // has to be white, which is checked after the loop.
        if (bg !== 'rgb(255, 255, 255)' && bg !== 'rgba(0, 0, 0, 0)') faults.push(`${sel} on ${bg}`)
      }
    }
    if (getComputedStyle(wheel).backgroundColor !== 'rgb(255, 255, 255)') faults.push(`sheet on ${getComputedStyle(wheel).backgroundColor}`)
    // Keeps elements with a non-blank text node of their own (node type 3), so a container is not
    // judged for its children's text.
    const texts = [...wheel.querySelectorAll<HTMLElement>('*')].filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()) && e.checkVisibility())
    if (texts.length === 0) faults.push('no texts')
    for (const e of texts) {
      // White has luminance 1, hence 1 + 0.05 on top. Text in rgb(150, 150, 150) has about 0.305,
      // giving 1.05 / 0.355 = 2.96, a fault.
      const ratio = 1.05 / (lum(rgb(getComputedStyle(e).color)) + 0.05)
      if (ratio < 4.5) faults.push(`"${e.textContent!.trim().slice(0, 8)}" at ${ratio.toFixed(2)}:1`)
    }
    return faults
  })
}

test('the date picker is white with readable texts in the light and the dark appearance', async ({ page, request }) => {
  await signIn(page, request)
  await rightsKnown(page)
  await selectTab(page.getByTestId('tab-综合'))
  await clickThrough(top(page).getByTestId('toolbox-group-运行监管').getByText('工作票', { exact: true }))
  await clickThrough(top(page).getByTestId('button-add-plus'))
  await clickThrough(page.getByText('电气第一种工作票', { exact: true }).last())
  const form = top(page)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('电气第一种工作票')
  const cell = form.getByTestId('date-cell').filter({ hasText: '计划结束时间' }).getByTestId('cell-value')

  await clickThrough(cell)
  expect(await wheelFaults(page)).toEqual([])
  // "yyyy年-M月-d日 H时:m分": five wheels in one row
  await expect(page.getByTestId('date-time-wheel').locator('.van-picker__columns .van-picker-column')).toHaveCount(5)
  await clickThrough(page.getByTestId('date-time-wheel').getByText('取消'))
  await expect(page.getByTestId('date-time-wheel')).toBeHidden()

  // no page offers the dark-mode switch: store its entry and apply it as the switch does
  await page.evaluate(async () => {
    // This import runs in the browser, so the path is one the server must answer; the cast to
    // string stops TypeScript from resolving it as a module.
    const { Clouds } = await import('/src/app/setvices/clouds.ts' as string)
    const { ThemeTool } = await import('/src/app/tool/theme_tool.ts' as string)
    await Clouds.putStorage('isDark', 'isDark')
    ThemeTool.changeTheme()
  })
  await expect(page.locator('html.van-theme-dark, .van-theme-dark').first()).toBeAttached()
  await clickThrough(cell)
  expect(await wheelFaults(page)).toEqual([])
})
