import { defineRecord, f } from './engine'

/** The page of ecological-flow configurations. */
export class EcoFlowModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => EcoFlowItemModel),
  code: f.integer(),
  msg: f.text(),
}) {}

/** One station's ecological-flow configuration; the form relies on its text defaults. */
export class EcoFlowItemModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  configId: f.integer(),
  deptId: f.integer(),
  pointId: f.textForm(),
  flowState: f.text().def(''),
  qualUpperLimit: f.real(),
  remLowerLimit: f.real(),
  isSmsWarn: f.text().def('0'),
  isWxWarn: f.text().def('0'),
  smsTel: f.text().def(''),
  wxAcct: f.text().def(''),
  deptName: f.text().def(''),
  dailyAvgFlow: f.real().def(0),
  pointCode: f.text(),
  pointName: f.text(),
}) {}
