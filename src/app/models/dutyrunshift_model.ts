import { defineRecord, f, RecordError } from './engine'

/** One shift of one person on one day. */
export class DutyrunshiftItemModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  recordId: f.integer(),
  dutyDate: f.text(),
  shiftId: f.integer(),
  shiftName: f.text(),
  shiftType: f.text(),
  groupId: f.integer(),
  groupName: f.text(),
  personId: f.text(),
  personName: f.text(),
  dutyId: f.integer(),
}) {}

/** One day of the rota: the day's date text and its shifts. */
export class ComposeModel {
  /** Set by the rota page for the day that is today. */
  isToday = false

  constructor(
    readonly day: string,
    readonly shifts: DutyrunshiftItemModel[],
  ) {}

  /** A day from one key of the answer and its list of shifts. */
  static fromEntry(day: string, value: unknown): ComposeModel {
    if (!Array.isArray(value)) throw new RecordError(`ComposeModel.${day}: expected an array`)
    return new ComposeModel(
      day,
      value.map((v, i) => {
        if (typeof v !== 'object' || v === null || Array.isArray(v))
          throw new RecordError(`ComposeModel.${day}[${i}]: expected an object`)
        return DutyrunshiftItemModel.fromJson(v)
      }),
    )
  }
}

/** The rota of one duty for a year: its days in the order the server sent them. */
export class DutyrunshiftModel extends defineRecord(
  // typed below: an object of days becomes an ordered list
  { data: f.any().notWritten() },
  { checks: { msg: f.text(), code: f.integer() } },
) {
  declare data: ComposeModel[]

  protected override derive(): void {
    const raw: unknown = this.data
    if (raw === null || raw === undefined) {
      this.data = []
      return
    }
    if (typeof raw !== 'object' || Array.isArray(raw)) throw new RecordError('DutyrunshiftModel.data: expected an object')
    this.data = Object.entries(raw).map(([day, shifts]) => ComposeModel.fromEntry(day, shifts))
  }
}
