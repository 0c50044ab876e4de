import { FileModel } from './file_model'
import { defineRecord, f } from './engine'

/** One regulation document of a station. */
export class InstitutionItemModel extends defineRecord({
  deptId: f.integer(),
  deptName: f.text(),
  energyIsmFileList: f.records(() => FileModel),
  ismId: f.integer(),
  ismName: f.text(),
  /** "1" new, "2" published. */
  ismStatus: f.text(),
  ismType: f.text(),
  ismVersion: f.text().def(''),
  publishTime: f.text().def(''),
  remark: f.text().def(''),
  createTime: f.text().def(''),
  createBy: f.text(),
}) {}

/** A page of regulation documents. */
export class InstitutionModel extends defineRecord({
  code: f.integer(),
  msg: f.text(),
  rows: f.records(() => InstitutionItemModel).def([]),
  total: f.integer(),
}) {}
