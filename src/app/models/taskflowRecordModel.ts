import { defineRecord, f } from './engine'

// The form designer's definition travels with the record. Its code strings (handlers,
// styles) are kept as plain text: nothing here or elsewhere evaluates them.

/** The settings of one element of the designed form. */
export class Options extends defineRecord({
  name: f.text(),
  label: f.text(),
  labelAlign: f.text(),
  type: f.text(),
  placeholder: f.text(),
  columnWidth: f.text(),
  size: f.text(),
  labelWidth: f.text(),
  labelHidden: f.flag(),
  readonly: f.flag(),
  disabled: f.flag(),
  hidden: f.flag(),
  clearable: f.flag(),
  showPassword: f.flag(),
  required: f.flag(),
  requiredHint: f.text(),
  validation: f.text(),
  validationHint: f.text().notRead(),
  labelIconClass: f.text(),
  labelIconPosition: f.text(),
  labelTooltip: f.text(),
  minLength: f.text(),
  maxLength: f.text(),
  showWordLimit: f.flag(),
  prefixIcon: f.text(),
  suffixIcon: f.text(),
  appendButton: f.flag(),
  appendButtonDisabled: f.flag(),
  buttonIcon: f.text(),
  onCreated: f.text(),
  onMounted: f.text(),
  onInput: f.text(),
  onChange: f.text(),
  onFocus: f.text(),
  onBlur: f.text(),
  onValidate: f.text(),
  onAppendButtonClick: f.text(),
}) {}

/** One element (input, choice, button…) of the designed form. */
export class WidgetList extends defineRecord({
  key: f.integer(),
  type: f.text(),
  icon: f.text(),
  formItemFlag: f.flag(),
  options: f.nested(() => Options),
  id: f.text(),
}) {}

/** The form-level settings of the designed form. */
export class FormConfig extends defineRecord({
  modelName: f.text(),
  refName: f.text(),
  rulesName: f.text(),
  labelWidth: f.integer(),
  labelPosition: f.text(),
  size: f.text(),
  labelAlign: f.text(),
  cssCode: f.text(),
  functions: f.text(),
  layoutType: f.text(),
  jsonVersion: f.integer(),
  onFormCreated: f.text(),
  onFormMounted: f.text(),
  onFormDataChange: f.text(),
  onFormValidate: f.text(),
}) {}

/** The form definition the process was started with. */
export class CCFormData extends defineRecord({
  widgetList: f.records(() => WidgetList),
  formConfig: f.nested(() => FormConfig),
}) {}

/** The process variables of one step. */
export class Variables extends defineRecord({
  nrOfActiveInstances: f.integer(),
  userList: f.texts().def([]),
  busiId: f.integer(),
  approval: f.intText(),
  busiType: f.text(),
  loopCounter: f.integer(),
  procDefId: f.text(),
  INITIATOR: f.integer(),
  nextMain: f.intText().def(''),
  nrOfInstances: f.integer(),
  nrOfCompletedInstances: f.integer(),
}) {}

/** The handler's comment on a step. */
export class Comment extends defineRecord({
  type: f.text(),
  comment: f.text(),
}) {}

const stepFields = {
  taskId: f.text(),
  executionId: f.text(),
  taskName: f.text(),
  taskDefKey: f.text(),
  assigneeId: f.integer(),
  deptName: f.text().def(''),
  startDeptName: f.text().def(''),
  assigneeName: f.text().def(''),
  assigneeDeptName: f.text(),
  startUserId: f.text(),
  startUserName: f.text(),
  category: f.text(),
  variables: f.nested(() => Variables),
  taskLocalVars: f.text(),
  deployId: f.text(),
  procDefId: f.text(),
  procDefKey: f.text(),
  procDefName: f.text(),
  procDefVersion: f.integer(),
  procInsId: f.text(),
  hisProcInsId: f.text(),
  duration: f.text().def(''),
  comment: f.nested(() => Comment),
  candidate: f.text(),
  createTime: f.text(),
  finishTime: f.text().def(''),
  /** Whether this step's handler is the process's main handler; set on reading. */
  isMainHandler: f.state(false),
}

const stepOrder = Object.keys(stepFields).filter((k) => k !== 'variables')
stepOrder.splice(stepOrder.indexOf('comment') + 1, 0, 'variables')

/** One step (task) of a process instance. */
export class FlowItemModel extends defineRecord(stepFields, { writeOrder: stepOrder }) {
  protected override derive(): void {
    const v = this.variables
    this.isMainHandler = v !== null && this.assigneeId !== null && v.nextMain === String(this.assigneeId)
  }
}

/** The flow record of one process instance. */
export class FlowRecordModel extends defineRecord({
  formData: f.nested(() => CCFormData),
  flowList: f.records(() => FlowItemModel),
}) {}

/** The answer of "flowable/task/flowRecord". */
export class TaskflowRecordModel extends defineRecord(
  { data: f.nested(() => FlowRecordModel) },
  { checks: { msg: f.text(), code: f.integer() } },
) {}
