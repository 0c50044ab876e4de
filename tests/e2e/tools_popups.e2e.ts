/*
 * Drives the pop-ups of the /t-tools harness page in a real browser: confirmation dialog, choice
 * sheet, wheel picker, calendar with time, address picker and theme switch. openTools loads the
 * harness and puts the tools page on the app's stack, and taps on that page's buttons then open
 * the pop-ups. What a pop-up hands back is read from the page itself, in the picked and log
 * elements. The stack depth tells whether a back press took a page away or just closed the pop-up
 * over it. Tests that depend on the current time give openTools a date to freeze.
 */
import { expect, test, type Page } from '@playwright/test'
import { faintTexts } from './contrast'
import { tapThrough } from './taps'

// getByTestId looks for data-testid by default; without this setting none of the lookups by test
// id below would match.
test.use({ testIdAttribute: 'data-test' })

/**
 * The callback runs inside the browser, where the app exposes its stack on window, hence the cast.
 * With the tools page open the answer is 2: the harness list page and the tools page.
 */
const depth = (page: Page) => page.evaluate(() => (window as unknown as { __cc: { depth(): number } }).__cc.depth())
const tools = (page: Page) => page.locator('[data-page="/t-tools"]')

/**
 * The clock is fixed before goto so that the app's very first look at the date already sees the
 * given time. setFixedTime freezes the date but leaves timers running, so animations and delays
 * still finish.
 */
async function openTools(page: Page, now?: Date) {
  if (now) await page.clock.setFixedTime(now)
  await page.goto('/tests/harness/index.html')
  await expect(page.getByTestId('count')).toBeVisible()
  // the harness opens on its list page; push the tools page on the app's own stack
  await page.evaluate(async (module) => {
    // The function is serialised and sent to the browser, so the module path travels as an
    // argument and the import yields the app's own pageStack. evaluate waits for a returned
    // promise; push's promise is dropped with void, and the visibility check below does the
    // waiting instead.
    const { pageStack } = (await import(module)) as { pageStack: { push(name: string): Promise<unknown> } }
    void pageStack.push('/t-tools')
  }, '/src/app/routes/navigation.ts')
  await expect(tools(page).getByTestId('dialog')).toBeVisible()
}

test.describe('confirmation dialog', () => {
  test('"取消" closes it without confirming; back closes it and keeps the page', async ({ page }) => {
    await openTools(page)
    await tapThrough(page.getByTestId('dialog'))
    const dialog = page.getByTestId('confirm-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('温馨提示')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确定提交吗？')
    await expect(dialog.locator('button')).toHaveText(['取消', '确定'])
    await tapThrough(dialog.getByTestId('dialog-cancel'))
    await expect(dialog).toBeHidden()
    // The log still being blank shows that cancelling ran no confirm step; the next test sees
    // "confirmed" in the same element.
    await expect(page.getByTestId('log')).toHaveText('')

    await tapThrough(page.getByTestId('dialog'))
    await expect(page.getByTestId('confirm-dialog')).toBeVisible()
    await page.goBack()
    // A count of 0 asks for the dialog to be gone from the DOM, which is stricter than toBeHidden.
    // Depth 2 afterwards shows that the back press was spent on the dialog and not on the tools
    // page.
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0)
    await expect(tools(page)).toBeVisible()
    expect(await depth(page)).toBe(2)
  })

  test('"确定" closes it first, so the page it opens sits on the page below', async ({ page }) => {
    await openTools(page)
    await tapThrough(page.getByTestId('dialog-page'))
    await tapThrough(page.getByTestId('dialog-confirm'))
    await expect(page.locator('[data-page="/t-detail"]').getByTestId('title')).toHaveText('详情 来自dialog')
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0)
    // Depth 3 is the list page, the tools page and the detail page. One back press must therefore
    // land on the tools page, with no dialog in between.
    expect(await depth(page)).toBe(3)
    await page.goBack()
    await expect(tools(page)).toBeVisible()
    await expect(page.getByTestId('log')).toHaveText('confirmed')
    expect(await depth(page)).toBe(2)
  })
})

