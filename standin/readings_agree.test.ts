// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from './server'
import { STATIONS } from './fixtures/org'
import { generators } from './fixtures/station_monitor'
import { alarmLimits, cloudDown, designLevels, gaugeOffline, oilTemp, statorTemp, unitPower, upstreamLevel, videoDown } from './fixtures/readings'

type Json = Record<string, unknown>
type Body = { code: number; rows?: Json[]; total?: number; data?: unknown }

let s: Standin
/**
 * There is no beforeEach here: both variables are set by standinAt, so a test has to call it
 * before its first request.
 */
let auth: string

/** A stand-in whose clock stands at `clock`. */
function standinAt(clock: Date) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(clock)
  s = createStandin()
  auth = `Bearer ${s.store.issueToken('zhangwei')}`
}
afterEach(() => {
  vi.useRealTimers()
})

async function get(path: string): Promise<Body> {
  // The request goes straight to the app object without a listening port. The slash is added here,
  // so paths are written without one.
  return (await (await s.app.request(`/${path}`, { headers: { authorization: auth } })).json()) as Body
}
/**
 * The type argument is only a cast: nothing checks the shape of the reply until an assertion reads
 * it.
 */
const data = async <T>(path: string) => (await get(path)).data as T

const pad = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Cuts a time down to its full hour, the form in which the hourly readings are stamped: 10:20
 * becomes '10:00:00'.
 */
const stamp = (d: Date) => `${day(d)} ${pad(d.getHours())}:00:00`
const parse = (text: string) => new Date(text.replace(' ', 'T'))
const hourBefore = (d: Date) => new Date(d.getTime() - 3_600_000)

/** The first hour from 2026-12-02 on in which some station's reading is as asked. */
function firstHour(state: (st: (typeof STATIONS)[number], at: Date) => boolean): Date {
  // The loop has no end of its own and runs while the tests are being collected, so the state
  // asked for must occur at some station after the starting day. A condition that never holds
  // would hang the file before a single test starts.
  for (let h = new Date(2026, 11, 2); ; h = new Date(h.getTime() + 3_600_000)) if (STATIONS.some((st) => state(st, h))) return h
}
const at = (d: Date, h: number, m: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m)

// the demo holds at any hour: just after midnight, on the first of a month and of a year, with a gauge offline, a link down
const CLOCKS: [string, Date][] = [
  ['an offline day, just after midnight', at(firstHour(gaugeOffline), 0, 5)],
  ['an offline day, at 10:20', at(firstHour(gaugeOffline), 10, 20)],
  ['an hour the control centre\'s link is down', new Date(firstHour(cloudDown).getTime() + 20 * 60_000)],
  ['new year, at 00:10', new Date(2027, 0, 1, 0, 10)],
  ['the first of December, at 08:30', new Date(2026, 11, 1, 8, 30)],
  ['an afternoon', new Date(2026, 11, 27, 15, 45)],
]

