import { defineRecord, f } from './engine'

/** The variables of one process: which business record it carries and its stage. */
export class ProcessItemModel extends defineRecord(
  {
    busiId: f.integer(),
    approval: f.intText(),
    busiType: f.text(),
    procDefId: f.text(),
    targetActId: f.text(),
    currentMain: f.intText(),
    nextMain: f.intText().notWritten(),
    // the engine's own variable, kept as it came
    INITIATOR: f.any(),
  },
  { writeOrder: ['busiId', 'approval', 'busiType', 'procDefId', 'targetActId', 'INITIATOR', 'currentMain'] },
) {}

/** The answer of "flowable/task/processVariables". */
export class ProcessModel extends defineRecord(
  { data: f.nested(() => ProcessItemModel) },
  { checks: { msg: f.text(), code: f.integer() } },
) {}