test.describe('choice sheet', () => {
  test('a tapped row closes the sheet and is handed back', async ({ page }) => {
    await openTools(page)
    await tapThrough(page.getByTestId('sheet'))
    const sheet = page.getByTestId('choice-sheet')
    await expect(sheet.getByTestId('sheet-title')).toHaveText('选择角色')
    await expect(sheet.locator('.my-list-tile__title')).toHaveText(['电站业主', '水利专责', '电站站长'])
    await tapThrough(sheet.getByText('水利专责'))
    await expect(sheet).toHaveCount(0)
    // The harness writes the chosen row as label and value joined by a colon, so 51 is the value
    // that belongs to the tapped label.
    await expect(page.getByTestId('picked')).toHaveText('水利专责:51')
    await expect(page.getByTestId('log')).toHaveText('sheet closed')
  })

  test('tapping outside or back closes it without a choice; an empty list shows only its header', async ({ page }) => {
    await openTools(page)
    await tapThrough(page.getByTestId('sheet'))
    await expect(page.getByTestId('choice-sheet')).toBeVisible()
    // The position counts from the overlay's top left corner. Without it the tap would go to the
    // overlay's centre, which the sheet may cover.
    await page.locator('.van-overlay').tap({ position: { x: 200, y: 60 } })
    await expect(page.getByTestId('choice-sheet')).toHaveCount(0)

    await tapThrough(page.getByTestId('sheet-empty'))
    const sheet = page.getByTestId('choice-sheet')
    // The title is awaited first, because a count of 0 tiles would also pass before the sheet had
    // opened.
    await expect(sheet.getByTestId('sheet-title')).toBeVisible()
    await expect(sheet.getByTestId('list-tile')).toHaveCount(0)
    await page.goBack()
    await expect(sheet).toHaveCount(0)
    await expect(page.getByTestId('picked')).toHaveText('')
    expect(await depth(page)).toBe(2)
  })
})

test.describe('wheel date-time picker', () => {
  // Columns count from 0 in the order shown: year, month, day, hour, minute. So 2 is the day and 4
  // the minute.
  const column = (page: Page, i: number) => page.getByTestId('date-time-wheel').locator('.van-picker-column').nth(i)

  test('hands back the moment it was confirmed on, after the wheels moved', async ({ page }) => {
    // Months count from 0 in Date, so 2 means March. The date is built in the runner's time zone
    // and displayed in the browser's; the two must agree for the wheels to show 14:07.
    await openTools(page, new Date(2025, 2, 3, 14, 7))
    await tapThrough(page.getByTestId('wheel'))
    const wheel = page.getByTestId('date-time-wheel')
    await expect(wheel.locator('.van-picker-column__item--selected')).toHaveText(['2025年', '3月', '3日', '14时', '7分'])
    await tapThrough(wheel.locator('.van-picker__confirm'))
    await expect(page.getByTestId('picked')).toHaveText('2025-03-03 14:07')
    await expect(wheel).toHaveCount(0)

    await tapThrough(page.getByTestId('wheel'))
    // Text matching is by substring unless exact is set: "4日" would also find 14日 and 24日, just as
    // "8分" below would find 18分.
    await tapThrough(column(page, 2).getByText('4日', { exact: true }))
    await expect(column(page, 2).locator('.van-picker-column__item--selected')).toHaveText('4日')
    // the five wheels stand side by side in one row: no tab between the day and the minute
    await expect(wheel.getByRole('tab')).toHaveCount(0)
    const tops = await wheel.locator('.van-picker-column').evaluateAll((cols) => cols.map((c) => Math.round(c.getBoundingClientRect().top)))
    expect(new Set(tops).size).toBe(1)
    await tapThrough(column(page, 4).getByText('8分', { exact: true }))
    await expect(column(page, 4).locator('.van-picker-column__item--selected')).toHaveText('8分')
    await tapThrough(page.getByTestId('date-time-wheel').locator('.van-picker__confirm'))
    // Compared with the first result, just the two moved wheels differ: day 03 became 04 and
    // minute 07 became 08, while year, month and hour were kept.
    await expect(page.getByTestId('picked')).toHaveText('2025-03-04 14:08')
  })

  test('writes a time with leading zeros and calls nothing on cancel', async ({ page }) => {
    await openTools(page, new Date(2025, 2, 3, 9, 5))
    await tapThrough(page.getByTestId('wheel-hhmm'))
    const wheel = page.getByTestId('date-time-wheel')
    // The wheel rows carry no leading zero, so the padding in "09:05" at the end comes from how
    // the result is written, not from the row texts.
    await expect(wheel.locator('.van-picker-column__item--selected')).toHaveText(['9时', '5分'])
    await tapThrough(wheel.locator('.van-picker__cancel'))
    await expect(wheel).toHaveCount(0)
    await expect(page.getByTestId('picked')).toHaveText('')
    await tapThrough(page.getByTestId('wheel-hhmm'))
    await tapThrough(page.getByTestId('date-time-wheel').locator('.van-picker__confirm'))
    await expect(page.getByTestId('picked')).toHaveText('09:05')
  })
})