describe('each station\'s eco flow: facts, hourly list, live points and configuration from one set of readings', () => {
  it.each(CLOCKS)('%s', async (_, clock) => {
    standinAt(clock)
    const today = day(clock)
    for (const st of STATIONS) {
      const row = (await get(`supervise/ecoFlow/homePage/stationList?deptId=${st.deptId}&queryDate=${today}&orderFlag=2`)).rows![0]!
      const hours = await data<{ statTime: string; realFlow: number }[]>(
        `supervise/ecoFlow/homePage/stationFlowList/byHour?deptId=${st.deptId}&queryStartDate=${today}&queryEndDate=${today}`,
      )
      const points = (await get(`system/realpoint/list?deptId=${st.deptId}&pageNum=1&pageSize=200`)).rows!
      // Points are found by the end of their code. '_STLL' does not also catch '_STLL_AVG',
      // because the match is on the suffix.
      const live = (suffix: string) => Number(points.find((p) => String(p.pointCode).endsWith(suffix))!.pointValue)
      const config = (await get(`supervise/ecoFlow/cnf/list?deptId=${st.deptId}&pageNum=1&pageSize=10`)).rows![0]!
      const flows = hours.map((h) => h.realFlow)
      // Rounded to three decimals: flows of 1.2, 1.3 and 1.3 average 1.2667 and give 1.267. A day
      // without readings gives 0 instead of a division by zero.
      const mean = flows.length ? Math.round((flows.reduce((a, b) => a + b, 0) / flows.length) * 1000) / 1000 : 0
      // The fixture's own function decides which branch is expected, so the endpoints are held
      // against the readings and not merely against each other.
      if (gaugeOffline(st, clock)) {
        // offline all day: nothing read, the last reading an earlier day's
        expect([row.isOffline, row.isQual, config.flowState, flows]).toEqual(['0', '0', '离线', []])
        expect(Number(row.consecOfflineNum)).toBeGreaterThan(0)
        // Fixed-width dates compare correctly as text, so this puts the last reading before
        // today's midnight.
        expect(String(row.monitorTime) < `${today} 00:00:00`).toBe(true)
        const earlier = String(row.monitorTime).slice(0, 10)
        // The day named by the station's row is fetched on its own, to prove that the time and
        // flow shown while offline are those of that day's last hourly entry and not made up for
        // the row.
        const thatDay = await data<{ statTime: string }[]>(`supervise/ecoFlow/homePage/stationFlowList/byHour?deptId=${st.deptId}&queryStartDate=${earlier}&queryEndDate=${earlier}`)
        expect(thatDay.at(-1)!.statTime).toBe(row.monitorTime)
        // its last measured flow is the one measured then
        expect(row.currentFlow).toBe((thatDay.at(-1) as unknown as { realFlow: number }).realFlow)
        expect(row.currentFlow).toBeGreaterThan(0)
      } else {
        // a reading for every hour up to this one, the last of them the current flow
        expect(row.isOffline).toBe('1')
        expect(Number(row.consecOfflineNum)).toBe(0)
        // The hour of the clock itself is included: at 00:05 the list holds one entry, 00:00, and
        // at 10:20 it holds eleven, from 00:00 to 10:00.
        expect(hours.map((h) => h.statTime)).toEqual(Array.from({ length: clock.getHours() + 1 }, (_, h) => stamp(at(clock, h, 0))))
        expect(row.monitorTime).toBe(hours.at(-1)!.statTime)
        expect(config.flowState).toBe(row.isQual === '1' ? '达标' : '未达标')
      }
      // the live point reads what the gauge reads this hour: nothing while offline
      expect(live('_STLL')).toBe(flows.at(-1) ?? 0)
      if (flows.length) expect(row.currentFlow).toBe(flows.at(-1))
      // The configuration and the average point both show the mean of the hours so far today,
      // which is 0 for a gauge that is offline.
      expect([config.dailyAvgFlow, live('_STLL_AVG')]).toEqual([mean, mean])
    }
  })
})

describe('the 30-day chart', () => {
  it.each(CLOCKS)('%s: thirty days a year, each a hundredth of the day\'s generation', async (_, clock) => {
    standinAt(clock)
    for (const st of STATIONS) {
      const years = await data<{ year: number; days: { dayStr: string; value: number }[] }[]>(`calc/app/station/recent/power?stationId=${st.deptId}`)
      const days = (await data<{ powers: { dayStr: string; value: number }[] }>(`calc/home/station/powerDays?stationId=${st.deptId}`)).powers
      expect(years.map((y) => y.days.length)).toEqual([30, 30])
      const mine = years.at(-1)!.days
      // The chart gives month and day only, so the year is cut from the expected text:
      // '2026-12-27' becomes '12-27'.
      expect(mine.at(-1)!.dayStr).toBe(day(clock).slice(5))
      for (const [i, d] of mine.entries()) {
        // Entries are paired by position, so both endpoints must list the same thirty days in the
        // same order.
        expect(d.dayStr).toBe(days[i]!.dayStr)
        // The product is rounded to four decimals because floating point leaves a remainder: 0.07
        // * 100 is 7.000000000000001, which would fail toBe(7).
        expect(Math.round(d.value * 100 * 1e4) / 1e4).toBe(days[i]!.value)
      }
    }
  })
})

/** The unit an alarm names at its station. */
const unitNamed = (stationId: number, tips: string) => generators().find((g) => g.station.stationId === stationId && tips.includes(g.genName))!

