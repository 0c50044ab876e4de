import { defineRecord, f, type JsonMap } from './engine'

/** One station node of the plant preview; only its id and name are kept. */
export class PowerstationItemModel extends defineRecord({
  createBy: f.text().notWritten(),
  createTime: f.text().notWritten(),
  updateBy: f.text().notWritten(),
  updateTime: f.text().notWritten(),
  remark: f.text().notWritten(),
  deptId: f.integer().notWritten(),
  parentId: f.integer().notWritten(),
  ancestors: f.text().notWritten(),
  deptCode: f.text().notWritten(),
  deptName: f.text().notWritten(),
  deptType: f.text().notWritten(),
  stationId: f.integer().notWritten(),
  lngLat: f.text().notWritten(),
  orderNum: f.integer().notWritten(),
  leader: f.text().notWritten(),
  phone: f.text().notWritten(),
  email: f.text().notWritten(),
  status: f.text().notWritten(),
  delFlag: f.text().notWritten(),
  parentName: f.text().notWritten(),
}) {}

/** The monitored stations of a node; only read. */
export class PowerstationModel extends defineRecord({
  msg: f.text().notWritten(),
  code: f.integer().notWritten(),
  data: f.records(() => PowerstationItemModel).def([]).notWritten(),
}) {
  // null elements of the list are skipped
  static override fromJson<R>(this: new () => R, json: unknown): R {
    const data = (json as JsonMap | null)?.data
    const cleaned = Array.isArray(data) && data.includes(null) ? { ...(json as JsonMap), data: data.filter((e) => e !== null) } : json
    return super.fromJson.call(this, cleaned) as R
  }
}
