// @vitest-environment node
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { ExitController } from '@/app/base/exit_controller'
import { Children } from '@/app/models/routers_model'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus, TabarEventBusEvent, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { started } from '@/testing/signin_world'
import { MENU_HANDOFF } from '@/modules/tabs/tab_pages'
import { RandomnotesController } from './randomnotes_controller'

/**
 * Builds menu children with nothing but a name, the one field operationsManagement reads.
 */
const names = (...n: string[]) => n.map((name) => ({ name }))

beforeEach(async () => {
  // Drops what an earlier test stored; the test for an empty title relies on the siteName of the
  // one before it being gone.
  Clouds.resetForTests()
  await Clouds.init()
  container.reset()
})

describe('the duty-notes shell', () => {
  // Each row holds a label, the menu children, the expected tile names and the expected pages.
  // 'constructor' covers the own-key check: a plain lookup would find the inherited function and
  // add a tile and page that are undefined.
  it.each([
    ['known kinds in menu order, others dropped', names('Cost', 'X', 'Power'), ['发电成本', '日发电'], ['constpowe', 'dailypowe']],
    ['a name in other case adds nothing', names('power', 'Pnr'), ['我的伙伴'], ['myPartner']],
    ['no children', [], [], []],
    ['a name of the object prototype', names('constructor', 'Waterlevel'), ['水位信息'], ['waterlevelinfo']],
  ])('builds tiles and pages: %s', (_, children, tiles, pages) => {
    const c = started(new RandomnotesController())
    c.operationsManagement(children)
    expect(c.tiles.value.map((t) => t.name)).toEqual(tiles)
    expect(c.pages.value).toEqual(pages)
  })

  it('a second menu replaces the first and keeps the current page', () => {
    const c = started(new RandomnotesController())
    c.operationsManagement(names('Power', 'Cost', 'Income'))
    c.pageSwitching(2)
    c.operationsManagement(names('DailyEvt'))
    // Index 2 stays although the new menu has a single page, because only pageSwitching sets
    // currentPage.
    expect([c.pages.value, c.currentPage.value]).toEqual([['routinematters'], 2])
  })

  it('takes the stored node name, follows node events and shows the grid on every tab tap', async () => {
    await Clouds.putStorage('siteName', '青龙滩水电站')
    const c = started(new RandomnotesController())
    expect(c.title.value).toBe('青龙滩水电站')
    eventBus.fire(new TabarEventBusEvent())
    eventBus.fire(new ThreeEventBusEvent('白石岩水电站'))
    // Both events are awaited together, as neither listener has run yet when `fire` returns.
    await vi.waitFor(() => expect([c.title.value, c.gridShown.value]).toEqual(['白石岩水电站', true]))
    c.pageSwitching(1)
    expect([c.currentPage.value, c.gridShown.value]).toEqual([1, false])
    // Disposing must end the listeners the controller owns, so the name fired next may not reach
    // the title.
    c.dispose()
    eventBus.fire(new ThreeEventBusEvent('梅溪口水电站'))
    // the bus hands events on in a microtask: a listener left behind has run once they are flushed
    await flushPromises()
    expect(c.title.value).toBe('白石岩水电站')
  })

  it('starts empty-titled without a stored name', () => {
    expect(started(new RandomnotesController()).title.value).toBe('')
  })

  it('the menu hand-off registers the shell and an exit controller for the shell page', () => {
    // 7 is the owner the shell is registered under; disposing that owner below has to remove the
    // controller and close it too.
    MENU_HANDOFF.randomnotes!([Children.fromJson({ name: 'Power' })], 7)
    const c = container.find(RandomnotesController)
    expect(c.tiles.value.map((t) => t.name)).toEqual(['日发电'])
    expect(container.isRegistered(ExitController)).toBe(true)
    container.disposeOwner(7)
    expect([container.isRegistered(RandomnotesController), c.isClosed]).toEqual([false, true])
  })
})
