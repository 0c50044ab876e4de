import { defineRecord, f } from './engine'

/** The page of a station's real points. */
export class RealpointModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => RealpointItemModel).def([]),
  code: f.integer(),
  msg: f.text(),
}) {}

/** One measured or virtual point of a station. */
export class RealpointItemModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  pointId: f.text(),
  pointCode: f.text(),
  pointName: f.text(),
  stationId: f.integer(),
  stationName: f.text(),
  companyCode: f.text(),
  companyName: f.text(),
  pointType: f.text().def(''),
  genId: f.text(),
  deviceId: f.text(),
  deviceName: f.text(),
  calcFormula: f.text(),
  realPointIdParamList: f.list(),
  realPointIdList: f.list(),
  genName: f.text(),
  pointValue: f.text(),
  qs: f.textForm(),
  pointTimestamp: f.text(),
}) {}
