import { defineRecord, f } from './engine'

/** One danger-point row of a stored ticket. */
export class dangerItemModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  dangerId: f.integer(),
  ticketId: f.integer(),
  dangerRemark: f.text().def(''),
  dangerControl: f.text().def(''),
  operated: f.text().def('0').notRead(),
  standard: f.text(),
}) {}

/** One page of danger-point rows. */
export class OprtdangerModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => dangerItemModel),
  code: f.integer(),
  msg: f.text(),
}) {}
