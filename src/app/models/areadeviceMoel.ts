import { DetailModel } from './devicedetail_model'
import { defineRecord, f } from './engine'

/** One device of an inspection area, with its check items. */
export class deviceModel extends defineRecord({
  stationId: f.integer(),
  stationName: f.text(),
  deviceId: f.integer(),
  deviceCode: f.text(),
  deviceName: f.text().def(''),
  deviceStatus: f.text(),
  proType: f.text().def(''),
  proTypeName: f.text().def(''),
  allStandardItemNum: f.integer(),
  checkedStandardItemNum: f.integer(),
  taskItemList: f.records(() => DetailModel).def([]),
}) {}
