import { defineRecord, f } from './engine'

/** One inspection standard, offered when a task is planned. */
export class PrevstdItemModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  stdId: f.integer(),
  deptId: f.integer(),
  stdName: f.text().def(''),
  setTime: f.text(),
  statYear: f.text(),
  categList: f.list(),
  startDate: f.text(),
  endDate: f.text(),
}) {}

/** A page of inspection standards. */
export class PrevstdlistModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => PrevstdItemModel).def([]),
  code: f.integer(),
  msg: f.text(),
}) {}
