import { ref, shallowRef } from 'vue'
import { ApprovalFlow, ticketHandlerRule } from '@/app/base/approval_flow'
import { BaseGetController } from '@/app/base/base_get_controller'
import { lookAmong, lookState, SendOnce } from '@/app/base/send_once'
import type { UnsureProbe } from '@/app/http/request_scope'
import { DeptTreeItmeModel } from '@/app/models/deptTreeModel'
import { RecordError } from '@/app/models/engine'
import { MyDataModel } from '@/app/models/myDataModel'
import { OperationModel } from '@/app/models/operationticketModel'
import { UserinfoModel } from '@/app/models/userinfo_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { HttpsClient } from '@/app/setvices/https_client'
import { Storeage } from '@/app/setvices/storeage'
import { UserServices } from '@/app/setvices/user_services'
import { DateUtil } from '@/app/tool/date_util'
import { getTreeMenuData } from '@/app/tool/dept_tree_tools'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'
import { noRowsLeft } from '@/app/tool/form_body'
import { holdsEdit, snapshot } from '@/app/base/record_looks'
import { Overlay } from '@/app/tool/overlay'
import { getFirstChildOfLastNode } from '@/app/tool/type_utils'
import { OperationticketSavedEvent } from '../../operationticket_saved_event'

export enum OperationTicketType {
  operationAdd = 'operationAdd',
  operationapprove = 'operationapprove',
}

export enum OprtDateType {
  oprtSignTime = 'oprtSignTime',
  oprtSendTime = 'oprtSendTime',
  oprtRatifyTime = 'oprtRatifyTime',
  oprtStartTime = 'oprtStartTime',
  oprtEndTime = 'oprtEndTime',
}

export const TICKET_TYPES: readonly { name: string; code: string }[] = [
  { name: '电气操作票', code: 'DQ' },
  { name: '机械操作票', code: 'JX' },
  { name: '倒闸操作票', code: 'DZ' },
  { name: '热网操作票', code: 'RW' },
]

export interface OperatingMode {
  itemName: string
  itemValue: string
  isSelected: boolean
}
export interface ItemRow {
  itemName: string
  ticketId?: number
  isSelected: boolean
}
export interface DangerRow {
  dangerRemark: string
  dangerControl: string
  ticketId?: number
  isSelected: boolean
}

/** The person cells: the keys a pick fills. */
export const PERSON_KEYS = {
  dutyLeader: ['dutyLeader', 'dutyLeaderName'],
  operator: ['oprtBy', 'oprtByName'],
  sender: ['oprtSendBy', 'oprtSendByName'],
  receiver: ['oprtRcvBy', 'oprtRcvByName'],
  guardian: ['oprtGuardian', 'oprtGuardianName'],
} as const
export type PersonCellName = keyof typeof PERSON_KEYS

type Data = Record<string, unknown>
/** How long "保存成功" stays: shorter than the other texts. */
const SAVED_MS = 800
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * One operation ticket while it is written, looked at, approved or executed; shared by the
 * details page's two tabs. The workflow steps run on `flow` with the tickets' options.
 */
