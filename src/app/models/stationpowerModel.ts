import { defineRecord, f } from './engine'

/** One period (a month or a day) of a station's generation. */
export class PowerplanModel extends defineRecord({
  dateStr: f.text(),
  power: f.real(),
  plan: f.number(),
}) {}

/** The periods of a station's generation plan list. */
export class StationpowerModel extends defineRecord({
  code: f.integer(),
  msg: f.text(),
  data: f.records(() => PowerplanModel).def([]),
}) {}
