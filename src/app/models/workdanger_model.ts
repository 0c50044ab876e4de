import { defineRecord, f } from './engine'
import { DangerListModel } from './ticketworkInfo_model'

/** One page of a work ticket's danger points. */
export class WorkdangerModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => DangerListModel),
  code: f.integer(),
  msg: f.text(),
}) {}