export class AddoperationticketController extends BaseGetController {
  readonly saveClient = new HttpsClient()
  /** The save of a new ticket: after an answer that never came it is looked up before it goes again. */
  private readonly adding = new SendOnce()
  readonly itemInput = ref('')
  readonly contentInput = ref('')
  readonly riskInput = ref('')
  readonly measureInput = ref('')
  private form: Data = {}
  readonly operatingModes = shallowRef<OperatingMode[]>([])
  readonly operationItems = shallowRef<ItemRow[]>([])
  readonly dangerPoints = shallowRef<DangerRow[]>([])
  /** The rows the back end holds for this ticket are known: read, or saved from this form. */
  private itemsKnown = false
  /** As `itemsKnown`, but a read that hid a stored row leaves it false. */
  private dangersKnown = false
  /** The ticket's stored danger rows the form does not show (no risk factor): a list sent carries them as read. */
  private hiddenDangers: DangerRow[] = []
  /** The body's danger list is the form's: a stored row was shown, or a save has written the list. */
  private dangerListOwned = false
  readonly allItemsTicked = ref(false)
  readonly allDangersTicked = ref(false)
  readonly companyNameText = ref('')
  readonly deptNameText = ref('')
  readonly ticketTypeText = ref('')
  readonly deviceNameText = ref('')
  readonly dutyLeaderText = ref('')
  readonly senderText = ref('')
  readonly receiverText = ref('')
  readonly operatorText = ref('')
  readonly guardianText = ref('')
  readonly ratifierText = ref('')
  readonly operatingModeText = ref('')
  readonly signTimeText = ref('')
  readonly sendTimeText = ref('')
  readonly ratifyTimeText = ref('')
  readonly startTimeText = ref('')
  readonly endTimeText = ref('')
  deptIdText = ''
  compCodeText = ''
  isFilled = false
  pageType = OperationTicketType.operationAdd
  readonly pageState = ref(0)
  readonly isReadOnly = ref(false)
  readonly cellsLocked = ref(false)
  readonly isExecuting = ref(false)
  readonly canReject = ref(false)
  currentMainHandler = ''
  signedInUser = UserinfoModel.fromJson({})
  private userKnown = false
  editingRow = ''
  itemEditorFields: MyDataModel[] = []
  dangerEditorFields: MyDataModel[] = []
  savedTicketId = 0
  savedTicketCode = ''
  readonly ticketTypes = TICKET_TYPES

  readonly flow = new ApprovalFlow(() => this.repository, {
    category: 'oprtticket',
    busiType: 'oprtticket',
    busiId: () => this.savedTicketId,
    busiCode: () => this.savedTicketCode,
    idGuard: null,
    noDefinition: 'stay',
    startQuestion: '是否签发该操作票?',
    preselect: 'last',
    handlerRule: ticketHandlerRule,
    startMode: '',
    comparedMain: () => this.currentMainHandler,
    idleOption: 'black',
  })
  readonly nextOptions = this.flow.nextNodeList
  readonly rejectInput = this.flow.rejectComment

  get data(): Data {
    return this.form
  }

  get taskIdText(): string {
    return this.flow.taskId
  }

  get mainHandlerId(): string {
    return this.flow.nextMain
  }

  override onInit(): void {
    super.onInit()
    void this.getUserInfo()
    this.own(eventBus.on(AlarmEventBusEvent).listen((e) => this.takeCompany(e.label)))
    this.operatingModes.value = [
      { itemName: '单人操作', itemValue: '2', isSelected: false },
      { itemName: '监护操作', itemValue: '3', isSelected: false },
    ]
    this.itemEditorFields = [new MyDataModel('操作项目', this.itemInput, 'text')]
    this.dangerEditorFields = [new MyDataModel('风险因素', this.riskInput, 'text'), new MyDataModel('控制措施', this.measureInput, 'text')]
    void this.initdata()
  }

  override onClose(): void {
    this.isFilled = false
  }

  async getUserInfo(): Promise<void> {
    const map = await UserServices.getUserInfo()
    if (map) {
      try {
        this.signedInUser = UserinfoModel.fromJson(map)
      } catch (e) {
        if (!(e instanceof RecordError)) throw e
      }
    }
    this.userKnown = true
    this.settleReject()
  }

  // the reject right goes once both the user and the approval arguments are known
  private settleReject(): void {
    if (!this.userKnown || this.pageType !== OperationTicketType.operationapprove) return
    if (this.currentMainHandler !== '' && this.currentMainHandler !== text(this.signedInUser.userId)) this.canReject.value = false
  }

  getTreeMenuData(): Promise<unknown[]> {
    return getTreeMenuData()
  }

