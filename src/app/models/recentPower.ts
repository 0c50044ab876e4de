import { defineRecord, f } from './engine'

/** One day's generation. */
export class Days extends defineRecord({
  value: f.number(),
  dayStr: f.text(),
}) {}

/** One year's recent days. */
export class PowerItemModel extends defineRecord({
  year: f.integer().notWritten(),
  days: f.records(() => Days).notWritten(),
}) {}

/** Recent daily generation by year; only read. */
export class RecentPower extends defineRecord({
  msg: f.text().notWritten(),
  code: f.integer().notWritten(),
  data: f.records(() => PowerItemModel).notWritten(),
}) {}
