import { defineRecord, f } from './engine'

/** Generation, grid energy and plan of one span. */
export class PowerSummarizeModel extends defineRecord({
  gridPower: f.number(),
  periodPower: f.number(),
  planPower: f.number(),
  thisPower: f.number(),
}) {}

/** The plan-completion summary of the current month, the year and yesterday. */
export class PowerPlanItemModel extends defineRecord({
  month: f.nested(() => PowerSummarizeModel),
  year: f.nested(() => PowerSummarizeModel),
  yesterday: f.nested(() => PowerSummarizeModel),
}) {}

export class PowerPlanModel extends defineRecord({
  code: f.integer(),
  data: f.nested(() => PowerPlanItemModel),
  msg: f.text(),
}) {}