describe('the alarm history', () => {
  it.each(CLOCKS)('%s: every alarm is its station\'s reading beyond its own limit at its time', async (_, clock) => {
    standinAt(clock)
    const rows = (await get('alarm/history/list')).rows! as { createTime: string; stationId: number; alarmName: string; alarmTips: string; alarmType: string; alarmLevel: number }[]
    // three pages of twenty, every kind of the filter among them, newest first, none to come
    expect(rows).toHaveLength(48)
    expect(new Set(rows.map((r) => r.alarmType))).toEqual(new Set(['1', '2', '3']))
    // The map makes a new array, so sorting in place does not reorder the rows being tested.
    // Alarms of the same hour have equal texts and may stand in any order among themselves.
    expect(rows.map((r) => r.createTime)).toEqual(rows.map((r) => r.createTime).sort().reverse())
    expect(rows[0]!.createTime <= stamp(clock)).toBe(true)
    // every is true for an empty list as well; that each kind does occur is shown by the set
    // comparison above.
    for (const kind of ['1', '2', '3']) expect((await get(`alarm/history/list?alarmType=${kind}`)).rows!.every((r) => r.alarmType === kind)).toBe(true)
    for (const r of rows) {
      const st = STATIONS.find((x) => x.stationId === r.stationId)!
      const when = parse(r.createTime)
      // Only numbers directly followed by ℃ or m are taken. A text with '95.5℃' and '90℃' gives
      // [95.5, 90], while a unit's number or a clock time in it is passed over.
      const figures = [...r.alarmTips.matchAll(/(\d+(?:\.\d+)?)(?:℃|m)/g)].map((m) => Number(m[1]))
      if (r.alarmName.endsWith('定子温度越限告警')) {
        const u = unitNamed(st.stationId, r.alarmTips)
        // only a running unit, beyond its station's limit in this hour and within it the hour before
        expect(unitPower(u, when)).toBeGreaterThan(0)
        // The order matters: the text has to name the reading first and the limit second.
        expect(figures).toEqual([statorTemp(u, when), alarmLimits(st).stator])
        expect(statorTemp(u, when)).toBeGreaterThan(alarmLimits(st).stator)
        // The alarm belongs to the hour in which the limit is crossed. With a limit of 100,
        // readings of 99 and then 101 fit an alarm at the second hour, while one after 101 and
        // then 102 would fail here.
        expect(statorTemp(u, hourBefore(when))).toBeLessThanOrEqual(alarmLimits(st).stator)
      } else if (r.alarmName.endsWith('定子温度恢复正常')) {
        const u = unitNamed(st.stationId, r.alarmTips)
        // A recovery text names the reading alone, so a limit mentioned in it would add a second
        // figure and break the match.
        expect(figures).toEqual([statorTemp(u, when)])
        expect(statorTemp(u, hourBefore(when))).toBeGreaterThan(alarmLimits(st).stator)
      } else if (r.alarmName === '主变压器油温高告警') {
        expect(figures).toEqual([oilTemp(st, when), alarmLimits(st).oil])
        // For the transformer oil only this hour's reading is held against the limit; the hour
        // before is not looked at, unlike with the stator.
        expect(oilTemp(st, when)).toBeGreaterThan(alarmLimits(st).oil)
      } else if (r.alarmName === '远动通讯中断' || r.alarmName === '远动通讯恢复') {
        // The pair is the state one hour earlier and the state now: an interruption must go from
        // false to true, a recovery from true to false. An alarm repeated in the middle of an
        // outage would read true, true and fail.
        expect([cloudDown(st, hourBefore(when)), cloudDown(st, when)]).toEqual(r.alarmName === '远动通讯中断' ? [false, true] : [true, false])
      } else if (r.alarmName === '视频监控中断' || r.alarmName === '视频监控恢复') {
        expect([videoDown(st, hourBefore(when)), videoDown(st, when)]).toEqual(r.alarmName === '视频监控中断' ? [false, true] : [true, false])
      } else if (r.alarmName === '生态流量计离线') {
        // the day reads nothing, and the text names the last reading the station's row shows
        const d = r.createTime.slice(0, 10)
        expect(await data(`supervise/ecoFlow/homePage/stationFlowList/byHour?deptId=${st.deptId}&queryStartDate=${d}&queryEndDate=${d}`)).toEqual([])
        // The row is asked for the day of the alarm and not for today, since a later offline day
        // would show a different last reading.
        const row = (await get(`supervise/ecoFlow/homePage/stationList?deptId=${st.deptId}&queryDate=${d}`)).rows![0]!
        expect(r.alarmTips).toContain(`最后监测时间 ${String(row.monitorTime)}`)
      } else if (r.alarmType !== '3') {
        // Two recovery names are accepted by name only, without a look at the readings. Any other
        // name left over at this point must belong to type 3, so a new alarm of type 1 or 2 needs
        // a branch of its own.
        expect(['生态流量计恢复在线', '主变压器油温恢复正常']).toContain(r.alarmName)
      }
    }
  })

  it.each([
    ['lixiaohong', 1, 2],
    ['chenfang', 3, 1],
  ])('%s gets her own station\'s newest 48 alarms, none of another station', async (user, own, other) => {
    standinAt(new Date(2026, 11, 27, 15, 45))
    // This has to follow standinAt, which creates the store and sets the token of another user.
    auth = `Bearer ${s.store.issueToken(user)}`
    const rows = (await get('alarm/history/list?pageNum=1&pageSize=100')).rows!
    expect(rows).toHaveLength(48)
    // Comparing the filtered rows with an empty array prints the foreign alarms when the test
    // fails, which a plain count would not.
    expect(rows.filter((r) => r.stationId !== own)).toEqual([])
    expect(rows.map((r) => r.createTime)).toEqual(rows.map((r) => String(r.createTime)).sort().reverse())
    expect((await get(`alarm/history/list?stationId=${own}&pageNum=1&pageSize=100`)).rows).toEqual(rows)
    // Asking for another station by its id must yield an empty list, so the user's own limits
    // apply on top of the filter.
    expect((await get(`alarm/history/list?stationId=${other}&pageNum=1&pageSize=100`)).rows).toEqual([])
  })

  it.each(CLOCKS)('%s: the plant preview\'s lamps and alarm count agree with it', async (_, clock) => {
    standinAt(clock)
    for (const st of STATIONS) {
      const detail = await data<Json & { cloudCommStatus: Json; videoFault: Json }>(`system/station/monitor/detail?deptId=${st.deptId}`)
      // The list is newest first, which the lamp helper below needs: its find stops at the latest
      // alarm that either raised or cleared the fault.
      const mine = (await get(`alarm/history/list?stationId=${st.stationId}`)).rows!
      const today = mine.filter((r) => String(r.createTime).startsWith(day(clock)))
      expect([detail.alarmCount, detail.hasAlarm]).toEqual([today.length, today.length > 0])
      // a lamp is red while the last of its station's alarms is the one that raised it
      const lamp = (raised: string, cleared: string) => (mine.find((r) => r.alarmName === raised || r.alarmName === cleared)?.alarmName === raised ? '1' : '0')
      const cloud = lamp('远动通讯中断', '远动通讯恢复')
      // Two things are tied to the reading at once: the lamp shown in the preview and the one
      // worked out from the alarm history.
      expect([detail.cloudCommStatus.pointValue, cloud]).toEqual(cloudDown(st, clock) ? ['1', '1'] : ['0', '0'])
      // a fault that began today is in the history; one of several days may have begun before it
      const video = videoDown(st, clock) && !videoDown(st, hourBefore(at(clock, 0, 0))) ? '1' : '0'
      expect(detail.videoFault.pointValue).toBe(videoDown(st, clock) ? '1' : '0')
      // An hour before midnight is 23:00 of yesterday, so a fault already present then leaves
      // video at '0' although the link is down. In that case the comparison is skipped, as its
      // alarm may lie further back than the list reaches.
      if (video === '1' || !videoDown(st, clock)) expect(lamp('视频监控中断', '视频监控恢复')).toBe(video)
    }
  })
})

