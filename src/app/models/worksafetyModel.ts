import { defineRecord, f } from './engine'
import { SafetyListModel } from './ticketworkInfo_model'

/** One page of a work ticket's safety measures. */
export class WorksafetyModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => SafetyListModel),
  code: f.integer(),
  msg: f.text(),
}) {}
