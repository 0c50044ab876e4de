// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from './server'

/**
 * Both are set again before each test, so the helpers below read them at call time and can only be
 * called from inside a running test.
 */
let s: Standin
let auth: string
beforeEach(() => {
  s = createStandin()
  auth = `Bearer ${s.store.issueToken('wangjun')}`
})

/**
 * The two record types together make every field of `data` read as `unknown[]`. List fields can
 * then be used directly, while a number needs `Number()` and an object needs a cast through
 * `unknown`.
 */
type Body = { code: number; rows?: Record<string, unknown>[]; total?: number; data?: Record<string, unknown> & Record<string, unknown[]> }
/**
 * Takes the path without its leading "/". Neither the HTTP status nor `code` is checked here, so a
 * refusal, whose envelope holds only `code` and `msg`, shows up in the caller as missing `data` or
 * `rows`.
 */
async function get(path: string): Promise<Body> {
  return (await (await s.app.request(`/${path}`, { headers: { authorization: auth } })).json()) as Body
}

describe('the demo figures agree across the endpoints that show them', () => {
  it.each(['100', '201', '202', '204'])('ecological flow of node %s: supervised = up to standard + below, and the list behind "below" has as many stations', async (deptId) => {
    const d = (await get(`supervise/homePage/ecoFlow/statList?deptId=${deptId}`)).data!
    // `toBe` does not convert, so `allCount` has to be a number already, while the other two
    // counts may come as text.
    expect(d.allCount).toBe(Number(d.qualifyCount) + Number(d.notQualifyCount))
    expect(d.notUptoStandardStationList).toHaveLength(Number(d.notQualifyCount))
  })

  it.each(['inv', 'prev'])('the bureau\'s own %s inspections are listed under the bureau', async (family) => {
    const list = await get(`supervise/${family}/task/list?deptId=300&useType=2&pageNum=1&pageSize=100`)
    // `every` is true for an empty list, so the list must be shown to have rows before the next
    // check means anything. The last check compares `total` with one page, which holds only while
    // all the matching tasks fit in 100 rows.
    expect(list.rows!.length).toBeGreaterThan(0)
    expect(list.rows!.every((r) => r.useType === '2' && r.grperName === '王军')).toBe(true)
    expect(list.total).toBe(list.rows!.length)
  })

  it('the capacity analysis answers this month up to today and no day to come', async () => {
    const d = (await get('calc/bigscreen/capacityAnalysis?deptId=100&statType=d')).data!
    const today = new Date().getDate()
    // On the 3rd of a month each series must be exactly 1, 2, 3. Comparing the whole list catches
    // a missing, doubled or misplaced day as well as a future one.
    for (const key of ['runCapDatas', 'powerDatas', 'useRate']) expect(d[key]!.map((p) => (p as { dateNum: number }).dateNum)).toEqual(Array.from({ length: today }, (_, i) => i + 1))
    const months = (await get('calc/bigscreen/capacityAnalysis?deptId=100&statType=m')).data!
    // `getMonth()` counts from 0, so in March it gives 2 and the series must hold 3 months.
    expect(months.useRate).toHaveLength(new Date().getMonth() + 1)
  })
})

/**
 * `dateNum` is a day of the month, a month from 1 to 12 or a full year, depending on the
 * `statType` that was asked for.
 */
type Point = { dateNum: number; value: number }
type Json = Record<string, unknown>
/**
 * The order matters: the unit test below uses the position in this list plus one as the
 * `stationId` of the unit list, so 203 goes with 1 and 207 with 5.
 */
const STATION_IDS = [203, 204, 205, 206, 207]
const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local calendar fields, because `toISOString` would give the UTC day, which
 * differs from the local one for part of the day. The padding keeps the text at a fixed width, so
 * comparing two such texts compares their dates.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
/**
 * Gives `undefined` when the series has no such point. The `!` that callers add is for the type
 * checker only, so a missing point fails in the comparison that follows.
 */
