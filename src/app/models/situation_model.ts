import { defineRecord, f } from './engine'

/** The operating situation of one generator; `powerStatus` 0 is hot standby. */
export class SituationItemModel extends defineRecord({
  powerStatus: f.number().def(0).notWritten(),
  realtimePower: f.number().notWritten(),
  yearPowerHours: f.number().notWritten(),
  genCap: f.number().notWritten(),
  powerSustainHours: f.number().notWritten(),
  yearPowerHourRate: f.number().notWritten(),
  dayPower: f.number().notWritten(),
}) {}

/** One generator's situation: only `data` of the envelope is read. */
export class SituationModel extends defineRecord({
  data: f.nested(() => SituationItemModel).notWritten(),
}) {}
