import { defineRecord, f } from './engine'

/** One point of a capacity series; `dateNum` numbers the period as the back end does. */
export class RunCapDatas extends defineRecord({
  dateNum: f.integer(),
  value: f.real().def(0),
}) {}

/** Running capacity, generating power and use rate (a fraction) per period. */
export class AnalysisModel extends defineRecord({
  runCapDatas: f.records(() => RunCapDatas).def([]),
  powerDatas: f.records(() => RunCapDatas).def([]),
  useRate: f.records(() => RunCapDatas).def([]),
}) {}

/** The capacity analysis of a company or region. */
export class CapacityAnalysisModel extends defineRecord({
  code: f.integer(),
  msg: f.text(),
  data: f.nested(() => AnalysisModel),
}) {}
