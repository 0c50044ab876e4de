/*
 * Answers the dashboard's figures for a company, a region, a station or a single unit. A request's
 * id is resolved to a list of stations or one generator, and a per-station figure function, often
 * taken from the ledger, is evaluated for the period asked for. Amounts such as generation are
 * summed over the stations, while utilisation hours are averaged by capacity, because hours of
 * different stations cannot be added. The helpers take the ledger's daily function as a parameter,
 * so the same code serves generation, abandoned generation and hours. The year in progress is
 * generally cut off at the current period, while earlier years run whole.
 */
import type { Context, Hono } from 'hono'
import { ok } from '../envelope'
import {
  addDays,
  dateNums,
  dateNumsSoFar,
  dayFigure,
  dayRain,
  daysInMonth,
  gridShare,
  monthPlan,
  monthPower,
  monthRain,
  noise,
  pad,
  periodValue,
  round,
  stationByAnyId,
  stationsOf,
  today,
  total,
  yearPlan,
  weatherDays,
  yearPower,
} from '../fixtures/dashboard'
import { generators } from '../fixtures/station_monitor'
import { ecoQualified, inMaintenance, runHours, runSince, stationPower, unitPower, unitShare, unitsOf, type Unit } from '../fixtures/readings'
import { ledgerOf, type Ledger } from './station_ledger'
import { STATIONS, REGIONS, type StandinStation } from '../fixtures/org'
import type { FixtureStore } from '../store'

const q = (c: Context, key: string) => c.req.query(key) ?? ''
const nodeStations = (c: Context) => stationsOf(q(c, 'deptId'))
/**
 * A missing or unknown stationId gets the first station's figures instead of an error, so callers
 * can rely on having a station.
 */
const oneStation = (c: Context) => stationByAnyId(q(c, 'stationId')) ?? STATIONS[0]!

function spans(stations: StandinStation[], power: Ledger['power']) {
  const t = today()
  const y = t.getFullYear()
  const m = t.getMonth() + 1
  // On the first of a month this lies in the previous month, and on 1 January in the previous
  // year. That is why yesterday's plan below is looked up by this date's own year and month and
  // not by y and m.
  const yesterday = addDays(t, -1)
  // Builds one span from three per-station functions: this year's figure, last year's and the
  // plan. The grid share is applied station by station before summing, since a share belongs to a
  // station and not to the node. Rounding comes last, on the totals, so the rounding errors of
  // many stations do not add up.
  const of = (fn: (s: StandinStation) => number, lastYear: (s: StandinStation) => number, planFn: (s: StandinStation) => number, fig = round) => ({
    gridPower: fig(total(stations, (s) => fn(s) * gridShare(s))),
    // the same span a year earlier, as the trend charts draw it
    periodPower: fig(total(stations, lastYear)),
    planPower: fig(total(stations, planFn)),
    thisPower: fig(total(stations, fn)),
  })
  // Date normalises a day that does not exist: when yesterday is 29 February 2024, this gives 1
  // March 2023.
  const dayLastYear = new Date(yesterday.getFullYear() - 1, yesterday.getMonth(), yesterday.getDate())
  return {
    month: of((s) => monthPower(s, y, m, power), (s) => monthPower(s, y - 1, m, power), (s) => monthPlan(s, y, m)),
    year: of((s) => yearPower(s, y, power), (s) => yearPower(s, y - 1, power), (s) => yearPlan(s, y)),
    yesterday: of(
      (s) => power(s, yesterday),
      (s) => power(s, dayLastYear),
      (s) => monthPlan(s, yesterday.getFullYear(), yesterday.getMonth() + 1) / daysInMonth(yesterday.getFullYear(), yesterday.getMonth() + 1),
      dayFigure,
    ),
  }
}

