import { defineRecord, f, type JsonMap } from './engine'

/** Ranks kept of the back end's list. */
const KEPT_RANKS = 3

/** One ranked unit: its rate as display text and as a fraction. */
export class Ranks extends defineRecord({
  deptId: f.integer(),
  deptName: f.text(),
  rate: f.text(),
  value: f.real().whenUnset(0),
}) {}

/** The availability rate of the devices with the leading units. */
export class DeviceutilizeModels extends defineRecord({
  rate: f.real().def(0),
  ranks: f.records(() => Ranks),
}) {
  // ranks past the kept ones are skipped unread, so a bad value there cannot fail the answer
  static override fromJson<R>(this: new () => R, json: unknown): R {
    const ranks = (json as JsonMap | null)?.ranks
    const trimmed =
      Array.isArray(ranks) && ranks.length > KEPT_RANKS ? { ...(json as JsonMap), ranks: ranks.slice(0, KEPT_RANKS) } : json
    return super.fromJson.call(this, trimmed) as R
  }
}

export class DeviceutilizeModel extends defineRecord({
  code: f.integer(),
  msg: f.text(),
  data: f.nested(() => DeviceutilizeModels),
}) {}
