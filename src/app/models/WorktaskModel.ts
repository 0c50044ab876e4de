import { defineRecord, f } from './engine'
import { TaskListModel } from './ticketworkInfo_model'

/** One page of a work ticket's work tasks. */
export class WorktaskModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => TaskListModel),
  code: f.integer(),
  msg: f.text(),
}) {}
