// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { SituationItemModel } from '@/app/models/situation_model'
import { YearPowerday } from '@/app/models/yesterday_model'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { Overlay } from '@/app/tool/overlay'
import { useStandin } from '@/testing/standin'
import { MainController } from './main_controller'

const standin = useStandin()
let toast: ReturnType<typeof vi.spyOn>
let loading: ReturnType<typeof vi.spyOn>
/**
 * Every controller made through start() is kept here for disposal, since one left running would
 * still react to node events fired by later tests.
 */
const made: MainController[] = []

beforeEach(async () => {
  await Clouds.init()
  standin.point()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  loading = vi.spyOn(Overlay, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined)
  toast = vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
})

afterEach(() => {
  // splice(0) hands over the controllers and empties the shared array in one step, so none is
  // disposed of twice.
  for (const c of made.splice(0)) c.dispose()
  container.reset()
})

const REGION = '201'
const STATION = '203'

/**
 * Null removes the key, while '' stores an empty text; the two are separate cases in the mode
 * table below. This only prepares storage; a running controller has to be told by an event.
 */
async function node(siteID: string, deptType: string | null) {
  await Clouds.putStorage('siteID', siteID)
  if (deptType === null) await Clouds.removeStorage('deptType')
  else await Clouds.putStorage('deptType', deptType)
}

/**
 * Returns without waiting for any answer, so a test can still look at initial values or place
 * spies before the first data arrives.
 */
function start(): MainController {
  const c = new MainController()
  made.push(c)
  c.start()
  return c
}

const requests = () => standin.s.control.requests
const paths = () => requests().map((r) => r.path)
const sent = (path: string) => requests().filter((r) => r.path === path)
const settle = () => vi.waitFor(() => expect(loadingDone()).toBe(true), { timeout: 5000 })
let lastCount = -1
// quiet once no new request arrived between two looks
function loadingDone(): boolean {
  const n = requests().length
  const quiet = n === lastCount
  lastCount = n
  return quiet
}
/**
 * Waits until no new requests appear, with a short delay before for requests to start and one
 * after for answers to be applied. It watches requests, not answers, so a delayed answer may still
 * be on its way; tests using delayMs need an extra wait.
 */
async function idle() {
  lastCount = -1
  await new Promise((r) => setTimeout(r, 60))
  await settle()
  await new Promise((r) => setTimeout(r, 60))
}

/**
 * Storage is written before the event because the event carries just a label, and the node itself
 * is read from storage. The record is emptied in between, so later checks see the new node's
 * requests alone.
 */
async function pick(siteID: string, deptType: string) {
  await node(siteID, deptType)
  standin.s.control.requests = []
  eventBus.fire(new ThreeEventBusEvent('节点'))
}

const REGION_PATHS = [
  'calc/bigscreen/capacity',
  'calc/bigscreen/powerPlan',
  'calc/bigscreen/power/stat',
  'calc/bigscreen/deviceReliability',
  'calc/bigscreen/capacityAnalysis',
  'calc/bigscreen/utilizeHours',
  'calc/bigscreen/ecoFlow',
  'calc/bigscreen/rankRegion',
]

/**
 * These ten go out for a station without depending on another answer. Run hours, situation and eco
 * flow are left out because they need the generator list first.
 */
const STATION_PATHS = [
  'calc/app/station/power/day',
  'calc/home/station/yearPowerAndPlan',
  'calc/home/station/capacityUseRate',
  'system/generator/station',
  'calc/home/station/powerMonths',
  'calc/home/station/powerDays',
  'calc/app/station/power/plan/year',
  'calc/home/station/weather/day',
  'calc/app/station/recent/power',
  'calc/app/station/utilization/hours',
]

