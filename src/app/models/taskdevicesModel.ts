import { DetailModel } from './devicedetail_model'
import { defineRecord, f } from './engine'

/** One device of a scanned inspection area, with its check items. */
export class TaskdevicesModel extends defineRecord({
  deviceId: f.integer(),
  deviceName: f.text(),
  allStandardItemNum: f.integer().def(0),
  checkedStandardItemNum: f.integer(),
  unCheckStandardItemNum: f.integer(),
  standardItemList: f.records(() => DetailModel).def([]),
}) {}

/** The answer of a scan: the devices of the area. */
export class TaskdevicesRootModel extends defineRecord({
  code: f.integer(),
  msg: f.text(),
  data: f.records(() => TaskdevicesModel).def([]),
}) {}
