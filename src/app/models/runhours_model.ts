import { defineRecord, f } from './engine'

/** Run hours of one month. */
export class Months extends defineRecord({
  month: f.integer().notWritten(),
  value: f.number().notWritten(),
}) {}

/** One year of run hours. */
export class RunhoursItemModel extends defineRecord({
  year: f.integer().notWritten(),
  months: f.records(() => Months).notWritten(),
}) {}

/** The chosen generator's run hours; only read. */
export class RunhoursModel extends defineRecord({
  msg: f.text().notWritten(),
  code: f.integer().notWritten(),
  data: f.records(() => RunhoursItemModel).notWritten(),
}) {}
