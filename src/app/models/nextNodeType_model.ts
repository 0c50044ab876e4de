import { defineRecord, f } from './engine'

/** The node after the start: how its handler is chosen and the variable that carries it. */
export class NodeTypeItemModel extends defineRecord(
  { type: f.text(), dataType: f.text(), vars: f.text() },
  { checks: { id: f.text(), name: f.text() } },
) {}

/** The answer of "flowable/task/secondFlowNodeByStart". */
export class NextNodeTypeModel extends defineRecord(
  { data: f.nested(() => NodeTypeItemModel) },
  { checks: { msg: f.text(), code: f.integer() } },
) {}
