import { dayAbandon, dayPower, monthPower, pad, round, TARIFF, ymd } from '../fixtures/dashboard'
import { dictionary } from '../fixtures/dict'
import type { StandinStation } from '../fixtures/org'
import type { FixtureStore } from '../store'
import { dutyNotes } from './takenotes'

export interface Ledger {
  /** A day's generation, 万kWh. */
  power: (s: StandinStation, d: Date) => number
  /** A day's energy lost to spilled water, kWh. */
  abandon: (s: StandinStation, d: Date) => number
  /** A month's income, yuan. */
  income: (s: StandinStation, y: number, m: number) => number
  /** Costs of the given months of a year by type label, yuan, in the dictionary's order. */
  costs: (stations: StandinStation[], y: number, months: number[]) => { costType: string; costValue: number }[]
}

/**
 * The station figures as of now: a day or month the duty notes hold is what its note says,
 * any other is the metering's. Taken once per request, so a note saved shows at the next one.
 */
export function ledgerOf(store: FixtureStore): Ledger {
  const notes = dutyNotes(store)()
  const byDay = new Map(notes.power.map((r) => [`${String(r.deptId)}|${String(r.powerDate)}`, r]))
  const incomes = new Map<string, number>()
  for (const r of notes.income) {
    const key = `${String(r.deptId)}|${String(r.incomeDate)}`
    incomes.set(key, (incomes.get(key) ?? 0) + (Number(r.incomeValue) || 0))
  }
  const noteOf = (s: StandinStation, d: Date) => byDay.get(`${s.deptId}|${ymd(d)}`)
  // a request reads the same days many times over (the averages of past years)
  const days = new Map<string, number>()
  const power = (s: StandinStation, d: Date) => {
    const key = `${s.deptId}|${d.getTime()}`
    let value = days.get(key)
    if (value === undefined) {
      const note = noteOf(s, d)
      days.set(key, (value = note ? Number(note.powerValue) || 0 : dayPower(s, d)))
    }
    return value
  }
  const abandon = (s: StandinStation, d: Date) => {
    const note = noteOf(s, d)
    return note ? Number(note.abandonPower) || 0 : dayAbandon(s, d)
  }
  const income = (s: StandinStation, y: number, m: number) =>
    incomes.get(`${s.deptId}|${y}-${pad(m)}`) ?? round(monthPower(s, y, m, power) * 1e4 * TARIFF)
  const types = dictionary('power_cost_type') ?? []
  const costs = (stations: StandinStation[], y: number, months: number[]) => {
    const ids = new Set(stations.map((s) => String(s.deptId)))
    const span = new Set(months.map((m) => `${y}-${pad(m)}`))
    const by = new Map<string, number>()
    for (const r of notes.cost)
      if (ids.has(String(r.deptId)) && span.has(String(r.costDate).slice(0, 7))) by.set(String(r.costType), (by.get(String(r.costType)) ?? 0) + (Number(r.costValue) || 0))
    // a code the dictionary does not know is still a cost: it shows under its code
    const known = types.map((t) => t.dictValue)
    return [...known, ...[...by.keys()].filter((k) => !known.includes(k))]
      .filter((code) => by.has(code))
      .map((code) => ({ costType: types.find((t) => t.dictValue === code)?.dictLabel ?? code, costValue: round(by.get(code)!) }))
  }
  return { power, abandon, income, costs }
}

