import { defineRecord, f, RecordError } from './engine'

/** A point bound to nothing. */
const UNBOUND = '未绑定'

// a decimal number as text: "1", "1.0", "1e0"
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** The point a defaulted field takes when its key is absent or null. */
const zeroPoint = (value = '0') => () => PointStatus.fromJson({ pointValue: value })

/** The answer of one station's monitoring details; only read. */
export class StationDetailsModel extends defineRecord({
  msg: f.text().notWritten(),
  code: f.integer().notWritten(),
  data: f.nested(() => StationItemModel).notWritten(),
}) {}

/** The live overview of one station; the defaulted points are always set after reading. */
export class StationItemModel extends defineRecord({
  deptId: f.integer(),
  stationId: f.integer(),
  stationName: f.text(),
  stationRealtimePower: f.nested(() => PointStatus),
  hasAlarm: f.flag(),
  alarmCount: f.integer(),
  controlType: f.text(),
  weather: f.text(),
  cloudCommStatus: f.nested(() => PointStatus).def(zeroPoint()),
  dcPowerLoss: f.nested(() => PointStatus).def(zeroPoint()),
  powerCut: f.nested(() => PointStatus).def(zeroPoint()),
  cos: f.nested(() => PointStatus),
  forceStopWaterLevel: f.nested(() => PointStatus).def(zeroPoint()),
  startWaterLevel: f.nested(() => PointStatus).def(zeroPoint()),
  overflowWaterLevel: f.nested(() => PointStatus).def(zeroPoint()),
  actualWaterLevel: f.nested(() => PointStatus).def(zeroPoint()),
  otherFault: f.nested(() => PointStatus).def(zeroPoint()),
  videoFault: f.nested(() => PointStatus).def(zeroPoint()),
  genList: f.records(() => GenitemModel),
}) {}

/** One measuring point: the code the value is bound to and the value as text. */
export class PointStatus extends defineRecord({
  pointCode: f.text().def('').keyPresent(),
  pointValue: f.text().def('').keyPresent(),
}) {
  protected override derive(): void {
    // a key sent as null differs from a missing one
    if (this.pointCode === null) this.pointCode = UNBOUND
    if (this.pointValue === null) this.pointValue = '0'
  }
}

const genTable = {
  genId: f.integer(),
  genCode: f.text(),
  genName: f.text().def(''),
  controlType: f.text(),
  genType: f.text(),
  controlMode: f.text(),
  genStatus: f.text(),
  genStatusStart: f.text(),
  genStatusEnd: f.text(),
  genLimitLoad: f.number(),
  genCap: f.number(),
  runStatus: f.nested(() => PointStatus).def(zeroPoint('0.0')),
  realtimePower: f.nested(() => PointStatus).def(zeroPoint()),
  activePower: f.nested(() => PointStatus).def(zeroPoint()),
  reactivePower: f.nested(() => PointStatus).def(zeroPoint()),
  powerRate: f.text(),
  uab: f.nested(() => PointStatus),
  cos: f.nested(() => PointStatus),
  cosSet: f.nested(() => PointStatus),
  activePowerSet: f.nested(() => PointStatus).def(zeroPoint()),
  reactivePowerRate: f.nested(() => PointStatus).def(zeroPoint()),
  reactivePowerSet: f.nested(() => PointStatus).def(zeroPoint()),
  freq: f.nested(() => PointStatus),
  ubc: f.nested(() => PointStatus),
  consWaterLevel: f.nested(() => PointStatus).def(zeroPoint()),
  consCos: f.nested(() => PointStatus),
  consPower: f.nested(() => PointStatus).def(zeroPoint()),
  fault: f.nested(() => PointStatus),
  acurrent: f.nested(() => PointStatus).def(zeroPoint()),
}

const genWriteOrder = [...Object.keys(genTable).filter((k) => k !== 'reactivePowerRate'), 'reactivePowerRate']

/** One generating unit of a station. */
export class GenitemModel extends defineRecord(genTable, { writeOrder: genWriteOrder }) {
  /** Whether the unit is in normal state and its run point reads 1. */
  isRunning = false

  protected override derive(): void {
    if (this.genStatus !== '0') return
    const text = this.runStatus.pointValue.trim()
    if (!DECIMAL.test(text)) throw new RecordError(`GenitemModel.runStatus: "${text}" is not a number`)
    this.isRunning = Number(text) === 1
  }
}

