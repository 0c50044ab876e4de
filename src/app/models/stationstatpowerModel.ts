import { defineRecord, f } from './engine'

/** One point of a generation series. */
export class CurrentDatas extends defineRecord({
  dateNum: f.integer(),
  value: f.number(),
}) {}

/** The four series of a trend chart: current, a year earlier, plan, yearly average. */
export class StationPowerItemModel extends defineRecord({
  currentDatas: f.records(() => CurrentDatas).def([]),
  periodDatas: f.records(() => CurrentDatas).def([]),
  planDatas: f.records(() => CurrentDatas).def([]),
  yearAverageDatas: f.records(() => CurrentDatas).def([]),
}) {}

/** The generation or abandoned-water trend; its data is never unset. */
export class StationstatpowerModel extends defineRecord({
  code: f.integer(),
  msg: f.text(),
  data: f.nested(() => StationPowerItemModel).def(() => StationPowerItemModel.fromJson({})),
}) {}