/** One series per year (last year, this year) over the periods of `statType`. */
function yearlySeries(stations: StandinStation[], statType: string, fn: (s: StandinStation, nums: number, back: number) => number, fig = round) {
  const y = today().getFullYear()
  // With "y" the period numbers are themselves years, so one series holds them all. Otherwise
  // there are two series, last year's first.
  const back = statType === 'y' ? [0] : [1, 0]
  return back.map((b) => ({
    year: y - b,
    datas: (b === 0 ? dateNumsSoFar(statType) : dateNums(statType)).map((dateNum) => ({ dateNum, value: fig(total(stations, (s) => fn(s, dateNum, b))) })),
  }))
}

/** The months of a year that have begun: all twelve of a year gone by. */
const monthsOf = (year: number) => Array.from({ length: year < today().getFullYear() ? 12 : today().getMonth() + 1 }, (_, i) => i + 1)

/** A day's utilisation hours: its generation over the installed capacity (万kWh against MW). */
const hoursBy = (power: Ledger['power']) => (s: StandinStation, d: Date) => (power(s, d) * 10) / s.capacity

/** The capacity of a node's units out for maintenance at a time, 万kW. */
const overhaulOf = (stations: StandinStation[], at: Date) =>
  total(stations, (s) => unitsOf(s).reduce((a, u) => a + (inMaintenance(u, at) ? u.genCap : 0), 0)) / 1e4

/**
 * The availability of units over a period gone by, capacity-weighted: the share of their hours
 * not out for maintenance (a month at a time, as the readings have it), less a little forced outage.
 */
function availability(units: Unit[], from: Date, to: Date): number {
  // Both sums are in capacity × hours, so a large unit weighs more than a small one. With units of
  // 30 and 10 over the same month and the smaller one out, the result is 30 / 40 = 0.75, before
  // the forced-outage deduction.
  let held = 0
  let available = 0
  for (const u of units) {
    // Steps through calendar months from the first of the starting month, even when the period
    // begins later; the clipping below removes the surplus. Month 12 rolls over into January of
    // the next year.
    for (let m = new Date(from.getFullYear(), from.getMonth(), 1); m < to; m = new Date(m.getFullYear(), m.getMonth() + 1, 1)) {
      // Clips the month to the period: from 15 March to 10 April at midnight, March counts from
      // the 15th and April up to the end of the 9th.
      const start = Math.max(m.getTime(), from.getTime())
      const end = Math.min(new Date(m.getFullYear(), m.getMonth() + 1, 1).getTime(), to.getTime())
      const hours = Math.max(0, end - start) / 3_600_000
      held += u.genCap * hours
      // Maintenance is tested on the first of the month only, so a unit out on that day loses all
      // of the month's hours in the period. The outage noise is keyed by unit and month.
      if (!inMaintenance(u, m)) available += u.genCap * hours * (1 - 0.004 * noise('forced', u.genId, m.getFullYear(), m.getMonth()))
    }
  }
  // No units, or a period without length, counts as fully available, which also avoids dividing
  // zero by zero.
  return held > 0 ? available / held : 1
}

/** The hours of a period gone by: a day ("d") or month ("m") of this year, up to the last whole hour. */
function hoursGone(statType: string, dateNum: number): number {
  const t = today()
  const start = statType === 'm' ? new Date(t.getFullYear(), dateNum - 1, 1) : new Date(t.getFullYear(), t.getMonth(), dateNum)
  // For December the month index is 12, which Date turns into 1 January of the next year.
  const end = statType === 'm' ? new Date(t.getFullYear(), dateNum, 1) : addDays(start, 1)
  const now = new Date()
  // A finished period counts whole; one in progress counts up to the start of the current hour. At
  // 14:37 today has 14 hours.
  const upTo = end < now ? end : new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours())
  // The result is 0 for a period not yet begun and also during the first hour after midnight, so a
  // caller that divides by it must handle zero.
  return Math.max(0, (upTo.getTime() - start.getTime()) / 3_600_000)
}

/** Utilisation hours of a node: capacity-weighted. */
function nodeHours(stations: StandinStation[], fn: (s: StandinStation) => number) {
  // Example: 10 hours at a 100 MW station and 6 hours at a 300 MW one give (1000 + 1800) / 400 = 7
  // hours, where a plain mean would say 8. A node without stations gives 0.
  const cap = total(stations, (s) => s.capacity)
  return cap === 0 ? 0 : total(stations, (s) => fn(s) * s.capacity) / cap
}

