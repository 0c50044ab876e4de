import { defineRecord, f } from './engine'

/** The node's cost per kWh against the best of its region. */
export class StationanalyzecostsModel extends defineRecord({
  best: f.number().def(0),
  current: f.number().def(0),
  rank: f.number().def(0),
}) {}
