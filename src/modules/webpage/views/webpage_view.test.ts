/*
 * Mounts the station page over fake platform pieces and follows when its address opens, loads into
 * or closes a browser. The controller subclass answers the stage lookup at once from a table, a
 * fake observer lets a test put the page on or off screen, and a fake opener port collects each
 * in-app browser in `browsers`. Nodes are stored first and then announced over the event bus, and
 * pending promises are flushed before anything is checked. The last group runs the same page with
 * the native flag off, where an inline frame shows the address instead.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { MallModel } from '@/app/models/stage_model'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { Overlay } from '@/app/tool/overlay'
import { MonitorController } from '@/modules/monitor/controllers/monitor_controller'
import { setOpenerPort, type BrowserEvents, type InAppBrowser } from '@/platform/opener'
import { WebpageController } from '../controllers/webpage_controller'
import WebpageView from './webpage_view.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the flag its factory uses must be hoisted as well.
 * The mocked functions read the flag when called, which lets `page` switch it before mounting.
 */
const platform = vi.hoisted(() => ({ native: true }))
vi.mock('@/platform/native', () => ({ isNative: () => platform.native, platformName: () => (platform.native ? 'android' : 'web') }))

/** The main stage of each station; a station left out is one whose stage request failed. */
const STAGES: Record<string, number> = { '203': 100, '204': 102, '205': 104 }

/**
 * Skips the repository and the request turns, so an address is ready as soon as the event is
 * handled. An unlisted id such as "999" does nothing, leaving the previous query and mark in
 * place.
 */
class Stages extends WebpageController {
  override getMainTree(): void {
    const id = STAGES[this.monitor.deptId]
    if (id !== undefined) this.intelligentpowergeneratio(MallModel.fromJson({ stageId: id }))
  }
}

/** The hub page's box as the page shows it: the test says when it is on screen. */
class Observer {
  /**
   * Holds the observers the view creates, since a test has no other way to reach them.
   */
  static all = new Set<Observer>()
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {
    Observer.all.add(this)
  }
  /**
   * Reports nothing by itself, so a mounted page counts as not yet seen until `show` is called.
   */
  observe() {}
  disconnect() {
    Observer.all.delete(this)
  }
  static show(on: boolean) {
    for (const o of Observer.all) o.report([{ isIntersecting: on }])
  }
}

/**
 * `url` is the address the browser was opened with and `loads` those sent to it later, so a test
 * can tell reopening from reuse.
 */
class FakeBrowser implements InAppBrowser {
  readonly loads: string[] = []
  closed = false
  constructor(
    readonly url: string,
    readonly events: BrowserEvents,
  ) {}
  async load(url: string) {
    this.loads.push(url)
    return true
  }
  /**
   * Does not call `events.onClosed`. A close by the user is played by calling that event by hand,
   * which leaves `closed` false.
   */
  async close() {
    this.closed = true
  }
}

let browsers: FakeBrowser[] = []

beforeEach(async () => {
  browsers = []
  Observer.all.clear()
  vi.stubGlobal('IntersectionObserver', Observer)
  setOpenerPort({
    openUrl: async () => true,
    openFile: async () => false,
    // Keeps browsers in the order they were opened; the index in a test is therefore the
    // how-manieth opening.
    browse: async (url, events = {}) => {
      const b = new FakeBrowser(url, events)
      browsers.push(b)
      return b
    },
  })
  // Building an address shows a toast each time; the stub keeps that out of these tests.
  vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
  await Clouds.init()
})

afterEach(() => {
  vi.unstubAllGlobals()
  setOpenerPort(null)
})

const station = (siteID: string, stationID: number) => ({ deptType: '3', siteID, stationID, sitecompanyCode: 'CC01' })
const company = { deptType: '1', siteID: '100', stationID: 0, sitecompanyCode: 'CC' }

/** A node chosen in the organisation tree: stored, then announced. */
async function choose(node: Record<string, string | number>) {
  // All keys are written before the event, because the controllers read storage as soon as it
  // fires.
  for (const [k, v] of Object.entries(node)) await Clouds.putStorage(k, v)
  eventBus.fire(new ThreeEventBusEvent(String(node.siteID)))
  await flushPromises()
}

