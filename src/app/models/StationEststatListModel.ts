import { defineRecord, f } from './engine'

/** The evaluation of the supervised stations; only read. */
export class StationEststatListModel extends defineRecord({
  evaluationReviewCount: f.integer().def(0).notWritten(),
  expertReviewCount: f.integer().def(0).notWritten(),
  managementComplianceCount: f.integer().def(0).notWritten(),
  rectificationCreationCount: f.integer().def(0).notWritten(),
  superviseCount: f.integer().def(0).notWritten(),
  upToStandardRate: f.number().def(0).notWritten(),
}) {}
