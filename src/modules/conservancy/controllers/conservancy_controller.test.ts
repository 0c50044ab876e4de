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
import { ConservancyController, dangerRingSpec, rateText, slices } from './conservancy_controller'

const standin = useStandin()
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
const month = () => DateUtil.formatDate(new Date(), { format: 'yyyy-MM' })

describe('the conservancy home', () => {
  it('loads the five blocks for the stored department, level "1" of this month last', async () => {
    await Clouds.putStorage('siteID', '100')
    const c = start()
    await idle()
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
    expect(c.selectedIndex.value).toBe(0)
    expect(c.ecoFlowstat.value.allCount).toBeGreaterThan(0)
  })

  it('without a department every request carries an empty deptId', async () => {
    await Clouds.removeStorage('siteID')
    start()
    await idle()
    for (const r of requests()) expect(r.query.deptId).toBe('')
  })

  it('a tap on the second card asks its level and marks it; a refresh marks the card of level "1" again', async () => {
    await Clouds.putStorage('siteID', '100')
    standin.s.control.addRule({
      path: 'supervise/homePage/prev/warnLvList',
      body: { code: 200, msg: '操作成功', data: [{ warnCount: 2, warnLevel: '2' }, { warnCount: 1, warnLevel: '1' }] },
    })
    const c = start()
    await idle()
    expect(c.selectedIndex.value).toBe(1)
    standin.s.control.requests = []
    c.selectWarning(0)
    expect(c.selectedIndex.value).toBe(0)
    await idle()
    expect(requests().map((r) => [r.path, r.query.warnLevel])).toEqual([['supervise/homePage/prev/waterLvList', '2']])
    c.onRefresh()
    await idle()
    expect(c.selectedIndex.value).toBe(1)
    expect(requests().at(-1)!.query.warnLevel).toBe('1')
  })

  it('a department chosen while answers are out shows only its own figures', async () => {
    await Clouds.putStorage('siteID', '100')
    standin.s.control.addRule({ path: 'supervise/homePage/ecoFlow/statList', delayMs: 300, times: 1 })
    const c = start()
    await standin.received('supervise/homePage/ecoFlow/statList')
    await Clouds.putStorage('siteID', '203')
    eventBus.fire(new ThreeEventBusEvent('青龙滩水电站'))
    await standin.answered('supervise/homePage/ecoFlow/statList')
    await idle()
    expect(c.ecoFlowstat.value.allCount).toBe(1)
  })

  it('hands the stations below standard to "/statistics"', async () => {
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined)
    await Clouds.putStorage('siteID', '100')
    const c = start()
    await idle()
    c.viewPowerstation()
    const [name, args] = push.mock.calls[0]!
    expect(name).toBe('/statistics')
    expect((args as { value: unknown[] }).value).toBe(c.ecoFlowstat.value.notUptoStandardStationList)
  })
})

describe('the conservancy figures', () => {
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

  it('labels the outer ring in size 11 on a connector 15% of its radius; the inner ring has none', () => {
    // node has no window: px() scales to a 414-wide frame
    const o = ringOption(dangerRingSpec(slices(['无问题', 2], ['有问题', 1])), 189, 160) as { series: Json[] }
    const [outer, inner] = o.series as { label: Json; labelLine: Json; radius: string[] }[]
    expect([outer!.label.fontSize, outer!.labelLine.length]).toEqual([11, 0.15 * 0.58 * 80])
    expect(outer!.labelLine.length2).toBeCloseTo((0.15 * 0.58 * 80) / 2)
    expect([inner!.label.show, inner!.labelLine.show]).toEqual([false, false])
  })
})
