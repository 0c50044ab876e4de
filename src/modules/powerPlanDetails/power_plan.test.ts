// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { PowerplanModel } from '@/app/models/stationpowerModel'
import { parseJson } from '@/app/models/engine'
import { Clouds } from '@/app/setvices/clouds'
import { useStandin } from '@/testing/standin'
import { signinWorld, until } from '@/testing/signin_world'
import { DayPowerPlanController } from './dayPowerPlan/controllers/day_power_plan_controller'
import { powerText } from './plan_text'
import { StationPowerplanController } from './stationPowerplan/controllers/station_powerplan_controller'

/**
 * Stands in for the server; the tests read the requests it recorded.
 */
const standin = useStandin()
let world: Awaited<ReturnType<typeof signinWorld>>
const open: { dispose(): void }[] = []
/**
 * Both pages ask the same path and differ in dateType, so one filter serves all tests.
 */
const sent = () => standin.s.control.requests.filter((r) => r.path === 'calc/app/station/powerplan/list')
const year = new Date().getFullYear()

async function start<T extends { start(): void; dispose(): void }>(make: () => T, args?: unknown): Promise<T> {
  // The world comes first because the controllers read the page arguments in onInit. The
  // controller is listed in open before it starts, so afterEach disposes it even when start
  // throws.
  world = await signinWorld(standin, args)
  const c = make()
  open.push(c)
  c.start()
  return c
}

beforeEach(async () => {
  // getsiteID reads the storage without waiting, so it has to be ready before a controller starts.
  await Clouds.init()
  container.reset()
})
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so no controller is disposed again
  // after the next test.
  for (const c of open.splice(0)) c.dispose()
  vi.restoreAllMocks()
})

describe('the power plans', () => {
  // The stored station is removed first, and the exact list of pairs then proves that deptId is
  // left out.
  it('the month page offers this year and the three before and asks for this year without a station', async () => {
    await Clouds.removeStorage('siteID')
    const c = await start(() => new StationPowerplanController())
    await until(() => c.rows.value.length > 0)
    expect(c.years.map((y) => y.title)).toEqual([0, 1, 2, 3].map((n) => String(year - n)))
    expect(sent()[0]!.queryPairs).toEqual([['dateType', 'm'], ['dateBegin', `${year}-01`], ['dateEnd', `${year}-12`]])
    expect(c.getDateTime(c.rows.value[0]!.dateStr)).toBe(`${year}年01月`)
    c.openDays(c.rows.value[0]!)
    expect(world.nav.push).toHaveBeenCalledWith('/day-power-plan', { dateStr: `${year}-01-01` })
  })

  // The first case covers the 29 days of a leap February, the second a date with a time part and
  // the step over the year's end.
  it.each([
    ['2024-02-15', '2024-02-01', '2024-02-29'],
    ['2025-12-01 00:00:00', '2025-12-01', '2025-12-31'],
  ])('the day page of %s asks for %s to %s with the station', async (dateStr, begin, end) => {
    await Clouds.putStorage('siteID', '203')
    await start(() => new DayPowerPlanController(), { dateStr })
    await until(() => sent().length === 1)
    expect(sent()[0]!.queryPairs).toEqual([['deptId', '203'], ['dateType', 'd'], ['dateBegin', begin], ['dateEnd', end]])
  })

  it('the day page without a date asks nothing', async () => {
    // "2024-06" has no day, so parseDay gives null. The 60 ms leave a stray request time to show
    // up.
    await start(() => new DayPowerPlanController(), { dateStr: '2024-06' })
    await new Promise((r) => setTimeout(r, 60))
    expect(sent()).toHaveLength(0)
  })

  // A whole number keeps one decimal, 12 becoming "12.0", and an absent figure leaves just the
  // space and the unit.
  it.each([
    ['{"power":1234.5}', '1234.5 万kW/h'],
    ['{"power":12}', '12.0 万kW/h'],
    ['{}', ' 万kW/h'],
  ])('%s shows as "%s"', (json, text) => {
    expect(powerText(PowerplanModel.fromJson(parseJson(json)))).toBe(text)
  })
})