describe('the mode of the node', () => {
  // Only '3' leads to the station layout here; other values, an empty text and a missing key all
  // fall back to the region.
  it.each([
    ['1', true],
    ['2', true],
    ['', true],
    [null, true],
    ['3', false],
  ])('deptType %s chooses the region layout: %s', async (deptType, region) => {
    await node(region ? REGION : STATION, deptType)
    const c = start()
    // Right after start() the flag is still false even for a region, so the mode is settled later
    // and not within the call.
    expect(c.regionMode.value).toBe(false)
    await idle()
    expect(c.regionMode.value).toBe(region)
    const expected = region ? REGION_PATHS : STATION_PATHS
    // answers arrive in any order; what matters is that each went out once
    expect(paths().filter((p) => expected.includes(p)).sort()).toEqual([...expected].sort())
    expect(paths().filter((p) => (region ? STATION_PATHS : REGION_PATHS).includes(p))).toEqual([])
  })

  it('sends the eight region requests with deptId = siteID under the spinner, capacity figures reading 0 before', async () => {
    await node(REGION, '2')
    const c = start()
    // Before any answer the region figures read '0', unlike the station figures, which read '0.0'
    // in their initial state.
    expect(['installCapacity', 'runCapacity', 'overhaulCapacity'].map((k) => c.regionCapacity.value.numberText(k))).toEqual(['0', '0', '0'])
    await idle()
    expect([...paths()].sort()).toEqual([...REGION_PATHS].sort())
    for (const r of requests()) expect(r.queryPairs[0]).toEqual(['deptId', REGION])
    // The list follows the order of sending: the first two requests carry no statType, the next
    // five ask for 'd' and the ranking comes last with 'p'.
    expect(requests().map((r) => r.query.statType ?? null)).toEqual([null, null, 'd', 'd', 'd', 'd', 'd', 'p'])
    expect(loading).toHaveBeenCalledTimes(8)
    expect(c.powerStats.value.length).toBeGreaterThan(0)
    expect(c.rankingList.value.length).toBeGreaterThan(0)
    expect(c.planSummary.value.month).not.toBeNull()
  })

  it('a new node of the other kind flips the layout, and back', async () => {
    await node(REGION, '2')
    const c = start()
    await idle()
    await pick(STATION, '3')
    await idle()
    expect(c.regionMode.value).toBe(false)
    expect(c.activeSiteId).toBe(STATION)
    await pick(REGION, '2')
    await idle()
    expect(c.regionMode.value).toBe(true)
  })
})

describe('periods across node changes', () => {
  // Four periods are changed before the node changes. Reliability, hours and ranking keep 'm', 'y'
  // and 'u'; the generation statistics fall back from 'y' to 'd'. The two sections left alone stay
  // at 'd'.
  it('asks each section again for the period shown last, generation statistics again for "d"', async () => {
    await node(REGION, '2')
    const c = start()
    await idle()
    c.getdeviceReliability('m')
    c.getbigscreenutilizeHours('y')
    c.getbigscreenrankRegion('u')
    c.getbigscreenpowerstat('y')
    await idle()
    await pick('202', '2')
    await idle()
    const stat = (p: string) => sent(p).map((r) => r.query.statType)
    expect(stat('calc/bigscreen/power/stat')).toEqual(['d'])
    expect(stat('calc/bigscreen/deviceReliability')).toEqual(['m'])
    expect(stat('calc/bigscreen/utilizeHours')).toEqual(['y'])
    expect(stat('calc/bigscreen/rankRegion')).toEqual(['u'])
    expect(stat('calc/bigscreen/capacityAnalysis')).toEqual(['d'])
    expect(stat('calc/bigscreen/ecoFlow')).toEqual(['d'])
    expect(requests().every((r) => r.query.deptId === '202')).toBe(true)
    // The unit belongs to the remembered ranking kind: 'u' ranks by hours, so it must still read
    // 'h' after the node change.
    expect(c.rankUnit.value).toBe('h')
  })
})