async function page(native: boolean, node: Record<string, string | number>) {
  platform.native = native
  for (const [k, v] of Object.entries(node)) await Clouds.putStorage(k, v)
  container.lazyPut(MonitorController, () => new MonitorController())
  // Registered under the base class, so the view's own lookup gets the `Stages` instance without
  // knowing of it.
  container.lazyPut(WebpageController, () => new Stages())
  const w = mount(WebpageView)
  await flushPromises()
  return { w, c: container.find(WebpageController), monitor: container.find(MonitorController) }
}

const deptOf = (url: string) => new URL(url).searchParams.get('deptId')

describe('the station web page in the native shell', () => {
  it('opens the in-app browser once when the page comes on screen, not when it is built, and loads later stations through it', async () => {
    const { c } = await page(true, station('203', 1))
    expect(c.addressMark.value).toBe(1)
    // built under cover by the hub, with the address ready
    expect(browsers).toHaveLength(0)
    await choose(station('204', 2))
    expect(browsers).toHaveLength(0)

    Observer.show(true)
    await flushPromises()
    // The address for 203 was replaced while the page was still hidden, so the browser opens
    // straight on 204 and never sees the first one.
    expect(browsers.map((b) => deptOf(b.url))).toEqual(['204'])
    await choose(station('205', 3))
    expect(browsers).toHaveLength(1)
    expect(browsers[0]!.loads.map(deptOf)).toEqual(['205'])
    expect(new URL(browsers[0]!.loads[0]!).searchParams.get('stageId')).toBe('104')
  })

  it('closes the browser when the page is left, a company is chosen or the view goes, and opens a new one on return', async () => {
    const { w, c } = await page(true, station('203', 1))
    Observer.show(true)
    await flushPromises()
    Observer.show(false)
    await flushPromises()
    expect(browsers[0]!.closed).toBe(true)
    expect(c.webViewHandle).toBeNull()

    Observer.show(true)
    await flushPromises()
    // Coming back opens a second browser on the same address, as leaving the page does not clear
    // the query.
    expect(browsers.map((b) => [deptOf(b.url), b.closed])).toEqual([
      ['203', true],
      ['203', false],
    ])
    await choose(company)
    expect(browsers[1]!.closed).toBe(true)
    // The company closed the second browser, so 205 needs a third one rather than a `load` into
    // the old.
    await choose(station('205', 3))
    expect(browsers.map((b) => deptOf(b.url))).toEqual(['203', '203', '205'])
    w.unmount()
    expect(browsers[2]!.closed).toBe(true)
    expect(c.webViewHandle).toBeNull()
  })

  it('after the user closed it, opens again for the next station, and not under the hub\'s page tiles', async () => {
    const { c, monitor } = await page(true, station('203', 1))
    Observer.show(true)
    await flushPromises()
    browsers[0]!.events.onClosed!()
    expect(c.webViewHandle).toBeNull()
    // The page is still on screen, yet the station just closed by the user must not pop up again;
    // only a newly built address may open a browser.
    await flushPromises()
    expect(browsers).toHaveLength(1)

    // While the tiles are shown the address for 205 is built but held back, so the count stays at
    // one.
    monitor.isShowMenu.value = true
    await choose(station('205', 3))
    expect(browsers).toHaveLength(1)
    // Switching to the index already current takes the tiles away without changing the page, and
    // the waiting address opens.
    monitor.pageSwitching(monitor.currentIndex.value)
    await flushPromises()
    expect(browsers.map((b) => [deptOf(b.url), b.closed])).toEqual([
      ['203', false],
      ['205', false],
    ])
    // The handle was dropped on the user's close, so 205 went to a new browser and the first one
    // received no further load.
    expect(browsers[0]!.loads).toEqual([])
  })
})

describe('the station web page in the browser build', () => {
  it('keeps the last page when a company is chosen and the next station\'s stage request fails', async () => {
    const { w } = await page(false, station('203', 1))
    const src = () => deptOf(w.get('[data-test="webpage-frame"]').attributes('src')!)
    expect(src()).toBe('203')
    await choose(station('205', 3))
    expect(src()).toBe('205')

    await choose(company)
    expect(w.find('[data-test="webpage-frame"]').exists()).toBe(false)
    // 999 has no stage answer: the page keeps the previous one
    await choose(station('999', 9))
    // Station type "3" brings the frame back although no new address was built, so it shows the
    // one kept from 205.
    expect(src()).toBe('205')
    await choose(station('204', 2))
    expect(src()).toBe('204')
    // the browser build never asks for the native browser
    expect(browsers).toHaveLength(0)
  })
})
