import { defineRecord, f, type JsonMap } from './engine'

/** One month of a series; a missing or non-positive figure reads as the whole number 0. */
export class YearPowers extends defineRecord({
  month: f.integer(),
  value: f.number().def(0),
}) {
  static override fromJson<R>(this: new () => R, json: unknown): R {
    return super.fromJson.call(this, zeroUnlessPositive(json)) as R
  }
}

function zeroUnlessPositive(json: unknown): unknown {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return json
  const v = (json as JsonMap).value
  if (typeof v === 'number' && v > 0) return json
  // a non-number is left to fail the record; 0, negatives and null become a plain 0
  if (v !== null && v !== undefined && typeof v !== 'number') return json
  return { ...(json as JsonMap), value: 0 }
}

/** This year's and last year's generation and rainfall by month. */
export class Result extends defineRecord({
  thisYearPowers: f.records(() => YearPowers),
  thisYearRainfall: f.records(() => YearPowers),
  lastYearPowers: f.records(() => YearPowers),
  lastYearRainfall: f.records(() => YearPowers),
}) {}

export class PowerMonths extends defineRecord({
  msg: f.text(),
  code: f.integer(),
  data: f.nested(() => Result),
}) {}