const at = (list: unknown, n: number) => (list as Point[]).find((p) => p.dateNum === n)?.value
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
/** A figure and the same figure as a chart answers it, to two decimals. */
const sameFigure = (exact: number, shown: number) => expect(Math.abs(exact - shown)).toBeLessThanOrEqual(0.005 + 1e-9)
/**
 * The large page size is there to bring a whole register back at once: the callers sum the notes
 * or look them up by day, and a partial page would give smaller sums without any error.
 */
async function notes(kind: string, deptId: number, queryDate = '') {
  return (await get(`supervise/takenotes/${kind}/list?deptId=${deptId}&queryDate=${queryDate}&pageNum=1&pageSize=1000`)).rows!
}

/**
 * A test over live figures (today's flow, levels, output, today's generation so far): they move on the
 * hour, so a run that fails across an hour's change is run once more within one hour.
 */
function onTheHour(name: string, body: () => Promise<void>) {
  it(name, async () => {
    const hour = new Date().getHours()
    try {
      await body()
    } catch (e) {
      // A failure within the same hour is a real disagreement and is passed on. Only a run that
      // began at, say, 10:59 and failed after 11:00 gets a second try.
      if (new Date().getHours() === hour) throw e
      await body()
    }
  })
}

describe('every screen shows one figure per station and time', () => {
  onTheHour('the ecological-flow verdict of the day: overview, supervision home, station rows and configurations', async () => {
    const overview = (await get('calc/bigscreen/ecoFlow?deptId=100&statType=d')).data as unknown as { passStations: string[]; failStations: string[] }
    const home = (await get('supervise/homePage/ecoFlow/statList?deptId=100')).data!
    const below = (home.notUptoStandardStationList as unknown as { deptName: string }[]).map((r) => r.deptName)
    const configs = (await get('supervise/ecoFlow/cnf/list?pageNum=1&pageSize=100')).rows!
    for (const deptId of STATION_IDS) {
      const row = (await get(`supervise/ecoFlow/homePage/stationList?deptId=${deptId}&queryDate=${dayText(new Date())}&orderFlag=2`)).rows![0]!
      const name = String(row.deptName)
      const met = row.isQual === '1'
      // an offline gauge ("0": the app reads "1" as online) never shows the flow as met
      if (row.isOffline === '0') expect(met).toBe(false)
      // The station must be in exactly one of the overview's lists, and in the home's list when it
      // fails. A station that meets its flow gives true, false, false; one that does not gives
      // false, true, true.
      expect([overview.passStations.includes(name), overview.failStations.includes(name), below.includes(name)]).toEqual([met, !met, !met])
      const config = configs.find((k) => k.deptId === deptId)
      // Offline is decided first: such a station counts as failed in the lists above, but its
      // configuration says 离线 and not 未达标.
      expect(config?.flowState).toBe(row.isOffline === '0' ? '离线' : met ? '达标' : '未达标')
    }
    // The loop looks up known stations by name. Comparing the totals also catches a passing
    // station that is in only one of the two answers and not in `STATION_IDS`.
    expect(Number(home.qualifyCount)).toBe(overview.passStations.length)
  })

  it("the month's ecological-flow verdict comes from the days of the month", async () => {
    const overview = (await get('calc/bigscreen/ecoFlow?deptId=100&statType=m')).data as unknown as { passStations: string[] }
    const t = new Date()
    for (const deptId of STATION_IDS) {
      let met = 0
      let name = ''
      // Today is included, so the number of days asked for equals the `getDate()` that the
      // threshold below is taken from.
      for (let d = 1; d <= t.getDate(); d++) {
        const row = (await get(`supervise/ecoFlow/homePage/stationList?deptId=${deptId}&queryDate=${dayText(new Date(t.getFullYear(), t.getMonth(), d))}`)).rows![0]!
        name = String(row.deptName)
        if (row.isQual === '1') met++
      }
      // A month passes when at least nine tenths of its days so far were met. On the 10th that
      // takes 9 days: 9 >= 9 passes and 8 does not.
      expect(overview.passStations.includes(name)).toBe(met >= 0.9 * t.getDate())
    }
  })

  onTheHour("the water level before the dam: monitor points, plant preview and flood card, around the station's own design levels", async () => {
    for (const deptId of STATION_IDS) {
      const points = (await get(`system/realpoint/list?deptId=${deptId}&pageNum=1&pageSize=200`)).rows!
      const detail = (await get(`system/station/monitor/detail?deptId=${deptId}`)).data!
      const month = dayText(new Date()).slice(0, 7)
      // The list answers one warning level per request, so all four are fetched and merged before
      // the rows are counted.
      const levels = await Promise.all(['1', '2', '3', '4'].map((l) => get(`supervise/homePage/prev/waterLvList?deptId=${deptId}&warnLevel=${l}&queryDate=${month}`)))
      const flood = levels.flatMap((b) => b.data as unknown as Json[])
      const live = Number(points.find((p) => String(p.pointCode).endsWith('_SW_UP'))!.pointValue)
      expect(Number((detail.actualWaterLevel as unknown as Json).pointValue)).toBe(live)
      // a station is warned of once its water reaches its normal storage level
      expect(flood.length).toBeLessThanOrEqual(1)
      for (const row of flood) {
        expect(row.currentWaterLevel).toBe(live)
        expect(live).toBeGreaterThanOrEqual(Number(row.normalStorageLevel))
      }
    }
  })

  onTheHour("a unit's output: plant preview (kW), monitor points, unit list and situation, and the run-information page (MW)", async () => {
    // The index is needed because the unit list is asked for by station number, while the other
    // requests use the `deptId`.
    for (const [i, deptId] of STATION_IDS.entries()) {
      const detail = (await get(`system/station/monitor/detail?deptId=${deptId}`)).data!
      const points = (await get(`system/realpoint/list?deptId=${deptId}&pageNum=1&pageSize=200`)).rows!
      const units = (await get(`system/generator/station?stationId=${i + 1}`)).data as unknown as Json[]
      const page = await (await s.app.request(`/station/runinfo/?deptId=${deptId}&stageId=1`)).text()
      // The run-information page is HTML, so the outputs are picked out of its markup in page
      // order. The text must keep the form `<em>1.23 MW</em>`, or nothing matches and the length
      // check below fails.
      const pageMw = [...page.matchAll(/<em>([\d.]+) MW<\/em>/g)].map((m) => Number(m[1]))
      const gens = detail.genList as unknown as { genId: number; realtimePower: Json }[]
      expect(pageMw).toHaveLength(gens.length)
      // Units are paired by position, so the page, `genList` and the unit list must all keep the
      // same order. The monitor points are matched by their code instead.
      for (const [k, g] of gens.entries()) {
        const kw = Number(g.realtimePower.pointValue)
        // two decimals of MW: within half a hundredth, the half itself included
        expect(Math.abs(pageMw[k]! - kw / 1000)).toBeLessThan(0.005 + 1e-9)
        expect(Number(points.find((p) => p.pointCode === g.realtimePower.pointCode)!.pointValue)).toBe(kw)
        expect(Number(units[k]!.realtimePower)).toBe(kw)
        const situation = (await get(`calc/app/gen/situation?genId=${g.genId}`)).data!
        expect(situation.realtimePower).toBe(kw)
      }
      const station = (await get(`calc/home/station/capacityUseRate?stationId=${deptId}`)).data!
      // One decimal in `toBeCloseTo` allows a difference below 0.05, which leaves room for
      // rounding in the station's total.
      expect(station.realtimePower).toBeCloseTo(sum(gens.map((g) => Number(g.realtimePower.pointValue))), 1)
    }
  })

  onTheHour("a day's and a month's generation and abandoned water: home, overview charts, plans and the duty notes", async () => {
    const t = new Date()
    // The `Date` constructor turns day 0 into the last day of the month before, so this also works
    // on the 1st. Yesterday is then outside the day loop below, which is why it has its own checks
    // after it.
    const yesterday = new Date(t.getFullYear(), t.getMonth(), t.getDate() - 1)
    let spillNotes = 0
    for (const deptId of STATION_IDS) {
      const daily = (await get(`calc/app/supervise/station/stat/power?deptId=${deptId}&statType=d`)).data!
      const monthly = (await get(`calc/app/supervise/station/stat/power?deptId=${deptId}&statType=m`)).data!
      const abandonDaily = (await get(`calc/app/supervise/station/stat/abandon/power?deptId=${deptId}&statType=d`)).data!
      const spans = (await get(`calc/app/supervise/station/power?deptId=${deptId}`)).data!
      const abandonSpans = (await get(`calc/app/supervise/station/abandon/power?deptId=${deptId}`)).data!
      const days = (await get(`calc/home/station/powerDays?stationId=${deptId}`)).data!.powers as unknown as { dayStr: string; value: number }[]
      // The last entry is taken as the current one, so the answer has to list its years oldest
      // first.
      const recent = ((await get(`calc/app/station/recent/power?stationId=${deptId}`)).data as unknown as { year: number; days: { dayStr: string; value: number }[] }[]).at(-1)!
      // The first eight characters of the day text are the year and month with both hyphens, so
      // adding "01" gives the first of this month.
      const plan = (await get(`calc/app/station/powerplan/list?deptId=${deptId}&dateType=d&dateBegin=${dayText(t).slice(0, 8)}01&dateEnd=${dayText(t)}`)).data as unknown as { dateStr: string; power: number }[]
      const months = (await get(`calc/home/station/powerMonths?stationId=${deptId}`)).data!.thisYearPowers as unknown as { month: number; value: number }[]
      // Keyed by day for the lookups below. If a day had two notes, the later one in the list
      // would replace the earlier.
      const notesByDay = new Map((await notes('power', deptId)).map((n) => [String(n.powerDate), n]))

      for (let d = 1; d <= t.getDate(); d++) {
        const date = new Date(t.getFullYear(), t.getMonth(), d)
        const label = dayText(date).slice(5)
        const value = at(daily.currentDatas, d)!
        // A day missing from this chart falls back to `value` and so passes, but a day it does
        // hold must match exactly.
        expect(days.find((x) => x.dayStr === label)?.value ?? value).toBe(value)
        // the 30-day chart answers a hundredth, which it draws × 100
        const hundredth = recent.days.find((x) => x.dayStr === label)?.value
        // A value of 12.3456 becomes 123456 after rounding and then 0.123456. Rounding before the
        // division removes floating-point noise, so the exact comparison can hold.
        if (hundredth !== undefined) expect(hundredth).toBe(Math.round(value * 1e4) / 1e6)
        expect(plan.find((x) => x.dateStr === dayText(date))!.power).toBe(value)
        const note = notesByDay.get(dayText(date))
        // Not every day needs a note, so a day without one is skipped. The count of `spillNotes`
        // makes sure that the registers are not simply empty.
        if (note) {
          sameFigure(Number(note.powerValue), value)
          sameFigure(Number(note.abandonPower), at(abandonDaily.currentDatas, d)!)
        }
      }
      spillNotes += [...notesByDay.values()].filter((n) => Number(n.abandonPower) > 0).length
      const thisMonth = t.getMonth() + 1
      const monthTotal = at(monthly.currentDatas, thisMonth)!
      // The month is compared with the sum of its days to within 0.05, while the answers that give
      // the month as one figure must equal it exactly.
      expect(sum((daily.currentDatas as unknown as Point[]).map((p) => p.value))).toBeCloseTo(monthTotal, 1)
      expect(months.find((m) => m.month === thisMonth)!.value).toBe(monthTotal)
      expect(spans.month).toBe(monthTotal)
      // the overview's cards: this month, and the same month a year earlier as last year's series holds it
      const overview = (await get(`calc/bigscreen/powerPlan?deptId=${deptId}`)).data as unknown as Record<string, Json>
      expect([overview.month!.thisPower, overview.yesterday!.thisPower]).toEqual([monthTotal, spans.yesterday])
      expect(overview.month!.periodPower).toBe(at(monthly.periodDatas, thisMonth))
      expect(abandonSpans.month).toBeCloseTo(sum((abandonDaily.currentDatas as unknown as Point[]).map((p) => p.value)), 1)
      const yesterdays = (await get(`calc/app/station/power/day?stationId=${deptId}`)).data!
      const noteOfYesterday = notesByDay.get(dayText(yesterday))
      if (noteOfYesterday) sameFigure(Number(noteOfYesterday.powerValue), Number(spans.yesterday))
      // one day, one figure: the station home, the supervision home and the overview read yesterday alike
      expect([yesterdays.yesterday, overview.yesterday!.thisPower]).toEqual([spans.yesterday, spans.yesterday])
      // The figure may have at most four decimals: 12.3456 is unchanged by this rounding, but
      // 12.34567 would become 12.3457 and fail.
      expect(Math.round(Number(spans.yesterday) * 1e4) / 1e4).toBe(spans.yesterday)
    }
    // the notes keep the days the home draws, spills included (a station may see none in twenty winter days)
    expect(spillNotes).toBeGreaterThan(0)
  })

  onTheHour('income and cost: the home answers the sums of the duty notes, by the one dictionary of cost types', async () => {
    const t = new Date()
    const month = `${t.getFullYear()}-${pad2(t.getMonth() + 1)}`
    const types = ((await get('system/dict/data/type/power_cost_type')).data as unknown as { dictValue: string; dictLabel: string }[])
    for (const deptId of STATION_IDS) {
      const byMonth = (await get(`calc/app/supervise/station/stat/income?deptId=${deptId}&statType=m`)).data!
      const byYear = (await get(`calc/app/supervise/station/stat/income?deptId=${deptId}&statType=y`)).data!
      // Income is noted by month, so cutting the year and hyphen off `incomeDate` leaves the
      // month: "03" becomes 3, the `dateNum` to look up. A note without a point in the series
      // fails.
      for (const note of await notes('income', deptId, String(t.getFullYear()))) expect(at(byMonth.currentDatas, Number(String(note.incomeDate).slice(5)))).toBe(note.incomeValue)
      // Despite its name, `yearData` follows the `statType`: it is the current month's income for
      // "m" and the current year's for "y".
      expect(byMonth.yearData).toBe(at(byMonth.currentDatas, t.getMonth() + 1))
      expect(byYear.yearData).toBeCloseTo(sum((byMonth.currentDatas as unknown as Point[]).map((p) => p.value)), 1)
      expect(byYear.yearData).toBe(at(byYear.currentDatas, t.getFullYear()))

      const stat = (await get(`calc/app/supervise/station/stat/cost?deptId=${deptId}`)).data!
      const shares = (await get(`supervise/takenotes/home/station/stat/cost?deptId=${deptId}`)).data as unknown as Record<string, { costType: string; costValue: number }[]>
      const monthNotes = await notes('cost', deptId, month)
      const yearNotes = await notes('cost', deptId, String(t.getFullYear()))
      expect(stat.month).toBeCloseTo(sum(monthNotes.map((n) => Number(n.costValue))), 2)
      expect(stat.year).toBeCloseTo(sum(yearNotes.map((n) => Number(n.costValue))), 2)
      expect(sum(shares.monthDatas!.map((x) => x.costValue))).toBeCloseTo(Number(stat.month), 2)
      expect(sum(shares.yearDatas!.map((x) => x.costValue))).toBeCloseTo(Number(stat.year), 2)
      // The shares name a cost type by its label and the notes by its code, so the dictionary has
      // to translate before the notes can be summed.
      for (const share of shares.yearDatas!) {
        const code = types.find((d) => d.dictLabel === share.costType)?.dictValue
        // Without this check an unknown label would leave `code` undefined, and the sum below
        // would be taken over the wrong notes or none.
        expect(code).toBeDefined()
        expect(share.costValue).toBeCloseTo(sum(yearNotes.filter((n) => n.costType === code).map((n) => Number(n.costValue))), 2)
      }
    }
  })

  onTheHour('a note stored moves the figures that sum it at the next request', async () => {
    const t = new Date()
    const today = dayText(t)
    const month = today.slice(0, 7)
    // These are functions so that each call sends a new request; the figures before and after the
    // note must come from separate answers.
    const cost = async () => (await get('calc/app/supervise/station/stat/cost?deptId=204')).data!
    const shares = async () => (await get('supervise/takenotes/home/station/stat/cost?deptId=204')).data as unknown as Record<string, { costType: string; costValue: number }[]>
    const before = await cost()
    const sharesBefore = await shares()
    // The type is sent as a number and the amount as text, as a form may send them, and the sums
    // below must still count the amount as a number.
    expect(await post('POST', 'supervise/takenotes/cost', { deptId: '204', deptName: '白石岩水电站', costDate: today, costType: 3, costValue: '1234.5' })).toBe(200)
    const after = await cost()
    expect(Number(after.month) - Number(before.month)).toBeCloseTo(1234.5, 2)
    expect(Number(after.year) - Number(before.year)).toBeCloseTo(1234.5, 2)
    // There may be no 材料费 share before the note is stored, and it then counts as 0. After the note
    // the share must exist, so that side has no fallback.
    const grew = (await shares()).monthDatas!.find((x) => x.costType === '材料费')!.costValue - (sharesBefore.monthDatas!.find((x) => x.costType === '材料费')?.costValue ?? 0)
    expect(grew).toBeCloseTo(1234.5, 2)

    // a corrected day's generation is what the home draws for that day
    const note = (await notes('power', 204))[0]!
    const day = new Date(String(note.powerDate))
    // The whole note is sent back with two fields changed, so its key and its date stay those of
    // the stored row.
    await post('PUT', 'supervise/takenotes/power', { ...note, powerValue: '7.77', abandonPower: '321' })
    // Early in a month the first note can belong to the month before. The daily series holds only
    // the current month, so it is checked only when the months match; the home's day chart is
    // checked in both cases.
    const statType = day.getMonth() === t.getMonth() ? 'd' : 'm'
    const point = day.getMonth() === t.getMonth() ? day.getDate() : day.getMonth() + 1
    const daily = (await get(`calc/home/station/powerDays?stationId=204`)).data!.powers as unknown as { dayStr: string; value: number }[]
    expect(daily.find((x) => x.dayStr === String(note.powerDate).slice(5))!.value).toBe(7.77)
    if (statType === 'd') {
      expect(at((await get('calc/app/supervise/station/stat/power?deptId=204&statType=d')).data!.currentDatas, point)).toBe(7.77)
      expect(at((await get('calc/app/supervise/station/stat/abandon/power?deptId=204&statType=d')).data!.currentDatas, point)).toBe(321)
    }

    // this month's settlement, once noted, is the month's income
    await post('POST', 'supervise/takenotes/income', { deptId: '204', deptName: '白石岩水电站', incomeDate: month, incomeValue: '99999' })
    expect((await get('calc/app/supervise/station/stat/income?deptId=204&statType=m')).data!.yearData).toBe(99999)
  })

  it('no series or record holds a time to come', async () => {
    const t = new Date()
    const now = `${dayText(t)} ${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}`
    // The highest `dateNum` allowed for each `statType`. On the 5th of March, days end at 5 and
    // months at 3.
    const soFar = { d: t.getDate(), m: t.getMonth() + 1, y: t.getFullYear() }
    for (const deptId of [100, ...STATION_IDS]) {
      for (const path of ['stat/power', 'stat/abandon/power', 'stat/income'])
        for (const statType of ['d', 'm', 'y'] as const) {
          const d = (await get(`calc/app/supervise/station/${path}?deptId=${deptId}&statType=${statType}`)).data!
          // The income series asked for with "d" is still counted in months, so its limit is the
          // current month and not the day.
          for (const p of d.currentDatas as unknown as Point[]) expect(p.dateNum).toBeLessThanOrEqual(path === 'stat/income' && statType === 'd' ? soFar.m : soFar[statType])
          // last year's and the plan's series span the whole period
          if (statType !== 'y' && path !== 'stat/income') expect((d.periodDatas as unknown[]).length).toBe(statType === 'm' ? 12 : new Date(t.getFullYear(), t.getMonth() + 1, 0).getDate())
        }
    }
    for (const deptId of STATION_IDS) {
      const months = (await get(`calc/home/station/powerMonths?stationId=${deptId}`)).data!
      expect((months.thisYearPowers as unknown[]).length).toBe(soFar.m)
      expect((months.lastYearPowers as unknown[]).length).toBe(12)
      for (const kind of ['power', 'cost', 'income', 'dailyEvt', 'waterlevel']) {
        for (const n of await notes(kind, deptId)) {
          expect(String(n.createTime) <= now).toBe(true)
          // Each register keeps its time in a different field, and the first one present is used.
          // `noteTime` stops at the hour, so minutes and seconds are added to give it the same
          // form as `now`.
          const when = String(n.powerDate ?? n.costDate ?? n.incomeDate ?? n.occTime ?? `${String(n.noteTime)}:00:00`)
          // Comparing as text works because every part has a fixed width and the largest unit
          // comes first. A bare day or month of the present is a prefix of `now` and sorts before
          // it, so it passes.
          expect(when <= now).toBe(true)
        }
      }
      const hours = (await get(`supervise/ecoFlow/homePage/stationFlowList/byHour?deptId=${deptId}&queryStartDate=${dayText(t)}&queryEndDate=${dayText(t)}`)).data as unknown as Json[]
      for (const h of hours) expect(String(h.statTime) <= now).toBe(true)
    }
  })

  it("people are listed with their own role and station", async () => {
    const partners = (await get('supervise/v1/takenotes/pnr/page?deptId=100&pageNum=1&pageSize=100')).rows!
    // Read straight from the store, so that the endpoint's answer is compared with the user
    // records themselves and not with another answer.
    const users = s.store.users
    for (const p of partners) {
      const u = users.find((x) => x.userId === p.userId)!
      expect(p.deptId).toBe(u.deptId)
      // Only the first role on each side is compared. A role id that is not in this table gives
      // `undefined`, which no role name can equal.
      expect((p.roles as { roleName: string }[])[0]!.roleName).toBe({ '50': '电站业主', '51': '水利专责', '52': '电站站长', '53': '运维人员', '54': '综合管理' }[u.roles[0]!])
    }
  })

  it("a dam's appraisal stands where its station's register puts it", async () => {
    const dams = (await get('supervise/identify/dam/list?pageNum=1&pageSize=100')).rows!
    for (const dam of dams) {
      const station = (await get(`supervise/stationEst/station/${String(dam.deptId)}`)).data!
      // The station's register is the reference for all four fields, so a dam that differs in any
      // one of them fails.
      expect([dam.province, dam.city, dam.county, dam.belongBasin]).toEqual([station.province, station.city, station.county, station.belongBasin])
      for (const r of dam.energyDamIdentifyResultList as Json[]) expect(String(r.identiyUnit)).toMatch(/^江西省/)
    }
  })
})

/**
 * Used for "PUT" as well as "POST". The result is the `code` in the answer's body and not the HTTP
 * status, so a test that cares whether the note was stored has to compare it with 200.
 */
async function post(method: string, path: string, body: unknown): Promise<number> {
  const res = await s.app.request(`/${path}`, { method, headers: { authorization: auth, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return ((await res.json()) as Body).code
}
