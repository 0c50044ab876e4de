import { defineRecord, f } from './engine'

/** One stored attachment (photo) of a check item. */
export class AnnexModel extends defineRecord(
  {
    attId: f.integer(),
    businessId: f.integer(),
    attName: f.text(),
    attType: f.text(),
    attPath: f.text(),
    attThumbPath: f.text(),
    createBy: f.text(),
    createTime: f.text(),
  },
  { writeOrder: ['attId', 'businessId', 'attName', 'attType', 'attPath', 'createBy', 'createTime', 'attThumbPath'] },
) {}

/** A list sent either as a JSON list or as one text of comma-separated entries. */
function listOrText(v: unknown): unknown[] | null | undefined {
  if (v === null || v === undefined) return []
  if (Array.isArray(v)) return v
  if (typeof v === 'string') return v.split(',')
  return undefined
}

/** One check item (standard) of a device: limits, methods, answer options and the result. */
export class DetailModel extends defineRecord(
  {
    detailId: f.integer().as('project_id'),
    taskId: f.integer().notWritten(),
    // the server's update expects this key, always empty
    device_id: f.text().def('').notRead(),
    standardsId: f.integer(),
    projectName: f.text(),
    inspectStandards: f.text().def('无'),
    inspectContent: f.text().def(''),
    inspectConditionName: f.text().def(''),
    standardValue: f.real().def(0.0),
    valueUnit: f.text().def('检查结果'),
    // typed below: a list, or a text of comma-separated entries
    inspectMethod: f.any(),
    inspectMethodName: f.any(),
    valueType: f.text().def('0'),
    valueTypeName: f.text().def(''),
    longitude: f.real(),
    latitude: f.real(),
    inspectResult: f.text().def(''),
    exceptionDescribe: f.text().def(''),
    inspectConclusion: f.text().def(''),
    inspectConclusionName: f.text().def(''),
    inspectTime: f.text().def(''),
    scanCodePerson: f.text(),
    scanCodeTime: f.text(),
    standardUpperLimit: f.real().def(100.0),
    standardLowerLimit: f.real().def(0.0).notWritten(),
    warningUpperLimit: f.real().def(100.0),
    warningLowerLimit: f.real().def(0.0),
    valueOption: f.any(),
    attList: f.records(() => AnnexModel).def([]).notWritten(),
    /** Photos picked for the item on the phone. */
    photoList: f.state<string[] | null>(null),
  },
  { checks: { areaId: f.integer(), sortNumber: f.integer() } },
) {
  declare inspectMethod: unknown[] | null
  declare inspectMethodName: unknown[] | null
  declare valueOption: unknown[] | null

  protected override derive(): void {
    this.inspectMethod = listOrText(this.inspectMethod) ?? null
    this.inspectMethodName = listOrText(this.inspectMethodName) ?? null
    this.valueOption = listOrText(this.valueOption) ?? []
    this.photoList = []
  }
}

/** The answer of "maintenance/patrol/app/detail/detailList". */
export class DevicedetailModel extends defineRecord(
  { data: f.records(() => DetailModel) },
  { checks: { msg: f.text(), code: f.integer() } },
) {}

