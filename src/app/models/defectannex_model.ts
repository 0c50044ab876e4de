import { defineRecord, f } from './engine'

/** One file stored with a defect. */
export class Annexmodel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  defectId: f.integer(),
  fileName: f.text(),
  fileSize: f.integer(),
  filePath: f.text(),
}) {}

/** The files stored with a defect. */
export class DefectAnnexmodel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => Annexmodel),
  code: f.integer(),
  msg: f.text(),
}) {}
