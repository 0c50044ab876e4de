import { defineRecord, f } from './engine'

/** Yesterday's, the month's and the year's totals of a node (generation, or abandoned-water energy). */
export class AbandonpoweModel extends defineRecord({
  month: f.number().def(0),
  year: f.number().def(0),
  yesterday: f.number().def(0),
}) {}
