import { defineRecord, f } from './engine'

/** One alarm of the history. */
export class NoticeModel extends defineRecord({
  createTime: f.text().as('createtime'),
  stationId: f.integer(),
  stationName: f.text(),
  alarmName: f.text(),
  alarmTips: f.text(),
  alarmLevel: f.integer(),
  alarmType: f.text(),
  involution: f.text(),
}) {}

/** One page of the alarm history. */
export class AlarmnoticeModel extends defineRecord(
  { total: f.integer(), rows: f.records(() => NoticeModel) },
  { checks: { code: f.integer(), msg: f.text() } },
) {}
