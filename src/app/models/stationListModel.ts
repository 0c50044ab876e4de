import { defineRecord, f } from './engine'
import { stationModel } from './stationModel'

/** The page of stations with the day's ecological-flow figures. */
export class StationListModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => stationModel).def([]),
  code: f.integer(),
  msg: f.text(),
}) {}