test.describe('calendar and time dialogs', () => {
  test('offers 1 January 2022 to today and hands back the tapped day', async ({ page }) => {
    await openTools(page, new Date(2025, 2, 3, 14, 7))
    await tapThrough(page.getByTestId('calendar'))
    const calendar = page.getByTestId('calendar-dialog')
    await expect(calendar.locator('.van-calendar__header-title')).toHaveText('选择日期')
    // January 2022 to March 2025
    await expect(calendar.locator('.van-calendar__month')).toHaveCount(39)
    // The 39 months are three full years, 2022 to 2024, which make 36, plus January to March 2025.
    // The last one is the month of the frozen date.
    await expect(calendar.locator('.van-calendar__month-title').last()).toHaveText('2025年3月')
    const march = calendar.locator('.van-calendar__month').last()
    // The frozen today is 3 March, so the 4th is the first day out of range. The anchors in the
    // pattern keep 14 and 24 from matching, and ^2$ below likewise leaves out 12 and 20 to 29.
    await expect(march.locator('.van-calendar__day--disabled', { hasText: /^4$/ })).toHaveCount(1)
    await tapThrough(march.locator('.van-calendar__day', { hasText: /^2$/ }))
    await tapThrough(calendar.getByTestId('calendar-confirm'))
    await expect(page.getByTestId('picked')).toHaveText('2025-03-02')

    await tapThrough(page.getByTestId('calendar'))
    await tapThrough(page.getByTestId('calendar-cancel'))
    // "无" replaces the date picked before, so a cancelled calendar does report back, with nothing
    // chosen. The wheel picker differs: its cancel leaves the text untouched.
    await expect(page.getByTestId('picked')).toHaveText('无')
  })

  test('a day and a 24-hour time make "yyyy-MM-dd HH:mm:00"; cancelling the time gives nothing', async ({ page }) => {
    await openTools(page, new Date(2025, 2, 3, 14, 7))
    await tapThrough(page.getByTestId('date-time'))
    // No day is tapped here: the calendar opens with today selected, and confirming at once passes
    // 2025-03-03 on to the time dialog.
    await tapThrough(page.getByTestId('calendar-confirm'))
    const time = page.getByTestId('time-dialog')
    await expect(time.locator('.van-picker__title')).toHaveText('选择时间')
    await expect(time.locator('.van-picker-column__item--selected')).toHaveText(['14', '07'])
    await tapThrough(time.locator('.van-picker__confirm'))
    await expect(page.getByTestId('picked')).toHaveText('2025-03-03 14:07:00')

    await tapThrough(page.getByTestId('date-time'))
    await tapThrough(page.getByTestId('calendar-confirm'))
    await expect(page.getByTestId('time-dialog')).toBeVisible()
    // The day is already confirmed at this point, yet leaving the time dialog discards it too: the
    // result is "无", not a date without a time.
    await page.goBack()
    await expect(page.getByTestId('time-dialog')).toHaveCount(0)
    await expect(page.getByTestId('picked')).toHaveText('无')
    expect(await depth(page)).toBe(2)
  })
})

