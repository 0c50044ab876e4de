// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { Overlay } from '@/app/tool/overlay'
import { useStandin } from '@/testing/standin'
import type { FailRule } from '../../../../standin/control'
import { MainController } from './main_controller'

const standin = useStandin()
let toast: { mock: { calls: unknown[][] } }
/**
 * Counts of spinner calls. The failure cases end by comparing them: equal numbers mean that as
 * many spinners were taken down as were put up.
 */
let shown = 0
let hidden = 0
const made: MainController[] = []

beforeEach(async () => {
  await Clouds.init()
  standin.point()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  shown = hidden = 0
  vi.spyOn(Overlay, 'showLoading').mockImplementation(() => void shown++)
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => void hidden++)
  toast = vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
})

afterEach(() => {
  // `splice(0)` hands over the controllers and empties the list in one step, so the next test
  // disposes only its own. An undisposed controller could still react to the node events of later
  // tests.
  for (const c of made.splice(0)) c.dispose()
  container.reset()
})

async function choose(siteID: string, deptType: string) {
  await Clouds.putStorage('siteID', siteID)
  await Clouds.putStorage('deptType', deptType)
}

async function start(siteID: string, deptType: string): Promise<MainController> {
  // The node is stored before the controller starts, since it reads siteID and deptType from
  // storage when it loads.
  await choose(siteID, deptType)
  const c = new MainController()
  made.push(c)
  c.start()
  return c
}

async function pick(siteID: string, deptType: string) {
  // Both keys must be written before the event, because the listener reads them from storage when
  // it runs.
  await choose(siteID, deptType)
  eventBus.fire(new ThreeEventBusEvent('节点'))
}

const requests = () => standin.s.control.requests
/** Quiet once no request is open and none came for a while. */
const idle = async () => {
  await new Promise((r) => setTimeout(r, 30))
  await standin.s.control.settled(80)
  await new Promise((r) => setTimeout(r, 30))
}

type Section = [path: string, filled: (c: MainController) => boolean, speaks: boolean]

// each overview section: its path, when it counts as drawn, and whether a failure shows its text
const STATION_SECTIONS: Section[] = [
  ['calc/app/station/power/day', (c) => (c.powerDay.value.yesterday ?? 0) > 0, true],
  ['calc/home/station/yearPowerAndPlan', (c) => (c.yearPower.value.plan ?? 0) > 0, true],
  ['calc/home/station/capacityUseRate', (c) => (c.capacity.value.installCapacity ?? 0) > 0, true],
  ['calc/home/station/powerMonths', (c) => c.powerMonthsList.value.length > 0, true],
  ['calc/home/station/powerDays', (c) => c.powerDaysList.value.length > 0, true],
  ['calc/app/station/power/plan/year', (c) => c.powerPlanYears.value.length > 0, true],
  ['calc/home/station/weather/day', (c) => c.weatherList.value.length > 0, true],
  ['calc/app/station/recent/power', (c) => c.recentPowers.value.length > 0, true],
  ['calc/app/station/utilization/hours', (c) => c.utilizationList.value.length > 0, true],
]
/**
 * Ranking is the one listed section whose failure is expected to stay silent, hence its `false`.
 */
const REGION_SECTIONS: Section[] = [
  ['calc/bigscreen/capacity', (c) => (c.regionCapacity.value.installCapacity ?? 0) > 0, true],
  ['calc/bigscreen/power/stat', (c) => c.powerStats.value.length > 0, true],
  ['calc/bigscreen/utilizeHours', (c) => c.utilizeHours.value.length > 0, true],
  ['calc/bigscreen/capacityAnalysis', (c) => c.analysisData.value.length > 0, true],
  ['calc/bigscreen/rankRegion', (c) => c.rankingList.value.length > 0, false],
]

/**
 * The first two faults carry the expected text in their own `msg`. For the other three the text is
 * the app's own wording, even where the body has a `msg` of success.
 */
