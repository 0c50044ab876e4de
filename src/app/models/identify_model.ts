/*
 * Declares the row and page records of three registers: dam appraisals, penstock inspections and
 * special-equipment inspections. Each row spreads the block from `head` first and then adds its
 * own fields, ending with a list of `FileModel` attachments that defaults to an empty list. The
 * page records wrap these rows with a total, a code and a message; their `rows` have no default,
 * unlike the attachment lists.
 */
import { FileModel } from './file_model'
import { defineRecord, f, type FieldTable } from './engine'

/** The audit block the three registers begin with; `remark` differs per register. */
function head<K extends string, R extends FieldTable>(idKey: K, remark: R) {
  // The order of this object puts the audit fields first, then what `remark` brings, the id and
  // the department. `head('damId', ...)` gives createBy, createTime, updateBy, updateTime, remark,
  // damId, deptId, deptName. The cast is needed because TypeScript widens a computed key of a
  // generic type to a plain string index, which would lose `damId` as a typed property. Each call
  // builds new field objects, so the registers share none, and only the dam register passes a
  // `remark` that defaults to an empty text.
  return {
    createBy: f.text(),
    createTime: f.text(),
    updateBy: f.text(),
    updateTime: f.text(),
    ...remark,
    ...({ [idKey]: f.integer() } as Record<K, ReturnType<typeof f.integer>>),
    deptId: f.integer(),
    deptName: f.text(),
  }
}

/** One dam safety appraisal. */
export class DamidentifyItemModel extends defineRecord({
  ...head('damId', { remark: f.text().def('') }),
  reservoirName: f.text(),
  formerName: f.text(),
  projectScale: f.text().def(''),
  reservoirCategory: f.text().def(''),
  reservoirType: f.text().def(''),
  projectLevel: f.text().def(''),
  province: f.text(),
  city: f.text(),
  county: f.text(),
  belongBasin: f.text(),
  startTime: f.text(),
  drainageTime: f.text(),
  completeTime: f.text(),
  /** In months. */
  identityPeriod: f.integer(),
  notifyed: f.text().def(''),
  fileName: f.text(),
  filePath: f.text(),
  energyDamIdentifyResultList: f.records(() => FileModel).def([]),
}) {}

/** One penstock inspection. */
export class PenstockItemModel extends defineRecord({
  ...head('penstockId', { remark: f.text() }),
  penstockCode: f.text(),
  penstockName: f.text(),
  /** "1" to "5". */
  penstockType: f.text(),
  penstockLevel: f.text(),
  designUnit: f.text(),
  installUnit: f.text(),
  installDate: f.text(),
  carryDate: f.text(),
  diameter: f.real(),
  thickness: f.real(),
  length: f.real(),
  pressure: f.real(),
  temp: f.real(),
  medium: f.text(),
  notifyed: f.text(),
  energyPenstockCheckResultList: f.records(() => FileModel).def([]),
}) {}

/** One special-equipment inspection. */
export class SpecequipItemModel extends defineRecord({
  ...head('equipId', { remark: f.text() }),
  equipName: f.text(),
  equipCode: f.text(),
  equipSpecs: f.text(),
  equipManu: f.text(),
  purchaseTime: f.text(),
  equipStatus: f.text(),
  recentCheckTime: f.text(),
  nextCheckTime: f.text(),
  notifyed: f.text(),
  energySpecequipCheckResultList: f.records(() => FileModel).def([]),
}) {}

/** A page of dam appraisals. */
export class DamidentifyModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => DamidentifyItemModel),
  code: f.integer(),
  msg: f.text(),
}) {}

/** A page of penstock inspections. */
export class PenstocklistModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => PenstockItemModel),
  code: f.integer(),
  msg: f.text(),
}) {}

/** A page of special-equipment inspections. */
export class SpecequipModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => SpecequipItemModel),
  code: f.integer(),
  msg: f.text(),
}) {}
