/*
 * Checks in a browser that certain surfaces of the app keep their expected background colours,
 * text colours and a few sizes, in the light and the dark appearance. One loop over a small table
 * declares the same two tests for each appearance, so a surface whose colour depends on it takes
 * its expected value from the table and the others compare with one constant. Each test is a
 * single walk through the signed-in app: a step starts on the screen the step before it left, so
 * dialogs and sheets are closed again before the walk goes on, and the steps cannot be reordered
 * freely.
 */
import { expect, test, type Locator } from '@playwright/test'
import { failPath, resetStandin, rightsKnown, selectTab, signIn, top } from './signin_helpers'
import { clickThrough, tapThrough } from './taps'

// Makes `getByTestId` match `data-test` instead of Playwright's default `data-testid`; without it
// the test id lookups below would find nothing.
test.use({ testIdAttribute: 'data-test' })

/** The fixed dark fill of the page background and what is drawn on it, in both appearances. */
const FILL = 'rgb(23, 39, 48)'

/** The contrast of an element's text on its own background, by the relative-luminance formula. */
async function contrast(el: Locator): Promise<number> {
  // The callback runs inside the page, so it cannot reach constants or helpers of this module;
  // `lum` has to be defined within it.
  return el.evaluate((e) => {
    const s = getComputedStyle(e)
    // Only the first three numbers of the colour count and an alpha is dropped, so the element
    // needs an opaque background of its own: a transparent `rgba(0, 0, 0, 0)` would be measured as
    // black.
    const lum = (css: string) => {
      const [r, g, b] = css.match(/[\d.]+/g)!.slice(0, 3).map((v) => {
        const c = Number(v) / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      }) as [number, number, number]
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    // Sorted lighter first, so the ratio is at least 1 whichever of text and ground is lighter.
    // White on `FILL` has luminances 1 and about 0.018, which gives 1.05 / 0.068, about 15.3.
    const [a, b] = [lum(s.color), lum(s.backgroundColor)].sort((x, y) => y - x) as [number, number]
    return (a + 0.05) / (b + 0.05)
  })
}

const APPEARANCES = [
  { name: 'light', stored: null, viewBg: FILL },
  { name: 'dark', stored: 'isDark', viewBg: 'rgb(70, 70, 70)' },
] as const

for (const look of APPEARANCES) {
  test.describe(`the ${look.name} appearance`, () => {
    // The init script only affects documents loaded after it is added, so it must come before
    // `signIn`. It runs again on each later load, which keeps the dark entry through a reload.
    test.beforeEach(async ({ page, request }) => {
      await resetStandin(request)
      // the stored entry, as the personal tab's switch leaves it
      if (look.stored) await page.addInitScript((v) => localStorage.setItem('cc.isDark', JSON.stringify(v)), look.stored)
      await signIn(page, request)
      await rightsKnown(page)
      // Proves the appearance took effect before any colour is compared; many expected colours are
      // the same in both, so a wrong appearance could otherwise pass unnoticed.
      if (look.stored) await expect(page.locator('html')).toHaveClass(/van-theme-dark/)
      else await expect(page.locator('html')).not.toHaveClass(/van-theme-dark/)
    })

    test('the page background and the confirmation dialog take the fixed fill, the alarm notices the view colour, the snack bar reads', async ({ page, request }) => {
      await expect(top(page).locator('.globalbgimage').first()).toHaveCSS('background-color', FILL)

      await selectTab(page.getByTestId('tab-我的'))
      await tapThrough(top(page).getByTestId('pass-退出登录'))
      const dialog = page.getByTestId('confirm-dialog')
      await expect(dialog).toContainText('您确定要退出吗?')
      await expect(dialog).toHaveCSS('background-color', FILL)
      // Cancelled, not confirmed: the rest of the test needs the session.
      await tapThrough(dialog.getByTestId('dialog-cancel'))
      await expect(dialog).toHaveCount(0)

      await selectTab(page.getByTestId('tab-首页'))
      await tapThrough(top(page).getByTestId('home-notice'))
      const alarms = top(page).getByTestId('alarmnotice')
      await expect(alarms.getByTestId('alarm-row').first()).toBeVisible()
      await expect(alarms.getByTestId('alarm-row').first()).toHaveCSS('background-color', look.viewBg)
      await tapThrough(alarms.getByTestId('alarm-header').first())
      await expect(alarms.getByTestId('alarm-tree').locator('.alarm-view__tree')).toHaveCSS('background-color', look.viewBg)
      await tapThrough(alarms.getByTestId('alarm-header').first())
      await expect(alarms.getByTestId('alarm-tree')).toHaveCount(0)
      await clickThrough(top(page).locator('.van-nav-bar__left'))

      // Set before the video panel is opened, so that its request meets the failure and the snack
      // bar has this message to show.
      await failPath(request, { path: 'system/camera/list/bydept', code: 500, msg: '无权访问该电站' })
      await selectTab(page.getByTestId('tab-监控'))
      const panel = page.getByTestId('monitor-panel')
      await tapThrough(panel.getByText('视频监控', { exact: true }))
      const snack = top(page).getByTestId('cam-snack')
      await expect(snack).toContainText('提示信息')
      await expect(snack).toContainText('无权访问该电站')
      // `contrast` measures once without retrying; the text checks above do the waiting. 4.5 is
      // the usual WCAG AA minimum for normal text.
      expect(await contrast(snack)).toBeGreaterThanOrEqual(4.5)
    })

    test('the period picker, the work-ticket pop-up and a copy picker row take the fixed fill', async ({ page }) => {
      await selectTab(page.getByTestId('tab-随手记'))
      const notes = page.getByTestId('randomnotes')
      await clickThrough(notes.getByTestId('randomnotes-grid').getByTestId('hub-日发电'))
      await clickThrough(notes.getByTestId('note-page-dailypowe').getByTestId('period-text'))
      const wheel = page.getByTestId('period-picker')
      await expect(wheel).toBeVisible()
      await expect(wheel).toHaveCSS('background-color', FILL)
      // The inner picker is checked as well, since a ground of its own would cover the fill of its
      // container.
      await expect(wheel.locator('.van-picker').first()).toHaveCSS('background-color', FILL)
      // the list's month format: a year and a month wheel, no time wheels
      await expect(wheel.locator('.van-picker-column')).toHaveCount(2)
      // the title bar lies on the fill too, 44 high, its two captions 16 in grey and blue; the wheel 210 high in rows of 36
      const bar = wheel.locator('.van-picker__toolbar')
      // Either value passes, because a transparent bar lets the fill behind it show through.
      expect([FILL, 'rgba(0, 0, 0, 0)']).toContain(await bar.evaluate((e) => getComputedStyle(e).backgroundColor))
      // Rounding absorbs fractional layout sizes: 43.6 passes as 44, 43.4 does not.
      expect(Math.round((await bar.boundingBox())!.height)).toBe(44)
      // The pattern accepts a fractional size such as 16.4px but neither 15.9px nor 160px.
      await expect(bar.locator('.van-picker__cancel')).toHaveCSS('font-size', /^16(\.\d+)?px$/)
      await expect(bar.locator('.van-picker__confirm')).toHaveCSS('font-size', /^16(\.\d+)?px$/)
      await expect(bar.locator('.van-picker__confirm')).toHaveText('OK')
      await expect(bar.locator('.van-picker__confirm')).toHaveCSS('color', 'rgb(87, 157, 253)')
      const columns = wheel.locator('.van-picker__columns').first()
      expect(Math.round((await columns.boundingBox())!.height)).toBe(210)
      expect(Math.round((await columns.locator('.van-picker-column__item').first().boundingBox())!.height)).toBe(36)
      await expect(columns.locator('.van-picker-column__item').first()).toHaveCSS('color', 'rgb(182, 188, 194)')
      await tapThrough(wheel.locator('.van-picker__cancel'))
      await expect(wheel).toHaveCount(0)

      await selectTab(page.getByTestId('tab-综合'))
      await clickThrough(top(page).getByTestId('toolbox').locator('.button-column', { hasText: '工作票' }).first())
      await tapThrough(top(page).getByTestId('button-add-plus'))
      await tapThrough(page.getByTestId('choice-sheet').getByText('机械工作票'))
      const form = top(page)
      await expect(form.locator('.van-nav-bar__title')).toHaveText('机械工作票')
      await tapThrough(form.getByTestId('section-tasks').getByTestId('button-add-plus'))
      const pop = page.getByTestId('workticket-pop')
      await expect(pop.getByTestId('pop-input')).toHaveCount(2)
      await expect(pop).toHaveCSS('background-color', FILL)
      // marked dark: a text given no colour of its own is drawn light on it, not the kit's
      await expect(pop).toHaveCSS('color', 'rgb(255, 255, 255)')
      await tapThrough(pop.getByTestId('button-取消'))
      await expect(pop).toBeHidden()

      // Starts from the ticket form, which is still open once the pop-up has been cancelled.
      await tapThrough(form.getByTestId('quick-create'))
      await tapThrough(page.getByTestId('choice-sheet').getByText('历史工作票'))
      const picker = top(page)
      await expect(picker.getByTestId('picker-row').first()).toBeVisible()
      await expect(picker.getByTestId('picker-row').first()).toHaveCSS('background-color', FILL)
    })
  })
}
