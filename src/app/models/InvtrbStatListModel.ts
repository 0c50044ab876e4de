import { defineRecord, f } from './engine'

/** Hidden-danger inspection and handling over the supervised stations. */
export class InvtrbStatListModel extends defineRecord({
  noProblemCount: f.integer().def(0),
  noProblemRate: f.number().def(0),
  notEstimateCount: f.integer().def(0),
  problemCount: f.integer().def(0),
  processedCount: f.integer().def(0),
  processedRate: f.number().def(0),
}) {
  /** No inspection counted either way: the doughnut draws two equal slices. */
  inspectionEmpty = true
  /** No hidden danger counted either way. */
  processingEmpty = true

  protected override derive(): void {
    this.inspectionEmpty = this.noProblemCount === 0 && this.problemCount === 0
    this.processingEmpty = this.processedCount === 0 && this.notEstimateCount === 0
  }
}
