import { ref, shallowRef } from 'vue'
import type { DefectItemmodel } from '@/app/models/defectProcess_model'
import type { FlowItemModel } from '@/app/models/taskflowRecordModel'
import { ApproachItemModel } from '@/app/models/processApproachModel'
import type { RequestRepository } from '@/app/http/request_repository'
import { pageStack } from '@/app/routes/navigation'
import { UserServices } from '@/app/setvices/user_services'
import { debugPrint } from '@/app/tool/log'
import ConfirmDialog from '@/app/tool/confirm_dialog.vue'
import { mountPopup } from '@/app/tool/popup_host'
import ApprovalSheet from '@/app/widget/approval/approval_sheet.vue'
import RejectDialog from '@/app/widget/approval/reject_dialog.vue'
import { Overlay } from '@/app/tool/overlay'
import { PLAIN, SAVE_TEXTS, SendOnce, type Seen } from './send_once'

/** How many handlers the chosen way takes: one, or several with one main handler. */
export type SelectType = 'single' | 'multiple' | ''

/** What the handler rule decides for the default option; `selectType` undefined keeps the mode. */
export interface HandlerChoice {
  needHandler: boolean
  selectType?: SelectType
  /** Shows the row "主要处理人" (rule-driven sheets only). */
  showMain?: boolean
  /** The reject button; a co-signer loses it. */
  canReject?: boolean
  /** The handler row shows the names picked earlier in the chosen mode. */
  restoreNames?: boolean
}

/** The rule's view of the page: the main handler the process names and the signed-in user. */
export interface HandlerRuleContext {
  /** The main handler to compare with, as text ('' when none is known). */
  mainHandler: string
  /** The signed-in user's id as text ('' when nobody is stored). */
  userId: string
}

export type HandlerRule = (option: ApproachItemModel, context: HandlerRuleContext) => HandlerChoice

/**
 * The defect's rule: a way that is not dynamic needs nobody; "assignee" one person,
 * unless its variable is "nextMain" and the process's main handler is someone else (the
 * engine then keeps that main handler); "candidateUsers" and other types several;
 * "candidateGroups" keeps the mode.
 */
export const defectHandlerRule: HandlerRule = (o, { mainHandler, userId }) => {
  if (o.dataType !== 'dynamic') return { needHandler: false }
  if (o.type === 'assignee') {
    if (o.vars !== 'nextMain' || mainHandler === userId) return { needHandler: true, selectType: 'single' }
    return { needHandler: false }
  }
  if (o.type === 'candidateUsers') return { needHandler: true, selectType: 'multiple' }
  if (o.type === 'candidateGroups') return { needHandler: true }
  return { needHandler: true, selectType: 'multiple' }
}

/** The tickets' rule: not dynamic empties the mode, every dynamic type but "assignee" takes several. */
export const ticketHandlerRule: HandlerRule = (o, { mainHandler, userId }) => {
  if (o.dataType !== 'dynamic') return { needHandler: false, selectType: '' }
  if (o.type !== 'assignee') return { needHandler: true, selectType: 'multiple' }
  if (o.vars !== 'nextMain' || mainHandler === userId) return { needHandler: true, selectType: 'single' }
  return { needHandler: false }
}

/**
 * The work ticket's rule. A co-signer (the step names a main handler who is not the user)
 * completes only their own part: no handler, no main handler, no reject.
 */
export const workticketHandlerRule: HandlerRule = (o, { mainHandler, userId }) => {
  if (o.dataType !== 'dynamic') return { needHandler: false, selectType: '' }
  const coSigner = mainHandler !== '' && mainHandler !== userId
  if (o.type === 'assignee') {
    if (o.vars === 'nextMain') return { needHandler: false }
    if (coSigner) return { needHandler: false, showMain: false, selectType: '', canReject: false, restoreNames: true }
    return { needHandler: true, selectType: 'single', showMain: false, restoreNames: true }
  }
  if (coSigner) return { needHandler: false, showMain: false, selectType: 'single', canReject: false, restoreNames: true }
  return { needHandler: true, selectType: 'multiple', showMain: true, restoreNames: true }
}

/**
 * Where the flows of defects, work tickets and operation tickets differ. Every option
 * defaults to the defect's behaviour.
 */
