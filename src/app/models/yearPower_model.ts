import { defineRecord, f } from './engine'

/** Generation accumulated this year and the year's plan. */
export class YearPowerModel extends defineRecord({
  year: f.real(),
  plan: f.real(),
}) {}

export class YearPower extends defineRecord({
  msg: f.text(),
  code: f.integer(),
  data: f.nested(() => YearPowerModel),
}) {}
