import { defineRecord, f } from './engine'

/** The node's generation cost: month and year in yuan, the average per kWh. */
export class StatcostModel extends defineRecord({
  month: f.number().def(0),
  year: f.number().def(0),
  cost: f.real().def(0),
}) {}
