// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { DateUtil } from '@/app/tool/date_util'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { Overlay } from '@/app/tool/overlay'
import { type Json, ringOption } from '@/app/widget/charts/chart_options'
import { useStandin } from '@/testing/standin'
import { init, use } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { SVGRenderer } from 'echarts/renderers'
import { ConservancyController, dangerRingSpec, rateText, slices } from './conservancy_controller'

// `echarts/core` draws only what has been registered: the pie series for the rings, and the SVG
// renderer for the chart that is drawn without a browser below.
use([PieChart, SVGRenderer])

/** The parts of a drawn chart the label checks read (the library's own model and elements). */
interface DrawnChart {
  getModel(): {
    getSeriesByIndex(i: number): {
      getData(): {
        count(): number
        getItemGraphicEl(i: number): {
          getTextContent(): { getPaintRect(): { x: number; width: number } }
          getTextGuideLine(): { shape: { points: number[][] } }
        }
      }
    }
  }
}

const standin = useStandin()
/**
 * Controllers started by a test, kept so that the clean-up can dispose them even after a failed
 * check.
 */
const made: ConservancyController[] = []

beforeEach(async () => {
  await Clouds.init()
  standin.point()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
})

afterEach(() => {
  for (const c of made.splice(0)) c.dispose()
  container.reset()
  // Undoes the spies, including the one on `pageStack.push` that a single test sets.
  vi.restoreAllMocks()
})

function start(): ConservancyController {
  const c = new ConservancyController()
  made.push(c)
  c.start()
  return c
}

const requests = () => standin.s.control.requests
const idle = () => standin.s.control.settled()
/**
 * The current month in the form the requests carry, such as `2026-03`.
 */
const month = () => DateUtil.formatDate(new Date(), { format: 'yyyy-MM' })

describe('the conservancy home', () => {
  it('loads the five blocks for the stored department, level "1" of this month last', async () => {
    await Clouds.putStorage('siteID', '100')
    const c = start()
    await idle()
    // The list is in order of arrival. The water level request comes last and is the one that
    // carries a warning level.
    expect(requests().map((r) => r.path)).toEqual([
      'supervise/homePage/ecoFlow/statList',
      'supervise/homePage/stationEst/statList',
      'supervise/homePage/inv/trbStatList',
      'supervise/homePage/prev/warnLvList',
      'supervise/homePage/prev/waterLvList',
    ])
    expect(requests().at(-1)!.queryPairs).toEqual([
      ['queryDate', month()],
      ['deptId', '100'],
      ['warnLevel', '1'],
    ])
    expect(c.warnLevels.value.map((l) => l.warnLevel)).toEqual(['1', '2', '3', '4'])
    // Level "1" is the first of the four cards here, so its index is 0. A later test reorders the
    // cards to tell level and index apart.
    expect(c.selectedIndex.value).toBe(0)
    expect(c.ecoFlowstat.value.allCount).toBeGreaterThan(0)
  })

  it('without a department every request carries an empty deptId', async () => {
    await Clouds.removeStorage('siteID')
    start()
    await idle()
    // The parameter must be present and empty; a missing one would read as undefined and fail.
    for (const r of requests()) expect(r.query.deptId).toBe('')
  })

  it('a tap on the second card asks its level and marks it; a refresh marks the card of level "1" again', async () => {
    await Clouds.putStorage('siteID', '100')
    // Level "2" comes first in this answer, so a card's index does not follow from its level:
    // level "1" is found at index 1, and a tap on index 0 must ask for level "2".
    standin.s.control.addRule({
      path: 'supervise/homePage/prev/warnLvList',
      body: { code: 200, msg: '操作成功', data: [{ warnCount: 2, warnLevel: '2' }, { warnCount: 1, warnLevel: '1' }] },
    })
    const c = start()
    await idle()
    expect(c.selectedIndex.value).toBe(1)
    // Empties the log, so that the next check sees only what the tap sends.
    standin.s.control.requests = []
    c.selectWarning(0)
    // Checked before any answer: the mark moves with the tap itself.
    expect(c.selectedIndex.value).toBe(0)
    await idle()
    // A tap asks for the water levels alone; the other four blocks are not loaded again.
    expect(requests().map((r) => [r.path, r.query.warnLevel])).toEqual([['supervise/homePage/prev/waterLvList', '2']])
    c.onRefresh()
    await idle()
    expect(c.selectedIndex.value).toBe(1)
    expect(requests().at(-1)!.query.warnLevel).toBe('1')
  })

  it('a department chosen while answers are out shows only its own figures', async () => {
    await Clouds.putStorage('siteID', '100')
    // Only the first such request is held back for 300 ms (`times: 1`), so the answer for the
    // second department can overtake it.
    standin.s.control.addRule({ path: 'supervise/homePage/ecoFlow/statList', delayMs: 300, times: 1 })
    const c = start()
    // The department changes only after the slow request has arrived, so that it is sure to carry
    // the first department's id.
    await standin.received('supervise/homePage/ecoFlow/statList')
    // Stored before the event is fired, which itself carries only a name.
    await Clouds.putStorage('siteID', '203')
    eventBus.fire(new ThreeEventBusEvent('青龙滩水电站'))
    await standin.answered('supervise/homePage/ecoFlow/statList')
    await idle()
    // The figure is the second department's. The late answer for the first one must not replace
    // it.
    expect(c.ecoFlowstat.value.allCount).toBe(1)
  })

  it('hands the stations below standard to "/statistics"', async () => {
    // Replaced by a stub, so the page does not change and the arguments can be read.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined)
    await Clouds.putStorage('siteID', '100')
    const c = start()
    await idle()
    c.viewPowerstation()
    const [name, args] = push.mock.calls[0]!
    expect(name).toBe('/statistics')
    // `toBe` compares identity: the page is handed the very list the controller holds, not an
    // equal copy.
    expect((args as { value: unknown[] }).value).toBe(c.ecoFlowstat.value.notUptoStandardStationList)
  })
})

