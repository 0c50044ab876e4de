import { defineRecord, f } from './engine'

/** One operation-item row of a stored ticket. */
export class oprtitemModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  itemId: f.integer(),
  ticketId: f.integer(),
  itemName: f.text(),
  // the list sends a number or a text here; the ticket's own items hold an integer
  sortNo: f.intText(),
  operated: f.text().def('0').notRead(),
  standard: f.text(),
}) {}

/** One page of operation-item rows. */
export class OprtItemModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => oprtitemModel),
  code: f.integer(),
  msg: f.text(),
}) {}
