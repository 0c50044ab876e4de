import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { DeptTreeItmeModel } from '@/app/models/deptTreeModel'
import { RecordError } from '@/app/models/engine'
import { MyDataModel } from '@/app/models/myDataModel'
import type { ApproachItemModel } from '@/app/models/processApproachModel'
import { ApprovalFlow, workticketHandlerRule } from '@/app/base/approval_flow'
import { Latest } from '@/app/base/latest'
import { lookAmong, SendOnce } from '@/app/base/send_once'
import type { UnsureProbe } from '@/app/http/request_scope'
import { DangerListModel, SafetyListModel, TaskListModel } from '@/app/models/ticketworkInfo_model'
import { TicketworkItemmodel } from '@/app/models/ticketwork_model'
import { UserinfoModel } from '@/app/models/userinfo_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { HttpsClient } from '@/app/setvices/https_client'
import { Storeage } from '@/app/setvices/storeage'
import { UserServices } from '@/app/setvices/user_services'
import { DateUtil } from '@/app/tool/date_util'
import { getTreeMenuData } from '@/app/tool/dept_tree_tools'
import { AlarmEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { DateFormatType } from '@/app/tool/date_format_type'
import { debugPrint } from '@/app/tool/log'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { noRowsLeft } from '@/app/tool/form_body'
import { holdsEdit, snapshot } from '@/app/base/record_looks'
import { Overlay } from '@/app/tool/overlay'
import { clipboardPort } from '@/platform/clipboard'
import { workticketFlowCategory, workticketStageName } from '../../workticket_kinds'
import { popTargets, WorkticketType, WorkType } from '../views/workticket_pop'

type Json = Record<string, unknown>
type Choice = { name: string; code: number }
type Person = { username?: unknown; userId?: unknown; deptId?: unknown }

async function storedUserIdText(): Promise<string> {
  const id = (await UserServices.getUserInfo())?.userId
  return id === undefined || id === null ? '' : String(id)
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)

// the body keys that belong to the source ticket, not to a copy of it
const COPY_DROPPED = ['ticketId', 'ticketCode', 'createBy', 'createTime', 'updateBy', 'updateTime', 'ticketStatus', 'flowId', 'approve']

/** The work-ticket form: a new ticket, one being filled in, a copy, or a ticket at a workflow step. */
export class WorkticketAddController extends BaseGetController {
  /** The ticket's workflow: its start, the task's options and handlers, complete and reject. */
  readonly flow: ApprovalFlow = new ApprovalFlow(() => this.repository, {
    category: () => this.flowCategory,
    busiType: 'workticket',
    busiId: () => this.currentTicketId,
    busiCode: () => this.currentTicketCode,
    idGuard: null,
    startQuestion: '是否发送工作票流程',
    startPicker: 'dynamicAssignee',
    startMode: '',
    handlerRule: workticketHandlerRule,
    comparedMain: () => this.designatedMain,
    rerunRule: true,
    namesPerMode: true,
    singleHandler: 'needed',
    singleAsNextMain: () => this.ticketStage.value === 3,
    rejectStart: '同意',
    sheet: 'ticket',
  })
  saveClient = new HttpsClient()
  /** The save of a new ticket: after an answer that never came it is looked up before it goes again. */
  private readonly adding = new SendOnce()
  readonly busiTitleInput = ref('')
  readonly workTeamInput = ref('')
  readonly staffCountInput = ref('')
  readonly popInput1 = ref('')
  readonly popInput2 = ref('')
  readonly popInput3 = ref('')
  readonly safetyMeasureInput = ref('')
  readonly signCommentInput = ref('同意')
  readonly rejectComment = this.flow.rejectComment
  readonly signNoteInput = ref('')
  readonly processingMethods: ShallowRef<ApproachItemModel[]> = this.flow.nextNodeList
  readonly handlerNames = this.flow.handlerNames
  readonly processingMethod: ShallowRef<ApproachItemModel> = this.flow.selectedNode
  readonly companyLabel = ref('')
  readonly beginTimeText = ref('')
  readonly endTimeText = ref('')
  readonly deviceLabel = ref('')
  readonly directorLabel = ref('')
  readonly staffLabel = ref('')
  readonly ticketCodeLabel = ref('')
  readonly deviceCodeLabel = ref('')
  readonly formTitle = ref('工作票')
  stationDeptId = ''
  currentCompCode = ''
  quickCreateSources: Choice[] = []
  /** Reactive so the title bar's "快速创建" goes once the ticket is saved. */
  readonly currentTicketIdRef = ref(0)
  currentTicketCode = ''
  readonly signTimeText = ref('')
  readonly permitStartText = ref('')
  readonly permitEndText = ref('')
  readonly showKeyPersonnel = this.flow.showMain
  readonly showEarthCounts = ref(false)
  readonly earthWireCount = ref(0)
  readonly earthSwitchCount = ref(0)
  readonly canReject = this.flow.canReject
  data: Json = {}
  taskInputs: MyDataModel[] = []
  readonly taskRows: ShallowRef<TaskListModel[]> = shallowRef([])
  dangerInputs: MyDataModel[] = []
  readonly dangerRows: ShallowRef<DangerListModel[]> = shallowRef([])
  safetyInputs: MyDataModel[] = []
  readonly safetyRows1: ShallowRef<SafetyListModel[]> = shallowRef([])
  readonly safetyRows2: ShallowRef<SafetyListModel[]> = shallowRef([])
  readonly safetyRows3: ShallowRef<SafetyListModel[]> = shallowRef([])
  /** The rows the back end holds for this ticket are known: read, or saved from this form. */
  private safetyKnown = false
  private dangersKnown = false
  readonly taskColumnTitles = ['序号', '工作地点及设备双编号', '工作内容']
  readonly safetyColumnTitles = ['序号', '安全措施内容']
  readonly dangerColumnTitles = ['序号', '危险点', '危险因素控制措施', '措施落实人']
  colorSubscription: Subscription | null = null
  ticketStatusCode = ''
  ticketTypeCode = ''
  readonly firstKind = ref(false)
  readonly secondKind = ref(false)
  readonly machineKind = ref(false)
  pageMode = WorkticketType.workticketAdd
  /** Reactive so the base card follows a status that arrives after the page is drawn. */
  readonly fieldsLockedRef = ref(false)
  readonly viewOnly = ref(false)
  readonly needsHandler = this.flow.needHandler
  readonly ticketStage = ref(0)
  readonly keyPersonnelName = this.flow.mainHandlerName
  designatedMain = ''
  readonly selectedUserIds = this.flow.handlerIds
  readonly taskRedraw = ref('1')
  readonly safetyRedraw1 = ref('1')
  readonly safetyRedraw2 = ref('1')
  readonly safetyRedraw3 = ref('1')
  readonly dangerRedraw = ref('1')
  readonly workConditionLabel = ref('')
  readonly embedded = ref(false)
  workConditionOptions: Choice[] = []
  currentUser = new UserinfoModel()
  readonly showSignTime = ref(false)
  readonly showPermitTimes = ref(false)
  readonly showSignComment = ref(false)
  readonly showSignNote = ref(false)
  readonly showApprovalBlock = ref(false)
  isMainSigner = false
  readonly showNewDirector = ref(false)
  readonly newDirectorLabel = ref('')
  newDirectorUserId = ''
  readonly showSitePermitter = ref(false)
  readonly sitePermitterLabel = ref('')
  sitePermitterUserId = ''
  flowCategory = 'workticket'
  readonly signCommentTitle = ref('填入意见')
  readonly signNoteTitle = ref('注意事项')
  readonly signTimeTitle = ref('选择时间')
  disclosureDone = true
  approveRecord: Json = {}
  editRowNumber = ''

  private redrawSeq = 1
  private readonly rowLoads = new Latest()
  private userLoaded: Promise<void> = Promise.resolve()

  // the approval state lives in the flow; these are its names on the form
  get processDefinitionId(): string {
    return this.flow.processDefinitionId
  }
  get currentTaskId(): string {
    return this.flow.taskId
  }
  set currentTaskId(v: string) {
    this.flow.taskId = v
  }
  get handlerMode(): string {
    return this.flow.selectType
  }
  get nextMainId(): string {
    return this.flow.nextMain
  }
  get selectedUserNames(): string[] {
    return this.flow.handlerNameList
  }
  get selectedUserName(): string {
    return this.flow.singleName
  }
  get selectedUserId(): number {
    return this.flow.handlerUserId
  }
  get taskArguments(): Json {
    return this.flow.processArgs
  }
  set taskArguments(v: Json) {
    this.flow.processArgs = v
  }

  get currentTicketId(): number {
    return this.currentTicketIdRef.value
  }
  set currentTicketId(v: number) {
    this.currentTicketIdRef.value = v
  }
  get fieldsLocked(): boolean {
    return this.fieldsLockedRef.value
  }
  set fieldsLocked(v: boolean) {
    this.fieldsLockedRef.value = v
  }

  override onInit(): void {
    super.onInit()
    // not before a task is loaded: the form of a new ticket cannot reject
    this.canReject.value = false
    this.userLoaded = this.getUserInfo()
    this.data.compCode = this.currentCompCode
    this.quickCreateSources = [
      { name: '标准工作票', code: 1 },
      { name: '历史工作票', code: 2 },
    ]
    this.workConditionOptions = [
      { name: '停电', code: 1 },
      { name: '不停电', code: 0 },
    ]
    this.taskInputs = [new MyDataModel('工作地点及设备双重编号', this.popInput1, 'text'), new MyDataModel('工作内容', this.popInput2, 'text')]
    this.dangerInputs = [
      new MyDataModel('危险点', this.popInput1, 'text'),
      new MyDataModel('危险因素控制措施', this.popInput2, 'text'),
      new MyDataModel('措施落实人', this.popInput3, 'text'),
    ]
    this.safetyInputs = [new MyDataModel('安全措施', this.popInput3, 'text')]
    this.colorSubscription = this.own(eventBus.on(AlarmEventBusEvent).listen((e) => this.stationPicked(e.label)))

    const args = pageStack.arguments
    if (isMap(args)) {
      if (args.workticketTypeName !== undefined && args.workticketTypeName !== null) this.formTitle.value = text(args.workticketTypeName)
      if (args.workticketTypeCode !== undefined && args.workticketTypeCode !== null) {
        const code = text(args.workticketTypeCode)
        this.ticketTypeCode = code
        this.data.ticketType = code
        this.flowCategory = workticketFlowCategory(code)
        this.setKind(code)
      }
      if (args.workticketModel instanceof TicketworkItemmodel) {
        this.viewOnly.value = true
        this.createworkticket(args.workticketModel, false, false)
        return
      }
    }
    void this.initdata()
  }

  override onClose(): void {
    this.rowLoads.dispose()
    this.colorSubscription?.cancel()
    void Clouds.removeStorage('tempsiteID')
    void Clouds.removeStorage('tempstationID')
  }

  /** The signed-in user, for the sign-off names and the main-handler check. */
  async getUserInfo(): Promise<void> {
    const map = await UserServices.getUserInfo()
    if (!map) return
    try {
      this.currentUser = UserinfoModel.fromJson(map)
    } catch (e) {
      if (!(e instanceof RecordError)) throw e
      debugPrint(`userInfo: ${e.message}`)
    }
  }

  /** The stored organisation tree. */
  getTreeMenuData(): Promise<unknown[]> {
    return getTreeMenuData()
  }

  /** The first station of the first region; the root itself when its first child has no children. */
  getFirstChildOfLastNode(node: DeptTreeItmeModel): DeptTreeItmeModel {
    const first = node.children[0]
    if (first && first.children.length > 0) return first.children[0]!
    return node
  }

  /** A new ticket starts at the first station of the stored tree, now. */
  async initdata(): Promise<void> {
    const list = await this.getTreeMenuData()
    if (list.length === 0 || this.isClosed) return
    let node: DeptTreeItmeModel
    try {
      node = this.getFirstChildOfLastNode(DeptTreeItmeModel.fromJson(list[0]))
    } catch (e) {
      if (!(e instanceof RecordError)) throw e
      debugPrint(`deptTree: ${e.message}`)
      return
    }
    this.companyLabel.value = node.label
    this.stationDeptId = String(node.id)
    this.currentCompCode = node.companyCode
    this.data.deptId = this.stationDeptId
    this.data.compCode = this.currentCompCode
    this.data.compName = node.label
    void Clouds.putStorage('tempsiteID', this.stationDeptId)
    const now = DateUtil.getNowDateStr()
    this.beginTimeText.value = now
    this.data.workBeginTime = now
  }

  /** The tree picker stored a node and announced its label. */
  private stationPicked(label: string): void {
    this.companyLabel.value = label
    this.currentCompCode = text(Clouds.getStorage('companyCode', ''))
    this.stationDeptId = text(Clouds.getStorage('tempsiteID', ''))
    this.data.deptId = this.stationDeptId
    this.data.compCode = this.currentCompCode
    this.data.compName = label
    this.data.deptCode = this.currentCompCode
    this.data.deptName = label
  }

  private setKind(code: string): void {
    if (code === '01') this.firstKind.value = true
    else if (code === '02') this.secondKind.value = true
    else if (code === '03') this.machineKind.value = true
  }

  /** Fills the form from a ticket: one being filled in, one at a workflow step, or a copy. */
  createworkticket(record: TicketworkItemmodel, isCopy: boolean, viewOnlyRequest: boolean): void {
    if (!isCopy) {
      const status = text(record.ticketStatus)
      this.ticketStatusCode = status
      if (status === '3') {
        this.ticketStage.value = 3
        this.disclosureDone = false
        void this.workdisclosebyTicket(record.ticketId ?? 0)
      } else if (status === '0') {
        this.fieldsLocked = false
        this.viewOnly.value = false
        this.ticketStage.value = 0
      } else if (Number(status) > 1) {
        this.fieldsLocked = true
        this.ticketStage.value = 4
      } else if (status === '1' && viewOnlyRequest) {
        this.fieldsLocked = true
        this.ticketStage.value = 4
      } else {
        this.fieldsLocked = false
        this.viewOnly.value = false
        this.ticketStage.value = 1
      }
    }
    const body = record.toJson()
    // a copy is a new, unsigned ticket: nothing of the source's identity or sign-offs goes with it
    if (isCopy) for (const key of COPY_DROPPED) delete body[key]
    this.data = body
    if (!isCopy) {
      this.currentTicketId = record.ticketId ?? 0
      this.ticketCodeLabel.value = record.ticketCode ?? ''
    }
    this.currentCompCode = record.compCode ?? ''
    if (record.compName !== null) this.companyLabel.value = record.compName
    if (record.busiTitle !== null) this.busiTitleInput.value = record.busiTitle
    if (record.workStaff !== null) this.staffLabel.value = record.workStaff
    if (record.workTeam !== null) this.workTeamInput.value = record.workTeam
    if (record.safetyMeasure !== null) this.safetyMeasureInput.value = record.safetyMeasure
    this.deviceLabel.value = record.deviceName ?? ''
    this.deviceCodeLabel.value = record.deviceCode ?? ''
    this.directorLabel.value = record.directorName ?? ''
    this.beginTimeText.value = record.workBeginTime ?? ''
    this.endTimeText.value = record.workEndTime ?? ''
    if (record.workStaff !== null) this.staffCountInput.value = `${record.workStaff.split(',').length} 人`
    if (record.workCondition === '0') this.workConditionLabel.value = '不停电'
    else if (record.workCondition === '1') this.workConditionLabel.value = '停电'
    const ticketId = record.ticketId ?? 0
    void this.getticketworktasklist(ticketId, isCopy)
    const kind = record.ticketType ?? ''
    this.setKind(kind)
    if (kind === '01' || kind === '03') void this.getticketworksafetylist(ticketId, isCopy)
    void this.getticketworkdangerlist(ticketId, isCopy)
    if (!this.viewOnly.value) this.workticketstatusUI()
  }

  /** The form inside the process-detail page: the ticket of a workflow task or record. */
  getworkticketdata(map: Json): void {
    this.embedded.value = true
    this.taskArguments = map
    this.pageMode = WorkticketType.workticketapprove
    this.canReject.value = true
    this.showApprovalBlock.value = true
    if (!Object.prototype.hasOwnProperty.call(map, 'isHandle')) this.viewOnly.value = true
    if (map.taskId !== undefined && map.taskId !== null) this.currentTaskId = text(map.taskId)
    const busiId = text(map.busiId)
    if (busiId !== '') {
      void this.repository.getticketworkticket((record) => {
        if (this.isClosed) return
        this.approveRecord = record.approve ? record.approve.toJson() : {}
        this.createworkticket(record, false, this.viewOnly.value)
        if (!this.viewOnly.value) this.getflowabletasknextFlowNode()
      }, busiId)
    }
    if (map.nextMain !== undefined && map.nextMain !== null) this.designatedMain = text(map.nextMain)
    if (map.pageModify !== undefined && map.pageModify !== null) this.fieldsLocked = true
  }

  // the workflow

  /** The next-node options of the current task, the first chosen. */
  getflowabletasknextFlowNode(): Promise<void> {
    this.flow.approving = true
    return this.flow.loadOptions(this.currentTaskId)
  }

  /** Starts the saved ticket's process (after "是否发送工作票流程"). */
  senddefectprocess(): Promise<boolean> {
    return this.flow.start()
  }

  handleChangeUserChoice(option: ApproachItemModel): Promise<void> {
    return storedUserIdText().then((id) => this.flow.applyRule(option, id))
  }

  selectprocessingmethod(option: ApproachItemModel): void {
    this.flow.choose(option)
  }

  selectNextProcessor(): Promise<void> {
    return this.flow.pickHandlers()
  }

  selectKeyPersonnel(index: number): void {
    this.flow.pickMain(index)
  }

  /** "确定" of the sheet; `onPassed` closes it once the checks pass. */
  confirmapproval(onPassed?: () => void): Promise<boolean> {
    return this.flow.complete(onPassed)
  }

  getflowabletaskreject(): Promise<boolean> {
    return this.flow.reject()
  }

  /** False while a safety measure or danger point is still unticked. */
  checkforunfinishedprojects(): boolean {
    for (const list of [this.safetyRows1, this.safetyRows2, this.safetyRows3, this.dangerRows]) {
      for (const row of list.value) if (row.operated === '0') return false
    }
    return true
  }

  // a second copy while the first one's rows are out: only the newest rows land
  getticketworktasklist(ticketId: number, isCopy = false): Promise<void> {
    const turn = this.rowLoads.begin('tasks')
    return turn.run(() =>
      this.repository.getticketworktasklist((rows) => {
        if (!turn()) return
        if (isCopy) for (const row of rows) forgetSource(row, 'taskId')
        this.taskRows.value = rows
      }, ticketId),
    )
  }

  getticketworkdangerlist(ticketId: number, isCopy = false): Promise<void> {
    const turn = this.rowLoads.begin('dangers')
    return turn.run(() =>
      this.repository.getticketworkdangerlist((rows) => {
        if (!turn()) return
        if (isCopy) for (const row of rows) forgetSource(row, 'dangerId')
        this.dangerRows.value = rows
        this.dangersKnown = true
      }, ticketId),
    )
  }

  getticketworksafetylist(ticketId: number, isCopy: boolean): Promise<void> {
    const turn = this.rowLoads.begin('safety')
    return turn.run(() => this.safetyLoad(ticketId, isCopy, turn))
  }

  private safetyLoad(ticketId: number, isCopy: boolean, turn: () => boolean): Promise<void> {
    return this.repository.getticketworksafetylist((rows) => {
      if (!turn()) return
      const groups: Record<string, SafetyListModel[]> = { '1': [], '2': [], '3': [] }
      for (const row of rows) {
        row.operated = '0'
        if (isCopy) forgetSource(row, 'safetyId')
        groups[row.measureType ?? '']?.push(row)
      }
      this.safetyRows1.value = groups['1']!
      this.safetyRows2.value = groups['2']!
      this.safetyRows3.value = groups['3']!
      this.safetyKnown = true
    }, ticketId)
  }

  workdisclosebyTicket(ticketId: number): Promise<void> {
    return this.repository.workdisclosebyTicket((info) => {
      if (info.disclose) this.disclosureDone = true
    }, ticketId)
  }

  /** The sign-off fields of the ticket's status. */
  workticketstatusUI(): void {
    switch (this.ticketStatusCode) {
      case '2':
        this.signTimeTitle.value = '签发时间'
        this.signTimeText.value = DateUtil.getNowDateStr()
        this.showSignTime.value = true
        this.showSignComment.value = true
        this.showSignNote.value = true
        break
      case '3':
        this.signCommentTitle.value = '工作票许可(意见)'
        this.signNoteTitle.value = '补充工作地点保留带电部分和安全措施'
        this.signCommentInput.value = '许可开始'
        this.showPermitTimes.value = true
        this.showSignComment.value = true
        this.showSignNote.value = true
        break
      case '5':
        this.signCommentTitle.value = '工作终结(意见)'
        this.signTimeTitle.value = '工作终结时间'
        this.showSignTime.value = true
        this.showSignComment.value = true
        break
      case '6':
        this.showNewDirector.value = true
        this.showSitePermitter.value = true
        this.showSignComment.value = true
        break
      case '7':
        this.signCommentTitle.value = '延期原因'
        this.signTimeTitle.value = '延期时间'
        this.showSignTime.value = true
        this.showSignComment.value = true
        break
      case '8':
        this.signCommentTitle.value = '工作票终结(意见)'
        this.showEarthCounts.value = true
        this.showSignComment.value = true
        break
    }
  }

  workticketstatustransition(): string {
    return workticketStageName(this.ticketStatusCode)
  }

  // pickers of the form

  /** 工作负责人: one person from "/department". */
  async selectDirector(): Promise<void> {
    this.directorPicked(await pageStack.push<Person>('/department'))
  }

  directorPicked(person: Person | null | undefined): void {
    if (!isMap(person) || this.isClosed) return
    this.data.directorCode = person.userId
    this.data.directorName = person.username
    this.directorLabel.value = text(person.username)
  }

  /** 工班人员: several persons from "/department". */
  async selectStaff(): Promise<void> {
    const result = await pageStack.push<Person>('/department', { isSelectAll: true })
    if (!this.isClosed) this.obtainshiftpersonnel(result)
  }

  obtainshiftpersonnel(result: Person | null | undefined): void {
    if (!isMap(result) || result.username === undefined || result.username === null) return
    const names = text(result.username)
    this.data.workStaff = names
    this.staffLabel.value = names
    this.staffCountInput.value = `${names.split(',').length} 人`
  }

  selectdevicename(node: DeptTreeItmeModel): void {
    this.deviceLabel.value = node.label
    this.deviceCodeLabel.value = node.companyCode
    this.data.deviceCode = node.companyCode
    this.data.deviceName = node.label
  }

  /** The work condition chosen by its name ("停电" or "不停电"). */
  workConditionPicked(name: string): void {
    const item = this.workConditionOptions.find((o) => o.name === name)
    if (!item) return
    this.workConditionLabel.value = item.name
    this.data.workCondition = item.code
  }

  /** 工作条件: 停电 or 不停电. */
  selectWorkCondition(): Promise<void> {
    return ModalBottomSheetUtils.showCustomModalBottomSheet(
      this.workConditionOptions,
      (item) => {
        this.workConditionLabel.value = item.name
        this.data.workCondition = item.code
      },
      '请选择工作条件',
    )
  }

  /** The earliest time the time pickers offer: the 1st of this month at 00:00. */
  timePickerStart(now = new Date()): Date {
    return new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0)
  }

  /** A confirmed wheel choice ("yyyy-MM-dd HH:mm") for a time slot, 1 to 5. */
  pickedTime(slot: number, minuteText: string): void {
    const value = `${minuteText}:00`
    if (slot === 1) {
      this.beginTimeText.value = value
      this.data.workBeginTime = value
    } else if (slot === 2) {
      this.endTimeText.value = value
      this.data.workEndTime = value
    } else if (slot === 3) {
      this.signTimeText.value = value
      this.data.delayTime = value
    } else if (slot === 4) this.permitStartText.value = value
    else if (slot === 5) this.permitEndText.value = value
  }

  /** The wheel picker of a time slot. */
  getDateTimePicker(slot: number): void {
    new ModalBottomSheetUtils().showDateTimePicker(
      // minute precision; the seconds are always ":00"
      DateFormatType.yyyyMMddHHmm,
      (t) => this.pickedTime(slot, t),
      { minDate: this.timePickerStart() },
    )
  }

  /** 安全技术交底: any result from the disclosure page counts as made. */
  async safetytechnicaldisclosure(): Promise<void> {
    const result = await pageStack.push('/technicaldisclosure', { ticketId: this.currentTicketId })
    if (result !== undefined && result !== null) this.disclosureDone = true
  }

  /** 新工作负责人 (status "6"). */
  async selectNewDirector(): Promise<void> {
    this.newDirectorPicked(await pageStack.push<Person>('/department'))
  }

  newDirectorPicked(person: Person | null | undefined): void {
    if (!isMap(person) || this.isClosed) return
    this.newDirectorUserId = text(person.userId)
    this.newDirectorLabel.value = text(person.username)
  }

  /** 现场许可人 (status "6"). */
  async selectSitePermitter(): Promise<void> {
    this.sitePermitterPicked(await pageStack.push<Person>('/department'))
  }

  sitePermitterPicked(person: Person | null | undefined): void {
    if (!isMap(person) || this.isClosed) return
    this.sitePermitterUserId = text(person.userId)
    this.sitePermitterLabel.value = text(person.username)
  }

  /** A long press on a code row. */
  async copyText(value: string): Promise<void> {
    await clipboardPort().copy(value)
    Overlay.toast('复制成功')
  }

  /** "快速创建": a standard or an earlier ticket to copy, chosen in a sheet. */
  quickCreate(): Promise<void> {
    return ModalBottomSheetUtils.showCustomModalBottomSheet(
      this.quickCreateSources,
      (item) => {
        // the sheet slides away before the list slides in
        this.setTimer(200, () => void this.openCopySource(item.code))
      },
      '请选择工作票类型',
    )
  }

  /** Opens the standard (1) or historical (2) list and copies the ticket it returns. */
  async openCopySource(code: number): Promise<void> {
    const route = code === 1 ? '/standardwork' : code === 2 ? '/historicalwork' : null
    if (!route) return
    const record = await pageStack.push(route, { ticketType: this.ticketTypeCode })
    if (record instanceof TicketworkItemmodel && !this.isClosed) this.createworkticket(record, true, false)
  }

  /**
   * The action bar's right button: at stage 0 the save, then the start question; at the
   * permit step nothing while items are unticked; otherwise the save, then the sheet.
   */
  async onActionRight(): Promise<void> {
    if (this.ticketStage.value === 0) {
      // a start whose answer never came is looked up first: a save must not touch a ticket in its flow
      if ((await this.flow.earlierStart()) !== null) return
      if ((await this.saveworkticket()) && !this.isClosed) await this.flow.confirmStart()
      return
    }
    if (this.ticketStage.value === 3 && !this.checkforunfinishedprojects()) {
      void new ModalBottomSheetUtils().noticeDialog('请确认完成并勾选所有操作项目')
      return
    }
    await this.approvalPopup()
  }

  /** Saves, then opens "流程审批" when the task has options. */
  async approvalPopup(): Promise<void> {
    if ((await this.flow.earlierComplete()) !== null) return
    if (!(await this.saveworkticket()) || this.isClosed) return
    if (this.processingMethods.value.length > 0) await this.flow.openSheet()
  }

  /** "驳回": the dialog "流程驳回". */
  flowabletaskreject(): Promise<void> {
    return this.flow.openReject()
  }

  // item sections

  clearInputBox(): void {
    this.editRowNumber = ''
    this.popInput1.value = ''
    this.popInput2.value = ''
    this.popInput3.value = ''
  }

  getClickontheactionitem(rowNumber: number, inputs: MyDataModel[], texts: (string | null | undefined)[]): MyDataModel[] {
    this.editRowNumber = String(rowNumber)
    inputs.forEach((input, i) => (input.controller.value = texts[i] ?? ''))
    return inputs
  }

  /** Replaces the edited row, or appends; a number past the end appends too. */
  private placeRow<T>(list: ShallowRef<T[]>, row: T): void {
    const next = [...list.value]
    const at = this.editRowNumber === '' ? -1 : Number(this.editRowNumber) - 1
    if (Number.isInteger(at) && at >= 0 && at < next.length) next[at] = row
    else next.push(row)
    list.value = next
  }

  addworktaskslist(): void {
    const row = new TaskListModel()
    row.workLocation = this.popInput1.value
    row.workContent = this.popInput2.value
    row.operated = '0'
    this.placeRow(this.taskRows, row)
    this.taskRedraw.value = this.nextToken()
    this.clearInputBox()
  }

  adddanger(): void {
    const row = new DangerListModel()
    row.dangerName = this.popInput1.value
    row.dangerMeasure = this.popInput2.value
    row.measurePer = this.popInput3.value
    row.operated = '0'
    this.placeRow(this.dangerRows, row)
    this.dangerRedraw.value = this.nextToken()
    this.clearInputBox()
  }

  addsafetymeasures(measureType: string): void {
    const list = this.safetyList(measureType)
    if (list) {
      const row = new SafetyListModel()
      row.measureType = measureType
      row.safetyMeasure = this.popInput3.value
      row.operated = '0'
      this.placeRow(list, row)
      this.safetyRedrawOf(measureType)!.value = this.nextToken()
    }
    this.clearInputBox()
  }

  safetyList(group: string | number): ShallowRef<SafetyListModel[]> | null {
    const g = String(group)
    return g === '1' ? this.safetyRows1 : g === '2' ? this.safetyRows2 : g === '3' ? this.safetyRows3 : null
  }

  private safetyRedrawOf(group: string | number): Ref<string> | null {
    const g = String(group)
    return g === '1' ? this.safetyRedraw1 : g === '2' ? this.safetyRedraw2 : g === '3' ? this.safetyRedraw3 : null
  }

  /** The minus button of a row. */
  removeRow<T>(list: ShallowRef<T[]>, index: number): void {
    list.value = list.value.filter((_, i) => i !== index)
  }

  /** A drop after a long-press drag: the row moves to `to`, one less when it lies below its old place. */
  moveRow<T>(list: ShallowRef<T[]>, from: number, to: number): void {
    const next = [...list.value]
    if (from < 0 || from >= next.length) return
    const target = Math.max(0, Math.min(to > from ? to - 1 : to, next.length - 1))
    const [row] = next.splice(from, 1)
    next.splice(target, 0, row!)
    list.value = next
  }

  /** The tick box of a safety (group 1–3) or danger (group 0) row at the permit step. */
  checkTicketworktask(row: SafetyListModel | DangerListModel, list: readonly (SafetyListModel | DangerListModel)[], group: number): void {
    const flag = row.operated === '1' ? '0' : '1'
    const idOf = (r: SafetyListModel | DangerListModel) => (r instanceof SafetyListModel ? r.safetyId : (r as DangerListModel).dangerId)
    const id = idOf(row)
    // a row without an id is only itself: id-less rows must not flip together
    for (const r of list) if (r === row || (id !== null && idOf(r) === id)) r.operated = flag
    if (group === 0) this.dangerRedraw.value = this.nextToken()
    else {
      const token = this.safetyRedrawOf(group)
      if (token) token.value = this.nextToken()
    }
  }

  incCartNum(shown: number, isWire: boolean): void {
    ;(isWire ? this.earthWireCount : this.earthSwitchCount).value = shown + 1
  }

  decCartNum(shown: number, isWire: boolean): void {
    if (shown <= 0) {
      Overlay.toast('当前数量为0')
      return
    }
    ;(isWire ? this.earthWireCount : this.earthSwitchCount).value = shown - 1
  }

  private nextToken(): string {
    this.redrawSeq++
    return String(this.redrawSeq)
  }

  // save

  /** Checks the form, completes the body and posts it; true when the back end saved the ticket. */
  async saveworkticket(): Promise<boolean> {
    const data = this.data
    if (!('compName' in data)) return this.refuse('error', '请选择公司名称')
    if (this.busiTitleInput.value === '') return this.refuse('error', '请输入业务标题')
    data.busiTitle = this.busiTitleInput.value
    if (!('deviceName' in data)) return this.refuse('error', '请选择设备名称')
    if (this.workTeamInput.value === '') return this.refuse('error', '请输入工作班组')
    data.workTeam = this.workTeamInput.value
    if (this.secondKind.value) {
      if (!('workCondition' in data)) return this.refuse('error', '请选择工作条件')
      if (this.safetyMeasureInput.value === '') return this.refuse('error', '请输入安全措施')
      data.safetyMeasure = this.safetyMeasureInput.value
    }
    await this.userLoaded
    const user = this.currentUser
    if (this.designatedMain !== '' && this.designatedMain === text(user.userId)) this.isMainSigner = true
    if (!this.signOff(user)) return false
    if (!this.disclosureDone && this.ticketStage.value === 3) return this.refuse('info', '请先完成安全技术交底')

    if (Object.keys(this.approveRecord).length > 0) data.approve = this.approveRecord
    const stored = 'ticketId' in data
    this.putRows(data, stored)

    // a new ticket's code comes only with the answer: one whose answer never came is found by its fields
    const saved = stored ? await this.saveStored(data) : await this.saveNew(data, user)
    if (!saved || saved.ticketId === null || saved.ticketId === undefined) return false
    this.currentTicketId = saved.ticketId
    this.currentTicketCode = saved.ticketCode ?? ''
    this.safetyKnown = this.dangersKnown = true
    // the next save updates this ticket instead of creating it again
    data.ticketId = saved.ticketId
    data.ticketCode = this.currentTicketCode
    return true
  }

  /** The row lists into the body as the form shows them (`stored`: the ticket exists, so an emptied list goes as `[]`). */
  private putRows(data: Json, stored: boolean): void {
    data.taskList = this.taskRows.value.map((r) => rowJson(r, 'taskId'))
    const safety = [...this.safetyRows1.value, ...this.safetyRows2.value, ...this.safetyRows3.value]
    if (safety.length > 0) data.safetyList = safety.map((r) => rowJson(r, 'safetyId'))
    // a kind without safety sections leaves the key as received
    else if (this.firstKind.value || this.machineKind.value) noRowsLeft(data, 'safetyList', stored, this.safetyKnown)
    if (this.dangerRows.value.length > 0) data.dangerList = this.dangerRows.value.map((r) => rowJson(r, 'dangerId'))
    else noRowsLeft(data, 'dangerList', stored, this.dangersKnown)
  }

  /**
   * The save of a stored ticket. After one timed out, another body waits until the ticket
   * holds the timed-out one (fields and rows) or the pending time is over: a late save would
   * put back its rows over the newer ones.
   */
  private saveStored(data: Json): Promise<TicketworkItemmodel | null> {
    const id = Number(data.ticketId)
    return SendOnce.edit(`maintenance/ticket/work/save#${id}`, snapshot(data), (probe) => this.postSave(data, probe), (sent) => this.holdsSaved(id, sent as Json))
  }

  /** Whether the ticket holds a save's body; null when a read failed. */
  private async holdsSaved(id: number, sent: Json): Promise<boolean | null> {
    const repo = this.repository
    let ticket: TicketworkItemmodel | null = null
    let tasks: TaskListModel[] | null = null
    let safety: SafetyListModel[] | null = null
    let dangers: DangerListModel[] | null = null
    await Promise.all([
      repo.getticketworkticket((t) => (ticket = t), id),
      repo.getticketworktasklist((r) => (tasks = r), id),
      'safetyList' in sent ? repo.getticketworksafetylist((r) => (safety = r), id) : (safety = []),
      'dangerList' in sent ? repo.getticketworkdangerlist((r) => (dangers = r), id) : (dangers = []),
    ])
    if (ticket === null || tasks === null || safety === null || dangers === null) return null
    return holdsEdit(ticket, sent, [
      { sent: sent.taskList, stored: tasks, fields: ['workLocation', 'workContent'] },
      { sent: sent.safetyList, stored: safety, fields: ['measureType', 'safetyMeasure'] },
      { sent: sent.dangerList, stored: dangers, fields: ['dangerName', 'dangerMeasure', 'measurePer'] },
    ])
  }

  /** The save request and its answer: the saved ticket, or null (after saying why where the answer tells). */
  private async postSave(data: Json, probe?: UnsureProbe): Promise<TicketworkItemmodel | null> {
    Overlay.showLoading('请稍后...')
    let res: Awaited<ReturnType<HttpsClient['post']>>
    try {
      res = await this.saveClient.post('maintenance/ticket/work/save', data)
    } finally {
      Overlay.dismiss()
    }
    const body: unknown = res?.data
    if (!isMap(body)) {
      debugPrint(`maintenance/ticket/work/save: ${res ? 'not a map' : 'no answer'}`)
      return null
    }
    if (body.code !== 200) {
      Overlay.error('保存失败')
      if (body.code === 401) {
        Overlay.error('登录已过期')
        if (pageStack.top?.name !== '/pass-Login') void pageStack.replace('/pass-Login')
        await Storeage.removeData('userInfo')
      }
      return null
    }
    let saved: TicketworkItemmodel
    try {
      saved = TicketworkItemmodel.fromJson(body.data)
    } catch (e) {
      debugPrint(`maintenance/ticket/work/save: ${String(e)}`)
      // saved, but the answer cannot tell which ticket: the next save looks before it goes
      if (probe) probe.unsure = true
      return null
    }
    if (saved.ticketId === null) {
      if (probe) probe.unsure = true
      return null
    }
    return saved
  }

  /**
   * A new ticket's save. One whose answer never came is looked for as it was sent; found, it is
   * this form's ticket from then on, and what the form shows since is saved onto it.
   */
  private async saveNew(data: Json, user: UserinfoModel): Promise<TicketworkItemmodel | null> {
    const sent = await this.adding.run((probe) => this.postSave(data, probe), () => this.lookSaved(data, user), () => data)
    if (!sent?.earlier) return sent?.value ?? null
    data.ticketId = sent.value.ticketId
    data.ticketCode = sent.value.ticketCode ?? ''
    // the found ticket holds what the lost request carried: the form's rows are edits of it now
    this.safetyKnown = this.dangersKnown = true
    this.putRows(data, true)
    return sent.changed ? this.saveStored(data) : sent.value
  }

  /** The ticket among the newest of its kind and device: same title, device, company and author. */
  private lookSaved(data: Json, user: UserinfoModel) {
    return lookAmong<TicketworkItemmodel, { deviceName: string; ticketType: string }>(
      { deviceName: text(data.deviceName), ticketType: text(data.ticketType) },
      (q, take) => this.repository.getTicketworklist(q.deviceName, null, 1, (page) => take(page.rows ?? []), '', q.ticketType),
      { busiTitle: data.busiTitle, deviceCode: data.deviceCode, compCode: data.compCode, createBy: user.userName },
      { id: 'ticketId' },
    )
  }

  /** The sign-off of the current status into the sign-off record; false after a failed check. */
  private signOff(user: UserinfoModel): boolean {
    const n = this.isMainSigner ? '1' : '2'
    const opinion = this.signCommentInput.value
    const note = this.signNoteInput.value
    const a = this.approveRecord
    const userId = user.userId
    const name = user.nickName
    const now = () => DateUtil.getNowDateStr()
    switch (this.ticketStatusCode) {
      case '2':
        if (opinion === '') return this.refuse('info', '请输入签发意见')
        if (note === '') return this.refuse('info', '请输入注意事项')
        Object.assign(a, { assignNote: note, assignComment: opinion, assignName: name, assignBy: userId, assignTime: this.signTimeText.value })
        return true
      case '3':
        if (opinion === '') return this.refuse('info', '请填写许可意见')
        if (note === '') return this.refuse('info', '请补充工作地点保留带电部分和安全措施')
        if (this.permitStartText.value === '') return this.refuse('toast', '请选择许可开始时间')
        if (this.permitEndText.value === '') return this.refuse('toast', '请选择许可结束时间')
        Object.assign(a, {
          [`allowNote${n}`]: note,
          [`allowComment${n}`]: opinion,
          [`allowBy${n}`]: userId,
          [`allowName${n}`]: name,
          [`allowWorkStart${n}`]: this.permitStartText.value,
          [`allowWorkEnd${n}`]: this.permitEndText.value,
          [`allowTime${n}`]: now(),
        })
        return true
      case '5':
        if (this.signTimeText.value === '') return this.refuse('toast', '请选择工作终结时间')
        if (opinion === '') return this.refuse('info', '请填写工作终结意见')
        Object.assign(a, {
          [`workFinalTime${n}`]: this.signTimeText.value,
          [`workFinalAllowBy${n}`]: userId,
          [`workFinalAllowName${n}`]: name,
          [`workFinalComment${n}`]: opinion,
        })
        return true
      case '6':
        if (this.newDirectorLabel.value === '') return this.refuse('toast', '请选择变动人')
        if (this.sitePermitterUserId === '') return this.refuse('toast', '请选择现场许可人')
        if (opinion === '') return this.refuse('info', '请填写变动原因')
        Object.assign(a, {
          newDirectorCause: opinion,
          newDirectorCode: this.newDirectorUserId,
          newDirectorName: this.newDirectorLabel.value,
          newDirectorAllowName: this.sitePermitterLabel.value,
          newDirectorAllowBy: this.sitePermitterUserId,
          newDirectorTime: now(),
        })
        return true
      case '7':
        if (this.signTimeText.value === '') return this.refuse('toast', '请选择延期时间')
        if (opinion === '') return this.refuse('info', '请填写延期原因')
        Object.assign(a, { delayCause: opinion, delayTime: this.signTimeText.value, delayAllowBy: userId, delayAllowName: user.userName })
        return true
      case '8':
        if (opinion === '') return this.refuse('info', '请填写工作票终结意见')
        Object.assign(a, {
          [`workTicketFinalAllowBy${n}`]: userId,
          [`workTicketFinalAllowName${n}`]: name,
          [`workTicketFinalComment${n}`]: opinion,
          [`workTicketFinalTime${n}`]: now(),
        })
        if (this.firstKind.value)
          Object.assign(a, { [`workTicketFinalWire${n}`]: this.earthWireCount.value, [`workTicketFinalTrolley${n}`]: this.earthSwitchCount.value })
        return true
      default:
        return true
    }
  }

  private refuse(kind: 'error' | 'info' | 'toast', message: string): false {
    Overlay[kind](message)
    return false
  }
}

/** A row as sent; a row made in the form has no id yet, so it sends none. */
/** A copied row is a new row of the new ticket: the source's ids would name the source's rows. */
function forgetSource<R extends { ticketId: number | null }, K extends keyof R>(row: R, idKey: K): void {
  row.ticketId = null
  row[idKey] = null as R[K]
}

function rowJson(row: TaskListModel | SafetyListModel | DangerListModel, idKey: string): Json {
  const json = row.toJson()
  if (json[idKey] === null || json[idKey] === undefined) delete json[idKey]
  return json
}

// the item editor's rows of this form: a save goes to the form registered in the container
const form = async () => WorkticketAddController
popTargets[WorkType.worktasks] = { controller: form, operation: 'addworktaskslist' }
popTargets[WorkType.safetymeasures] = { controller: form, operation: 'addsafetymeasures' }
popTargets[WorkType.perilpoint] = { controller: form, operation: 'adddanger' }