export interface ApprovalFlowOptions {
  /** Category of the process definition (maxVersion), or how to read it at the start. Default "defect". */
  category?: string | (() => string)
  /** busiType of the start body. Default "defect". */
  busiType?: string
  /** The record's id, sent as the integer "busiId". Required. */
  busiId: () => number
  /** "busiCode" of the start body. Default the id as decimal text. */
  busiCode?: () => string
  /**
   * Shown (info message) when `start()` runs before the record has an id (below 1), and
   * the start stops. Default "保存缺陷失败,请重试"; null starts without the test.
   */
  idGuard?: string | null
  /**
   * No definition deployed for the category: 'close' shows "保存成功" and closes the page
   * with 1 (default); 'stay' stops without a message, the page open.
   */
  noDefinition?: 'close' | 'stay'
  /** Text of the start question "温馨提示". Default "是否发起流程?发起后将无法修改". */
  startQuestion?: string
  /** The option chosen when the next options arrive. Default 'first'. */
  preselect?: 'first' | 'last' | ((options: readonly ApproachItemModel[]) => number)
  /** The handler rule, run once for the default option. Default `defectHandlerRule`. */
  handlerRule?: HandlerRule
  /** `selectType` before the rule runs. Default "single" ('' reads as "single"). */
  startMode?: SelectType
  /**
   * The main handler the rule compares with the signed-in user. Default the flow's own
   * `nextMain` (the process-detail page's "nextMain" until a main handler is picked).
   */
  comparedMain?: () => string
  /** The signed-in user's id as text. Default: read from the stored user. */
  userId?: () => string | Promise<string>
  /** Look of the sheet's options that are not chosen. Default 'grey' (defects); tickets 'black'. */
  idleOption?: 'grey' | 'black'
  /**
   * Which node after the start gets the person picker: every node (default), or only a
   * "dynamic" "assignee" one (work tickets; another node starts nothing and says so).
   */
  startPicker?: 'every' | 'dynamicAssignee'
  /** The rule runs again for each option chosen in the sheet (work tickets). Default: only for the preselected one. */
  rerunRule?: boolean
  /** Picked names are split only in "multiple"; one name is kept apart for "single" (work tickets). */
  namesPerMode?: boolean
  /** Outside "multiple" the handler goes only while one is needed ('needed', work tickets). Default 'always'. */
  singleHandler?: 'always' | 'needed'
  /** The single handler also goes as "nextMain" (the work ticket's permit step). */
  singleAsNextMain?: () => boolean
  /** The reject comment at first. Default empty. */
  rejectStart?: string
  /**
   * Whether the record is in a flow already (true), not yet (false), or null when that
   * could not be read; asked only after a start whose answer never came. Default: the
   * record's "flowId", read by its busiType (defect, workticket, oprtticket).
   */
  flowStarted?: () => Promise<boolean | null>
  /**
   * The sheet: 'defect' (the screen ÷1.3, "确定" only, the main row once ids are picked) or 'ticket' (÷1.4, "取消" and "确定", the main row by the rule).
   */
  sheet?: 'defect' | 'ticket'
}

type Optional = 'userId' | 'comparedMain' | 'singleAsNextMain' | 'flowStarted'
type Resolved = Required<Omit<ApprovalFlowOptions, Optional>> & Pick<ApprovalFlowOptions, Optional>

/** The person picker's answer for one person or several. */
type Picked = { username?: unknown; userId?: unknown; userIdList?: unknown }

const emptyOption = () => ApproachItemModel.fromJson({})

const START_TEXTS = { landed: '流程此前已发起成功,未重复发起', resent: '上次发起未送达,将重新发起' }
const TASK_LANDED = '该任务此前已处理成功,未重复提交'
const COMPLETE_TEXTS = { landed: TASK_LANDED, resent: '上次处理未送达,已重新提交' }
const REJECT_TEXTS = { landed: TASK_LANDED, resent: SAVE_TEXTS.resent }
/** Told when the task's step was closed by another hand and nothing of the process is open any more. */
const FLOW_ENDED = '该流程已结束'

/** What a completion or a reject carried that its step keeps: the comment, as it went. */
interface TaskMove {
  comment: string
}

/** The task's step found finished after a lost move: its holder and comment, and what to tell if it is not the user's. */
interface FinishedStep {
  /** The step's `assigneeId` as decimal text ('' when none). */
  holder: string
  /** The step's comment text, null when it holds none. */
  comment: string | null
  /** The signed-in user's id at the look. */
  me: string
  /** Told when another hand closed it: the process ended, or it moved on. */
  plain: string
}

/**
 * The step is the user's own move only when the user holds it and it keeps the comment the
 * lost request carried: a stop or a void closes the step with its holder's id too.
 */