  /** The defaults of a new ticket; a ticket filled meanwhile keeps its own values. */
  async initdata(): Promise<void> {
    const [first] = await this.getTreeMenuData()
    if (first === undefined || this.isFilled) return
    let node: DeptTreeItmeModel
    try {
      node = getFirstChildOfLastNode(DeptTreeItmeModel.fromJson(first))
    } catch (e) {
      if (!(e instanceof RecordError)) throw e
      return
    }
    const label = node.label ?? ''
    this.companyNameText.value = label
    this.deptNameText.value = label
    this.deptIdText = String(node.id)
    this.compCodeText = text(node.companyCode)
    Object.assign(this.form, { deptName: label, deptCode: '1', compCode: this.compCodeText, deptId: this.deptIdText, compName: label })
    void Clouds.putStorage('tempsiteID', this.deptIdText)
    this.ticketTypeText.value = '电气操作票'
    this.form.ticketType = 'DQ'
    const now = DateUtil.getNowDateStr()
    this.startTimeText.value = now
    this.signTimeText.value = now
    this.sendTimeText.value = now
    Object.assign(this.form, { oprtStartTime: now, oprtSignTime: now, oprtSendTime: now })
  }

  private takeCompany(label: string): void {
    this.companyNameText.value = label
    this.deptNameText.value = label
    this.compCodeText = Clouds.getStorage<string>('companyCode', '')
    this.deptIdText = Clouds.getStorage<string>('tempsiteID', '')
    Object.assign(this.form, { deptId: this.deptIdText, compCode: this.compCodeText, compName: label, deptCode: this.compCodeText, deptName: label })
  }

  /** Fills the form from a ticket map, once. */
  operationticketdetails(map: Data): void {
    if (!('ticketId' in map) || this.isFilled) return
    this.isFilled = true
    this.form = map
    const status = text(map.ticketStatus)
    this.pageState.value = status === '0' ? 0 : 2
    this.savedTicketId = Number(map.ticketId) || 0
    this.savedTicketCode = text(map.ticketCode)
    const t = (k: string) => text(map[k])
    this.companyNameText.value = t('compName')
    this.deptNameText.value = t('deptName')
    this.deviceNameText.value = t('deviceName')
    this.dutyLeaderText.value = t('dutyLeaderName')
    this.operatorText.value = t('oprtByName')
    this.senderText.value = t('oprtSendByName')
    this.receiverText.value = t('oprtRcvByName')
    this.guardianText.value = t('oprtGuardianName')
    this.ratifierText.value = t('oprtRatifyName')
    this.signTimeText.value = t('oprtSignTime')
    this.sendTimeText.value = t('oprtSendTime')
    this.ratifyTimeText.value = t('oprtRatifyTime')
    this.startTimeText.value = t('oprtStartTime')
    this.endTimeText.value = t('oprtEndTime')
    this.compCodeText = t('compCode')
    this.contentInput.value = t('oprtContent')
    this.ticketTypeText.value = TICKET_TYPES.find((x) => x.code === map.ticketType)?.name ?? ''
    if ('oprtType' in map) {
      const v = t('oprtType')
      this.operatingModes.value = this.operatingModes.value.map((m) => ({ ...m, isSelected: m.itemValue === v }))
      this.operatingModeText.value = this.operatingModes.value.find((m) => m.isSelected)?.itemName ?? ''
    }
    this.operationItems.value = []
    this.dangerPoints.value = []
    const id = this.savedTicketId
    const args = map.operationMap
    if (args && typeof args === 'object') {
      const a = args as Data
      this.canReject.value = true
      this.pageType = OperationTicketType.operationapprove
      this.flow.approving = true
      this.flow.processArgs = a
      if (text(a.nextMain) !== '') this.currentMainHandler = text(a.nextMain)
      if (!('isHandle' in a)) this.isReadOnly.value = true
      if ('taskId' in a && !this.isReadOnly.value) {
        this.flow.taskId = text(a.taskId)
        void this.flow.loadOptions(this.flow.taskId)
      }
      if ('pageModify' in a) this.cellsLocked.value = true
      this.settleReject()
      if ((Number.parseInt(status, 10) || 0) > 2 || this.isReadOnly.value) {
        if (status === '3' && !this.isReadOnly.value) {
          this.isExecuting.value = true
          this.pageState.value = 3
        }
        void this.getticketoprtitemlist(id, false)
        void this.getticketoprtdangerlist(id, false)
      } else {
        debugPrint('无修改操作票权限')
        void this.getticketoprtitemlist(id, true)
        void this.getticketoprtdangerlist(id, true)
      }
      return
    }
    const locked = status !== '0'
    this.cellsLocked.value = locked
    this.isReadOnly.value = locked
    void this.getticketoprtitemlist(id, true)
    void this.getticketoprtdangerlist(id, true)
  }

