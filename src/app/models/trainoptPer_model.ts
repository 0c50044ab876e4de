import { defineRecord, f } from './engine'

/** One certified person of either register (operation personnel, equipment operators). */
export class TrainoptPerItemModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  perId: f.integer(),
  /** A text in this register. */
  deptId: f.text(),
  deptName: f.text(),
  perName: f.text(),
  /** "0" male, anything else female. */
  sex: f.text(),
  birthday: f.text(),
  certType: f.text(),
  certNum: f.text().def(''),
  certLevel: f.text().def(''),
  issTime: f.text(),
  /** In years. */
  validPrd: f.text(),
  issIns: f.text(),
  isSmsWarn: f.text().def(''),
  isWxWarn: f.text().def(''),
  /** Comma-separated. */
  smsTel: f.text().def(''),
  wxAcct: f.text().def(''),
  /** The certificate pictures, kept exactly as received. */
  energyTrainSpecOptPerFileList: f.list(),
  sexName: f.text(),
  certTypeName: f.text(),
}) {}

/** A page of certified persons. */
export class TrainoptPerlistModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => TrainoptPerItemModel).def([]),
  code: f.integer(),
  msg: f.text(),
}) {}