const holdsMove = (step: FinishedStep, carried: TaskMove) => step.holder !== '' && step.holder === step.me && step.comment === carried.comment

/**
 * The workflow steps of a record's page: starting its process, the next options and the
 * handlers of a task, completing and rejecting it. Owned by a page controller; the page's
 * own method names delegate here. Choices live as long as the flow (the page).
 *
 * Steps that end the page's work close the top page with the number 1 and resolve true.
 */
export class ApprovalFlow {
  readonly o: Resolved

  /** The next options of the task ("处理方式"). */
  readonly nextNodeList = shallowRef<ApproachItemModel[]>([])
  readonly selectedNode = shallowRef<ApproachItemModel>(emptyOption())
  readonly needHandler = ref(true)
  selectType: SelectType
  readonly handlerNames = ref('')
  handlerNameList: string[] = []
  readonly handlerIds = shallowRef<unknown[]>([])
  /** The single handler; 1 until someone is picked (the back end may rely on it). */
  handlerUserId = 1
  readonly mainHandlerName = ref('')
  /** The main handler's id: the process-detail page's "nextMain" at first, the picked one later. */
  nextMain = ''
  processDefinitionId = ''
  taskId = ''
  /** The process-detail page's map; "deployId", "procInsId", "executionId" go into complete and reject. */
  processArgs: Record<string, unknown> = {}
  /** True inside the process-detail page: complete sends the approval keys. */
  approving = false
  /** Always "同意": no input shows it. */
  comment = '同意'
  readonly rejectComment = ref('')
  /** The row "主要处理人" of a rule-driven sheet. */
  readonly showMain = ref(false)
  /** The reject button; the rule may take it away. */
  readonly canReject = ref(true)
  /** The name picked in "single" where names are kept per mode. */
  singleName = ''
  private ruleUserId = ''
  /** Guards of a record without an id or a flow without a task: they live with the page. */
  private readonly own = {
    starting: new SendOnce(START_TEXTS),
    completing: new SendOnce(COMPLETE_TEXTS),
    rejecting: new SendOnce(REJECT_TEXTS),
  }

  constructor(
    private readonly repository: () => RequestRepository,
    options: ApprovalFlowOptions,
  ) {
    this.o = {
      category: 'defect',
      busiType: 'defect',
      busiCode: () => String(options.busiId()),
      idGuard: '保存缺陷失败,请重试',
      noDefinition: 'close',
      startQuestion: '是否发起流程?发起后将无法修改',
      preselect: 'first',
      handlerRule: defectHandlerRule,
      startMode: 'single',
      idleOption: 'grey',
      startPicker: 'every',
      rerunRule: false,
      namesPerMode: false,
      singleHandler: 'always',
      rejectStart: '',
      sheet: 'defect',
      ...options,
    }
    this.selectType = this.o.startMode
    this.rejectComment.value = this.o.rejectStart
  }

  /**
   * A start, a completion or a reject whose answer never came is looked up before it goes
   * again. The guards are kept by record and by task beyond the page: a page closed and
   * opened again (from 待办, from the list) looks at the same lost answer.
   */
  get starting(): SendOnce {
    const id = this.o.busiId()
    return id >= 1 ? SendOnce.of('flowable/definition/startAndSkipFirst', `${this.o.busiType}:${id}`, START_TEXTS) : this.own.starting
  }

  get completing(): SendOnce {
    return this.taskId !== '' ? SendOnce.of('flowable/task/complete', this.taskId, COMPLETE_TEXTS) : this.own.completing
  }

  get rejecting(): SendOnce {
    return this.taskId !== '' ? SendOnce.of('flowable/task/reject', this.taskId, REJECT_TEXTS) : this.own.rejecting
  }

  get isMultiple(): boolean {
    return this.selectType === 'multiple'
  }

  // starting

  /** The start question; "确定" starts the process. Resolves true when the page closed. */
  confirmStart(): Promise<boolean> {
    return new Promise((resolve) => {
      let confirmed = false
      void mountPopup(ConfirmDialog, {
        message: this.o.startQuestion,
        onConfirm: () => {
          confirmed = true
          void this.start().then(resolve)
        },
      }).then(() => {
        if (!confirmed) resolve(false)
      })
    })
  }