  get isApproving(): boolean {
    return this.pageType === OperationTicketType.operationapprove
  }

  getticketoprtitemlist(ticketId: number, selected: boolean): Promise<void> {
    return this.repository.getticketoprtitemlist((rows) => {
      const add = rows.map((r) => ({ itemName: r.itemName ?? '', ticketId: r.ticketId ?? undefined, isSelected: selected }))
      this.operationItems.value = [...this.operationItems.value, ...add]
      if (ticketId === this.savedTicketId) this.itemsKnown = true
      if (rows.length > 0) this.allItemsTicked.value = selected
    }, ticketId)
  }

  getticketoprtdangerlist(ticketId: number, selected: boolean): Promise<void> {
    return this.repository.getticketoprtdangerlist((rows) => {
      const all: DangerRow[] = rows.map((r) => ({
        dangerRemark: r.dangerRemark ?? '',
        dangerControl: r.dangerControl ?? '',
        isSelected: selected,
        ...(this.isApproving ? { ticketId: r.ticketId ?? undefined } : {}),
      }))
      const add = all.filter((r) => r.dangerRemark !== '')
      this.dangerPoints.value = [...this.dangerPoints.value, ...add]
      if (ticketId === this.savedTicketId) {
        // rows without a risk factor are not shown, yet they stay the ticket's
        this.hiddenDangers = all.filter((r) => r.dangerRemark === '')
        this.dangersKnown = this.hiddenDangers.length === 0
        if (add.length > 0) this.dangerListOwned = true
      }
      this.dangerousSelectAll()
    }, ticketId)
  }

  // ticks

  operationitemsSelectAll(): void {
    this.allItemsTicked.value = this.operationItems.value.every((r) => r.isSelected)
  }

  dangerousSelectAll(): void {
    this.allDangersTicked.value = this.dangerPoints.value.every((r) => r.isSelected)
  }

  selectAllActionItems(value: boolean): void {
    this.allItemsTicked.value = !this.allItemsTicked.value
    this.operationItems.value = this.operationItems.value.map((r) => ({ ...r, isSelected: value }))
  }

  /** One row's box; ticked rows move above the unticked ones, each group in its order. */
  selectOperateSelection(value: boolean, index: number): void {
    const rows = this.operationItems.value.map((r, i) => (i === index ? { ...r, isSelected: value } : r))
    this.operationItems.value = [...rows.filter((r) => r.isSelected), ...rows.filter((r) => !r.isSelected)]
    this.operationitemsSelectAll()
  }

  selectriskAllActionItems(value: boolean): void {
    this.allDangersTicked.value = !this.allDangersTicked.value
    this.dangerPoints.value = this.dangerPoints.value.map((r) => ({ ...r, isSelected: value }))
  }

  switchdangerouspointselection(value: boolean, index: number): void {
    this.dangerPoints.value = this.dangerPoints.value.map((r, i) => (i === index ? { ...r, isSelected: value } : r))
    this.dangerousSelectAll()
  }

  removeItem(index: number): void {
    this.operationItems.value = this.operationItems.value.filter((_, i) => i !== index)
  }

  removeDanger(index: number): void {
    this.dangerPoints.value = this.dangerPoints.value.filter((_, i) => i !== index)
  }

  // the item editor

  getClickontheactionitem(number: number, fields: MyDataModel[], texts: string[]): MyDataModel[] {
    this.editingRow = String(number)
    fields.forEach((f, i) => (f.controller.value = texts[i] ?? ''))
    return fields
  }

  private putRow<T>(list: T[], row: T): T[] {
    const at = this.editingRow === '' ? -1 : Number(this.editingRow) - 1
    if (at >= 0 && at < list.length) return list.map((r, i) => (i === at ? row : r))
    return [...list, row]
  }

  addItem(): void {
    this.operationItems.value = this.putRow(this.operationItems.value, { itemName: this.itemInput.value, isSelected: true })
    this.operationitemsSelectAll()
    this.clearInputBox()
  }