/** "calc/": dashboard figures from the production year and the duty notes. */
export function registerDashboard(app: Hono, store: FixtureStore): void {
  // A function and not a value, so that handlers ask for the ledger while serving a request
  // instead of holding one from the time of registration.
  const ledger = () => ledgerOf(store)
  // company/region overview
  app.get('/calc/bigscreen/capacity', (c) => {
    const stations = nodeStations(c)
    // Station capacity is in MW, and a tenth of it is 万kW: 500 MW is 50 万kW. This is the unit
    // overhaulOf returns, so the two can be subtracted.
    const install = total(stations, (s) => s.capacity) / 10
    // the units the plant preview shows in maintenance
    const overhaul = overhaulOf(stations, new Date())
    return c.json(ok({ installCapacity: round(install, 3), overhaulCapacity: round(overhaul, 3), runCapacity: round(install - overhaul, 3) }))
  })

  app.get('/calc/bigscreen/powerPlan', (c) => c.json(ok(spans(nodeStations(c), ledger().power))))

  app.get('/calc/bigscreen/power/stat', (c) => {
    const statType = q(c, 'statType') || 'd'
    const { power } = ledger()
    return c.json(ok(yearlySeries(nodeStations(c), statType, (s, n, b) => periodValue(s, statType, n, b, power), statType === 'd' ? dayFigure : round)))
  })

  app.get('/calc/bigscreen/utilizeHours', (c) => {
    const statType = q(c, 'statType') || 'd'
    const stations = nodeStations(c)
    const y = today().getFullYear()
    const back = statType === 'y' ? [0] : [1, 0]
    // One 万kWh is 10 MWh, so 120 万kWh at a 50 MW station makes 1200 / 50 = 24 hours, the most a
    // day can hold at full output.
    const hoursOf = hoursBy(ledger().power)
    // Has the shape of yearlySeries but cannot use it, because that one sums the stations and
    // hours need the capacity-weighted mean.
    const data = back.map((b) => ({
      year: y - b,
      datas: (b === 0 ? dateNumsSoFar(statType) : dateNums(statType)).map((dateNum) => ({
        dateNum,
        value: round(nodeHours(stations, (s) => periodValue(s, statType, dateNum, b, hoursOf)), 1),
      })),
    }))
    return c.json(ok(data))
  })

  app.get('/calc/bigscreen/deviceReliability', (c) => {
    const stations = nodeStations(c)
    const statType = q(c, 'statType') || 'd'
    const t = today()
    // "y" starts on 1 January, "m" on the first of this month and anything else today; each period
    // ends now.
    const from = statType === 'y' ? new Date(t.getFullYear(), 0, 1) : statType === 'm' ? new Date(t.getFullYear(), t.getMonth(), 1) : t
    const to = new Date()
    // Values are rounded before sorting, so stations equal to four decimals keep the node's own
    // order. The percentage text is made from the same rounded value: 0.9873 becomes "98.73%".
    const ranks = stations
      .map((s) => ({ deptId: s.deptId, deptName: s.name, value: round(availability(unitsOf(s), from, to), 4) }))
      .sort((a, b) => b.value - a.value)
      .map((r) => ({ ...r, rate: `${(r.value * 100).toFixed(2)}%` }))
    // Computed over all units of the node together and not as the mean of the ranks, so that a
    // station counts by its capacity.
    const rate = round(availability(stations.flatMap(unitsOf), from, to), 4)
    return c.json(ok({ rate, ranks }))
  })

  app.get('/calc/bigscreen/capacityAnalysis', (c) => {
    const statType = q(c, 'statType') || 'd'
    const stations = nodeStations(c)
    const install = total(stations, (s) => s.capacity) / 10
    const hoursOf = hoursBy(ledger().power)
    const y = today().getFullYear()
    // this period only: the days (months) to come are left out rather than answered as 0
    const nums = dateNumsSoFar(statType)
    // the capacity of the units not out for maintenance in the period, today's as the capacity card has it
    const runCap = nums.map((dateNum) => ({
      dateNum,
      value: round(install - overhaulOf(stations, statType === 'm' ? new Date(y, dateNum - 1, 1) : new Date(y, today().getMonth(), dateNum)), 3),
    }))
    // mean output over the hours of the period gone by, 万kW
    const power = nums.map((dateNum, i) => {
      // Full-load hours of the whole node. Multiplied by the installed capacity they give energy,
      // and divided by the hours gone they give mean output: 6 hours on 50 万kW over 24 hours make
      // 12.5 万kW.
      const hours = nodeHours(stations, (s) => periodValue(s, statType, dateNum, 0, hoursOf))
      const span = hoursGone(statType, dateNum)
      // Capped at the running capacity of the same period, which keeps the use rate below from
      // passing 1. A period with no full hour yet answers 0 instead of dividing by zero.
      return { dateNum, value: span > 0 ? round(Math.min(runCap[i]!.value, (install * hours) / span), 3) : 0 }
    })
    // power and runCap are both mapped from nums, so index i means the same period in each; keep
    // them in step. With nothing running the rate is 0.
    const useRate = power.map((p, i) => ({ dateNum: p.dateNum, value: runCap[i]!.value ? round(p.value / runCap[i]!.value, 4) : 0 }))
    return c.json(ok({ runCapDatas: runCap, powerDatas: power, useRate }))
  })

  app.get('/calc/bigscreen/rankRegion', (c) => {
    // "u" ranks by utilisation hours and any other value by generation; both cover the current
    // year.
    const byHours = q(c, 'statType') === 'u'
    const y = today().getFullYear()
    // The id picks the level of the ranking: a region's id lists its stations, an id that resolves
    // to exactly one station gives a single row, and any other id, a missing one included, lists
    // all regions.
    const id = Number(q(c, 'deptId'))
    const { power } = ledger()
    const hoursOf = hoursBy(power)
    // a company ranks its regions, a region its stations
    const units: { deptId: number; deptName: string; stations: StandinStation[] }[] = REGIONS.some((r) => r.deptId === id)
      ? stationsOf(id).map((s) => ({ deptId: s.deptId, deptName: s.name, stations: [s] }))
      : stationsOf(id).length === 1
        ? stationsOf(id).map((s) => ({ deptId: s.deptId, deptName: s.name, stations: [s] }))
        : REGIONS.map((r) => ({ deptId: r.deptId, deptName: r.name, stations: stationsOf(r.deptId) }))
    const data = units
      .map((u) => ({
        deptId: u.deptId,
        deptName: u.deptName,
        value: byHours
          ? round(nodeHours(u.stations, (s) => periodValue(s, 'y', y, 0, hoursOf)), 1)
          : round(total(u.stations, (s) => yearPower(s, y, power))),
      }))
      .sort((a, b) => b.value - a.value)
    return c.json(ok(data))
  })

  app.get('/calc/bigscreen/ecoFlow', (c) => {
    const pass: string[] = []
    const fail: string[] = []
    // Each station's name lands in exactly one of the two lists; a node without stations leaves
    // both empty.
    for (const s of nodeStations(c)) (ecoQualified(s, q(c, 'statType')) ? pass : fail).push(s.name)
    return c.json(ok({ failStations: fail, passStations: pass }))
  })

  // single-station overview
  app.get('/calc/app/station/power/day', (c) => {
    const s = oneStation(c)
    const { power } = ledger()
    return c.json(ok({ yesterday: dayFigure(power(s, addDays(today(), -1))), today: dayFigure(power(s, today())) }))
  })

  app.get('/calc/home/station/yearPowerAndPlan', (c) => {
    const s = oneStation(c)
    const y = today().getFullYear()
    return c.json(ok({ year: round(yearPower(s, y, ledger().power)), plan: round(yearPlan(s, y)) }))
  })

  app.get('/calc/home/station/capacityUseRate', (c) => {
    const s = oneStation(c)
    // The capacity is turned from MW into kW: 48 MW is sent as 48000.
    return c.json(ok({ installCapacity: s.capacity * 1000, realtimePower: stationPower(s, new Date()) }))
  })

  app.get('/calc/home/station/powerMonths', (c) => {
    const s = oneStation(c)
    const y = today().getFullYear()
    const { power } = ledger()
    const series = (year: number, fn: (m: number) => number) => monthsOf(year).map((month) => ({ month, value: round(fn(month)) }))
    return c.json(
      ok({
        thisYearPowers: series(y, (m) => monthPower(s, y, m, power)),
        thisYearRainfall: series(y, (m) => monthRain(s, y, m)),
        lastYearPowers: series(y - 1, (m) => monthPower(s, y - 1, m, power)),
        lastYearRainfall: series(y - 1, (m) => monthRain(s, y - 1, m)),
      }),
    )
  })

  app.get('/calc/home/station/powerDays', (c) => {
    const s = oneStation(c)
    const t = today()
    const label = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    // Thirty days, oldest first and ending today: i = 0 is 29 days ago and i = 29 is today. The
    // forecast starts tomorrow, so no day appears in both.
    const back = Array.from({ length: 30 }, (_, i) => addDays(t, i - 29))
    const ahead = Array.from({ length: 7 }, (_, i) => addDays(t, i + 1))
    const { power } = ledger()
    return c.json(
      ok({
        recentRainfall: back.map((d) => ({ day: d.getDate(), value: round(dayRain(s, d), 1), dayStr: label(d) })),
        powers: back.map((d) => ({ day: d.getDate(), value: dayFigure(power(s, d)), dayStr: label(d) })),
        predictionRainfall: ahead.map((d) => ({ day: d.getDate(), value: round(dayRain(s, d), 1), dayStr: label(d) })),
      }),
    )
  })

  app.get('/calc/app/station/power/plan/year', (c) => {
    const s = oneStation(c)
    const y = today().getFullYear()
    const { power } = ledger()
    const data = [y - 1, y].map((year) => ({
      year,
      months: monthsOf(year).map((month) => ({ month, value: round(monthPower(s, year, month, power) / monthPlan(s, year, month), 4) })),
    }))
    return c.json(ok(data))
  })

  app.get('/calc/app/station/recent/power', (c) => {
    const s = oneStation(c)
    const t = today()
    const { power } = ledger()
    // the chart draws a value × 100 over "万kW.h": a hundredth of the day's 万kWh
    const data = [t.getFullYear() - 1, t.getFullYear()].map((year) => ({
      year,
      days: Array.from({ length: 30 }, (_, i) => {
        // Each year's thirty days end on today's month and day in that year, so the two lines can
        // be compared point by point.
        const d = addDays(new Date(year, t.getMonth(), t.getDate()), i - 29)
        // The day's figure is rounded first and then divided, so that the chart's × 100 brings
        // back the same number other cards show: 12.34 is sent as 0.1234. The outer rounding
        // removes floating-point residue.
        return { value: round(dayFigure(power(s, d)) / 100, 6), dayStr: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}` }
      }),
    }))
    return c.json(ok(data))
  })

  app.get('/calc/app/station/utilization/hours', (c) => {
    const s = oneStation(c)
    const y = today().getFullYear()
    const years = [y - 1, y]
    const hoursOf = hoursBy(ledger().power)
    // periodValue counts years backwards, so y - year is 1 for last year and 0 for this one. The
    // rates below divide these hours by all hours of the calendar month: 360 hours in a 30-day
    // month are 360 / 720 = 0.5.
    const hours = (year: number, m: number) => round(periodValue(s, 'm', m, y - year, hoursOf), 1)
    return c.json(
      ok({
        utilizationRates: years.map((year) => ({
          year,
          months: monthsOf(year).map((month) => ({ month, value: round(hours(year, month) / (24 * daysInMonth(year, month)), 4) })),
        })),
        utilizationHours: years.map((year) => ({
          year,
          months: monthsOf(year).map((month) => ({ month, value: hours(year, month) })),
        })),
      }),
    )
  })

  app.get('/calc/app/gen/situation', (c) => {
    const gen = generatorById(q(c, 'genId'))
    // One instant for the whole answer, so that status, output, sustained hours and yearly rate
    // describe the same moment.
    const now = new Date()
    const yearStart = new Date(now.getFullYear(), 0, 1)
    const output = unitPower(gen, now)
    const since = runSince(gen, now)
    const yearHours = runHours(gen, yearStart, now)
    // Hours since New Year, the base of the yearly rate: 1200 hours run out of 2400 gone by give
    // 0.5. At the very start of the year it is 0, which the rate guards against.
    const elapsed = (now.getTime() - yearStart.getTime()) / 3_600_000
    return c.json(
      ok({
        powerStatus: output > 0 ? 1 : 0,
        realtimePower: output,
        yearPowerHours: yearHours,
        genCap: gen.genCap,
        powerSustainHours: output > 0 && since ? round((now.getTime() - since.getTime()) / 3_600_000, 1) : 0,
        yearPowerHourRate: elapsed > 0 ? round(yearHours / elapsed, 4) : 0,
        // the unit's own share of the station's generation today
        dayPower: dayFigure(ledger().power(gen.station, today()) * unitShare(gen, now)),
      }),
    )
  })

  app.get('/calc/app/gen/runhours', (c) => {
    const gen = generatorById(q(c, 'genId'))
    const y = today().getFullYear()
    const now = new Date()
    const data = [y - 1, y].map((year) => ({
      year,
      months: monthsOf(year).map((month) => {
        // month counts from 1 and Date's months from 0, so this is the first of the following
        // month. For the current month the end is replaced by now, so no future hours are counted.
        const end = new Date(year, month, 1)
        return { month, value: runHours(gen, new Date(year, month - 1, 1), end < now ? end : now) }
      }),
    }))
    return c.json(ok(data))
  })

  app.get('/calc/home/station/weather/day', (c) => {
    const s = oneStation(c)
    // A missing, zero or non-numeric value falls back to 2; the rest is held between 1 and 7, so
    // 30 becomes 7 and -3 becomes 1.
    const days = Math.max(1, Math.min(7, Number(q(c, 'days')) || 2))
    return c.json(ok({ data: weatherDays(s, days) }))
  })

  // station/company home
  const spansOf = (stations: StandinStation[], fn: (s: StandinStation, d: Date) => number, day = round) => {
    const t = today()
    const y = t.getFullYear()
    return {
      month: round(total(stations, (s) => monthPower(s, y, t.getMonth() + 1, fn))),
      year: round(total(stations, (s) => yearPower(s, y, fn))),
      yesterday: day(total(stations, (s) => fn(s, addDays(t, -1)))),
    }
  }
  app.get('/calc/app/supervise/station/power', (c) => c.json(ok(spansOf(nodeStations(c), ledger().power, dayFigure))))
  app.get('/calc/app/supervise/station/abandon/power', (c) => c.json(ok(spansOf(nodeStations(c), ledger().abandon))))

  app.get('/calc/app/supervise/station/utilization/hours', (c) => {
    const stations = nodeStations(c)
    const y = today().getFullYear()
    const hoursOf = hoursBy(ledger().power)
    const yearHours = (s: StandinStation) => periodValue(s, 'y', y, 0, hoursOf)
    // The comparison is with all stations, whatever node was asked for. Sorted from most to fewest
    // hours, so the first is the best.
    const all = STATIONS.map(yearHours).sort((a, b) => b - a)
    // For one station this multiplies and divides by its capacity, which can shift the last digits
    // against its own entry in the list. The 1e-9 margin in the rank keeps a station from being
    // outranked by itself. A larger node gets the place its weighted mean would take among the
    // single stations.
    const mine = nodeHours(stations, yearHours)
    return c.json(
      ok({
        average: round(all.reduce((a, b) => a + b, 0) / all.length, 1),
        best: round(all[0]!, 1),
        rank: all.filter((h) => h > mine + 1e-9).length + 1,
        year: round(mine, 1),
      }),
    )
  })

  // Makes a handler for one ledger figure. The figure is chosen by a function because the ledger
  // is fetched only when a request arrives.
  const trend = (figure: (l: Ledger) => Ledger['power'], withPlan: boolean) => (c: Context) => {
    const statType = q(c, 'statType') || 'd'
    const fn = figure(ledger())
    const stations = nodeStations(c)
    const y = today().getFullYear()
    // days of generation at the one precision of a day's figure
    const fig = withPlan && statType === 'd' ? dayFigure : round
    const point = (dateNum: number, back: number) => fig(total(stations, (s) => periodValue(s, statType, dateNum, back, fn)))
    const nums = dateNums(statType)
    // Plans exist by month and year, so a day's plan is an even share of its month: 310 万kWh in a
    // 31-day month give 10 a day. With "y" the period number is the year itself.
    const plan = (dateNum: number) => {
      if (statType === 'y') return round(total(stations, (s) => yearPlan(s, dateNum)))
      const m = statType === 'm' ? dateNum : today().getMonth() + 1
      const monthly = total(stations, (s) => monthPlan(s, y, m))
      return fig(statType === 'm' ? monthly : monthly / daysInMonth(y, m))
    }
    // The mean of the same period one, two and three years back, this year excluded: 90, 100 and
    // 110 give 100. Each point is already rounded, and the mean is rounded again.
    const average = (dateNum: number) => fig([1, 2, 3].reduce((a, b) => a + point(dateNum, b), 0) / 3)
    return c.json(
      ok({
        // this period up to today; last year's, the plan and the average span it whole
        currentDatas: dateNumsSoFar(statType).map((dateNum) => ({ dateNum, value: point(dateNum, 0) })),
        periodDatas: nums.map((dateNum) => ({ dateNum, value: point(dateNum, 1) })),
        planDatas: withPlan ? nums.map((dateNum) => ({ dateNum, value: plan(dateNum) })) : [],
        yearAverageDatas: nums.map((dateNum) => ({ dateNum, value: average(dateNum) })),
      }),
    )
  }
  app.get('/calc/app/supervise/station/stat/power', trend((l) => l.power, true))
  app.get('/calc/app/supervise/station/stat/abandon/power', trend((l) => l.abandon, false))

  app.get('/calc/app/supervise/station/stat/income', (c) => {
    // Anything other than "y" is answered by months; there is no daily income.
    const statType = q(c, 'statType') === 'y' ? 'y' : 'm'
    const stations = nodeStations(c)
    const t = today()
    const { income: monthIncome } = ledger()
    const yearIncome = (s: StandinStation, y: number) => Array.from({ length: 12 }, (_, i) => monthIncome(s, y, i + 1)).reduce((a, b) => a + b, 0)
    // a month's income where the period is months, a year's where it is years
    const income = (dateNum: number, back: number) =>
      round(total(stations, (s) => (statType === 'y' ? yearIncome(s, dateNum - back) : monthIncome(s, t.getFullYear() - back, dateNum))))
    // Months or years. For years, stepping back subtracts from the period number itself; for
    // months, the month stays and the year moves.
    const nums = dateNums(statType)
    return c.json(
      ok({
        // the total of the period asked for: this month, or this year
        yearData: income(statType === 'y' ? t.getFullYear() : t.getMonth() + 1, 0),
        currentDatas: dateNumsSoFar(statType).map((dateNum) => ({ dateNum, value: income(dateNum, 0) })),
        periodDatas: nums.map((dateNum) => ({ dateNum, value: income(dateNum, 1) })),
        averageDatas: nums.map((dateNum) => ({ dateNum, value: round((income(dateNum, 1) + income(dateNum, 2) + income(dateNum, 3)) / 3) })),
      }),
    )
  })

  // costs are what the duty notes hold
  const costTotals = (l: Ledger, stations: StandinStation[]) => {
    const t = today()
    // January up to and including the current month, so the year's costs are those to date.
    const months = Array.from({ length: t.getMonth() + 1 }, (_, i) => i + 1)
    return { month: l.costs(stations, t.getFullYear(), [t.getMonth() + 1]), year: l.costs(stations, t.getFullYear(), months) }
  }
  const sumOf = (xs: { costValue: number }[]) => xs.reduce((a, x) => a + x.costValue, 0)
  const kwhCost = (l: Ledger, stations: StandinStation[]) => {
    const y = today().getFullYear()
    // From 万kWh to kWh, so the quotient is a cost per kWh: costs of 300000 over 150 万kWh make
    // 300000 / 1500000 = 0.2. Without generation the cost is given as 0.
    const power = total(stations, (s) => yearPower(s, y, l.power)) * 1e4
    return power > 0 ? sumOf(costTotals(l, stations).year) / power : 0
  }

  app.get('/calc/app/supervise/station/stat/cost', (c) => {
    const l = ledger()
    const { month, year } = costTotals(l, nodeStations(c))
    return c.json(ok({ month: round(sumOf(month)), year: round(sumOf(year)), cost: round(kwhCost(l, nodeStations(c)), 4) }))
  })

  app.get('/calc/app/supervise/station/analyze/cost', (c) => {
    const l = ledger()
    const mine = kwhCost(l, nodeStations(c))
    // Ascending, because here the lowest value is the best, the reverse of the hours ranking. The
    // rank is one more than the number of stations that are clearly cheaper.
    const all = STATIONS.map((s) => kwhCost(l, [s])).sort((a, b) => a - b)
    return c.json(ok({ best: round(all[0]!, 4), current: round(mine, 4), rank: all.filter((v) => v < mine - 1e-9).length + 1 }))
  })

  app.get('/supervise/takenotes/home/station/stat/cost', (c) => {
    const { month, year } = costTotals(ledger(), nodeStations(c))
    return c.json(ok({ monthDatas: month, yearDatas: year }))
  })

  // generation plans of a station, by month or by day
  app.get('/calc/app/station/powerplan/list', (c) => {
    // A plan list is for one station: a node with several is represented by its first, and an
    // unknown id by the first station of all.
    const s = stationsOf(q(c, 'deptId'))[0] ?? STATIONS[0]!
    const { power } = ledger()
    const begin = q(c, 'dateBegin')
    const end = q(c, 'dateEnd')
    const data: { dateStr: string; power: number; plan: number }[] = []
    if (q(c, 'dateType') === 'd') {
      const [y, m, d0] = begin.split('-').map(Number)
      // Only the day number of dateEnd is read, so the list stays within the month of dateBegin.
      // Without it the list runs to the month's last day.
      const last = Number(end.split('-')[2]) || (y && m ? daysInMonth(y, m) : 0)
      // An empty or unreadable dateBegin leaves y or m zero, undefined or NaN, so the loop never
      // starts and the list stays empty.
      for (let d = d0 || 1; y && m && d <= last; d++) {
        const day = new Date(y, m - 1, d)
        if (day > today()) break
        data.push({ dateStr: `${y}-${pad(m)}-${pad(d)}`, power: dayFigure(power(s, day)), plan: dayFigure(monthPlan(s, y, m) / daysInMonth(y, m)) })
      }
    } else {
      const [y, m0] = begin.split('-').map(Number)
      // Only the month of dateEnd counts, and December stands in when it is absent; the year comes
      // from dateBegin.
      const last = Number(end.split('-')[1]) || 12
      for (let m = m0 || 1; y && m <= last; m++) {
        // The current month is still listed, as its first day is not after today; the first future
        // month ends the loop.
        if (new Date(y, m - 1, 1) > today()) break
        // months are dated on their first day
        data.push({ dateStr: `${y}-${pad(m)}-01`, power: round(monthPower(s, y, m, power)), plan: monthPlan(s, y, m) })
      }
    }
    return c.json(ok(data))
  })
}

/**
 * An unknown or empty id gets the first unit, so the unit handlers need no not-found case; this
 * relies on generators() returning at least one.
 */
function generatorById(id: string) {
  const all = generators()
  return all.find((g) => g.genId === Number(id)) ?? all[0]!
}
