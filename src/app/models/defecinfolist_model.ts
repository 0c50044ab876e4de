/*
 * Describes a defect record and the page that lists such records. The field table sets what is
 * read, while a separate key list derived from it sets the order in which a defect is written.
 */
import { defineRecord, f } from './engine'

const defectFields = {
  defectId: f.integer(),
  defectName: f.text(),
  flowTitle: f.text(),
  deptId: f.integer(),
  companyCode: f.text(),
  companyName: f.text(),
  deviceId: f.text(),
  deviceName: f.text(),
  proType: f.text(),
  deviceType: f.text(),
  defectStatus: f.text(),
  typical: f.text(),
  findBy: f.text(),
  findByName: f.text(),
  findDept: f.text(),
  findDeptName: f.text(),
  findTime: f.text(),
  dealLevel: f.text(),
  dealDept: f.text(),
  dealBy: f.text(),
  dealTime: f.text(),
  defectType: f.text().def(''),
  solveType: f.text(),
  defectRemark: f.text().def('无'),
  defectCause: f.text(),
  addRemark: f.text(),
  overhaulConfess: f.text(),
  overhaulSuggest: f.text(),
  actualCause: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  solveMeasure: f.text(),
  checkComment: f.text(),
  flowId: f.text(),
}

/**
 * `findDeptName` is taken out first so that it appears once in the final order.
 */
const defectOrder = Object.keys(defectFields).filter((k) => k !== 'findDeptName')
// A delete count of 0 inserts without replacing, giving `updateTime`, `findDeptName`,
// `solveMeasure`. Both names must stay in the table, since `indexOf` returns -1 for a missing one
// and the insertion would land elsewhere.
defectOrder.splice(defectOrder.indexOf('solveMeasure'), 0, 'findDeptName')

/** One equipment defect. */
export class DefecinfoModel extends defineRecord(defectFields, { writeOrder: defectOrder }) {}

/** One page of defects. */
export class DefecinfolistModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => DefecinfoModel),
  code: f.integer(),
  msg: f.text(),
}) {}
