import { defineRecord, f } from './engine'

/** One row of the patrol task lists. */
export class taskItemModel extends defineRecord({
  taskId: f.integer(),
  deptId: f.integer(),
  deptName: f.text(),
  taskName: f.text(),
  startTime: f.text().def(''),
  endTime: f.text().def(''),
  execTime: f.text().def(''),
  createTime: f.text().def(''),
  executeHours: f.text(),
  taskContent: f.text().def(''),
  taskState: f.text().def(''),
  taskStateName: f.text().def(''),
  executorId: f.integer(),
  executorName: f.text(),
  allStandardItemNum: f.integer().def(0),
  checkedStandardItemNum: f.integer().def(0),
}) {}

/** One page of patrol tasks. */
export class PatrolTasklist extends defineRecord({
  total: f.integer(),
  rows: f.records(() => taskItemModel),
  code: f.integer(),
  msg: f.text(),
}) {}
