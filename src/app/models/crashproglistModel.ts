import { FileModel } from './file_model'
import { defineRecord, f } from './engine'

/** One emergency plan of a station. */
export class CrashprogItemModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  progId: f.integer(),
  deptId: f.integer(),
  deptName: f.text(),
  progName: f.text().def(''),
  /** A number or a text on the wire. */
  year: f.textForm(),
  /** "1" new, anything else published. */
  progStatus: f.text(),
  publishTime: f.text(),
  energyCrashProgFileList: f.records(() => FileModel).def([]),
  energyRiskImptCtlFileList: f.records(() => FileModel).def([]),
}) {}

/** A page of emergency plans. */
export class CrashproglistModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => CrashprogItemModel),
  code: f.integer(),
  msg: f.text(),
}) {}