/**
 * A genStatus of '2' marks a unit in maintenance. The share and the live power arrive as text and
 * are converted before any sum or comparison.
 */
type Gen = { genId: number; genName: string; genCap: number; genStatus: string; powerRate: string; realtimePower: { pointValue: string } }

describe('capacity and hours follow the units\' states', () => {
  it.each(CLOCKS)('%s', async (_, clock) => {
    standinAt(clock)
    const gens: (Gen & { deptId: number })[] = []
    // The station's id is added to each unit because the sums below select units by it.
    for (const st of STATIONS) gens.push(...(await data<{ genList: Gen[] }>(`system/station/monitor/detail?deptId=${st.deptId}`)).genList.map((g) => ({ ...g, deptId: st.deptId })))
    // The same checks run on all stations together, on those of region 201, and on each station
    // alone, so totals and single figures have to follow the same rule.
    const nodes: [number, typeof STATIONS][] = [[100, STATIONS], [201, STATIONS.filter((x) => x.regionId === 201)], ...STATIONS.map((x): [number, typeof STATIONS] => [x.deptId, [x]])]
    for (const [deptId, under] of nodes) {
      const ids = under.map((x) => x.deptId)
      const mine = gens.filter((g) => ids.includes(g.deptId))
      const cap = await data<{ installCapacity: number; overhaulCapacity: number; runCapacity: number }>(`calc/bigscreen/capacity?deptId=${deptId}`)
      // A unit's genCap is ten thousand times the scale of the capacity endpoint, hence the
      // division before the two are compared.
      const overhaul = mine.filter((g) => g.genStatus === '2').reduce((a, g) => a + g.genCap, 0) / 1e4
      expect(cap.overhaulCapacity).toBeCloseTo(overhaul, 6)
      expect(cap.runCapacity).toBeCloseTo(cap.installCapacity - overhaul, 6)
      const analysis = await data<{ runCapDatas: { dateNum: number; value: number }[] }>(`calc/bigscreen/capacityAnalysis?deptId=${deptId}&statType=d`)
      // The last entry of the daily series is today's, and it must equal the running capacity
      // exactly, not just nearly.
      expect(analysis.runCapDatas.at(-1)).toEqual({ dateNum: clock.getDate(), value: cap.runCapacity })
      // today's utilisation hours are today's generation so far over the installed capacity
      let generated = 0
      for (const st of under) generated += (await data<{ today: number }>(`calc/app/station/power/day?stationId=${st.deptId}`)).today
      const hours = (await data<{ year: number; datas: { dateNum: number; value: number }[] }[]>(`calc/bigscreen/utilizeHours?deptId=${deptId}&statType=d`)).at(-1)!.datas.at(-1)!
      const capacity = under.reduce((a, x) => a + x.capacity, 0)
      expect(hours.dateNum).toBe(clock.getDate())
      // The tolerance is just over half of 0.1, enough for a figure rounded to one decimal.
      expect(Math.abs(hours.value - (generated * 10) / capacity)).toBeLessThanOrEqual(0.051)
    }
    for (const st of STATIONS) {
      const units = gens.filter((g) => g.deptId === st.deptId)
      const today = (await data<{ today: number }>(`calc/app/station/power/day?stationId=${st.deptId}`)).today
      let shared = 0
      for (const g of units) {
        const situation = await data<Json & { dayPower: number; yearPowerHours: number }>(`calc/app/gen/situation?genId=${g.genId}`)
        const runs = await data<{ year: number; months: { month: number; value: number }[] }[]>(`calc/app/gen/runhours?genId=${g.genId}`)
        const thisMonth = runs.at(-1)!.months.at(-1)!
        shared += situation.dayPower
        // The year's hours must be the sum of the months listed for the latest year, so the two
        // endpoints cannot drift apart.
        expect(situation.yearPowerHours).toBe(runs.at(-1)!.months.reduce((a, m) => a + m.value, 0))
        expect(thisMonth.month).toBe(clock.getMonth() + 1)
        if (g.genStatus === '2') {
          // a unit in maintenance stands: no output, no share of the day, no run hours this month
          expect([situation.realtimePower, situation.powerStatus, situation.dayPower, situation.powerSustainHours, thisMonth.value, parseFloat(g.powerRate)]).toEqual([0, 0, 0, 0, 0, 0])
        } else {
          // Full days before today count 24 hours each, and today counts its full hours: on 27
          // December at 15:45 that is 26 * 24 + 15 = 639. At 00:10 on 1 January it is 0, even
          // though the unit is running.
          expect(thisMonth.value).toBe((clock.getDate() - 1) * 24 + clock.getHours())
          expect(Number(g.realtimePower.pointValue)).toBeGreaterThan(0)
        }
      }
      // the units' shares add up to the station's day
      expect(shared).toBeCloseTo(today, 2)
      // The shares add up to 100 as long as one unit runs, and to 0 when the whole station stands.
      // A precision of 0 allows a difference below 0.5, which takes up the rounding of the
      // separate shares.
      expect(units.reduce((a, g) => a + parseFloat(g.powerRate), 0)).toBeCloseTo(units.some((g) => g.genStatus !== '2') ? 100 : 0, 0)
    }
  })
})

