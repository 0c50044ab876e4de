import { defineRecord, f } from './engine'

/** A station in a statistics list. */
export class Powerstation extends defineRecord({
  deptId: f.integer(),
  deptName: f.text().def(''),
}) {}

/** The supervision home's ecological-flow counts; the rate is a fraction. */
export class EcoFlowstatListModel extends defineRecord({
  allCount: f.integer().def(0),
  notQualifyCount: f.integer().def(0),
  notUptoStandardStationList: f.records(() => Powerstation).def([]),
  offlineCount: f.integer().def(0),
  qualifyCount: f.integer().def(0),
  upToStandardRate: f.real().def(0),
}) {}
