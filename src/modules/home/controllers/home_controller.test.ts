// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { Overlay } from '@/app/tool/overlay'
import { DateUtil } from '@/app/tool/date_util'
import { useStandin } from '@/testing/standin'
import { asUser } from '@/testing/standin_read'
import { HomeController } from './home_controller'

const standin = useStandin()
let toast: ReturnType<typeof vi.spyOn>
/**
 * Every controller a test starts is listed here so that the cleanup reaches it even when the test
 * fails halfway.
 */
const made: HomeController[] = []

beforeEach(async () => {
  await Clouds.init()
  standin.point()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined)
  // Kept in a variable because the failed-trend test asserts on the text it was called with.
  toast = vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
})

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no controller is disposed twice.
  // One left running would still listen to the node event and send requests into a later test.
  for (const c of made.splice(0)) c.dispose()
  container.reset()
})

const REGION = '201'
const STATION = '203'

/**
 * Writes the storage keys that the controller reads as it starts, so a test awaits this before
 * start() or before firing the node event. A null removes the key: the controller then falls back
 * to deptType "0" and rootId 0.
 */
async function node(siteID: string, deptType: string | null, userType = '52', rootId: number | null = null) {
  await Clouds.putStorage('siteID', siteID)
  await Clouds.putStorage('userType', userType)
  if (deptType === null) await Clouds.removeStorage('deptType')
  else await Clouds.putStorage('deptType', deptType)
  if (rootId === null) await Clouds.removeStorage('rootId')
  else await Clouds.putStorage('rootId', rootId)
}

function start(): HomeController {
  const c = new HomeController()
  made.push(c)
  c.start()
  return c
}

/**
 * Read through a function because tests replace the recorded array with a new one; a reference
 * taken once would keep pointing at the old list.
 */
const requests = () => standin.s.control.requests
const paths = () => requests().map((r) => r.path)
const sent = (path: string) => requests().filter((r) => r.path === path)
const idle = () => standin.s.control.settled()
const day = () => DateUtil.getNowDateStr({ format: 'yyyy-MM-dd' })
/**
 * setDate rolls over month ends: on the 1st it is given 0, which is the last day of the month
 * before.
 */
const yesterday = () => {
  const d = new Date()
  d.setDate(d.getDate() - 1)
  return DateUtil.formatDate(d, { format: 'yyyy-MM-dd' })
}

/**
 * The order matters: it is the order of the calls in onRefresh, and toEqual compares position by
 * position.
 */
const COMMON = [
  'calc/app/supervise/station/power',
  'calc/app/supervise/station/abandon/power',
  'calc/app/supervise/station/utilization/hours',
  'calc/app/supervise/station/stat/power',
  'calc/app/supervise/station/stat/abandon/power',
  'calc/app/supervise/station/stat/income',
  'calc/app/supervise/station/analyze/cost',
]
const COSTS = ['calc/app/supervise/station/stat/cost', 'supervise/takenotes/home/station/stat/cost']
/**
 * Weather comes first so that slice(1) leaves just the two eco-flow requests.
 */
const STATION_ONLY = [
  'calc/home/station/weather/day',
  'supervise/ecoFlow/homePage/stationList',
  'supervise/ecoFlow/homePage/stationFlowList/byHour',
]

