import { realText } from '@/app/models/engine'
import type { PowerplanModel } from '@/app/models/stationpowerModel'

/** The generation of a row with its unit; an absent figure shows nothing before the unit. */
export function powerText(row: PowerplanModel): string {
  return `${row.power === null || row.power === undefined ? '' : realText(row.power)} 万kW/h`
}

/** A date text ("yyyy-MM-dd", with a time or without) as a local date; null when it is none. */
export function parseDay(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text ?? '')
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}
