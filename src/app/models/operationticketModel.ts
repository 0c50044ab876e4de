/*
 * Describes an operation ticket together with its danger points and operation steps, and the page
 * that carries such tickets. The ticket's field table serves twice: as the definition for reading,
 * and as the source of the key order for writing, in which two name fields are moved. The order is
 * worked out once, when the module loads, before `OperationModel` is defined with it.
 */
import { defineRecord, f } from './engine'

/** A danger point inside an operation ticket. */
export class DangerModel extends defineRecord({
  dangerControl: f.text(),
  dangerId: f.integer(),
  dangerRemark: f.text(),
  // the page's execution mark, never taken from the server
  operated: f.text().def('0').notRead(),
  remark: f.text(),
  standard: f.text(),
  ticketId: f.integer(),
}) {}

/** One step of the operation inside an operation ticket. */
export class OperationItemModel extends defineRecord({
  itemId: f.integer(),
  itemName: f.text(),
  operated: f.text().def('0').notRead(),
  remark: f.text(),
  sortNo: f.integer(),
  standard: f.text(),
  ticketId: f.integer(),
}) {}

/**
 * The table stands apart from the class so the write order can be taken from its keys. The last
 * two names are read but not written.
 */
const operationFields = {
  compCode: f.text(),
  compName: f.text().def(''),
  dangerList: f.records(() => DangerModel),
  deptCode: f.text(),
  deptName: f.text(),
  deviceCode: f.text(),
  deviceName: f.text().def(''),
  dutyLeader: f.text().def('无'),
  dutyLeaderName: f.text(),
  itemList: f.records(() => OperationItemModel),
  oprtBy: f.text(),
  oprtByName: f.text(),
  oprtContent: f.text().def('无'),
  oprtEndTime: f.text(),
  oprtGuardian: f.text(),
  oprtGuardianName: f.text(),
  oprtRatify: f.text(),
  oprtRatifyName: f.text(),
  oprtRatifyTime: f.text(),
  oprtRcvBy: f.text(),
  oprtRcvByName: f.text(),
  oprtRcvTime: f.text(),
  oprtSendBy: f.text(),
  oprtSendByName: f.text(),
  oprtSendTime: f.text(),
  oprtSignBy: f.text(),
  oprtSignTime: f.text(),
  oprtStartTime: f.text(),
  oprtType: f.text(),
  remark: f.text(),
  ticketCode: f.text().def(''),
  ticketId: f.integer(),
  ticketStatus: f.text(),
  ticketType: f.text(),
  flowId: f.text().def(''),
  examineByName: f.text().def('').notWritten(),
  createByName: f.text().def('').notWritten(),
}

/**
 * Both names come out first; otherwise the inserts below would list them twice.
 */
const operationOrder = Object.keys(operationFields).filter((k) => k !== 'oprtGuardianName' && k !== 'oprtRatifyName')
// Inserts at index 9, between `dutyLeaderName` and `itemList`. The anchor key must exist: for -1,
// `splice` would insert before the last entry without an error.
operationOrder.splice(operationOrder.indexOf('itemList'), 0, 'oprtGuardianName')
// The approver's name goes directly before `oprtRatify`, giving oprtGuardian, oprtRatifyName,
// oprtRatify, oprtRatifyTime.
operationOrder.splice(operationOrder.indexOf('oprtRatify'), 0, 'oprtRatifyName')

/** One operation ticket with its danger points and operation items. */
export class OperationModel extends defineRecord(operationFields, { writeOrder: operationOrder }) {}

/** One page of operation tickets. */
export class OperationticketModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => OperationModel),
  code: f.integer(),
  msg: f.text(),
}) {}
