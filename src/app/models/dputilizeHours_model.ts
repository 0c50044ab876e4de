import { defineRecord, f } from './engine'

/** One point: hours or generation of a period. */
export class dpHoursModel extends defineRecord({
  dateNum: f.integer(),
  value: f.real(),
}) {}

/** One year's series. */
export class DPHoursModel extends defineRecord({
  year: f.integer(),
  datas: f.records(() => dpHoursModel),
}) {}

/** Yearly series of a company or region (utilisation hours, or generation). */
export class DputilizeHoursModel extends defineRecord({
  code: f.integer(),
  msg: f.text(),
  data: f.records(() => DPHoursModel).def([]),
}) {}