type Point = { pointCode: string; pointValue: string }
type Unit = Gen & { genType: string; genStatus: string; uab: Point; ubc: Point; freq: Point; cos: Point; activePowerSet: Point; reactivePowerSet: Point }

describe('units as they run', () => {
  it.each(CLOCKS)('%s: a 6.3 kV unit is "H"; a unit in maintenance reads no voltage, frequency, set-point or power factor', async (_, clock) => {
    standinAt(clock)
    for (const st of STATIONS) {
      const units = (await data<{ genList: Unit[] }>(`system/station/monitor/detail?deptId=${st.deptId}`)).genList
      const listed = await data<{ genId: number; genType: string }[]>(`system/generator/station?stationId=${st.stationId}`)
      const points = (await get(`system/realpoint/list?deptId=${st.deptId}&pageNum=1&pageSize=200`)).rows!
      // The point is looked up by the code the unit's card carries, so a card naming a code that
      // the list lacks fails here.
      const live = (p: Point) => points.find((x) => x.pointCode === p.pointCode)!.pointValue
      for (const u of units) {
        expect([u.genType, listed.find((g) => g.genId === u.genId)!.genType]).toEqual(['H', 'H'])
        // The reactive set-point and the power factor are not compared with the points list; they
        // are checked only for a standing unit, where they must be zero.
        const readings = [u.uab, u.ubc, u.freq, u.activePowerSet]
        // the points list reads what the unit's card reads
        expect(readings.map(live)).toEqual(readings.map((p) => p.pointValue))
        if (u.genStatus === '2') {
          expect([...readings, u.reactivePowerSet, u.cos].map((p) => p.pointValue)).toEqual(['0', '0', '0', '0', '0', '0'])
        } else {
          expect(Number(u.uab.pointValue)).toBeGreaterThan(6.1)
          expect(Number(u.uab.pointValue)).toBeLessThan(6.5)
          // A running unit is set to its full capacity, whatever it delivers at the moment.
          expect(Number(u.activePowerSet.pointValue)).toBe(u.genCap)
        }
      }
    }
  })

  it.each([
    ['a day', 'd'],
    ['a month', 'm'],
    ['a year', 'y'],
  ])('the reliability ranking of %s follows the capacity in maintenance', async (_, statType) => {
    // December: one of 龙潭二级's four units is out for maintenance all month
    standinAt(new Date(2026, 11, 27, 15, 45))
    const gens: (Unit & { deptId: number })[] = []
    for (const st of STATIONS) gens.push(...(await data<{ genList: Unit[] }>(`system/station/monitor/detail?deptId=${st.deptId}`)).genList.map((g) => ({ ...g, deptId: st.deptId })))
    const { rate, ranks } = await data<{ rate: number; ranks: { deptId: number; value: number; rate: string }[] }>(`calc/bigscreen/deviceReliability?deptId=100&statType=${statType}`)
    // Each map makes a fresh array, so sorting one leaves the ranking itself in the order
    // received, which must be highest first.
    expect(ranks.map((r) => r.value)).toEqual(ranks.map((r) => r.value).sort((a, b) => b - a))
    for (const r of ranks) {
      const mine = gens.filter((g) => g.deptId === r.deptId)
      // The share is taken by capacity and not by number of units, so a large unit standing weighs
      // more than a small one.
      const out = mine.filter((g) => g.genStatus === '2').reduce((a, g) => a + g.genCap, 0) / mine.reduce((a, g) => a + g.genCap, 0)
      expect(r.rate).toBe(`${(r.value * 100).toFixed(2)}%`)
      // The yearly ranking is exempt, because a station with no unit out now may have had one out
      // in an earlier month.
      if (out === 0 && statType !== 'y') expect(r.value).toBeGreaterThan(0.995)
      // the month's maintenance takes its share of the period's hours
      if (statType !== 'y') expect(r.value).toBeLessThanOrEqual(1 - out + 1e-4)
    }
    const longtan = ranks.find((r) => r.deptId === 205)!
    // the company's rate is its units', between its stations'
    expect(rate).toBeGreaterThanOrEqual(ranks.at(-1)!.value)
    expect(rate).toBeLessThanOrEqual(ranks[0]!.value)
    // this month the quarter out ranks 龙潭二级 last; over the year other stations' months count too
    if (statType !== 'y') expect(ranks.indexOf(longtan)).toBe(ranks.length - 1)
    else expect(ranks.every((r) => r.value < 1)).toBe(true)
  })
})

