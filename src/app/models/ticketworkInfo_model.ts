import { defineRecord, f } from './engine'

/** A danger point of a work ticket with its control measure. */
export class DangerListModel extends defineRecord({
  dangerMeasure: f.text(),
  dangerName: f.text(),
  measurePer: f.text(),
  remark: f.text().whenSet(),
  standard: f.text().whenSet(),
  ticketId: f.integer().whenSet(),
  // ticked in the permit step; a loaded row always starts unticked
  operated: f.text().def('0').notRead(),
  dangerId: f.integer(),
}) {}

/** The safety technical disclosure of a work ticket. */
export class Disclose extends defineRecord({
  disclosePer: f.text().def(''),
  discloseTime: f.text().def(''),
  disclosedPer: f.text().def(''),
  emergencyMeasure: f.text().def(''),
  preventMeasure: f.text().def(''),
  remark: f.text(),
  ticketId: f.integer(),
  workNotice: f.text().def(''),
  workRisk: f.text().def(''),
  workSpace: f.text(),
  disclosePerName: f.text().def('').notWritten(),
  disclosedPerName: f.text().def('').notWritten(),
}) {}

/** A safety measure of a work ticket, in its group (`measureType`). */
export class SafetyListModel extends defineRecord(
  {
    measureType: f.text(),
    remark: f.text().whenSet(),
    safetyMeasure: f.text(),
    standard: f.text().whenSet(),
    ticketId: f.integer().whenSet(),
    // unlike tasks and danger points, a measure keeps the server's mark
    operated: f.text().def('0'),
    safetyId: f.integer(),
  },
  { writeOrder: ['measureType', 'safetyMeasure', 'remark', 'standard', 'ticketId', 'operated', 'safetyId'] },
) {}

/** A work task of a work ticket. */
export class TaskListModel extends defineRecord({
  remark: f.text().whenSet(),
  standard: f.text().whenSet(),
  ticketId: f.integer().whenSet(),
  workContent: f.text().def(''),
  workLocation: f.text().def(''),
  operated: f.text().def('0').notRead(),
  taskId: f.integer().whenSet(),
}) {}

/** A work ticket with its rows and its disclosure. */
export class TicketworkInfoModel extends defineRecord({
  ticketId: f.integer(),
  busiTitle: f.text(),
  compCode: f.text(),
  compName: f.text(),
  confessContent: f.text(),
  confessPer: f.text(),
  confessTime: f.text(),
  dangerList: f.records(() => DangerListModel),
  deptCode: f.text(),
  deptName: f.text(),
  deviceCode: f.text(),
  deviceName: f.text(),
  directorCode: f.intText(),
  directorName: f.text(),
  disclose: f.nested(() => Disclose),
  handleBy: f.text(),
  handleTime: f.text(),
  remark: f.text(),
  safetyList: f.records(() => SafetyListModel),
  safetyMeasure: f.text(),
  taskList: f.records(() => TaskListModel),
  ticketCode: f.text(),
  ticketStatus: f.text(),
  ticketType: f.text(),
  workBeginTime: f.text(),
  workCondition: f.text(),
  workContent: f.text(),
  workEndTime: f.text(),
  workLeader: f.text(),
  workLocation: f.text(),
  workNotice: f.text(),
  workStaff: f.text(),
  workTeam: f.text(),
}) {}