describe('regional ranking', () => {
  it('writes "万kWh" after generation and "h" after hours', async () => {
    await node(REGION, '2')
    const c = start()
    await idle()
    expect(c.rankUnit.value).toBe('万kWh')
    c.getbigscreenrankRegion('u')
    await idle()
    expect(c.rankUnit.value).toBe('h')
    expect(c.rankingKind.value).toBe('u')
  })

  // The ranking is the exception among the sections: a failure clears it without a message,
  // whereas the next test expects the old figures and a toast.
  it('a failure empties the ranking and shows no toast', async () => {
    await node(REGION, '2')
    const c = start()
    await idle()
    expect(c.rankingList.value.length).toBeGreaterThan(0)
    standin.s.control.addRule({ path: 'calc/bigscreen/rankRegion', code: 500, msg: '排名失败' })
    c.getbigscreenrankRegion('p')
    await idle()
    expect(c.rankingList.value).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('another failing section keeps its figures and toasts its text', async () => {
    await node(REGION, '2')
    const c = start()
    await idle()
    // Keeps the object itself, so the toBe below proves that nothing was assigned, not merely that
    // equal figures came back.
    const before = c.utilizeHours.value
    standin.s.control.addRule({ path: 'calc/bigscreen/utilizeHours', code: 500, msg: '服务繁忙' })
    c.getbigscreenutilizeHours('m')
    await idle()
    expect(c.utilizeHours.value).toBe(before)
    expect(toast).toHaveBeenCalledWith('服务繁忙')
  })
})

describe('stale answers', () => {
  it('a slow answer of an earlier period does not replace the newer one', async () => {
    await node(REGION, '2')
    const c = start()
    await idle()
    // The rule is used up by one request, so it slows the daily one sent first. The yearly answer
    // arrives before it, and the late daily answer must then be ignored.
    standin.s.control.addRule({ path: 'calc/bigscreen/utilizeHours', delayMs: 300, times: 1 })
    c.getbigscreenutilizeHours('d')
    c.getbigscreenutilizeHours('y')
    // both periods asked, the slow daily answer out
    await standin.received('calc/bigscreen/utilizeHours', 2)
    await standin.answered('calc/bigscreen/utilizeHours')
    await idle()
    // the yearly answer has one series; the daily one two
    expect(c.utilizeHours.value).toHaveLength(1)
    expect(c.utilizePeriod).toBe('y')
  })

  it('answers of the previous station are dropped after a quick node change', async () => {
    await node(STATION, '3')
    standin.s.control.addRule({ path: 'calc/app/station/recent/power', delayMs: 300, times: 1 })
    standin.s.control.addRule({ path: 'calc/home/station/weather/day', delayMs: 300, times: 1 })
    const c = start()
    // Both slow requests must have reached the server before the node changes. Otherwise the
    // one-time delays could be spent on the second station and nothing would be stale.
    await standin.received('calc/app/station/recent/power')
    await standin.received('calc/home/station/weather/day')
    // The second station's weather is made to fail on purpose. A successful answer would fill the
    // list and hide a stale one, whereas now any entry could have come only from the first
    // station.
    standin.s.control.addRule({ path: 'calc/home/station/weather/day', code: 500, msg: '天气失败', times: 1 })
    await pick('204', '3')
    await standin.answered('calc/app/station/recent/power')
    await standin.answered('calc/home/station/weather/day')
    await idle()
    // the slow weather of the first station came after the node change and is not shown
    expect(c.weatherList.value).toEqual([])
    const recent = sent('calc/app/station/recent/power')
    expect(recent.at(-1)!.query.stationId).toBe('204')
    expect(c.recentPowers.value.length).toBeGreaterThan(0)
  })
})

describe('the node change', () => {
  it('puts the station fields back and empties the ranking, keeping weather and region records', async () => {
    await node(STATION, '3')
    const c = start()
    await idle()
    expect(c.generators.value.length).toBeGreaterThan(0)
    expect(c.weatherList.value.length).toBe(2)
    const weather = c.weatherList.value
    c.rankingList.value = [...c.rankingList.value]
    const region = c.regionCapacity.value
    await node('204', '3')
    // hold every answer back so that the reset values can be seen
    for (const p of STATION_PATHS) standin.s.control.addRule({ path: p, delayMs: 400, times: 1 })
    eventBus.fire(new ThreeEventBusEvent('白石岩水电站'))
    // Once activeSiteId shows the new node the reset has been done, while the 400 ms delay keeps
    // the new answers away from the checks below.
    await vi.waitFor(() => expect(c.activeSiteId).toBe('204'))
    expect(c.yearPlanRatio.value).toBe('0')
    expect(c.capacityRatio.value).toBe('0')
    expect(c.yearPower.value.numberText('year')).toBe('0.0')
    expect(c.powerDay.value.numberText('today')).toBe('0.0')
    expect(c.generators.value).toEqual([])
    expect(c.runhoursList.value).toEqual([])
    expect(c.situation.value.powerStatus).toBeNull()
    expect([c.runhoursIndex.value, c.situationIndex.value]).toEqual([0, 0])
    expect(c.powerMonthsList.value).toEqual([])
    expect(c.rankingList.value).toEqual([])
    // Identity is compared, so the weather and region records must be the very same objects,
    // neither rebuilt nor cleared.
    expect(c.weatherList.value).toBe(weather)
    expect(c.regionCapacity.value).toBe(region)
    await idle()
    // idle() can finish while the delayed answers are still pending. 450 ms outlasts the 400 ms
    // delay, so the last check sees the loaded months.
    await new Promise((r) => setTimeout(r, 450))
    await idle()
    expect(c.powerMonthsList.value).toHaveLength(1)
  })
})

describe('the station load', () => {
  it('asks the weather with genId 1, days 2 and the station, in that order, without the spinner', async () => {
    await node(STATION, '3')
    start()
    await idle()
    // queryPairs keeps the order of the parameters as sent, which the query object used elsewhere
    // would not check.
    expect(sent('calc/home/station/weather/day')[0]!.queryPairs).toEqual([
      ['genId', '1'],
      ['days', '2'],
      ['stationId', STATION],
    ])
    const ten = requests().filter((r) => STATION_PATHS.includes(r.path))
    expect(ten).toHaveLength(10)
    expect(ten.every((r) => r.query.stationId === STATION)).toBe(true)
  })

  // The spies can be placed after start() because these four calls wait for the generator list.
  // Each records its first argument and then runs the real method, so the chain goes on by itself.
  it('chains generators, run hours, situation and then the eco flow of today', async () => {
    await node(STATION, '3')
    const c = start()
    const calls: string[] = []
    for (const m of ['getrunhours', 'getGensituation', 'getstationList', 'getStationFlowListbyHour'] as const) {
      // The real method is taken before spyOn replaces it; fetched afterwards, it would be the spy
      // and call itself without end.
      const real = c.repository[m].bind(c.repository) as (...a: unknown[]) => Promise<void>
      vi.spyOn(c.repository, m).mockImplementation(((...a: unknown[]) => {
        calls.push(`${m}:${String(a[0])}`)
        return real(...a)
      }) as never)
    }
    await idle()
    expect(calls.map((x) => x.split(':')[0])).toEqual(['getrunhours', 'getGensituation', 'getstationList', 'getStationFlowListbyHour'])
    // both first requests without the spinner
    expect(calls.slice(0, 2)).toEqual(['getrunhours:false', 'getGensituation:false'])
    const first = c.generators.value[0]!
    expect(sent('calc/app/gen/runhours')[0]!.query.genId).toBe(String(first.genId))
    // Run hours and situation each hold their own selected generator, and both begin with the
    // first of the list.
    expect(c.runhoursGenerator.value).toBe(first)
    expect(c.situationGenerator.value).toBe(first)
    const day = c.flowDate.value
    expect(sent('supervise/ecoFlow/homePage/stationList')[0]!.queryPairs).toEqual([
      ['deptId', STATION],
      ['queryDate', day],
      ['orderFlag', '2'],
    ])
    expect(sent('supervise/ecoFlow/homePage/stationFlowList/byHour')[0]!.queryPairs).toEqual([
      ['queryStartDate', day],
      ['queryEndDate', day],
      ['deptId', STATION],
    ])
    expect(c.flowStation.value.createTime).not.toBeNull()
    expect(c.flowHours.value.length).toBeGreaterThan(0)
    expect(c.situation.value.powerStatus).not.toBeNull()
  })

  // With an empty list there is no generator id to ask for, and as the eco flow follows the run
  // hours, the whole chain stays silent.
  it('a station without generators asks no situation, run hours or eco flow', async () => {
    await node(STATION, '3')
    standin.s.control.addRule({ path: 'system/generator/station', body: { code: 200, msg: '操作成功', data: [] } })
    const c = start()
    await idle()
    expect(paths().filter((p) => p.startsWith('calc/app/gen/') || p.startsWith('supervise/'))).toEqual([])
    expect(c.generators.value).toEqual([])
  })

  // 1/3 is cut to '0.3333', while 50/200 gives '0.25' without padding. A plan of 0 gives '0.0'
  // instead of a division; as the initial value is '0', this also shows that the answer was
  // applied.
  it.each([
    [{ year: 1.0, plan: 3.0 }, '0.3333'],
    [{ year: 50.0, plan: 200.0 }, '0.25'],
    [{ year: 5.0, plan: 0.0 }, '0.0'],
  ])('year %o gives the plan ratio %s', async (data, ratio) => {
    await node(STATION, '3')
    standin.s.control.addRule({ path: 'calc/home/station/yearPowerAndPlan', body: { code: 200, msg: '', data } })
    const c = start()
    await idle()
    expect(c.yearPlanRatio.value).toBe(ratio)
  })

  // An answer lacking one of its two figures is dropped as a whole: even the installed capacity of
  // 500 that did arrive is not shown.
  it('a year answer without plan and a capacity answer without power change nothing', async () => {
    await node(STATION, '3')
    standin.s.control.addRule({ path: 'calc/home/station/yearPowerAndPlan', body: { code: 200, msg: '', data: { year: 3.0 } } })
    standin.s.control.addRule({ path: 'calc/home/station/capacityUseRate', body: { code: 200, msg: '', data: { installCapacity: 500.0 } } })
    const c = start()
    await idle()
    expect([c.yearPlanRatio.value, c.capacityRatio.value]).toEqual(['0', '0'])
    expect(c.capacity.value.numberText('installCapacity')).toBe('0.0')
  })

  // 0.3 / 0.7 is 0.42857..., so cutting gives '0.4285', where rounding would give '0.4286'.
  it('the capacity ratio is the exact quotient cut after four decimals', async () => {
    await node(STATION, '3')
    standin.s.control.addRule({
      path: 'calc/home/station/capacityUseRate',
      body: { code: 200, msg: '', data: { installCapacity: 0.7, realtimePower: 0.3 } },
    })
    const c = start()
    await idle()
    expect(c.capacityRatio.value).toBe('0.4285')
  })
})

describe('generator switches', () => {
  // Builds the ids 11, 12 and 13 with matching names, so the generator at index 1 has genId 12 and
  // is named '2#机组'.
  const THREE = {
    code: 200,
    msg: '',
    data: [1, 2, 3].map((n) => ({ genId: 10 + n, genName: `${n}#机组` })),
  }

  // Loads the station with three generators and then clears the request record and the spinner
  // count, so the tests measure nothing but the switches.
  async function three() {
    await node(STATION, '3')
    standin.s.control.addRule({ path: 'system/generator/station', body: THREE })
    const c = start()
    await idle()
    standin.s.control.requests = []
    loading.mockClear()
    return c
  }

  // From index 0 both left switches are ignored. Two steps right reach index 2, a third is
  // ignored, and one step left lands on index 1, which is genId 12. That makes three effective
  // moves and so three spinners.
  it('stop at both ends and move one step otherwise, with the spinner', async () => {
    const c = await three()
    c.genleftSwitch()
    c.incleftSwitch()
    expect(requests()).toEqual([])
    c.genrightSwitch()
    c.genrightSwitch()
    await idle()
    expect(c.situationIndex.value).toBe(2)
    expect(c.situationGenerator.value.genName).toBe('3#机组')
    standin.s.control.requests = []
    c.genrightSwitch()
    expect(c.situationIndex.value).toBe(2)
    c.genleftSwitch()
    expect(c.situationGenerator.value.genName).toBe('2#机组')
    await idle()
    expect(paths()).toEqual(['calc/app/gen/situation'])
    expect(requests()[0]!.query.genId).toBe('12')
    // The situation and run-hours positions are independent; moving the first must leave the
    // second at 0.
    expect(c.runhoursIndex.value).toBe(0)
    expect(loading).toHaveBeenCalledTimes(3)
  })

  it('a run-hours switch reloads the eco flow after its answer', async () => {
    const c = await three()
    c.incrightSwitch()
    expect(c.runhoursGenerator.value.genName).toBe('2#机组')
    await idle()
    // The order is compared unsorted, because the three requests form a sequence: run hours, then
    // the station list, then the hourly flow.
    expect(paths()).toEqual([
      'calc/app/gen/runhours',
      'supervise/ecoFlow/homePage/stationList',
      'supervise/ecoFlow/homePage/stationFlowList/byHour',
    ])
    expect(requests()[0]!.query.genId).toBe('12')
    expect(c.situationIndex.value).toBe(0)
  })

  // With a single generator, index 0 is both the first and the last, so the limits at both ends
  // apply at once.
  it('one generator: every switch does nothing', async () => {
    await node(STATION, '3')
    standin.s.control.addRule({ path: 'system/generator/station', body: { code: 200, msg: '', data: [THREE.data[0]] } })
    const c = start()
    await idle()
    standin.s.control.requests = []
    c.genleftSwitch()
    c.genrightSwitch()
    c.incleftSwitch()
    c.incrightSwitch()
    expect(requests()).toEqual([])
  })
})

describe('the day of the hourly flow', () => {
  it('the day shown sends nothing; another day empties the section and asks for that day', async () => {
    await node(STATION, '3')
    const c = start()
    await idle()
    let answer: (day: string) => void = () => undefined
    // Replaces the picker with one that merely hands out its callback, so the test can choose a
    // day by calling answer().
    c.dayPicker = (onPicked) => (answer = onPicked)
    standin.s.control.requests = []
    c.getDateTimePicker()
    answer(c.flowDate.value)
    expect(requests()).toEqual([])
    c.getDateTimePicker()
    answer('2024-06-05')
    expect(c.flowDate.value).toBe('2024-06-05')
    // Checked without waiting: the old station and hours are cleared in the same call that takes
    // the new day, so figures of another day never stand under the new date.
    expect(c.flowStation.value.createTime).toBeNull()
    expect(c.flowHours.value).toEqual([])
    await idle()
    expect(sent('supervise/ecoFlow/homePage/stationList')[0]!.query.queryDate).toBe('2024-06-05')
    expect(sent('supervise/ecoFlow/homePage/stationFlowList/byHour')[0]!.query.queryStartDate).toBe('2024-06-05')
    // One entry per hour of the chosen day, beginning at 00:00.
    expect(c.flowHours.value).toHaveLength(24)
    expect(c.flowHours.value[0]!.statTime).toBe('2024-06-05 00:00')
  })
})

describe('derived station values', () => {
  // This controller is never started, so it sends nothing and needs no disposal. The cases share
  // it, and each one overwrites the value it reads.
  const c = new MainController()

  // 12 against 10 would be 1.2 and is capped at 1; 6.666 against 10 is rounded to 0.67. A
  // yesterday of 0 gives 0 instead of a division, and there is no lower limit, as -0.2 shows.
  it.each([
    [5, 0, 0],
    [12, 10, 1],
    [6.666, 10, 0.67],
    [8, 10, 0.8],
    [-2, 10, -0.2],
  ])('today %d against yesterday %d gives the day ratio %d', (today, yesterday, ratio) => {
    c.powerDay.value = YearPowerday.fromJson({ today, yesterday })
    expect(c.getdayratio()).toBe(ratio)
  })

  // 350 of 500 gives '70.0', and a rate of 0.4567 becomes 45.67 percent, written '45.7'. Negative
  // power, a capacity of 0 and a missing hour rate all read '0.0'.
  it.each([
    [{ realtimePower: 350, genCap: 500, yearPowerHourRate: 0.4567 }, '70.0', '45.7'],
    [{ realtimePower: -3, genCap: 500 }, '0.0', '0.0'],
    [{ realtimePower: 3, genCap: 0 }, '0.0', '0.0'],
  ])('situation %o gives the rates %s and %s', (s, power, duration) => {
    c.situation.value = SituationItemModel.fromJson(s)
    expect(c.getrealtimePowerRate()).toBe(power)
    expect(c.getpowergenerationdurationratio()).toBe(duration)
  })

  // The sign does not matter, since -1 reads as running just like 2. A fraction such as 0.7 still
  // counts as 0.
  it.each([
    [0, '热备用'],
    [0.7, '热备用'],
    [2, '运行中'],
    [-1, '运行中'],
  ])('power status %d reads %s', (status, text) => {
    expect(c.getpowerStatustext(status)).toBe(text)
  })
})
