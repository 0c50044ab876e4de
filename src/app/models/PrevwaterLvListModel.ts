import { defineRecord, f } from './engine'

/** One station's water levels. */
export class PrevwaterLvModel extends defineRecord({
  currentWaterLevel: f.number().def(0),
  deptId: f.integer(),
  deptName: f.text(),
  designFloodLevel: f.number().def(0),
  normalStorageLevel: f.number().def(0),
}) {}

/** The water levels of the stations at one warning level. */
export class PrevwaterLvListModel extends defineRecord({
  code: f.integer(),
  data: f.records(() => PrevwaterLvModel),
  msg: f.text(),
}) {}