describe('the conservancy figures', () => {
  // One decimal is kept even for whole numbers, with the sign on a line of its own. 0.1245 is
  // 12.45 percent and reads 12.5, while 0.00049 is 0.049 percent and reads 0.0.
  it.each([
    [0.1245, '12.5\n%'],
    [0.8571, '85.7\n%'],
    [1, '100.0\n%'],
    [0, '0.0\n%'],
    [0.00049, '0.0\n%'],
  ])('rate %d reads %j', (rate, text) => {
    expect(rateText(rate)).toBe(text)
  })

  it('two zero counts give two slices labelled 0; others keep their counts', () => {
    // `slices` keeps the true counts, zeros included. Only the ring spec further down turns two
    // zeros into 1 and 1, because a pie with no total has no shares to draw; its labels still say
    // 0.
    expect(slices(['无问题', 0], ['有问题', 0]).map((s) => [s.label, s.value])).toEqual([
      ['无问题', 0],
      ['有问题', 0],
    ])
    expect(slices(['已处理', 3], ['未消除', 0]).map((s) => s.value)).toEqual([3, 0])
    // drawn as two equal halves, each labelled 0
    expect(dangerRingSpec(slices(['无问题', 0], ['有问题', 0])).slices.map((s) => [s.value, s.label])).toEqual([
      [1, '无问题\n0'],
      [1, '有问题\n0'],
    ])
  })

  it('labels the outer ring in size 11 on a straight connector 15% of its radius; the inner ring has none', () => {
    // node has no window: px() scales to a 414-wide frame
    const o = ringOption(dangerRingSpec(slices(['无问题', 2], ['有问题', 1])), 189, 160) as { series: Json[] }
    const [outer, inner] = o.series as { label: Json; labelLine: Json; radius: string[] }[]
    // The radius base is half the shorter side, 160 / 2 = 80. The outer ring takes 58% of it,
    // 46.4, and the connector 15% of that, 6.96. The second leg of 0 keeps the line straight.
    expect([outer!.label.fontSize, outer!.labelLine.length, outer!.labelLine.length2]).toEqual([11, 0.15 * 0.58 * 80, 0])
    expect([inner!.label.show, inner!.labelLine.show]).toEqual([false, false])
  })

  // the box a half-width card gives the chart on a 414-wide screen
  it.each([
    [0, 0],
    [2, 1],
    [1, 9],
    [9, 1],
    [5, 5],
    [1234, 98765],
  ])('draws the labels of %i and %i inside the 189 × 160 box, each on one straight segment', (a, b) => {
    // With `ssr` the chart is laid out without a page element, which node does not have; the size
    // must therefore be given here.
    const chart = init(null, null, { renderer: 'svg', ssr: true, width: 189, height: 160 })
    try {
      chart.setOption(ringOption(dangerRingSpec(slices(['无问题', a], ['有问题', b])), 189, 160))
      // The cast reaches the library's own model, which its published chart type does not offer.
      // Series 0 is the outer ring, the one with labels.
      const data = (chart as unknown as DrawnChart).getModel().getSeriesByIndex(0).getData()
      for (let i = 0; i < data.count(); i++) {
        const el = data.getItemGraphicEl(i)
        const r = el.getTextContent().getPaintRect()
        expect(r.x).toBeGreaterThanOrEqual(0)
        // The left edge is checked against 0 and the right edge against the box width of 189. The
        // pair 1234 and 98765 tries the longest labels.
        expect(r.x + r.width).toBeLessThanOrEqual(189)
        // The points run from the slice over the bend to the label.
        const [p0, p1, p2] = el.getTextGuideLine().shape.points
        // the second leg has no length: the line is the first leg alone
        expect(p2).toEqual(p1)
        // The drawn length must match the 6.96 of the option to within 0.05, so the layout has not
        // shortened or stretched the connector to fit a label.
        expect(Math.hypot(p1![0] - p0![0], p1![1] - p0![1])).toBeCloseTo(0.15 * 0.58 * 80, 1)
      }
    } finally {
      // In `finally`, so that a failed check still releases the chart before the next row draws
      // its own.
      chart.dispose()
    }
  })
})
