import { defineRecord, f } from './engine'

/** One attachment of a periodic-work task. */
export class AttListModel extends defineRecord({
  attId: f.integer(),
  businessId: f.integer(),
  businessType: f.text(),
  attName: f.text(),
  attType: f.text(),
  attRelativePath: f.text(),
  attThumbRelativePath: f.text(),
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
}) {}

/** One periodic maintenance task. */
export class RegularworkItemModel extends defineRecord({
  taskId: f.integer(),
  deptId: f.integer(),
  deptName: f.text().def(''),
  deviceId: f.text(),
  deviceName: f.text().def('无'),
  duration: f.text(),
  workName: f.text().def(''),
  workType: f.text().def(''),
  workTypeName: f.text().def(''),
  planType: f.text().def(''),
  planTypeName: f.text().def(''),
  execTime: f.text().def(''),
  startTime: f.text().def(''),
  completedState: f.text(),
  completedStateName: f.text().def(''),
  workContent: f.text().def(''),
  workRequirement: f.text().def(''),
  executorId: f.text(),
  executorName: f.text().def(''),
  header: f.text().def(''),
  completedDescribe: f.text().def(''),
  completedBy: f.text().def(''),
  completedTime: f.text().def(''),
  createTime: f.text().def(''),
  attList: f.records(() => AttListModel).def([]),
}) {}

/** One page of periodic work. */
export class RegularworkModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => RegularworkItemModel),
  code: f.integer(),
  msg: f.text(),
}) {}
