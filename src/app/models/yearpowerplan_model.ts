import { defineRecord, f } from './engine'

/** One month's plan figure, a fraction. */
export class powerPlanItemModel extends defineRecord({
  month: f.integer().notWritten(),
  value: f.real().notWritten(),
}) {}

/** One year's plan figures by month. */
export class YearPowerPlan extends defineRecord({
  year: f.integer().notWritten(),
  months: f.records(() => powerPlanItemModel).notWritten(),
}) {}

/** The station's plan figures by year; only read. */
export class YearPowerPlanModel extends defineRecord({
  msg: f.text().notWritten(),
  code: f.integer().notWritten(),
  data: f.records(() => YearPowerPlan).notWritten(),
}) {}