describe('the refresh of the station home', () => {
  it('in station mode sends weather, eco-flow and the nine figures in order', async () => {
    await node(STATION, '3', '52', 7)
    const c = start()
    await idle()
    expect(paths()).toEqual([...STATION_ONLY, ...COMMON, ...COSTS])
    expect(sent('calc/home/station/weather/day')[0]!.queryPairs).toEqual([
      ['genId', '1'],
      ['days', '2'],
      ['stationId', STATION],
    ])
    expect(sent('supervise/ecoFlow/homePage/stationList')[0]!.queryPairs).toEqual([
      ['deptId', STATION],
      ['queryDate', day()],
      ['orderFlag', '2'],
    ])
    // A single day is asked for, so both ends of the range carry the same date.
    expect(sent('supervise/ecoFlow/homePage/stationFlowList/byHour')[0]!.queryPairs).toEqual([
      ['queryStartDate', day()],
      ['queryEndDate', day()],
      ['deptId', STATION],
    ])
    expect(sent('calc/app/supervise/station/power')[0]!.query).toEqual({ deptId: STATION, deptType: '3' })
    expect(sent('calc/app/supervise/station/utilization/hours')[0]!.query.rootDeptId).toBe('7')
    expect(c.weatherList.value.length).toBeGreaterThan(0)
    expect(c.flowHourList.value.length).toBeGreaterThan(0)
    expect(c.ecoStation.value.createTime).not.toBeNull()
    expect(c.powerList.value[0]!.currentDatas!.length).toBeGreaterThan(0)
    // the cost shares as answered: none yet in the first days of a month or a year
    const query = new URLSearchParams(sent('supervise/takenotes/home/station/stat/cost')[0]!.queryPairs)
    // Repeats the controller's own query, so the expected lengths come from the same data instead
    // of fixed numbers that would hold only on some days.
    const shares = (await asUser(standin, `supervise/takenotes/home/station/stat/cost?${query}`)).data as { monthDatas: unknown[]; yearDatas: unknown[] }
    expect([c.monthCosts.value.length, c.yearCosts.value.length]).toEqual([shares.monthDatas.length, shares.yearDatas.length])
    expect(c.refreshController.refreshing.value).toBe(false)
  })

  // Anything but deptType "3" means company mode, a missing one included, and only userType "53"
  // drops the two cost requests; the last row shows that an empty user type still sends them.
  it.each([
    [null, '52', false],
    ['2', '53', true],
    ['1', '', false],
  ])('deptType %s and userType "%s": company mode, cost requests left out: %s', async (deptType, userType, noCost) => {
    await node(REGION, deptType, userType, 0)
    start()
    await idle()
    expect(paths()).toEqual(noCost ? COMMON : [...COMMON, ...COSTS])
    // Company mode goes out as "2" whatever is stored: the rows hold nothing, "2" and "1".
    expect(sent('calc/app/supervise/station/abandon/power')[0]!.query.deptType).toBe('2')
    expect(sent('calc/app/supervise/station/utilization/hours')[0]!.query).not.toHaveProperty('rootDeptId')
  })

  it('a period switch sends its one request; a pull-down restores the periods and the caption', async () => {
    await node(REGION, '2')
    const c = start()
    await idle()
    // Forgets the requests of the first refresh, so the list below holds the three switches alone.
    standin.s.control.requests = []
    c.selectIncomeTrends('y')
    c.abandonedwater('m')
    c.powerGenerationwastewater('y')
    await idle()
    expect(requests().map((r) => [r.path, r.query.statType])).toEqual([
      ['calc/app/supervise/station/stat/income', 'y'],
      ['calc/app/supervise/station/stat/abandon/power', 'm'],
      ['calc/app/supervise/station/stat/power', 'y'],
    ])
    expect([c.incomeTitle.value, c.abandonStatType.value, c.powerStatType.value]).toEqual(['当年累计', 'm', 'y'])
    c.onRefresh()
    // Checked before waiting: onRefresh puts the periods and the caption back synchronously,
    // whatever the answers bring.
    expect([c.incomeTitle.value, c.abandonStatType.value, c.powerStatType.value, c.incomeStatType]).toEqual(['当月累计', 'd', 'd', 'm'])
    await idle()
    // The last one is taken because the recording still holds the "y" request of the switch above.
    expect(sent('calc/app/supervise/station/stat/income').at(-1)!.query.statType).toBe('m')
  })

  it('the eco-flow day: the same day sends nothing, an earlier day empties the block and asks for that day', async () => {
    await node(STATION, '3')
    const c = start()
    let answer: (d: string) => void = () => undefined
    // Takes the place of the picker sheet and keeps its callback, so the test can choose a day by
    // calling answer().
    c.dayPicker = (onPicked) => (answer = onPicked)
    await idle()
    standin.s.control.requests = []
    c.getDateTimePicker()
    answer(day())
    await idle()
    expect(requests()).toEqual([])
    c.getDateTimePicker()
    answer(yesterday())
    // Checked before idle(), while the new answers are still out: the old day's figures must
    // already be gone.
    expect(c.ecoStation.value.createTime).toBeNull()
    expect(c.flowHourList.value).toEqual([])
    await idle()
    expect(paths()).toEqual(STATION_ONLY.slice(1))
    // The two requests name the day differently, queryDate for the stations and queryStartDate for
    // the hours, so whichever is present is compared.
    expect(requests().map((r) => r.query.queryDate ?? r.query.queryStartDate)).toEqual([yesterday(), yesterday()])
  })

  it('a failed trend shows the back end text and leaves the empty placeholder record', async () => {
    standin.s.control.addRule({ path: 'calc/app/supervise/station/stat/power', code: 500, msg: '统计服务不可用' })
    await node(REGION, '2')
    const c = start()
    await idle()
    expect(toast).toHaveBeenCalledWith('统计服务不可用')
    // toBe checks identity: the placeholder list set before the request is still in place, as a
    // failed request applies nothing.
    expect(c.powerList.value).toBe(c.emptyPowerList)
    expect(c.powerList.value[0]!.currentDatas).toEqual([])
  })

  it('a node chosen while answers are out shows only the new node figures', async () => {
    // With times: 1 only the station's request is held back for 300 ms; the region's request to
    // the same path is answered normally and so overtakes it.
    standin.s.control.addRule({ path: 'calc/app/supervise/station/power', delayMs: 300, times: 1 })
    standin.s.control.addRule({ path: 'calc/home/station/weather/day', delayMs: 300, times: 1 })
    await node(STATION, '3')
    const c = start()
    // The node may change only once both slow requests have arrived; otherwise there would be no
    // late answers to drop.
    await standin.received('calc/app/supervise/station/power')
    await standin.received('calc/home/station/weather/day')
    await node(REGION, '2')
    eventBus.fire(new ThreeEventBusEvent('青龙滩片区'))
    await idle()
    await standin.answered('calc/app/supervise/station/power')
    await standin.answered('calc/home/station/weather/day')
    // A second controller reads the same stored region and never had a station, so its figures are
    // the expected ones.
    const fresh = new HomeController()
    fresh.start()
    made.push(fresh)
    await idle()
    // the region's figures, not the station's late ones
    expect(c.stationPower.value.toJson()).toEqual(fresh.stationPower.value.toJson())
    // Company mode asks for no weather, so no newer request replaces the station's; the list stays
    // empty only because the node change dropped that answer.
    expect(c.weatherList.value).toEqual([])
  })
})

describe('the pull-up', () => {
  it('ends at once with no more data and sends nothing', async () => {
    await node(REGION, '2')
    const c = start()
    await idle()
    standin.s.control.requests = []
    // Set by hand, as the pull-up would leave it, so that the reset below is a real change.
    c.refreshController.loading.value = true
    c.onLoading()
    expect(c.refreshController.loading.value).toBe(false)
    expect(c.refreshController.finished.value).toBe(true)
    expect(requests()).toEqual([])
  })
})