  addperilpoint(): void {
    this.dangerPoints.value = this.putRow(this.dangerPoints.value, { dangerRemark: this.riskInput.value, dangerControl: this.measureInput.value, isSelected: true })
    this.dangerousSelectAll()
    this.clearInputBox()
  }

  clearInputBox(): void {
    this.editingRow = ''
    this.itemInput.value = ''
    this.riskInput.value = ''
    this.measureInput.value = ''
  }

  // pickers

  chooseTicketType(t: { name: string; code: string }): void {
    this.ticketTypeText.value = t.name
    this.form.ticketType = t.code
  }

  selectdevicename(node: DeptTreeItmeModel): void {
    this.deviceNameText.value = node.label ?? ''
    this.form.deviceCode = node.companyCode
    this.form.deviceName = node.label
  }

  takePerson(cell: PersonCellName, p: { username?: string | null; userId?: number | null }): void {
    const [idKey, nameKey] = PERSON_KEYS[cell]
    this.form[idKey] = p.userId
    this.form[nameKey] = p.username
    const shown = { dutyLeader: this.dutyLeaderText, operator: this.operatorText, sender: this.senderText, receiver: this.receiverText, guardian: this.guardianText }[cell]
    shown.value = p.username ?? ''
  }

  selectedoperatingmode(value: boolean, index: number): void {
    this.operatingModes.value = this.operatingModes.value.map((m, i) => ({ ...m, isSelected: i === index ? value : false }))
  }

  operationMethodCollection(): void {
    const ticked = this.operatingModes.value.filter((m) => m.isSelected)
    this.operatingModeText.value = ticked.map((m) => m.itemName).join(',')
    this.form.oprtType = ticked.map((m) => m.itemValue).join(',')
  }

  /** A picked time ("yyyy-MM-dd HH:mm") for `which`, stored with ":00". */
  setTime(which: OprtDateType, minute: string): void {
    const t = `${minute}:00`
    this.form[which] = t
    const shown = {
      [OprtDateType.oprtSignTime]: this.signTimeText,
      [OprtDateType.oprtSendTime]: this.sendTimeText,
      [OprtDateType.oprtRatifyTime]: this.ratifyTimeText,
      [OprtDateType.oprtStartTime]: this.startTimeText,
      [OprtDateType.oprtEndTime]: this.endTimeText,
    }[which]
    shown.value = t
  }

  get timeMin(): Date {
    const now = new Date()
    return new Date(now.getFullYear(), now.getMonth(), 1)
  }

  // saving

  private check(): string | null {
    const d = this.form
    const has = (k: string) => k in d
    const value = (k: string) => d[k] !== null && d[k] !== undefined && d[k] !== ''
    if (!has('compName')) return '请选择公司名称'
    if (this.contentInput.value === '') return '请输入操作内容'
    if (!has('deviceName')) return '请选择设备名称'
    if (!has('dutyLeader')) return '请选择值班负责人'
    if (!has('oprtSignTime')) return '请选择签发时间'
    if (!has('oprtSendBy')) return '请选择发令人'
    if (!has('oprtSendTime')) return '请选择发令时间'
    if (this.isExecuting.value && !value('oprtStartTime')) return '请选择操作开始时间'
    if (this.isExecuting.value && !value('oprtEndTime')) return '请选择操作结束时间'
    if (!has('oprtBy')) return '请选择操作人'
    if (!has('oprtRcvBy')) return '请选择受令人'
    if (!has('oprtGuardian')) return '请选择监护人'
    if (String(d.oprtGuardian) === String(d.oprtBy)) return '监护人和操作人不能相同'
    return null
  }

  /** The checks, then the save; true when the ticket was saved. */
  async salvaticketdelloperazione(): Promise<boolean> {
    const problem = this.check()
    if (problem) {
      Overlay.toast(problem)
      return false
    }
    const d = this.form
    d.oprtRatify = ''
    d.oprtContent = this.contentInput.value
    const stored = 'ticketId' in d
    this.putRows(d, stored)
    debugPrint(d)
    // a new ticket's code comes only with the answer: one whose answer never came is found by its fields
    const ticket = stored ? await this.saveStored(d) : await this.saveNew(d)
    if (!ticket) return false
    this.savedTicketId = ticket.ticketId!
    this.savedTicketCode = ticket.ticketCode ?? ''
    this.itemsKnown = this.dangersKnown = true
    // the next save updates this ticket instead of writing another
    d.ticketId = this.savedTicketId
    d.ticketCode = this.savedTicketCode
    if (!this.isApproving) eventBus.fire(new OperationticketSavedEvent())
    Overlay.success('保存成功', SAVED_MS)
    return true
  }

