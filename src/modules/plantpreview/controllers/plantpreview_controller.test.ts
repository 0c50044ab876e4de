// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { liveTimers } from '@/app/base/controller'
import { GenitemModel } from '@/app/models/stationDetails_Model'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { pageWorld } from '@/testing/page_world'
import { getGenStatus, getwarningpromptcontent, hasBanner, PlantpreviewController, waterlevelcalculationpercentage } from './plantpreview_controller'

const w = pageWorld()
/**
 * Read afresh on each call, so the length tells how many detail requests have been sent so far.
 */
const detailOf = () => w.standin.s.control.requests.filter((r) => r.path === 'system/station/monitor/detail')
/**
 * The given fields are spread last and override the defaults, so a case names just what it is
 * about.
 */
const gen = (json: Record<string, unknown>) => GenitemModel.fromJson({ genName: '1号机组', genStatusStart: '2026-01-05 08:00', genStatusEnd: '2026-01-06 08:00', genLimitLoad: 800, ...json })

describe('the plant preview', () => {
  // The full mark is 10 × 1.2 = 12: 6 gives 0.5, 12 gives 1 and 15 is cut from 1.25 to 1. An
  // overflow of 0 divides to infinity and gives 0, while -3 gives -0.25 because there is no lower
  // limit.
  it.each([
    ['6', '10', 0.5],
    ['12', '10', 1],
    ['15', '10', 1],
    ['6', '0', 0],
    ['-3', '10', -0.25],
    ['x', '10', null],
  ])('fills the gauge for %s m of an overflow at %s m with %s', (actual, overflow, fill) => {
    expect(waterlevelcalculationpercentage(actual, overflow)).toBe(fill)
  })

  // '1.0' has to count as running, so the comparison is numeric. States '3' and '-1' both fall to
  // the default green, but -1 is below 1 and gets no banner.
  it.each([
    ['0', '1.0', 'red', false],
    ['0', '0', 'green', false],
    ['1', '1', 'orange', true],
    ['1', '0', 'grey', true],
    ['2', '1', 'grey', true],
    ['3', '0', 'green', true],
    ['-1', '0', 'green', false],
  ])('a unit in state %s running %s is %s, with a banner: %s', (genStatus, run, colour, banner) => {
    const g = gen({ genStatus, runStatus: { pointCode: 'G1RUN', pointValue: run } })
    expect([getGenStatus(g), hasBanner(g)]).toEqual([colour, banner])
  })

  it('words the banners of a limited and a maintained unit', () => {
    expect(getwarningpromptcontent(gen({ genStatus: '1' }))).toBe('1号机组 故障,限负荷运行 从2026-01-05 08:00 至 2026-01-06 08:00 限制功率 800')
    expect(getwarningpromptcontent(gen({ genStatus: '3' }))).toBe('1号机组 检修中,从2026-01-05 08:00 至 2026-01-06 08:00')
  })

  it('loads the node stations, the first detail with the overlay, and reloads it every 10 s without', async () => {
    // Just the interval functions are faked: the 10 s poll can be driven by hand while setTimeout
    // stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      await Clouds.putStorage('siteID', '201')
      await Clouds.putStorage('deptType', '1')
      const c = w.open(PlantpreviewController)
      await vi.waitFor(() => expect(c.detail.value.stationId).not.toBeNull())
      expect(w.sent('system/station/monitor/list')[0]!.queryPairs).toEqual([['deptId', '201'], ['regionType', '1']])
      expect(detailOf()[0]!.query.deptId).toBe(String(c.stations.value[0]!.deptId))
      // Taken after the first load, which asked for the overlay; the polled reload must leave it
      // unchanged.
      const shown = w.shown.loading
      vi.advanceTimersByTime(10_000)
      await vi.waitFor(() => expect(detailOf()).toHaveLength(2))
      expect(w.shown.loading).toBe(shown)
      // Moving the carousel asks for the second station at once, without waiting for the next
      // poll.
      c.onPageChanged(1)
      await vi.waitFor(() => expect(detailOf().at(-1)!.query.deptId).toBe(String(c.stations.value[1]!.deptId)))
      // Disposing must release exactly one live timer, the poll.
      const timers = liveTimers.count
      c.dispose()
      expect(liveTimers.count).toBe(timers - 1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('asks no detail for a node of type 2, and follows a new node', async () => {
    await Clouds.putStorage('siteID', '100')
    // With type '2' the station list is still loaded, but the detail call returns before it sends
    // a request.
    await Clouds.putStorage('deptType', '2')
    const c = w.open(PlantpreviewController)
    await vi.waitFor(() => expect(c.stations.value.length).toBeGreaterThan(0))
    // A missing request gives nothing to wait for, so a fixed 50 ms lets an unwanted one appear
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 50))
    expect(detailOf()).toHaveLength(0)
    // Both keys are stored before the event fires, because the listener reads the node from
    // storage and ignores the event's own name.
    await Clouds.putStorage('siteID', '203')
    await Clouds.putStorage('deptType', '3')
    eventBus.fire(new ThreeEventBusEvent('青龙滩水电站'))
    await vi.waitFor(() => expect(detailOf()).toHaveLength(1))
  })

  it('keeps the page as it was when the weather text is no JSON object', async () => {
    await Clouds.putStorage('siteID', '203')
    // The answer has a stationId, so a null one afterwards proves that the whole detail was
    // dropped with its weather, not just the weather.
    w.standin.s.control.addRule({ path: 'system/station/monitor/detail', times: 1, body: { code: 200, msg: '', data: { stationId: 1, weather: 'not json' } } })
    const c = w.open(PlantpreviewController)
    await vi.waitFor(() => expect(detailOf()).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 50))
    expect(c.detail.value.stationId).toBeNull()
  })
})