  /** maxVersion → secondFlowNodeByStart → one person picked → startAndSkipFirst. */
  async start(): Promise<boolean> {
    const busiId = this.o.busiId()
    if (this.o.idGuard !== null && !(busiId >= 1)) {
      Overlay.info(this.o.idGuard)
      return false
    }
    const earlier = await this.earlierStart()
    if (earlier !== null) return earlier
    const repo = this.repository()
    let def: DefectItemmodel | null = null
    const category = typeof this.o.category === 'function' ? this.o.category() : this.o.category
    await repo.getflowabledefinitionaxVersion(category, (d) => (def = d))
    if (def === null) return false
    const found = def as DefectItemmodel
    const stay = this.o.noDefinition === 'stay'
    if (!found.id || (stay && !found.deploymentId)) {
      if (stay) return false
      Overlay.success('保存成功')
      pageStack.pop(1)
      return true
    }
    const id = found.id
    const deploymentId = found.deploymentId ?? ''
    this.processDefinitionId = id
    let vars: string | null = null
    let pickable = true
    await repo.getsecondFlowNodeByStart(deploymentId, (node) => {
      vars = node.vars ?? (this.o.startPicker === 'every' ? 'null' : '')
      if (this.o.startPicker === 'dynamicAssignee') {
        pickable = node.dataType === 'dynamic' && node.type === 'assignee'
        if (node.dataType !== 'dynamic') this.needHandler.value = false
      }
    })
    if (vars === null) return false
    if (!pickable || vars === '') {
      // the ticket stays saved; the process cannot name the next handler from here
      Overlay.info(vars === '' && pickable ? '流程的下一环节没有处理人变量,流程未发送' : '流程的下一环节无需在此选择处理人,流程未发送')
      return false
    }
    const person = await pageStack.push<Picked>('/department')
    const userId = person && typeof person === 'object' ? Number(person.userId) : NaN
    if (!Number.isInteger(userId)) return false
    const startVars: string = vars
    const started = await this.starting.send(async () => {
      let ok: true | null = null
      await repo.getflowablestartAndSkipFirst(this.o.busiCode(), busiId, this.o.busiType, startVars, this.processDefinitionId, () => (ok = true), userId)
      return ok
    })
    if (!started) return false
    Overlay.success('流程发送成功')
    pageStack.pop(1)
    return true
  }

  /**
   * After a start whose answer never came: true when it landed after all (told, the page
   * closed), false when the look failed (nothing goes), null when the start may go (again).
   * Pages call it before a save that precedes the start, so the save cannot undo a flow.
   */
  async earlierStart(): Promise<boolean | null> {
    const settled = await this.starting.settle(() => this.lookStarted())
    if (settled === 'send') return null
    if (settled === 'stop') return false
    pageStack.pop(1)
    return true
  }

  private async lookStarted(): Promise<Seen<true>> {
    const started = this.o.flowStarted ? await this.o.flowStarted() : await this.recordFlowStarted()
    return started === null ? 'unknown' : started ? { found: true } : 'absent'
  }

  /** The record's "flowId" read back: set once its process runs. */
  private async recordFlowStarted(): Promise<boolean | null> {
    const repo = this.repository()
    const id = this.o.busiId()
    let flowId: string | null = null
    const take = (r: { flowId?: string | null }) => (flowId = r.flowId ?? '')
    if (this.o.busiType === 'workticket') await repo.getticketworkticket(take, id)
    else if (this.o.busiType === 'oprtticket') await repo.getticketoprtdetails(take, id)
    else await repo.getdefectinfo(id, take)
    return flowId === null ? null : flowId !== ''
  }

  // the task's next options

  /** Loads the options of `taskId`, chooses the default one and runs the handler rule once. */
  async loadOptions(taskId: string = this.taskId): Promise<void> {
    this.taskId = taskId
    let list: ApproachItemModel[] | null = null
    await this.repository().getflowabletasknextFlowNode((options) => (list = options), taskId)
    if (list === null) return
    const options = list as ApproachItemModel[]
    if (options.length === 0) {
      this.selectedNode.value = emptyOption()
      this.nextNodeList.value = []
      return
    }
    const p = this.o.preselect
    const index = p === 'first' ? 0 : p === 'last' ? options.length - 1 : p(options)
    const chosen = options[Math.min(Math.max(index, 0), options.length - 1)]!
    this.selectedNode.value = chosen
    this.nextNodeList.value = options
    const userId = this.o.userId ? await this.o.userId() : await storedUserId()
    this.ruleUserId = userId
    this.applyRule(chosen, userId)
  }

