/*
 * Drives the dialogs, the choice sheet and the wheel picker through the real page: each test opens
 * a popup, flushes pending rendering, then reads or clicks its elements in the document body. The
 * count of the popup guard serves as the measure of what is open, and several tests read it inside
 * a callback to prove that the popup closed first. Popups and the clock are global state, so the
 * hook after each test closes what is open, empties the body and restores real time.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Clouds } from '@/app/setvices/clouds'
import { popupGuard } from '@/app/routes/popup_guard'
import { DateFormatType, ModalBottomSheetUtils } from './modal_bottom_sheet_utils'

const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())

beforeEach(async () => {
  await Clouds.init()
})

afterEach(() => {
  // Each call closes the topmost popup; the loop ends at the first falsy answer, when none is left
  // to close.
  while (popupGuard.closeTop()) {
    // close what a test left open
  }
  // The helpers search the whole body, so an element left here would be counted by the next test.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('alertDialog', () => {
  it('shows "温馨提示" with the message and "取消" before "确定"', async () => {
    new ModalBottomSheetUtils().alertDialog('确定删除该记录吗？', () => undefined)
    await flushPromises()
    expect($('.van-dialog__header')?.textContent).toBe('温馨提示')
    expect($('.van-dialog__message')?.textContent).toBe('确定删除该记录吗？')
    expect(texts('.cc-confirm__button')).toEqual(['取消', '确定'])
    expect(popupGuard.count).toBe(1)
  })

  it('"取消" closes without the callback; "确定" closes before it calls back', async () => {
    const utils = new ModalBottomSheetUtils()
    const confirmed = vi.fn()
    utils.alertDialog('a', confirmed)
    await flushPromises()
    $('[data-test="dialog-cancel"]')!.click()
    // Nothing is awaited between the click and these checks: the guard must be released within the
    // click itself.
    expect(confirmed).not.toHaveBeenCalled()
    expect(popupGuard.count).toBe(0)

    // Starts at a value no count can have, so a callback that never ran fails the check instead of
    // passing as 0.
    let guardAtCallback = -1
    utils.alertDialog('b', () => (guardAtCallback = popupGuard.count))
    await flushPromises()
    // Elements of the dialog closed above may still be in the page; the last match belongs to the
    // newer one.
    $$('[data-test="dialog-confirm"]').at(-1)!.click()
    expect(guardAtCallback).toBe(0)
  })

  it('shows a message as text, never as markup', async () => {
    new ModalBottomSheetUtils().alertDialog('<img src=x onerror=alert(1)>', () => undefined)
    await flushPromises()
    // The message stays literal text: no image element may come of it, and the characters must
    // read back exactly as given.
    expect($('.van-dialog__message img')).toBeNull()
    expect($('.van-dialog__message')?.textContent).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('showCustomModalBottomSheet', () => {
  it('lists each item under "name" and hands the tapped one back after closing', async () => {
    const items = [
      { name: '电站业主', code: '50' },
      { name: '水利专责', code: '51' },
    ]
    const picked: unknown[] = []
    // As with the dialog, -1 marks a callback that has not run; 0 means the sheet had left the
    // guard before the item was handed over.
    let guardAtCallback = -1
    void ModalBottomSheetUtils.showCustomModalBottomSheet(items, (item) => {
      guardAtCallback = popupGuard.count
      picked.push(item)
    }, '选择角色')
    await flushPromises()
    expect($('[data-test="sheet-title"]')?.textContent).toBe('选择角色')
    expect(texts('.my-list-tile__title')).toEqual(['电站业主', '水利专责'])
    expect($$('[data-test="list-tile-arrow"]')).toHaveLength(2)
    $$('[data-test="list-tile"]')[1]!.click()
    expect(picked).toEqual([items[1]])
    expect(guardAtCallback).toBe(0)
  })

  it('shows another key when asked and leaves out items without a text under it', async () => {
    // Two of the four items drop out: the number 2 is not a text, and the third has no "label"
    // entry at all. The rest keep their order.
    const items = [{ label: '一类' }, { label: 2 }, { name: '三类' }, { label: '四类' }]
    void ModalBottomSheetUtils.showCustomModalBottomSheet(items, () => undefined, '类型', { keyName: 'label' })
    await flushPromises()
    expect(texts('.my-list-tile__title')).toEqual(['一类', '四类'])
  })

  it('keeps an undrawn title as the sheet\'s name, its rows where the header was', async () => {
    void ModalBottomSheetUtils.showCustomModalBottomSheet([{ name: '人工费用' }], () => undefined, '费用类型', { drawTitle: false })
    await flushPromises()
    expect($('[data-test="sheet-title"]')).toBeNull()
    // The title is still needed when it is not drawn: it becomes the accessible name of the sheet.
    expect($('[data-test="choice-sheet"]')?.getAttribute('aria-label')).toBe('费用类型')
    expect(texts('.my-list-tile__title')).toEqual(['人工费用'])
  })

  it('shows only its header for an empty list', async () => {
    void ModalBottomSheetUtils.showCustomModalBottomSheet([], () => undefined, '空')
    await flushPromises()
    expect($('[data-test="sheet-title"]')?.textContent).toBe('空')
    expect($$('[data-test="list-tile"]')).toHaveLength(0)
  })
})

describe('showDateTimePicker', () => {
  const open = async (type: DateFormatType, now: Date) => {
    // Only the date is faked. The timers stay real, so flushPromises still resolves, while the
    // picker reads a "now" that stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const picked = vi.fn()
    new ModalBottomSheetUtils().showDateTimePicker(type, picked)
    await flushPromises()
    return picked
  }

  // Confirming without a turn gives the starting moment in the shape of the type. Months of a Date
  // count from 0, so 2 is March: 3 March 2025, 14:07:09 gives "03-03" for mmdd and "14:07:09" for
  // hhmmss.
  it.each([
    [DateFormatType.yyyyMMddHHmm, '2025-03-03 14:07'],
    [DateFormatType.yyyyMMdd, '2025-03-03'],
    [DateFormatType.yyyyMM, '2025-03'],
    [DateFormatType.yyyy, '2025'],
    [DateFormatType.mmdd, '03-03'],
    [DateFormatType.mmddHHmm, '03-03 14:07'],
    [DateFormatType.hhmmss, '14:07:09'],
    [DateFormatType.hhmm, '14:07'],
  ])('%s confirmed at once hands back %s', async (type, text) => {
    const picked = await open(type, new Date(2025, 2, 3, 14, 7, 9))
    $('.van-picker__confirm')!.click()
    await flushPromises()
    expect(picked).toHaveBeenCalledWith(text)
    expect(popupGuard.count).toBe(0)
  })

  it.each([
    [DateFormatType.yyyyMMddHHmm, ['2025年', '3月', '3日', '14时', '7分']],
    [DateFormatType.yyyyMMdd, ['2025年', '3月', '3日']],
    [DateFormatType.yyyyMM, ['2025年', '3月']],
    [DateFormatType.yyyy, ['2025年']],
    [DateFormatType.mmdd, ['3月', '3日']],
    [DateFormatType.mmddHHmm, ['3月', '3日', '14时', '7分']],
    [DateFormatType.hhmmss, ['14时', '7分', '9秒']],
    [DateFormatType.hhmm, ['14时', '7分']],
  ])('%s shows the wheels %j side by side in one row, with no tabs', async (type, selected) => {
    await open(type, new Date(2025, 2, 3, 14, 7, 9))
    // A single columns element holding one column per unit is what proves that the wheels share a
    // row.
    expect($$('.van-picker__columns')).toHaveLength(1)
    expect($$('.van-picker-column')).toHaveLength(selected.length)
    expect(texts('.van-picker-column__item--selected')).toEqual(selected)
    expect($('.van-tabs')).toBeNull()
  })

  it('a turn of the month wheel to a shorter month keeps the day at its end', async () => {
    const picked = await open(DateFormatType.yyyyMMdd, new Date(2025, 2, 31))
    // Column 1 is the month, after the year. The exact comparison matters: a search for contained
    // text could also hit "12月".
    const months = [...$$('.van-picker-column')[1]!.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    months.find((e) => e.textContent === '2月')!.click()
    await flushPromises()
    // February 2025 has 28 days, so the 31st chosen before the turn falls back to the 28th, and
    // the confirmed text follows it.
    expect(texts('.van-picker-column__item--selected')).toEqual(['2025年', '2月', '28日'])
    $('.van-picker__confirm')!.click()
    await flushPromises()
    expect(picked).toHaveBeenCalledWith('2025-02-28')
  })

  it('offers no hour after the latest moment on its last day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 3, 14, 40))
    const picked = vi.fn()
    new ModalBottomSheetUtils().showDateTimePicker(DateFormatType.yyyyMMddHHmm, picked, { maxDate: new Date(2025, 2, 3, 14, 40) })
    await flushPromises()
    // Column 3 is the hour, after year, month and day. The selected day is the day of the latest
    // moment, 14:40, so the hours end at 14.
    const hours = [...$$('.van-picker-column')[3]!.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)
    expect(hours.at(-1)).toBe('14时')
    $('.van-picker__confirm')!.click()
    await flushPromises()
    expect(picked).toHaveBeenCalledWith('2025-03-03 14:40')
  })

  it('writes hours and minutes with leading zeros and shows the wheels without', async () => {
    const picked = await open(DateFormatType.hhmm, new Date(2025, 2, 3, 9, 5))
    // The wheels show 9 and 5 as they are; padding to "09:05" happens only in the text handed
    // over.
    expect(texts('.van-picker-column__item--selected')).toEqual(['9时', '5分'])
    $('.van-picker__confirm')!.click()
    await flushPromises()
    expect(picked).toHaveBeenCalledWith('09:05')
  })

  it('starts its years at 1949 and calls nothing on cancel', async () => {
    const picked = await open(DateFormatType.yyyyMMdd, new Date(2025, 2, 3))
    const years = $$('.van-picker-column')[0]!.querySelectorAll('.van-picker-column__item')
    // No minDate is passed here, so this is the picker's own first year.
    expect(years[0]!.textContent).toBe('1949年')
    expect(texts('.van-picker-column__item--selected')).toEqual(['2025年', '3月', '3日'])
    $('.van-picker__cancel')!.click()
    await flushPromises()
    expect(picked).not.toHaveBeenCalled()
    expect(popupGuard.count).toBe(0)
  })

  it('offers only the days between minDate and maxDate and starts inside them', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 3))
    const picked = vi.fn()
    // The current day, 3 March, lies before minDate, 10 June (month 5), so the wheels start at
    // minDate. The range ends in January 2026, which leaves two years on the first wheel.
    new ModalBottomSheetUtils().showDateTimePicker(DateFormatType.yyyyMMdd, picked, {
      minDate: new Date(2025, 5, 10),
      maxDate: new Date(2026, 0, 31),
    })
    await flushPromises()
    const years = [...$$('.van-picker-column')[0]!.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)
    expect(years).toEqual(['2025年', '2026年'])
    expect(texts('.van-picker-column__item--selected')).toEqual(['2025年', '6月', '10日'])
    $('.van-picker__confirm')!.click()
    await flushPromises()
    expect(picked).toHaveBeenCalledWith('2025-06-10')
  })

  it('starts at a given moment and, when live, hands over every turn before any confirmation', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 3, 14, 40))
    const picked = vi.fn()
    // The day before "now" is both the start and the upper limit, so a turn of the day wheel can
    // only go back, here from the 2nd to the 1st.
    const day = new Date(2025, 2, 2, 14, 40)
    new ModalBottomSheetUtils().showDateTimePicker(DateFormatType.yyyyMMdd, picked, { start: day, maxDate: day, live: true })
    await flushPromises()
    expect(texts('.van-picker-column__item--selected')).toEqual(['2025年', '3月', '2日'])
    const days = [...$$('.van-picker-column')[2]!.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    days.find((e) => e.textContent === '1日')!.click()
    await flushPromises()
    // Only the last call is compared, so calls made before the turn do not matter. The guard still
    // counts 1: a live value does not close the picker.
    expect(picked).toHaveBeenLastCalledWith('2025-03-01')
    expect(popupGuard.count).toBe(1)
  })

  it('shapes a date with its hour alone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 3, 14, 40))
    const picked = vi.fn()
    new ModalBottomSheetUtils().showDateTimePicker(DateFormatType.yyyyMMddHH, picked, { maxDate: new Date(2025, 2, 3, 14, 40) })
    await flushPromises()
    $('.van-picker__confirm')!.click()
    await flushPromises()
    // The minutes of 14:40 are dropped, not rounded: the text ends with the hour 14.
    expect(picked).toHaveBeenCalledWith('2025-03-03 14')
  })

  it('is closed by the back button without a value', async () => {
    const picked = await open(DateFormatType.yyyy, new Date(2025, 2, 3))
    // True means that a popup was there to close; the picker must then go without handing over its
    // starting year.
    expect(popupGuard.closeTop()).toBe(true)
    expect(picked).not.toHaveBeenCalled()
  })
})
