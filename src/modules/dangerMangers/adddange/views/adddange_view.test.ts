/*
 * Mounts the form on in-memory preferences and a frozen date, then clicks its discovery-time row
 * through the calendar and the time dialog. The dialogs are looked up in the whole document body,
 * and promises are flushed after each click because one asynchronous pick spans both. Teardown
 * closes popups before it resets the container and empties the body, so each test starts with none
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { container } from '@/app/base/container'
import { popupGuard } from '@/app/routes/popup_guard'
import { Clouds } from '@/app/setvices/clouds'
import { MemoryPreferences, setPreferencesPort } from '@/platform/preferences'
import { AdddangeController } from '../controllers/adddange_controller'
import AdddangeView from './adddange_view.vue'

const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]

beforeEach(async () => {
  Clouds.resetForTests()
  setPreferencesPort(new MemoryPreferences())
  await Clouds.init()
  // Faking Date alone leaves real timers running, which flushPromises needs in order to settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 2 is March: the moment is 3 March 2025, 14:07.
  vi.setSystemTime(new Date(2025, 2, 3, 14, 7))
})
afterEach(() => {
  while (popupGuard.closeTop()) {
    // close what a test left open
  }
  container.reset()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function form() {
  const c = new AdddangeController()
  // Registered before the mount, so that the view finds this instance.
  container.put(AdddangeController, c, { owner: null })
  const view = mount(AdddangeView, { attachTo: document.body })
  await flushPromises()
  // Searches again on each call, so the text read after a pick is the current one.
  const time = () => view.findAll('[data-test="defectviewcell"]').find((w) => w.text().includes('发现时间'))!
  return { view, time }
}

describe('the hazard register form', () => {
  it('"发现时间" opens the calendar of 2022 to today, then the 24-hour time dialog, and shows the moment with ":00"', async () => {
    const { time } = await form()
    await time().find('[data-test="cell-value"]').trigger('click')
    await flushPromises()
    expect($('[data-test="date-time-wheel"]')).toBeNull()
    const calendar = $('[data-test="calendar-dialog"]')!
    expect(calendar.querySelector('.van-calendar__header-title')!.textContent).toBe('选择日期')
    // January 2022 to March 2025, no day after today
    expect(calendar.querySelectorAll('.van-calendar__month')).toHaveLength(39)
    const march = [...calendar.querySelectorAll('.van-calendar__month')].at(-1)!
    // Today is the 3rd, so the 4th is the first day that must be disabled.
    expect([...march.querySelectorAll('.van-calendar__day--disabled')].map((e) => e.textContent?.trim())).toContain('4')
    $('[data-test="calendar-confirm"]')!.click()
    await flushPromises()

    const dialog = $('[data-test="time-dialog"]')!
    expect(dialog.querySelector('.van-picker__title')!.textContent).toBe('选择时间')
    const hours = dialog.querySelectorAll('.van-picker-column')[0]!.querySelectorAll('.van-picker-column__item')
    expect(hours).toHaveLength(24)
    $$('[data-test="time-dialog"] .van-picker__confirm')[0]!.click()
    await flushPromises()
    // Both dialogs were confirmed untouched, so the date and 14:07 come from the frozen clock.
    expect(time().find('[data-test="cell-value"]').text()).toBe('2025-03-03 14:07:00')
  })

  it('a time dialog left without a time keeps what the row showed', async () => {
    const { time } = await form()
    await time().find('[data-test="cell-value"]').trigger('click')
    await flushPromises()
    $('[data-test="calendar-confirm"]')!.click()
    await flushPromises()
    $$('[data-test="time-dialog"] .van-picker__cancel')[0]!.click()
    await flushPromises()
    expect(popupGuard.count).toBe(0)
    expect(time().find('[data-test="cell-value"]').text()).toBe('请选择')
  })
})
