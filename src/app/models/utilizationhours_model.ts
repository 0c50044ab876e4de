import { defineRecord, f } from './engine'

/** One month's figure. */
export class Months extends defineRecord({
  month: f.integer(),
  value: f.number(),
}) {}

/** One year of monthly figures. */
export class UtilizationRate extends defineRecord({
  year: f.integer(),
  months: f.records(() => Months),
}) {}

/** Utilisation rates and hours by month, one element per year. */
export class HoursItemModel extends defineRecord({
  utilizationRates: f.records(() => UtilizationRate).notWritten(),
  utilizationHours: f.records(() => UtilizationRate).notWritten(),
}) {}

/** The station's utilisation; only read. */
export class UtilizationhoursModel extends defineRecord({
  msg: f.text().notWritten(),
  code: f.integer().notWritten(),
  data: f.nested(() => HoursItemModel).notWritten(),
}) {}
