import { defineRecord, f } from './engine'

/** One row of a workflow task list: a task, or a process the user started. */
export class myProcessModel extends defineRecord({
  taskId: f.text(),
  executionId: f.text(),
  taskName: f.text(),
  taskDefKey: f.text(),
  assigneeId: f.integer(),
  deptName: f.text(),
  startDeptName: f.text(),
  assigneeName: f.text(),
  assigneeDeptName: f.text(),
  startUserId: f.text(),
  startUserName: f.text(),
  category: f.text(),
  variables: f.text(),
  taskLocalVars: f.text(),
  deployId: f.text(),
  procDefId: f.text(),
  procDefKey: f.text(),
  procDefName: f.text(),
  procDefVersion: f.integer(),
  procInsId: f.text(),
  hisProcInsId: f.text(),
  duration: f.text(),
  comment: f.text(),
  candidate: f.text(),
  createTime: f.text(),
  finishTime: f.text(),
}) {}

/** One page of a workflow task list. */
export class TaskmyProcessModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => myProcessModel),
  code: f.integer(),
  msg: f.text(),
}) {}