  /** The handler rule for `option`: whether someone must be picked, and how many. */
  applyRule(option: ApproachItemModel, userId: string): void {
    const mainHandler = this.o.comparedMain ? this.o.comparedMain() : this.nextMain
    const choice = this.o.handlerRule(option, { mainHandler, userId })
    this.needHandler.value = choice.needHandler
    if (choice.selectType !== undefined) this.selectType = choice.selectType
    if (choice.showMain !== undefined) this.showMain.value = choice.showMain
    if (choice.canReject !== undefined) this.canReject.value = choice.canReject
    if (choice.restoreNames) this.handlerNames.value = this.isMultiple ? this.handlerNameList.join(',') : this.singleName
  }

  /** Another way in the sheet; the handler cells stay as the default option made them, unless the rule reruns. */
  choose(option: ApproachItemModel): void {
    this.selectedNode.value = option
    if (this.o.rerunRule) this.applyRule(option, this.ruleUserId)
  }

  /** "处理人": the person picker, for several in "multiple". A new pick replaces the old. */
  async pickHandlers(): Promise<void> {
    const multiple = this.isMultiple
    const r = await pageStack.push<Picked>('/department', { isSelectAll: multiple })
    if (!r || typeof r !== 'object') return
    if (typeof r.username === 'string') {
      this.handlerNames.value = r.username
      if (!this.o.namesPerMode || multiple) this.handlerNameList = r.username.split(',')
      else this.singleName = r.username
    }
    if (multiple) {
      if (Array.isArray(r.userIdList)) this.handlerIds.value = [...(r.userIdList as unknown[])]
    } else if (r.userId !== undefined && r.userId !== null) {
      const id = Number(r.userId)
      if (Number.isInteger(id)) this.handlerUserId = id
    }
  }

  /** "主要处理人": entry `index` of the picked handlers. */
  pickMain(index: number): void {
    const name = this.handlerNameList[index]
    if (name === undefined) return
    this.mainHandlerName.value = name
    this.nextMain = String(this.handlerIds.value[index] ?? '')
  }

  // completing and rejecting

  /** The sheet "流程审批"; resolves when it has closed. */
  openSheet(): Promise<void> {
    return mountPopup(ApprovalSheet, { flow: this })
  }

  /** The dialog "流程驳回"; its "确定" closes it and runs `reject()`. */
  openReject(): Promise<void> {
    return mountPopup(RejectDialog, { flow: this })
  }

  /** The sheet's checks: the message of the first that fails, else null. */
  approvalProblem(): string | null {
    if (this.needHandler.value && this.handlerNames.value === '') return '请选择处理人'
    if (this.isMultiple && this.mainHandlerName.value === '') return '请选择主要处理人'
    return null
  }

  /** The complete request, key by key. */
  completeBody(): Record<string, unknown> {
    const body: Record<string, unknown> = { comment: this.comment }
    if (this.approving) {
      Object.assign(body, { defaultTaskShow: true, delegateTaskShow: false, returnTaskShow: false, taskId: this.taskId })
      this.processKeys(body)
    }
    const node = this.selectedNode.value
    const name = String(node.vars ?? null)
    const variables: Record<string, unknown> = {}
    if (this.isMultiple) {
      variables[name] = this.handlerIds.value
      variables.nextMain = this.nextMain
    } else if (this.o.singleHandler === 'always' || this.needHandler.value) {
      variables[name] = this.handlerUserId
      if (this.o.singleAsNextMain?.()) variables.nextMain = this.handlerUserId
    }
    if (this.approving) variables.targetActId = node.id
    body.variables = variables
    body.targetKey = ''
    body.procDefId = ''
    return body
  }

  /**
   * "确定" of the sheet: the checks (info message, nothing sent), then `onPassed` (the
   * sheet closes), then the complete request. On success "处理成功" and the page closes.
   */
  async complete(onPassed?: () => void): Promise<boolean> {
    const earlier = await this.earlierComplete(onPassed)
    if (earlier !== null) return earlier
    const problem = this.approvalProblem()
    if (problem) {
      Overlay.info(problem)
      return false
    }
    onPassed?.()
    const body = this.completeBody()
    debugPrint(body)
    const moved = await this.completing.moveCarrying(
      (done) => this.repository().getflowabletaskcomplete(body, done),
      { comment: this.comment } satisfies TaskMove,
      () => this.lookStep(),
      holdsMove,
    )
    if (moved === null) return false
    if (moved.earlier) this.tellFound(moved)
    else Overlay.success('处理成功')
    pageStack.pop(1)
    return true
  }