  /** The item and danger lists into the body as the form shows them (`stored`: the ticket exists, so an emptied list goes as `[]`). */
  private putRows(d: Data, stored: boolean): void {
    const approving = this.isApproving
    const items = this.operationItems.value
    if (items.length > 0) d.itemList = (approving ? items : items.filter((r) => r.isSelected)).map((r) => (approving ? { itemName: r.itemName, ticketId: r.ticketId } : { itemName: r.itemName }))
    else noRowsLeft(d, 'itemList', stored, this.itemsKnown)
    const dangers = this.dangerPoints.value
    const hidden = this.hiddenDangers
    // with every stored row hidden and none removed, the list stays as received
    if (dangers.length > 0 || (hidden.length > 0 && this.dangerListOwned)) {
      d.dangerList = [...(approving ? dangers : dangers.filter((r) => r.isSelected)), ...hidden].map((r) =>
        approving ? { dangerControl: r.dangerControl, dangerRemark: r.dangerRemark, ticketId: r.ticketId } : { dangerControl: r.dangerControl, dangerRemark: r.dangerRemark },
      )
      this.dangerListOwned = true
    } else if (hidden.length === 0) noRowsLeft(d, 'dangerList', stored, this.dangersKnown)
  }

  /**
   * The save of a stored ticket. After one timed out, another body waits until the ticket
   * holds the timed-out one (fields and rows) or the pending time is over: a late save would
   * put back its rows over the newer ones.
   */
  private saveStored(d: Data): Promise<OperationModel | null> {
    const id = Number(d.ticketId)
    return SendOnce.edit(`maintenance/ticket/oprt/save#${id}`, snapshot(d), (probe) => this.postSave(d, probe), (sent) => this.holdsSaved(id, sent as Data))
  }

  /** Whether the ticket holds a save's body; null when the read failed. */
  private async holdsSaved(id: number, sent: Data): Promise<boolean | null> {
    let ticket: OperationModel | null = null
    await this.repository.getticketoprtdetails((t) => (ticket = t), id)
    if (ticket === null) return null
    const t = ticket as OperationModel
    return holdsEdit(t, sent, [
      { sent: sent.itemList, stored: t.itemList ?? [], fields: ['itemName'] },
      { sent: sent.dangerList, stored: t.dangerList ?? [], fields: ['dangerRemark', 'dangerControl'] },
    ])
  }

  /** The save request and its answer: the saved ticket (with its id), or null after saying why where the save does. */
  private async postSave(d: Data, probe?: UnsureProbe): Promise<OperationModel | null> {
    Overlay.showLoading('请稍后...')
    let res
    try {
      res = await this.saveClient.post<Data>('maintenance/ticket/oprt/save', d)
    } finally {
      Overlay.dismiss()
    }
    const body = res?.data
    if (!body || typeof body !== 'object') {
      debugPrint(this.saveClient.failure || 'save: no answer')
      if (this.saveClient.failure) Overlay.toast(this.saveClient.failure)
      return null
    }
    // a body with a code is judged by it: a 500 is no save, whatever else it carries
    const saved = 'code' in body ? body.code === 200 : body.statusCode === 200
    if (!saved) {
      if (body.code === 401) {
        Overlay.error('登录已过期')
        if (pageStack.top?.name !== '/pass-Login') void pageStack.replace('/pass-Login')
        void Storeage.removeData('userInfo')
        return null
      }
      Overlay.toast(text(body.msg) || '保存失败')
      return null
    }
    let ticket: OperationModel
    try {
      ticket = OperationModel.fromJson(body.data)
    } catch (e) {
      if (!(e instanceof RecordError)) throw e
      debugPrint(`save: ${e.message}`)
      // saved, but the answer cannot tell which ticket: the next save looks before it goes
      if (probe) probe.unsure = true
      return null
    }
    if (ticket.ticketId === null || ticket.ticketId === undefined) {
      debugPrint('save: the answer carries no ticketId')
      if (probe) probe.unsure = true
      return null
    }
    return ticket
  }

