import { defineRecord, f } from './engine'

/** One flood-warning level with its number of stations. */
export class PrevWarnLvModel extends defineRecord({
  warnCount: f.integer().def(0),
  warnLevel: f.text().def('1'),
}) {}

/** The flood-warning levels, in the answer's order. */
export class PrevWarnLvListModel extends defineRecord({
  code: f.integer(),
  data: f.records(() => PrevWarnLvModel),
  msg: f.text(),
}) {}