  /**
   * After a completion or a reject of the task whose answer never came: true when the task
   * can take no move any more (told, the page closed), false when the look failed or the lost
   * one may still land, null when the completion may go (again).
   */
  async earlierComplete(onPassed?: () => void): Promise<boolean | null> {
    return this.earlierMove(() => this.rejecting, () => this.completing, onPassed)
  }

  /**
   * One task has one wait: the other move's lost request is looked up first (found, told; not
   * arrived, forgotten, since this move is no resend of it), then this move's own.
   */
  private async earlierMove(other: () => SendOnce, own: () => SendOnce, onPassed?: () => void): Promise<boolean | null> {
    // the other first: taking `own` last keeps it among the kept guards while it may still send
    const guards = [other(), own()]
    for (const [i, guard] of guards.entries()) {
      const verdict = await guard.judge(() => this.lookStep(), holdsMove)
      if (verdict === 'stop') return false
      if (verdict === 'send') {
        if (i === 0) guard.forget()
        continue
      }
      this.tellFound(verdict)
      onPassed?.()
      pageStack.pop(1)
      return true
    }
    return null
  }

  /** A lost move's step found closed: the user's own is told as landed; another hand's plainly (an ended one is told already). */
  private tellFound(found: { found: FinishedStep; mine: boolean; ended?: string }): void {
    if (found.ended !== undefined) return
    if (found.mine) Overlay.success(TASK_LANDED)
    else Overlay.info(found.found.plain)
  }

  /**
   * The task's step after a lost move: still open ('absent', the move may go), closed
   * (`FinishedStep`, the user's own only when `holdsMove`), or gone from the process's
   * record (a revoke), which no move can reach any more. Without the process's record the
   * user's to-do list tells only whether the task is still open there.
   */
  private async lookStep(): Promise<Seen<FinishedStep>> {
    const repo = this.repository()
    const taskId = this.taskId
    const procInsId = this.processArgs.procInsId
    if (typeof procInsId === 'string' && procInsId !== '') {
      let got: FlowItemModel[] | null = null
      const [, me] = await Promise.all([repo.getflowabletaskflowRecord(procInsId, (r) => (got = r.flowList ?? [])), storedUserId()])
      if (got === null) return 'unknown'
      const steps = got as FlowItemModel[]
      const step = steps.find((s) => s.taskId === taskId)
      if (step && !step.finishTime) return 'absent'
      const plain = steps.some((s) => !s.finishTime) ? PLAIN : FLOW_ENDED
      const holder = step?.assigneeId
      const found = { holder: holder === null || holder === undefined ? '' : String(holder), comment: step?.comment?.comment ?? null, me, plain }
      return step ? { found } : { found, ended: plain }
    }
    for (let pageNum = 1; pageNum <= 50; pageNum++) {
      let rows: { taskId?: string | null }[] | null = null
      await repo.getflowabletasktodoList(null, pageNum, (r) => (rows = r))
      if (rows === null) return 'unknown'
      const got = rows as { taskId?: string | null }[]
      if (got.some((r) => r.taskId === taskId)) return 'absent'
      if (got.length < 10) break
    }
    // gone from the list: who moved it, and how, is not known
    return { found: { holder: '', comment: null, me: '', plain: PLAIN }, ended: PLAIN }
  }

  /** Sends the task back with `comment`; an empty comment is refused with a toast. */
  async reject(comment: string = this.rejectComment.value): Promise<boolean> {
    if (comment === '') {
      Overlay.toast('请输入处理意见')
      return false
    }
    const earlier = await this.earlierMove(() => this.completing, () => this.rejecting)
    if (earlier !== null) return earlier
    const body: Record<string, unknown> = { comment, defaultTaskShow: true, delegateTaskShow: false, returnTaskShow: false, taskId: this.taskId }
    this.processKeys(body)
    const moved = await this.rejecting.moveCarrying(
      (done) => this.repository().getflowabletaskreject(body, done),
      { comment } satisfies TaskMove,
      () => this.lookStep(),
      holdsMove,
    )
    if (moved === null) return false
    if (moved.earlier) this.tellFound(moved)
    pageStack.pop(1)
    return true
  }

  private processKeys(body: Record<string, unknown>) {
    const a = this.processArgs
    if ('deployId' in a) body.deployId = a.deployId
    if ('procInsId' in a) {
      body.procInsId = a.procInsId
      body.instanceId = a.procInsId
    }
    if ('executionId' in a) body.executionId = a.executionId
  }
}

async function storedUserId(): Promise<string> {
  const user = await UserServices.getUserInfo()
  const id = user?.userId
  return id === undefined || id === null ? '' : String(id)
}
