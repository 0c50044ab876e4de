import { defineRecord, f, RecordError } from './engine'

/** One option for the next node of an approval: its target, label and handler variable. */
export class ApproachItemModel extends defineRecord(
  { type: f.text(), dataType: f.text(), vars: f.text(), id: f.text(), name: f.text() },
  { checks: { priority: f.text() } },
) {}

/** The answer of "flowable/task/nextFlowNode": a list of options, or one option alone. */
export class ProcessApproachModel extends defineRecord(
  // typed below: the server sends either a list or a single object
  { data: f.any().notWritten() },
  { checks: { msg: f.text(), code: f.integer() } },
) {
  declare data: ApproachItemModel[] | null

  protected override derive(): void {
    const raw: unknown = this.data
    if (raw === null || raw === undefined) return
    const one = (v: unknown, where: string) => {
      if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new RecordError(`${where}: expected an object`)
      return ApproachItemModel.fromJson(v)
    }
    this.data = Array.isArray(raw) ? raw.map((v, i) => one(v, `ProcessApproachModel.data[${i}]`)) : [one(raw, 'ProcessApproachModel.data')]
  }
}
