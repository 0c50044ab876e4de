import { defineRecord, f } from './engine'

/** One ranked unit below the chosen company or region. */
export class RankingModel extends defineRecord({
  deptId: f.integer(),
  deptName: f.text(),
  value: f.real(),
}) {}

/** The ranking by generation or by utilisation hours, in the back end's order. */
export class RegionalrankingModel extends defineRecord({
  code: f.integer(),
  msg: f.text(),
  data: f.records(() => RankingModel).def([]),
}) {}
