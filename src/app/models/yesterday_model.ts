import { defineRecord, f } from './engine'

/** Yesterday's and today's generation of a station. */
export class YearPowerday extends defineRecord({
  yesterday: f.real().def(0),
  today: f.real().def(0),
}) {}
