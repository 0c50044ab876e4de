// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { Overlay } from '@/app/tool/overlay'
import type { PowerMonths } from '@/app/models/powerMonths_model'
import type { RequestRepository } from '../request_repository'
import { useStandinCalls } from '@/testing/standin_calls'

/**
 * got runs a call and resolves to what its success callback received, or to undefined when that
 * callback never ran; the tests below read undefined as "nothing was handed over".
 */
const { standin, repo, last, answer, got } = useStandinCalls()

/**
 * One shape for calls with differing arguments: each row fixes its own and leaves the repository
 * and callback open. A callback taking unknown fits every success parameter, so the rows need no
 * casts.
 */
type Run = (r: RequestRepository, cb: (v: unknown) => void) => Promise<void>

describe('dashboard figures from the stand-in', () => {
  const region = '201'
  const station = '203'
  // Taken from the clock, so the plan row asks for January to December of the running year.
  const year = String(new Date().getFullYear())
  // method, call, path, query in order, overlay
  it.each<[string, Run, string, string[][], boolean]>([
    ['getbigscreencapacity', (r, cb) => r.getbigscreencapacity(region, cb), 'calc/bigscreen/capacity', [['deptId', '201']], true],
    ['getbigscreenpowerPlan', (r, cb) => r.getbigscreenpowerPlan('100', cb), 'calc/bigscreen/powerPlan', [['deptId', '100']], true],
    ['getbigscreenpowerstat', (r, cb) => r.getbigscreenpowerstat(region, 'm', cb), 'calc/bigscreen/power/stat', [['deptId', '201'], ['statType', 'm']], true],
    ['getbigscreenutilizeHours', (r, cb) => r.getbigscreenutilizeHours(region, 'y', cb), 'calc/bigscreen/utilizeHours', [['deptId', '201'], ['statType', 'y']], true],
    ['getdeviceReliability', (r, cb) => r.getdeviceReliability('100', 'd', cb), 'calc/bigscreen/deviceReliability', [['deptId', '100'], ['statType', 'd']], true],
    ['getbigscreencapacityAnalysis', (r, cb) => r.getbigscreencapacityAnalysis('100', 'd', cb), 'calc/bigscreen/capacityAnalysis', [['deptId', '100'], ['statType', 'd']], true],
    ['getbigscreenrankRegion', (r, cb) => r.getbigscreenrankRegion('100', null, 'u', cb), 'calc/bigscreen/rankRegion', [['deptId', '100'], ['statType', 'u']], true],
    ['getbigscreenecoFlow', (r, cb) => r.getbigscreenecoFlow(region, 'd', cb), 'calc/bigscreen/ecoFlow', [['deptId', '201'], ['statType', 'd']], true],
    ['getPowerday', (r, cb) => r.getPowerday(station, cb), 'calc/app/station/power/day', [['stationId', '203']], false],
    ['getstationyearPowerAndPlan', (r, cb) => r.getstationyearPowerAndPlan(station, cb), 'calc/home/station/yearPowerAndPlan', [['stationId', '203']], false],
    ['getStationcapacityUseRate', (r, cb) => r.getStationcapacityUseRate(station, cb), 'calc/home/station/capacityUseRate', [['stationId', '203']], false],
    ['getCalchomestationpowerMonths', (r, cb) => r.getCalchomestationpowerMonths(station, cb), 'calc/home/station/powerMonths', [['stationId', '203']], false],
    ['getCalchomestationpowerDays', (r, cb) => r.getCalchomestationpowerDays(station, cb), 'calc/home/station/powerDays', [['stationId', '203']], false],
    ['getyearpowerplan', (r, cb) => r.getyearpowerplan(station, cb), 'calc/app/station/power/plan/year', [['stationId', '203']], false],
    ['getrecentpower', (r, cb) => r.getrecentpower(station, cb), 'calc/app/station/recent/power', [['stationId', '203']], false],
    ['getutilizationhours', (r, cb) => r.getutilizationhours(station, cb), 'calc/app/station/utilization/hours', [['stationId', '203']], false],
    ['getGensituation', (r, cb) => r.getGensituation(false, '101', cb), 'calc/app/gen/situation', [['genId', '101']], false],
    ['getrunhours', (r, cb) => r.getrunhours(true, '101', cb), 'calc/app/gen/runhours', [['genId', '101']], true],
    ['getstationweatherday', (r, cb) => r.getstationweatherday(station, cb), 'calc/home/station/weather/day', [['genId', '1'], ['days', '2'], ['stationId', '203']], false],
    ['getStationstationpow', (r, cb) => r.getStationstationpow('100', false, cb), 'calc/app/supervise/station/power', [['deptId', '100'], ['deptType', '2']], false],
    ['getStationabandonpower', (r, cb) => r.getStationabandonpower(station, true, cb), 'calc/app/supervise/station/abandon/power', [['deptId', '203'], ['deptType', '3']], false],
    ['getstationutilizationhours', (r, cb) => r.getstationutilizationhours(station, true, 100, cb), 'calc/app/supervise/station/utilization/hours', [['deptId', '203'], ['deptType', '3'], ['rootDeptId', '100']], false],
    ['getStationstatpower', (r, cb) => r.getStationstatpower(region, true, 'y', cb), 'calc/app/supervise/station/stat/power', [['deptId', '201'], ['statType', 'y']], false],
    ['getStationstatincome', (r, cb) => r.getStationstatincome(region, 'm', cb), 'calc/app/supervise/station/stat/income', [['deptId', '201'], ['statType', 'm']], false],
    ['getstationanalyzecost', (r, cb) => r.getstationanalyzecost(station, cb), 'calc/app/supervise/station/analyze/cost', [['deptId', '203']], false],
    ['getStationstatcost', (r, cb) => r.getStationstatcost(station, cb), 'calc/app/supervise/station/stat/cost', [['deptId', '203']], false],
    ['getTakenoteshomestationstatcost', (r, cb) => r.getTakenoteshomestationstatcost(region, cb), 'supervise/takenotes/home/station/stat/cost', [['deptId', '201']], false],
    [
      'stationpowerplanList',
      (r, cb) => r.stationpowerplanList({ deptId: station, dateType: 'm', dateBegin: `${year}-01`, dateEnd: `${year}-12` }, cb),
      'calc/app/station/powerplan/list',
      [['deptId', '203'], ['dateType', 'm'], ['dateBegin', `${year}-01`], ['dateEnd', `${year}-12`]],
      true,
    ],
  ])('%s sends its path and query in order and builds its record from the answer', async (_name, run, path, query, overlay) => {
    const value = await got((cb) => run(repo, cb))
    // The pairs are compared as a list, so a changed order fails as well as a changed value.
    // Values are compared as sent, which is why the number 1 given for genId appears as '1'.
    expect([last().method, last().path, last().queryPairs, last().body ?? null]).toEqual(['GET', path, query, null])
    // Comparing with the flag checks both directions: a row marked false fails if the overlay
    // appears. This holds only while the mock's calls are cleared between rows, since one earlier
    // overlay would otherwise count for all later rows.
    expect(vi.mocked(Overlay.showLoading).mock.calls.length > 0).toBe(overlay)
    // A record that was not handed over would show up here as undefined.
    expect(value).toBeDefined()
    // These calls have no failure callback, so an error would surface as a toast.
    expect(Overlay.toast).not.toHaveBeenCalled()
  })

  it('draws a year of generation for a station: twelve months with last year complete', async () => {
    const months = (await got<PowerMonths>((cb) => repo.getCalchomestationpowerMonths('203', cb)))!.data!
    // The exact list checks the order and the count together, and it keeps the next check honest,
    // because every() also passes on an empty list.
    expect(months.lastYearPowers!.map((m) => m.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(months.lastYearPowers!.every((m) => m.value > 0)).toBe(true)
    // the flood season out-generates the dry season
    const v = months.lastYearPowers!.map((m) => m.value)
    // Index 6 is July and index 0 is January, since the months were shown above to run from 1 to
    // 12.
    expect(v[6]!).toBeGreaterThan(v[0]!)
    // A second request must give the same twelve values, so the figures may not be drawn afresh
    // for each answer.
    const again = (await got<PowerMonths>((cb) => repo.getCalchomestationpowerMonths('203', cb)))!.data!
    expect(again.lastYearPowers!.map((m) => m.value)).toEqual(v)
  })
})

describe('dashboard requests', () => {
  it('asks the weather with genId 1, days 2 and the station, in that order, and decodes each day', async () => {
    const days = await got<{ forecast: { fxDate: string | null } | null }[]>((cb) => repo.getstationweatherday('203', cb))
    // The order comes from the object literal in the method, so rearranging its keys there breaks
    // this line.
    expect(last().queryPairs).toEqual([['genId', '1'], ['days', '2'], ['stationId', '203']])
    // Two entries answer days=2.
    expect(days).toHaveLength(2)
    // This checks the shape and not the calendar: 2000-13-99 would pass, while a null date or one
    // with a time behind it would fail.
    expect(days![0]!.forecast!.fxDate).toMatch(/^\d{4}-\d\d-\d\d$/)
  })

  it('hands an empty list for generation statistics without data, but nothing for capacity', async () => {
    // All four answers count as successful but carry no data, three by leaving the field out and
    // the last by sending null.
    answer('calc/bigscreen/power/stat', { code: 200 })
    answer('calc/bigscreen/capacity', { code: 200 })
    answer('calc/bigscreen/ecoFlow', { code: 200 })
    answer('calc/app/station/power/day', { code: 200, data: null })
    // A list record turns missing data into an empty list, so the callback still runs and a page
    // can clear its chart.
    expect(await got((cb) => repo.getbigscreenpowerstat('100', 'd', cb))).toEqual([])
    // The capacity data is a single object with no empty form, so the callback is skipped.
    expect(await got((cb) => repo.getbigscreencapacity('100', cb))).toBeUndefined()
    // This one is an object too, yet its record comes into being without data and holds two empty
    // station lists.
    expect(await got((cb) => repo.getbigscreenecoFlow('100', 'd', cb))).toMatchObject({ failStations: [], passStations: [] })
    expect(await got((cb) => repo.getPowerday('203', cb))).toBeUndefined()
    // Missing data is no failure, so the user is told nothing in any of the four cases.
    expect(Overlay.toast).not.toHaveBeenCalled()
  })

  it('reads a figure sent as 12.0 as "12.0" and one sent as 12 as "12"', async () => {
    // The answer is given as raw text because an object literal could not carry the difference: in
    // JavaScript 12.0 and 12 are the same number, and both would be written out as 12.
    standin.s.control.addRule({
      path: 'calc/home/station/powerMonths',
      raw: '{"code":200,"data":{"thisYearPowers":[{"month":1,"value":12.0},{"month":2,"value":12}]}}',
      times: 1,
    })
    // The result type names just the part read below, which does not match the callback the method
    // declares; the cast to never bridges the two.
    const r = await got<{ data: { thisYearPowers: { numberText(k: string): string }[] } }>((cb) =>
      repo.getCalchomestationpowerMonths('203', cb as never),
    )
    // numberText has to give back the spelling from the answer, which the number value alone no
    // longer holds.
    expect(r!.data.thisYearPowers.map((m) => m.numberText('value'))).toEqual(['12.0', '12'])
  })

  // The first row has root 0, which must leave rootDeptId out altogether instead of sending 0; the
  // second has root 12, which must be sent last. The flag turns into deptType 3 or 2.
  it.each([
    [true, 0, [['deptId', '203'], ['deptType', '3']]],
    [false, 12, [['deptId', '100'], ['deptType', '2'], ['rootDeptId', '12']]],
  ])('sends the utilisation hours of a station flag %s with root %s as %j', async (isStation, root, pairs) => {
    await repo.getstationutilizationhours(isStation ? '203' : '100', isStation, root, () => undefined)
    expect(last().queryPairs).toEqual(pairs)
  })

  // The expected length of this year's series follows the clock: getMonth counts from 0, so a run
  // in March gives 2 + 1 = 3 entries, beside 12 for last year and 0 for the plan.
  it('chooses the abandoned-water trend path by the generation flag and gives four series', async () => {
    const r = await got<{ currentDatas: unknown[]; periodDatas: unknown[]; planDatas: unknown[] }>((cb) => repo.getStationstatpower('201', false, 'm', cb as never))
    expect(last().path).toBe('calc/app/supervise/station/stat/abandon/power')
    // this year's months so far, last year's the whole year, and no plan for abandoned water
    expect([r!.currentDatas.length, r!.periodDatas.length, r!.planDatas.length]).toEqual([new Date().getMonth() + 1, 12, 0])
    // With the flag true the request goes to the other path, so the canned answer is set for that
    // one; without data the record is still handed over, with an empty series.
    answer('calc/app/supervise/station/stat/power', { code: 200 })
    const empty = await got<{ currentDatas: unknown[] }>((cb) => repo.getStationstatpower('201', true, 'd', cb as never))
    expect(empty!.currentDatas).toEqual([])
  })

  it('shows the overlay for a generator situation only when asked', async () => {
    await repo.getGensituation(false, '101', () => undefined)
    // Checked before the second call, so that the single overlay counted below must belong to the
    // call that asked for it.
    expect(Overlay.showLoading).not.toHaveBeenCalled()
    await repo.getGensituation(true, '101', () => undefined)
    expect(Overlay.showLoading).toHaveBeenCalledTimes(1)
    // The overlay is taken down as often as it was put up; a missing dismiss would leave it
    // covering the page.
    expect(Overlay.dismiss).toHaveBeenCalledTimes(1)
  })

  it('hands a failed ranking to its failure callback without a toast; others fail as a toast', async () => {
    const fail = vi.fn()
    // The failure sits in the body's code, and its msg is the text expected unchanged in the
    // callback.
    standin.s.control.addRule({ path: 'calc/bigscreen/rankRegion', code: 500, msg: '统计服务不可用', times: 1 })
    await repo.getbigscreenrankRegion('100', fail, 'p', () => undefined)
    expect(fail).toHaveBeenCalledWith('统计服务不可用')
    // This must stand before the second request, which does raise a toast.
    expect(Overlay.toast).not.toHaveBeenCalled()
    standin.s.control.addRule({ path: 'calc/home/station/capacityUseRate', code: 500, msg: '统计服务不可用', times: 1 })
    // There is no failure callback to pass here, so the same kind of answer has to reach the user
    // as a toast.
    await repo.getStationcapacityUseRate('203', () => undefined)
    expect(Overlay.toast).toHaveBeenCalledWith('统计服务不可用')
  })

  it('says "出现异常" for a body that does not fit its record', async () => {
    // The code is 200, so the request itself succeeds; the trouble starts when the record is
    // built, because today arrives as the text "3".
    standin.s.control.addRule({ path: 'calc/app/station/power/day', raw: '{"code":200,"data":{"today":"3"}}', times: 1 })
    const success = vi.fn()
    await repo.getPowerday('203', success)
    // A half-read record must not reach the page, so success stays uncalled and the toast is the
    // one sign of the problem.
    expect(success).not.toHaveBeenCalled()
    expect(Overlay.toast).toHaveBeenCalledWith('出现异常')
  })

  it('calls nothing back for an empty plan list, and the periods otherwise', async () => {
    const y = new Date().getFullYear()
    // One month of days for station 204; the key order in this object is the order expected in the
    // query below.
    const query = { deptId: '204', dateType: 'd', dateBegin: `${y}-01-01`, dateEnd: `${y}-01-31` }
    const days = await got<{ dateStr: string | null }[]>((cb) => repo.stationpowerplanList(query, cb))
    expect(last().queryPairs.map((p) => p[0])).toEqual(['deptId', 'dateType', 'dateBegin', 'dateEnd'])
    // The first period starts on dateBegin itself, so the range includes its first day.
    expect(days![0]!.dateStr).toBe(`${y}-01-01`)
    answer('calc/app/station/powerplan/list', { code: 200, data: [] })
    // The same query now meets an empty list, and undefined shows that the callback did not run.
    expect(await got((cb) => repo.stationpowerplanList(query, cb))).toBeUndefined()
  })
})
