import { defineRecord, f } from './engine'

const envelope = { msg: f.text(), code: f.integer() }

/**
 * The latest deployed process definition of a category. Both fields unset stand for a
 * category without a deployed definition.
 */
export class DefectItemmodel extends defineRecord(
  { id: f.text(), deploymentId: f.text() },
  {
    checks: {
      name: f.text(),
      flowKey: f.text(),
      category: f.text(),
      formName: f.text(),
      formId: f.text(),
      version: f.integer(),
      suspensionState: f.integer(),
      deploymentTime: f.text(),
    },
  },
) {}

/** The answer of "flowable/definition/maxVersion". */
export class DefectProcessmodel extends defineRecord({ data: f.nested(() => DefectItemmodel) }, { checks: envelope }) {}
