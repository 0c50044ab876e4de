import { defineRecord, f } from './engine'

/** One point of an income series. */
export class CurrentDatas extends defineRecord({
  dateNum: f.integer(),
  value: f.real(),
}) {}

/** The node's generation income: the year's total and three trend series. */
export class StationstatincomeModel extends defineRecord({
  yearData: f.real().def(0),
  currentDatas: f.records(() => CurrentDatas).def([]),
  periodDatas: f.records(() => CurrentDatas).def([]),
  averageDatas: f.records(() => CurrentDatas).def([]),
}) {}
