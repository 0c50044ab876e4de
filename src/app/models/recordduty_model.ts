import { defineRecord, f } from './engine'

/** One duty kept for an organisation node. */
export class DutyModel extends defineRecord({
  dutyId: f.integer(),
  dutyName: f.text(),
}) {}

/** The duties of an organisation node. */
export class RecorddutyModel extends defineRecord({
  msg: f.text(),
  code: f.integer(),
  data: f.records(() => DutyModel),
}) {}
