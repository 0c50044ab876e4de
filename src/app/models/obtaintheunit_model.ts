import { defineRecord, f } from './engine'

/** One generator of a station. Only its id and name are used; the other keys must still hold their types. */
export class GeneratorModel extends defineRecord({
  createBy: f.text().notWritten(),
  createTime: f.text().notWritten(),
  updateBy: f.text().notWritten(),
  updateTime: f.text().notWritten(),
  remark: f.text().notWritten(),
  genId: f.integer().notWritten(),
  genCode: f.text().notWritten(),
  genName: f.text().notWritten(),
  genType: f.text().notWritten(),
  genCap: f.number().notWritten(),
  genPut: f.text().notWritten(),
  stationId: f.integer().notWritten(),
  stationName: f.text().notWritten(),
  companyCode: f.text().notWritten(),
  companyName: f.text().notWritten(),
  realtimePower: f.text().notWritten(),
  powerStatus: f.text().notWritten(),
  activePower: f.text().notWritten(),
  reactivePower: f.text().notWritten(),
}) {}

/** A station's generators, in the back end's order; only read. */
export class Obtaintheunit extends defineRecord({
  msg: f.text().notWritten(),
  code: f.integer().notWritten(),
  data: f.records(() => GeneratorModel).notWritten(),
}) {}
