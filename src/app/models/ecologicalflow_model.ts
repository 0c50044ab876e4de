import { defineRecord, f } from './engine'

/** Names of the stations that passed and failed the ecological-flow standard. */
export class EcologicalModel extends defineRecord({
  failStations: f.texts().def([]).notWritten(),
  passStations: f.texts().def([]).notWritten(),
}) {}

/** The pass/fail answer; its data is never unset. Only read. */
export class EcologicalflowModel extends defineRecord({
  code: f.integer().notWritten(),
  data: f.nested(() => EcologicalModel).def(() => EcologicalModel.fromJson({})).notWritten(),
  msg: f.text().notWritten(),
}) {}
