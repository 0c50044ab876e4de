import { defineRecord, f } from './engine'

/** One row of the patrol task management list; the server must send its key fields. */
export class patrolTaskModel extends defineRecord({
  taskId: f.integer().required(),
  deptId: f.integer().required(),
  deptName: f.text().required(),
  taskName: f.text().required(),
  startTime: f.text().def('无'),
  endTime: f.text().def(''),
  execTime: f.text().def(''),
  executeHours: f.text().def(''),
  taskContent: f.text().def(''),
  taskState: f.text().def(''),
  taskStateName: f.text().required(),
  executorId: f.integer().def(0),
  executorName: f.text().def('无'),
  createBy: f.text().def(''),
  createTime: f.text().def(''),
  updateBy: f.text().def(''),
  updateTime: f.text().def(''),
  taskDetailList: f.list().def([]),
  allStandardItemNum: f.integer().def(0),
  checkedStandardItemNum: f.integer().def(0),
  unCheckedStandardItemNum: f.integer().def(0),
  passStandardItemNum: f.integer().def(0),
  unPassStandardItemNum: f.integer().def(0),
}) {}

/** One page of the patrol task management list; every envelope key is required. */
export class PatrolmanageModel extends defineRecord({
  total: f.integer().required(),
  rows: f.records(() => patrolTaskModel).required(),
  code: f.integer().required(),
  msg: f.text().required(),
}) {}
