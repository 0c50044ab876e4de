import { FileModel } from './file_model'
import { defineRecord, f } from './engine'

/** One emergency event of a station. */
export class CrasheventItemModel extends defineRecord({
  createBy: f.text(),
  /** The time of occurrence. */
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  eventId: f.integer(),
  deptId: f.integer(),
  deptName: f.text(),
  eventName: f.text(),
  eventLevel: f.integer(),
  eventType: f.text(),
  /** "1" new, anything else published. */
  eventStatus: f.text(),
  pushTime: f.text().def(''),
  bulletinContent: f.text().def(''),
  pushSms: f.text().def(''),
  pushWx: f.text().def(''),
  smsReci: f.text().def(''),
  wxReci: f.text().def(''),
  investTime: f.text().def(''),
  investUnit: f.text().def(''),
  solveTime: f.text().def(''),
  /** `busiType` "1" to "4" sorts them into the form's four kinds. */
  energyCrashEventFileList: f.records(() => FileModel).def([]),
}) {}

/** A page of emergency events. */
export class CrasheventlistModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => CrasheventItemModel),
  code: f.integer(),
  msg: f.text(),
}) {}
