// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { useStandin } from '@/testing/standin'
import { AdddangeController } from './adddange/controllers/adddange_controller'
import { DangerMangerController } from './dangerManger/controllers/danger_manger_controller'

const standin = useStandin()
beforeEach(async () => {
  await Clouds.init()
  // Keeps the output quiet and lets the second test see that onButton logged something.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('hazard register placeholders', () => {
  it('"重要隐患" renames the type header, closes the menu and sends nothing', () => {
    const c = new DangerMangerController()
    c.start()
    expect(c.filter.current.value).toBe(1)
    expect(c.filter.headers.value.map((h) => h.sort)).toEqual([-1, -1])
    // Header 1 is already current, so this tap opens its menu and flips sort from -1 to 1.
    c.subHeaderChange(1)
    expect([c.filter.menuOpen.value, c.filter.headers.value[0]!.sort]).toEqual([true, 1])
    c.subHeaderChange(2)
    expect(c.filter.openEntries.value.map((e) => e.id)).toEqual([1, 2, 3, 4, 5])
    // Both menus have an entry with id 3, so the type header must be current again before the
    // choice; otherwise it would name a year.
    c.subHeaderChange(1)
    c.subMeumChange(3)
    expect(c.filter.headers.value[0]!.title).toBe('重要隐患')
    expect(c.filter.menuOpen.value).toBe(false)
    expect(c.typeMenu.map((e) => e.checked)).toEqual([false, false, true])
    expect(standin.s.control.requests).toHaveLength(0)
    c.dispose()
  })

  it('the danger form drops the temporary station on opening and closing and follows picks', async () => {
    // Stored before start, so the empty read below proves that onInit removed it.
    await Clouds.putStorage('tempsiteID', '203')
    const c = new AdddangeController()
    c.start()
    expect(Clouds.getStorage('tempsiteID', '')).toBe('')
    eventBus.fire(new AlarmEventBusEvent('青龙滩水电站'))
    // The label is polled for, so the test does not depend on the bus delivering synchronously.
    await vi.waitFor(() => expect(c.company.value).toBe('青龙滩水电站'))
    c.onButton()
    expect(console.log).toHaveBeenCalled()
    // Written after onInit has done its removal, so only onClose can account for the empty value.
    await Clouds.putStorage('tempstationID', '3')
    c.dispose()
    expect(Clouds.getStorage('tempstationID', '')).toBe('')
  })
})
