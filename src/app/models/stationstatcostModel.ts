import { defineRecord, f } from './engine'

/** One cost type with its amount in yuan. */
export class CostsModel extends defineRecord({
  costType: f.text(),
  costValue: f.real().def(0),
}) {}

/** The share of each cost type in the month's and the year's cost. */
export class StationstatcostsModel extends defineRecord({
  monthDatas: f.records(() => CostsModel).def([]),
  yearDatas: f.records(() => CostsModel).def([]),
}) {}
