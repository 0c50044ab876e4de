import { DateUtil, parseIsoDate } from '@/app/tool/date_util'
import { defineRecord, f } from './engine'

// a time-zone designator after the time of day
const ZONED = /[T ]\d[^zZ+-]*(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/

/**
 * The moment of an ISO date-time text whose fields are to be written: a time without a zone
 * keeps its fields as written; one with a zone is written in UTC.
 */
function fieldsOf(text: string): Date | null {
  const date = parseIsoDate(text)
  if (!date || !ZONED.test(text.trim())) return date
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes())
}

/** One hour of one flow measuring point; `statTime` is re-written without seconds. */
export class ByHourModel extends defineRecord({
  statTime: f.text().def(''),
  pointCode: f.text(),
  realFlow: f.real(),
  flowThreshold: f.number().whenUnset(0),
  statDate: f.text(),
}) {
  /** The hour's time of day, the chart's axis label. */
  statHour = ''

  protected override derive(): void {
    const date = this.statTime ? fieldsOf(this.statTime) : null
    this.statHour = DateUtil.formatDate(date, { format: 'HH:mm' })
    this.statTime = DateUtil.formatDate(date, { format: 'yyyy-MM-dd HH:mm' })
  }
}

/** One station's hourly flow, in the order sent. */
export class FlowListbyHourModel extends defineRecord({
  code: f.integer(),
  msg: f.text(),
  data: f.records(() => ByHourModel).def([]),
}) {}
