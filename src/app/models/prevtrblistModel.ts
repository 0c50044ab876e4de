import { FileModel } from './file_model'
import { defineRecord, f } from './engine'

/**
 * One hidden danger. Attachments under the hazard-inspection key replace those under the
 * prevention key; either way they are written back under the prevention key.
 */
export class PrevtrblistItemModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text().def(''),
  trbId: f.integer(),
  delId: f.integer(),
  taskId: f.integer(),
  deptId: f.integer(),
  equipType: f.text(),
  trbName: f.text().def(''),
  trbDesc: f.text().def(''),
  discTime: f.text().def(''),
  respBy: f.text().def(''),
  inspBy: f.text().def(''),
  rectTime: f.text().def(''),
  recCo: f.text().def(''),
  recStrtTime: f.text().def(''),
  eltTime: f.text().def(''),
  trbState: f.text().def(''),
  energyPrevHidTrbFileList: f.records(() => FileModel),
  energyInvHidTrbFileList: f.records(() => FileModel).notWritten(),
  deptName: f.text().def(''),
  trbStateName: f.text().def(''),
  equipTypeName: f.text().def(''),
}) {
  protected override derive(): void {
    if (this.energyInvHidTrbFileList) this.energyPrevHidTrbFileList = this.energyInvHidTrbFileList
    this.energyInvHidTrbFileList = null
  }
}

/** A page of hidden dangers. */
export class PrevtrblistModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => PrevtrblistItemModel).def([]),
  code: f.integer(),
  msg: f.text(),
}) {}
