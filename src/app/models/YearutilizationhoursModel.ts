import { defineRecord, f } from './engine'

/** The node's utilisation hours of the year against its region. */
export class YearutilizationhoursModel extends defineRecord({
  average: f.number().def(0),
  best: f.number().def(0),
  rank: f.number().def(0),
  year: f.number().def(0),
}) {}