  /**
   * A new ticket's save. One whose answer never came is looked for as it was sent; found, it is
   * this form's ticket from then on, and what the form shows since is saved onto it.
   */
  private async saveNew(d: Data): Promise<OperationModel | null> {
    const sent = await this.adding.run((probe) => this.postSave(d, probe), () => this.lookSaved(d), () => d)
    if (!sent?.earlier) return sent?.value ?? null
    d.ticketId = sent.value.ticketId
    d.ticketCode = sent.value.ticketCode ?? ''
    // the found ticket holds what the lost request carried: the form's rows are edits of it now
    this.itemsKnown = this.dangersKnown = true
    this.putRows(d, true)
    return sent.changed ? this.saveStored(d) : sent.value
  }

  /** The ticket among the newest of its kind: same content, device, company and start time. */
  private lookSaved(d: Data) {
    return lookAmong<OperationModel, { ticketType: string }>(
      { ticketType: text(d.ticketType) },
      (q, take) => this.repository.getOperationticketlist(null, 1, (page) => take((page.rows ?? []).filter((r) => r.ticketId != null)), '', q.ticketType),
      { oprtContent: d.oprtContent, deviceName: d.deviceName, compName: d.compName, oprtStartTime: d.oprtStartTime },
      { id: 'ticketId' },
    )
  }

  /**
   * Voids the ticket; one whose answer never came is looked at first ("99": voided; "98":
   * ended since by another hand, told so, nothing goes).
   */
  async ticketoprtdiscard(): Promise<void> {
    const id = this.savedTicketId
    const repo = this.repository
    const moved = await SendOnce.of('maintenance/ticket/oprt/discard', id).move(
      (done) => repo.ticketoprtdiscard(done, id),
      // a ticket gone since is not voided: the discard goes, and the back end says why it cannot
      () => lookState<OperationModel | null>((take) => repo.getticketoprtdetails(take, id, () => take(null)), (t) => t?.ticketStatus === '99', (t) => (t?.ticketStatus === '98' ? '该操作票已结束' : null)),
      () => false,
    )
    if (moved === null || this.isClosed) return
    if (!moved.earlier || moved.ended === undefined) Overlay.success('操作成功')
    pageStack.pop(1)
  }

  // workflow

  /** The execution check's text for a tab ("" on the form, "所有" on the danger tab), or null. */
  executionProblem(all: '' | '所有'): string | null {
    if (this.pageState.value !== 3) return null
    if (!this.allItemsTicked.value && this.operationItems.value.length > 0) return `该审批需要完成${all}操作项目`
    if (!this.allDangersTicked.value && this.dangerPoints.value.length > 0) return `该审批需要完成${all}【危险点】操作项目`
    return null
  }

  /** "保存并发起流程": saved, then the question, then the start. */
  async saveAndStart(): Promise<void> {
    // a start whose answer never came is looked up first: a save must not touch a ticket in its flow
    if ((await this.flow.earlierStart()) !== null) return
    if (!(await this.salvaticketdelloperazione()) || this.isClosed) return
    await this.flow.confirmStart()
  }

  /** "保存并审批"/"已执行": nothing without options; saved, then the sheet. */
  async approvalPopup(): Promise<void> {
    if (this.nextOptions.value.length === 0) return
    if ((await this.flow.earlierComplete()) !== null) return
    if (!(await this.salvaticketdelloperazione()) || this.isClosed) return
    await this.flow.openSheet()
  }

  senddefectprocess(): Promise<boolean> {
    return this.flow.start()
  }

  getflowabletasknextFlowNode(): Promise<void> {
    return this.flow.loadOptions(this.flow.taskId)
  }

  confirmapproval(): Promise<boolean> {
    return this.flow.complete()
  }

  getflowabletaskreject(): Promise<boolean> {
    return this.flow.reject()
  }
}