describe('flood warnings come from the levels before the dams', () => {
  /** Each level's stations, by the rule: 蓝 from normal storage, 黄 from halfway to the design flood level, 橙 from it, 红 from the check flood level. */
  const band = (level: number, st: (typeof STATIONS)[number]) => {
    const { normal, design, check } = designLevels(st)
    // The highest threshold is tested first, as a level above the check flood level satisfies the
    // lower conditions too. With normal 100, design 104 and check 106, a level of 102 gives '2',
    // 104 gives '3' and 99.9 gives null.
    return level >= check ? '4' : level >= design ? '3' : level >= (normal + design) / 2 ? '2' : level >= normal ? '1' : null
  }
  const warnings = async (clock: Date) => {
    const month = day(clock).slice(0, 7)
    const counts = await data<{ warnLevel: string; warnCount: number }[]>('supervise/homePage/prev/warnLvList?deptId=100')
    // The rows behind each count are fetched along with it, so that number and list can be
    // compared level by level.
    const lists = await Promise.all(counts.map(async (l) => ({ ...l, rows: await data<Json[]>(`supervise/homePage/prev/waterLvList?deptId=100&warnLevel=${l.warnLevel}&queryDate=${month}`) })))
    return lists
  }

  it.each([
    ...CLOCKS,
    ['a flood day in June', new Date(2026, 5, 18, 11, 0)],
    ['a flood day in July', new Date(2026, 6, 9, 16, 30)],
  ])('%s: each station is counted at the level its water reaches, and the list names those stations', async (_, clock) => {
    standinAt(clock)
    const lists = await warnings(clock)
    // All four levels must be reported in this order, even those whose count is 0.
    expect(lists.map((l) => l.warnLevel)).toEqual(['1', '2', '3', '4'])
    for (const l of lists) {
      expect(l.rows).toHaveLength(l.warnCount)
      for (const row of l.rows) {
        const st = STATIONS.find((x) => x.deptId === row.deptId)!
        // The listed level has to be the reading at the clock's time, so a peak from earlier in
        // the month would not pass.
        expect(row.currentWaterLevel).toBe(upstreamLevel(st, clock))
        expect(band(Number(row.currentWaterLevel), st)).toBe(l.warnLevel)
      }
    }
    // The loop above shows that listed stations belong there. This covers the other direction: a
    // station on no list must have water below normal storage, so none is left out.
    const warned = lists.flatMap((l) => l.rows.map((r) => r.deptId))
    for (const st of STATIONS.filter((x) => !warned.includes(x.deptId))) expect(band(upstreamLevel(st, clock), st)).toBeNull()
    // outside the flood season the water stays below normal storage
    if (clock.getMonth() < 3 || clock.getMonth() > 8) expect(warned).toEqual([])
  })

  it('the flood season reaches every level somewhere, and the dry months none', async () => {
    standinAt(new Date(2026, 0, 1, 12))
    const seen = new Map<number, Set<string>>()
    // Stepping by calendar day at noon keeps one step per day even where a clock change makes a
    // day 23 or 25 hours long. The loop ends when the year turns.
    for (let d = new Date(2026, 0, 1, 12); d.getFullYear() === 2026; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 12)) {
      vi.setSystemTime(d)
      for (const l of await data<{ warnLevel: string; warnCount: number }[]>('supervise/homePage/prev/warnLvList?deptId=100'))
        if (l.warnCount > 0) seen.set(d.getMonth(), new Set([...(seen.get(d.getMonth()) ?? []), l.warnLevel]))
    }
    // Months count from 0, so 3 to 8 are April to September. A month gets a key only when some day
    // in it has a warning, so this demands one in each of these six and none in the others.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7, 8])
    expect(new Set([...seen.values()].flatMap((v) => [...v]))).toEqual(new Set(['1', '2', '3', '4']))
  })
})
