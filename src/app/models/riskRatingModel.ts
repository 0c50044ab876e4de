import { FileModel } from './file_model'
import { defineRecord, f } from './engine'

/**
 * One risk-grading or major-risk control scheme. Both kinds of attachment are written back
 * under `fileList`, where the scheme form reads them.
 */
export class RiskRatingItemModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text().def('无'),
  scmId: f.integer(),
  deptId: f.integer(),
  scmName: f.text(),
  scmVer: f.text().def(''),
  releaseTime: f.text().def(''),
  uploadBy: f.text().def(''),
  uploadTime: f.text().def(''),
  /** "1" new, anything else published. */
  scmState: f.text(),
  energyRiskGradeFileList: f.records(() => FileModel).def([]).as('fileList').whenNotEmpty(),
  energyRiskImptCtlFileList: f.records(() => FileModel).def([]).as('fileList').whenNotEmpty(),
  deptName: f.text(),
  scmStateName: f.text(),
}) {}

/** A page of schemes. */
export class RiskRatingModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => RiskRatingItemModel),
  code: f.integer(),
  msg: f.text(),
}) {}
