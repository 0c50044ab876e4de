import { defineRecord, f } from './engine'

/** One monitoring scene of a station. */
export class MallModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  stageId: f.integer(),
  stageName: f.text(),
  deptId: f.integer(),
  deptName: f.text(),
  parentId: f.text(),
  /** "1" marks the station's main stage. */
  stageMain: f.text(),
  stageDataJson: f.text(),
  dataKeyArray: f.text(),
  stageBase64: f.text(),
}) {}

/** The stages of a station. */
export class StageModel extends defineRecord({
  code: f.integer(),
  msg: f.text(),
  data: f.records(() => MallModel).def([]),
}) {}
