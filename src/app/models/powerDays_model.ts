import { defineRecord, f } from './engine'

/** One day of a recent series (generation or rainfall). */
export class RecentRainfall extends defineRecord({
  day: f.integer().notWritten(),
  value: f.number().notWritten(),
  dayStr: f.text().notWritten(),
}) {}

/** Recent rainfall, recent generation and forecast rainfall by day. */
export class Result extends defineRecord({
  recentRainfall: f.records(() => RecentRainfall).notWritten(),
  powers: f.records(() => RecentRainfall).notWritten(),
  predictionRainfall: f.records(() => RecentRainfall).notWritten(),
}) {}

/** The recent-days answer of a station; only read. */
export class PowerDaysModel extends defineRecord({
  msg: f.text().notWritten(),
  code: f.integer().notWritten(),
  data: f.nested(() => Result).notWritten(),
}) {}
