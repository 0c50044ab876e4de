import { defineRecord, f } from './engine'

/** One safety target of a target letter; the letter page also makes them empty and fills them. */
export class SafetytargetItemsModel extends defineRecord(
  {
    itemId: f.integer().whenSet(),
    itemName: f.text(),
    itemValue: f.text(),
    quarter1Value: f.text().def('').whenUnset(''),
    quarter2Value: f.text().def('').whenUnset(''),
    quarter3Value: f.text().def('').whenUnset(''),
    quarter4Value: f.text().def('').whenUnset(''),
    remark: f.text().def('').whenSet(),
    sortNo: f.integer().whenSet(),
    targetId: f.integer().whenSet(),
  },
  {
    writeOrder: [
      'itemId', 'itemName', 'itemValue', 'quarter1Value', 'quarter2Value', 'quarter3Value', 'quarter4Value',
      'targetId', 'sortNo', 'remark',
    ],
  },
) {}

/** One target responsibility letter. */
export class SafetytargetModel extends defineRecord({
  deptId: f.integer(),
  deptName: f.text(),
  energySafetyTargetItemList: f.records(() => SafetytargetItemsModel),
  remark: f.text(),
  respBy: f.text(),
  signPic: f.text(),
  signTime: f.text().def(''),
  targetId: f.integer(),
  /** "1" not signed, "2" signed, "3" finished. */
  targetStatus: f.text(),
  year: f.text(),
}) {
  targetStatusName = ''

  protected override derive(): void {
    this.targetStatusName = this.targetStatus === '2' ? '已签名' : this.targetStatus === '3' ? '已完结' : '未签名'
  }
}

/** A page of target letters; `code` and `msg` are checked for their type only. */
export class SafetytargetBaseModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => SafetytargetModel),
  code: f.integer().notWritten(),
  msg: f.text().notWritten(),
}) {}

/** The items of one target letter; only its rows are handed on. */
export class TargetItemsBaseModel extends defineRecord({
  total: f.integer().notWritten(),
  rows: f.records(() => SafetytargetItemsModel).def([]),
  code: f.integer().notWritten(),
  msg: f.text().notWritten(),
}) {}