const FAULTS: [name: string, rule: Omit<FailRule, 'path'>, text: string][] = [
  ['HTTP 500', { status: 500, body: { code: 500, msg: '服务器错误' } }, '服务器错误'],
  ['body code 500', { code: 500, msg: '统计服务繁忙' }, '统计服务繁忙'],
  ['a malformed body', { malformed: true }, '请求失败'],
  ['a body that fails its record', { body: { code: 200, msg: '操作成功', data: '无数据', rows: '无数据' } }, '出现异常'],
  ['a dropped connection', { drop: true }, '连接异常'],
]

/**
 * Crosses sections with faults: 9 station and 5 region sections with 5 faults each make 70 cases.
 * A silent section gets null as its text, which the test turns into an expectation of no toast.
 */
const cells = (sections: Section[], kind: string) =>
  sections.flatMap(([path, filled, speaks]) => FAULTS.map(([fault, rule, text]) => [kind, path, fault, rule, speaks ? text : null, filled] as const))

describe('a failing overview section', () => {
  it.each([...cells(STATION_SECTIONS, '3'), ...cells(REGION_SECTIONS, '2')])(
    '(deptType %s) %s after %s: tells its text, leaves no spinner and fills after the next node change',
    async (deptType, path, _fault, rule, text, filled) => {
      const [first, next] = deptType === '3' ? ['203', '204'] : ['201', '202']
      const sections = (deptType === '3' ? STATION_SECTIONS : REGION_SECTIONS).map(([p]) => p)
      // The rule is set before the start and serves once, so the first node's request fails and
      // the next node's gets through.
      standin.s.control.addRule({ path, ...rule, times: 1 })
      const c = await start(first, deptType)
      // every section has asked and been answered
      await vi.waitFor(() => expect(sections.every((p) => requests().some((r) => r.path === p))).toBe(true), { timeout: 5000 })
      await idle()
      // Comparing the whole list of calls also checks that the text is shown once and that no
      // other section speaks.
      if (text === null) expect(toast).not.toHaveBeenCalled()
      else await vi.waitFor(() => expect(toast.mock.calls.map((a) => a[0])).toEqual([text]), { timeout: 5000 })
      // The failed section must still hold its initial value; otherwise its filling after the node
      // change would prove nothing.
      expect(filled(c)).toBe(false)
      await pick(next, deptType)
      await vi.waitFor(() => expect(filled(c)).toBe(true), { timeout: 5000 })
      await idle()
      expect(hidden).toBe(shown)
    },
  )
})

describe('node changes in a row', () => {
  it('cut the requests of the nodes left behind, which then show nothing, and show the last node', async () => {
    // `times: 2` makes the first two requests of each path fail after 300 ms, while the third is
    // answered normally.
    const slowFailures = (path: string) => standin.s.control.addRule({ path, delayMs: 300, code: 500, msg: '旧电站失败', times: 2 })
    for (const [path] of STATION_SECTIONS) slowFailures(path)
    const c = await start('203', '3')
    const stationAsked = async (times: number) => {
      for (const [path] of STATION_SECTIONS) await standin.received(path, times)
    }
    // Each pick waits until the former node's requests have arrived, so they are really under way
    // when the next node cuts them.
    await stationAsked(1)
    await pick('204', '3')
    await stationAsked(2)
    await pick('205', '3')
    // the last node's sections all drawn, and the slow failures of the others out or cut
    await vi.waitFor(() => expect(STATION_SECTIONS.every(([, filled]) => filled(c))).toBe(true), { timeout: 5000 })
    for (const [path] of STATION_SECTIONS) await standin.answered(path)
    // A missing toast proves something only after the slow failures have had time to show one.
    await idle()
    expect(toast).not.toHaveBeenCalled()
    for (const [path, filled] of STATION_SECTIONS) {
      const sent = requests().filter((r) => r.path === path)
      // a request superseded before it went out is not sent at all; one that went out was cut
      expect(sent.length, path).toBeGreaterThan(1)
      expect(sent.slice(0, -1).every((r) => r.cut === true), path).toBe(true)
      const last = sent.at(-1)!
      // The paths spell the node parameter differently, so three names are tried. The expected
      // pair says that the last request asked for 205 and was not cut; a missing `cut` counts as
      // false.
      expect([last.query.stationId ?? last.query.deptId ?? last.query.deptid, last.cut ?? false], path).toEqual(['205', false])
      expect(filled(c), path).toBe(true)
    }
  })
})