test.describe('address picker', () => {
  // The test id sits on the wrapper of a level (province, city or district), while toHaveValue
  // needs the input element inside it.
  const field = (page: Page, level: string) => page.getByTestId(`address-${level}`).locator('input')

  test('opens on the current district and hands it back unchanged', async ({ page }) => {
    await openTools(page)
    await tapThrough(page.getByTestId('lookup'))
    await expect(page.getByTestId('names')).toHaveText('北京市 - 北京市 - 东城区')
    await tapThrough(page.getByTestId('address'))
    await expect(page.getByTestId('address-sheet')).toContainText('选择地址')
    await expect(field(page, 'province')).toHaveValue('北京市')
    await expect(field(page, 'city')).toHaveValue('北京市')
    await expect(field(page, 'district')).toHaveValue('东城区')
    await tapThrough(page.getByTestId('address-confirm'))
    // The four parts are the names, the province code, province-city and province-city-district.
    // Each code path repeats the one before it: 110000, then 110000-110100, then
    // 110000-110100-110101.
    await expect(page.getByTestId('picked')).toHaveText('北京市 北京市 东城区|110000|110000-110100|110000-110100-110101')
    await expect(page.getByTestId('address-sheet')).toHaveCount(0)
    await expect(page.getByTestId('log')).toHaveText('address closed')
  })

  test('another province empties the city and district; back closes the menu, then the sheet', async ({ page }) => {
    await openTools(page)
    await tapThrough(page.getByTestId('lookup'))
    // Waiting for the names makes sure the lookup has finished before the picker opens.
    await expect(page.getByTestId('names')).not.toBeEmpty()
    await tapThrough(page.getByTestId('address'))
    await tapThrough(page.getByTestId('address-province'))
    const menu = page.getByTestId('address-menu')
    await tapThrough(menu.getByText('天津市', { exact: true }))
    await expect(field(page, 'province')).toHaveValue('天津市')
    await expect(field(page, 'city')).toHaveValue('')
    await expect(field(page, 'district')).toHaveValue('')
    await tapThrough(page.getByTestId('address-confirm'))
    // A province alone may be confirmed. The name and its code are filled, and the city and
    // district paths stay empty between and after the bars.
    await expect(page.getByTestId('picked')).toHaveText('天津市|120000||')

    await tapThrough(page.getByTestId('address'))
    await tapThrough(page.getByTestId('address-province'))
    await tapThrough(page.getByTestId('address-menu').getByText('河北省', { exact: true }))
    await tapThrough(page.getByTestId('address-city'))
    await tapThrough(page.getByTestId('address-menu').getByText('唐山市', { exact: true }))
    await tapThrough(page.getByTestId('address-district'))
    await expect(page.getByTestId('address-menu')).toBeVisible()
    await page.goBack()
    await expect(page.getByTestId('address-menu')).toBeHidden()
    await expect(page.getByTestId('address-sheet')).toBeVisible()
    // The first back press took just the menu; this one takes the sheet. 河北省 and 唐山市 were chosen
    // but never confirmed, so the picked text must still be the earlier 天津市 result.
    await page.goBack()
    await expect(page.getByTestId('address-sheet')).toHaveCount(0)
    await expect(page.getByTestId('picked')).toHaveText('天津市|120000||')
    expect(await depth(page)).toBe(2)
  })
})

test('the theme switch turns the whole app dark and the colour sets follow after the rebuild', async ({ page }) => {
  await openTools(page)
  await expect(page.getByTestId('swatch')).toHaveText('#172730')
  await tapThrough(page.getByTestId('theme'))
  await expect(page.locator('html')).toHaveClass(/van-theme-dark/)
  await expect(page.getByTestId('swatch')).toHaveText('#464646')
  await tapThrough(page.getByTestId('sheet'))
  // This is the dark swatch colour again: hexadecimal 46 is 70, so #464646 reads as rgb(70, 70,
  // 70) in computed styles.
  await expect(page.getByTestId('choice-sheet')).toHaveCSS('background-color', 'rgb(70, 70, 70)')
  await page.goBack()
  await tapThrough(page.getByTestId('theme'))
  await expect(page.locator('html')).not.toHaveClass(/van-theme-dark/)
  await expect(page.getByTestId('swatch')).toHaveText('#172730')
})

test('in the dark appearance the white pop-ups stay white and their texts read', async ({ page }) => {
  await openTools(page)
  await tapThrough(page.getByTestId('theme'))
  await expect(page.locator('html')).toHaveClass(/van-theme-dark/)
  for (const [button, popup] of [
    ['calendar', 'calendar-dialog'],
    ['address', 'address-sheet'],
    ['wheel', 'date-time-wheel'],
  ] as const) {
    await tapThrough(page.getByTestId(button))
    const shown = page.getByTestId(popup)
    await expect(shown).toBeVisible()
    await expect(shown).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    // The pop-up's name is passed as the message, so a failure in the loop says which of the three
    // it was. The pop-up must be gone before the next round taps another button on the page
    // beneath.
    expect(await faintTexts(page), popup).toEqual([])
    await page.goBack()
    await expect(shown).toHaveCount(0)
  }
})
