import { ref, shallowRef } from 'vue'
import { ApprovalFlow } from '@/app/base/approval_flow'
import { BaseGetController } from '@/app/base/base_get_controller'
import { editOf } from '@/app/base/record_looks'
import { lookAmong, SendOnce, type Seen } from '@/app/base/send_once'
import type { PictureItmeModel } from '@/app/models/picture_model'
import { DefecinfoModel } from '@/app/models/defecinfolist_model'
import { DeptTreeItmeModel } from '@/app/models/deptTreeModel'
import { RecordError } from '@/app/models/engine'
import type { ApproachItemModel } from '@/app/models/processApproachModel'
import type { ProfessionalItemModel } from '@/app/models/professional_model'
import { UserinfoModel } from '@/app/models/userinfo_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { UserServices } from '@/app/setvices/user_services'
import { DateUtil } from '@/app/tool/date_util'
import { getTreeMenuData } from '@/app/tool/dept_tree_tools'
import { AlarmEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'
import { Overlay } from '@/app/tool/overlay'
import { isUrl } from '@/app/widget/is_url'

/** The form's mode: registering (and starting the flow), or a task inside the process-detail page. */
export enum DefectTicketType {
  defectAdd = 'defectAdd',
  defectapprove = 'defectapprove',
}

export function defectTicketTypeText(t: DefectTicketType): string {
  return `DefectTicketType.${t}`
}

/** One choice of an option sheet: the name shown and the code stored. */
export interface DefectOption {
  name: string
  code: number | string
}

export const DEAL_LEVELS: readonly DefectOption[] = [
  { name: '困难', code: 1 },
  { name: '容易', code: 2 },
]
export const SOLVE_TYPES: readonly DefectOption[] = [
  { name: '无', code: 1 },
  { name: '需停机,停电处理', code: 2 },
]
export const DEVICE_TYPES: readonly DefectOption[] = [
  { name: '主要设备', code: 1 },
  { name: '辅助设备', code: 2 },
]

type Data = Record<string, unknown>

/** The default company: the first child of the root's first child, when both exist; else the root. */
export function getFirstChildOfLastNode(root: DeptTreeItmeModel): DeptTreeItmeModel {
  const first = root.children?.[0] as DeptTreeItmeModel | undefined
  const grand = first?.children?.[0] as DeptTreeItmeModel | undefined
  return first && grand ? grand : root
}

export function unifiedprocessing(entries: readonly ProfessionalItemModel[]): DefectOption[] {
  return entries.map((e) => ({ name: e.dictLabel ?? '', code: e.dictValue ?? '' }))
}

export function defecttypeconversion(code: string | null | undefined): string {
  return { '1': '一类缺陷', '2': '二类缺陷', '3': '三类缺陷' }[code ?? ''] ?? '缺陷'
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * The defect form: a new defect, a registered one not yet in its flow, or a defect at a
 * stage of its flow inside the process-detail page. The workflow steps run on `flow`.
 */
export class AddDefectController extends BaseGetController {
  readonly defectRemarkController = ref('')
  readonly defectCauseController = ref('')
  readonly overhaulSuggestController = ref('')
  readonly overhaulConfessController = ref('')
  readonly solveMeasureController = ref('')
  readonly actualCauseController = ref('')
  readonly checkCommentController = ref('')

  /** Local paths of picked photos and addresses of stored ones. */
  readonly imageList = shallowRef<string[]>([])
  readonly showImages = ref(false)
  /** Attachment records waiting to be stored with the defect: the grid's new photos, uploaded. */
  annexList: Data[] = []
  /** Local photos already uploaded, so a later save sends them no more. */
  private readonly uploaded = new Map<string, PictureItmeModel>()
  /** Local photos whose attachment records are stored: no request removes them again. */
  private readonly filed = new Set<string>()
  /** The local photos of `annexList`, in its order. */
  private annexPaths: string[] = []

  readonly deviceNameText = ref('')
  companyCode = ''
  readonly proTypeList = shallowRef<DefectOption[]>([])
  readonly proTypeText = ref('')
  readonly deviceTypeText = ref('')
  readonly dealLevelList = DEAL_LEVELS
  readonly dealLevelText = ref('')
  proTypeCode = ''
  readonly defectTypeList = shallowRef<DefectOption[]>([])
  readonly defectTypeText = ref('')
  defectTypeCode = ''
  readonly solveTypeList = SOLVE_TYPES
  readonly solveTypeText = ref('')
  readonly findDeptNameText = ref('')
  readonly findByNameText = ref('')
  readonly dealDeptText = ref('')
  readonly companyNameText = ref('')
  readonly findTimeText = ref('')
  deviceCode = ''
  rowNumber = 0
  readonly isEdit = ref(false)
  colorSubscription: Subscription | null = null
  private form: Data = {}
  readonly similarDefects = shallowRef<DefecinfoModel[]>([])
  defectId = 0
  readonly status = ref(0)
  readonly ticketType = ref(DefectTicketType.defectAdd)
  readonly hideActions = ref(false)
  readonly isReadOnly = ref(false)
  readonly showIdentify = ref(false)
  readonly showConfess = ref(false)
  readonly showSolve = ref(false)
  readonly showCheck = ref(false)
  readonly isEmbedded = ref(false)
  userInfoModel = UserinfoModel.fromJson({})

  /** Start, next options, handlers, complete and reject: the defect's options throughout. */
  readonly flow = new ApprovalFlow(() => this.repository, { busiId: () => this.defectId })
  readonly nextNodeList = this.flow.nextNodeList
  readonly rejectCommentController = this.flow.rejectComment

  private deviceTurn = 0
  /** The add of a new defect: after an answer that never came it is looked up before it goes again. */
  private readonly adding = new SendOnce()

  /** The body of the save. */
  get data(): Data {
    return this.form
  }

  get taskId(): string {
    return this.flow.taskId
  }

  get processArgs(): Data {
    return this.flow.processArgs
  }

  override onInit(): void {
    super.onInit()
    this.colorSubscription = this.own(
      eventBus.on(AlarmEventBusEvent).listen((e) => {
        const code = Clouds.getStorage<string>('companyCode', '')
        this.companyNameText.value = e.label
        this.form.companyCode = code
        this.form.companyName = e.label
        this.companyCode = code
      }),
    )
    const args = pageStack.arguments as Data | null | undefined
    if (!args || typeof args !== 'object' || Object.keys(args).length === 0) {
      void this.startNew()
      return
    }
    if (args.defectModel instanceof DefecinfoModel) {
      this.hideActions.value = args.defectModel.defectStatus !== '0'
      this.processdefectdetaileddata(args.defectModel)
    }
    this.loadDictionaries()
  }

  override onClose(): void {
    this.colorSubscription?.cancel()
    void Clouds.removeStorage('tempsiteID')
    void Clouds.removeStorage('tempstationID')
  }

  private loadDictionaries(): void {
    void this.getdeviceprofessionaltype(false)
    void this.getdefectType(false)
  }

  private async startNew(): Promise<void> {
    this.showImages.value = true
    const user = this.getUserInfo(true)
    this.dealLevelText.value = '容易'
    this.form.dealLevel = 2
    this.solveTypeText.value = '无'
    this.form.solveType = 1
    this.deviceTypeText.value = '主要设备'
    this.form.deviceType = 1
    const now = DateUtil.getNowDateStr()
    this.findTimeText.value = now
    this.form.findTime = now
    await user
    const [first] = await this.getTreeMenuData()
    if (first !== undefined) {
      try {
        const node = getFirstChildOfLastNode(DeptTreeItmeModel.fromJson(first))
        const label = node.label ?? ''
        this.companyNameText.value = label
        void Clouds.putStorage('tempsiteID', String(node.id))
        this.findDeptNameText.value = label
        this.form.findDeptName = label
        this.dealDeptText.value = label
        this.form.dealDept = label
        this.companyCode = text(node.companyCode)
        this.form.companyCode = this.companyCode
        this.form.companyName = label
      } catch (e) {
        if (!(e instanceof RecordError)) throw e
        debugPrint(`deptTree: ${e.message}`)
      }
    }
    this.loadDictionaries()
  }

  getTreeMenuData(): Promise<unknown[]> {
    return getTreeMenuData()
  }

  async getUserInfo(isNew: boolean): Promise<void> {
    const map = await UserServices.getUserInfo()
    if (!map) return
    try {
      this.userInfoModel = UserinfoModel.fromJson(map)
    } catch (e) {
      if (!(e instanceof RecordError)) throw e
      return
    }
    const u = this.userInfoModel
    if (isNew && u.userId !== null && u.userId !== undefined) {
      const name = u.nickName || u.userName || ''
      this.form.findBy = u.userId
      this.form.findByName = name
      this.findByNameText.value = name
    }
  }

  /** Called once when the process-detail page builds the form with its map. */
  getworkticketdata(map: Data): void {
    this.isEmbedded.value = true
    this.flow.processArgs = map
    this.flow.approving = true
    this.ticketType.value = DefectTicketType.defectapprove
    if ('nextMain' in map) this.flow.nextMain = text(map.nextMain)
    this.hideActions.value = !('isHandle' in map)
    if ('pageModify' in map) this.isReadOnly.value = true
    if ('busiId' in map) {
      if ('taskId' in map) this.flow.taskId = text(map.taskId)
      const busiId = text(map.busiId)
      if (busiId !== '') {
        void this.repository.getdefectinfo(busiId, (d) => {
          this.processdefectdetaileddata(d)
          if (!this.hideActions.value) void this.getflowabletasknextFlowNode()
        })
      }
    }
  }

  processdefectdetaileddata(defect: DefecinfoModel): void {
    void this.getUserInfo(false)
    this.form = { ...(defect.toJson() as Data) }
    const status = defect.defectStatus ?? ''
    this.isReadOnly.value = this.isReadOnly.value || status !== '0'
    this.status.value = Number.parseInt(status, 10) || 0
    this.defectId = defect.defectId ?? 0
    this.isEdit.value = true
    this.proTypeCode = text(defect.proType)
    this.defectTypeCode = text(defect.defectType)
    this.companyCode = text(defect.companyCode)
    this.companyNameText.value = text(defect.companyName)
    this.dealDeptText.value = text(defect.dealDept)
    this.deviceNameText.value = text(defect.deviceName)
    this.findByNameText.value = text(defect.findByName)
    this.findDeptNameText.value = text(defect.findDeptName)
    this.findTimeText.value = text(defect.findTime)
    this.dealLevelText.value = defect.dealLevel === '2' ? '容易' : '困难'
    this.solveTypeText.value = defect.solveType === '1' ? '无' : '需停机,停电处理'
    this.deviceTypeText.value = defect.deviceType === '1' ? '主要设备' : '辅助设备'
    this.defectRemarkController.value = text(defect.defectRemark)
    this.defectCauseController.value = text(defect.defectCause)
    this.overhaulSuggestController.value = text(defect.overhaulSuggest)
    this.overhaulConfessController.value = text(defect.overhaulConfess)
    this.actualCauseController.value = text(defect.actualCause)
    this.solveMeasureController.value = text(defect.solveMeasure)
    this.checkCommentController.value = text(defect.checkComment)
    this.getproTypeName()
    this.getdefectTypName()
    void this.getDefectannexdetail(this.defectId)
    this.processSteps()
  }

  processSteps(): void {
    const s = this.status.value
    if (s > 1) this.showIdentify.value = true
    if (s > 2) this.showConfess.value = true
    if (s > 5) this.showSolve.value = true
    if (s > 6) this.showCheck.value = true
  }

  // dictionaries

  getdeviceprofessionaltype(dialog: boolean): Promise<void> {
    return this.repository.getdeviceprofessionaltype(dialog, (entries) => {
      this.proTypeList.value = unifiedprocessing(entries)
      this.getproTypeName()
    })
  }

  getdefectType(dialog: boolean): Promise<void> {
    return this.repository.getdefectType(dialog, (entries) => {
      this.defectTypeList.value = unifiedprocessing(entries)
      this.getdefectTypName()
    })
  }

  getproTypeName(): void {
    const list = this.proTypeList.value
    if (list.length === 0) return
    if (this.proTypeCode !== '') {
      const hit = list.find((o) => String(o.code) === this.proTypeCode)
      if (hit) this.proTypeText.value = hit.name
      return
    }
    this.proTypeText.value = list[0]!.name
    this.form.proType = list[0]!.code
  }

  getdefectTypName(): void {
    const list = this.defectTypeList.value
    if (list.length === 0) return
    if (this.defectTypeCode !== '') {
      const hit = list.find((o) => String(o.code) === this.defectTypeCode)
      if (hit) this.defectTypeText.value = hit.name
      return
    }
    this.defectTypeText.value = list[0]!.name
    this.form.defectName = list[0]!.name
    this.form.defectType = list[0]!.code
  }

  // stored photos

  getDefectannexdetail(defectId: number): Promise<void> {
    return this.repository.getdefectfilelist(defectId, (page) => {
      const names = (page.rows ?? []).map((r) => r.fileName ?? '').filter((n) => n !== '')
      if (names.length > 0) void this.getpreviewaddress(names)
    })
  }

  getpreviewaddress(fileNames: string[]): Promise<void> {
    return this.repository.postfilepreviews(fileNames, 'energy-defect', (items) => {
      if (items.length === 0) return
      this.imageList.value = items.map((i) => i.url ?? '')
      this.showImages.value = true
    })
  }

  onImagesChanged(list: string[]): void {
    this.imageList.value = [...list]
  }

  /** A photo offers its removal while it is only on this phone: no request removes a stored file. */
  canRemovePhoto(photo: string): boolean {
    return !isUrl(photo) && !this.filed.has(photo)
  }

  // pickers

  /** The organisation picker in its defect mode calls this with the chosen department. */
  getdiscoveryDepartment(map: { siteId: string; siteName: string; companyCode: string | null; mark: string }): void {
    if (map.mark === 'findDeptName') {
      this.form.findDeptName = map.siteName
      this.findDeptNameText.value = map.siteName
    } else if (map.mark === 'dealDept') {
      this.dealDeptText.value = map.siteName
      this.form.dealDept = map.siteName
    }
  }

  selectdevicename(node: DeptTreeItmeModel): void {
    const label = node.label ?? ''
    this.deviceNameText.value = label
    this.form.deviceId = node.id
    this.form.deviceCode = node.deviceCode
    this.form.deviceName = label
    this.deviceCode = text(node.deviceCode)
    void this.getDefectinfolist()
  }

  /** The former defects of the chosen device; a later choice's answer replaces an earlier one's. */
  getDefectinfolist(): Promise<void> {
    this.similarDefects.value = []
    const turn = ++this.deviceTurn
    if (this.deviceCode === '') return Promise.resolve()
    return this.repository.getDefectinfolist(
      1,
      (page) => {
        if (turn !== this.deviceTurn) return
        this.similarDefects.value = [...this.similarDefects.value, ...(page.rows ?? [])]
      },
      { deviceCode: this.deviceCode, companyCode: this.companyCode },
    )
  }

  /** "发现人": the person the picker returned. */
  takeFinder(p: { username?: string | null; userId?: number | null }): void {
    this.form.findBy = p.userId
    this.form.findByName = p.username
    this.findByNameText.value = p.username ?? ''
  }

  /** "发现时间" picked as "yyyy-MM-dd HH:mm": shown and stored with ":00". */
  setFindTime(minute: string): void {
    const t = `${minute}:00`
    this.findTimeText.value = t
    this.form.findTime = t
  }

  /** The earliest time the discovery-time wheel offers: the 1st of this month, 00:00. */
  get findTimeMin(): Date {
    const now = new Date()
    return new Date(now.getFullYear(), now.getMonth(), 1)
  }

  chooseDealLevel(o: DefectOption): void {
    this.dealLevelText.value = o.name
    this.form.dealLevel = o.code
  }

  chooseSolveType(o: DefectOption): void {
    this.solveTypeText.value = o.name
    this.form.solveType = o.code
  }

  chooseDeviceType(o: DefectOption): void {
    this.deviceTypeText.value = o.name
    this.form.deviceType = o.code
  }

  chooseProType(o: DefectOption): void {
    this.proTypeText.value = o.name
    this.form.proType = o.code
  }

  chooseDefectType(o: DefectOption): void {
    this.defectTypeText.value = o.name
    this.form.defectType = o.code
    this.form.defectName = o.name
  }

  historicalsimilardefects(): void {
    if (this.deviceNameText.value === '') {
      Overlay.toast('请先选择设备')
      return
    }
    void pageStack.push<DefecinfoModel>('/historydefect', { companyCode: this.companyCode }).then((d) => this.getDefectinfo(d))
  }

  getdefectTypical(): void {
    void pageStack.push<DefecinfoModel>('/historydefect', { typical: true }).then((d) => this.getDefectinfo(d))
  }

  getDefectinfo(defect: DefecinfoModel | null | undefined): void {
    if (!(defect instanceof DefecinfoModel)) return
    this.defectRemarkController.value = defect.defectRemark ?? ''
    this.form.defectRemark = defect.defectRemark
  }

  // checks and save

  /** The checks, then the save chain; true once the defect and its photos are stored. */
  async defectSending(): Promise<boolean> {
    const d = this.form
    const missing: [string, string][] = [
      ['companyName', '请选择公司名称'],
      ['deviceName', '请选择设备名称'],
      ['proType', '请选择专业类型'],
      ['findBy', '请选择发现人'],
      ['findDeptName', '请选择发现部门'],
    ]
    for (const [key, message] of missing) {
      if (!(key in d)) {
        Overlay.error(message)
        return false
      }
    }
    if (this.defectRemarkController.value === '') {
      Overlay.error('请输入缺陷描述')
      return false
    }
    d.defectRemark = this.defectRemarkController.value
    const stage: Record<number, [string, ReturnType<typeof ref<string>>, string][]> = {
      2: [
        ['defectCause', this.defectCauseController, '请填写缺陷原因'],
        ['overhaulSuggest', this.overhaulSuggestController, '请填写检修建议'],
      ],
      3: [['overhaulConfess', this.overhaulConfessController, '请填写检修交代']],
      6: [
        ['solveMeasure', this.solveMeasureController, '请填写消缺处理'],
        ['actualCause', this.actualCauseController, '请填写实际原因'],
      ],
      7: [['checkComment', this.checkCommentController, '请填写验收意见']],
    }
    for (const [key, field, message] of stage[this.status.value] ?? []) {
      if (!field.value) {
        Overlay.toast(message)
        return false
      }
      d[key] = field.value
    }
    return this.uploaddefectannex()
  }

  /** Uploads the photos not stored yet, then saves the defect and its attachments. */
  async uploaddefectannex(): Promise<boolean> {
    const local = this.imageList.value.filter((p) => !isUrl(p) && !this.uploaded.has(p))
    if (local.length > 0) {
      let items: PictureItmeModel[] | null = null
      await this.repository.postUpdate(local, (got) => (items = got), { dialog: true, moduleName: 'energy-defect' })
      if (items === null) return false
      const got = items as PictureItmeModel[]
      got.forEach((item, i) => {
        const path = local[i]
        if (path !== undefined) this.uploaded.set(path, item)
      })
    }
    // what waits is what the grid shows: a photo removed after a failed save goes nowhere
    this.annexPaths = [...new Set(this.imageList.value.filter((p) => !isUrl(p) && this.uploaded.has(p) && !this.filed.has(p)))]
    this.annexList = this.annexPaths.map((path) => {
      const item = this.uploaded.get(path)!
      return { fileName: item.name, filePath: item.url, fileSize: item.size }
    })
    return this.nextstep()
  }

  async nextstep(): Promise<boolean> {
    if (this.isEdit.value) {
      debugPrint(this.form)
      // a late earlier edit must not undo this one
      const edit = editOf(`maintenance/defect/info#${this.defectId}`, (take) => this.repository.getdefectinfo(this.defectId, (d) => take(d.toJson())))
      const saved = await SendOnce.edit(edit.key, { ...this.form }, async () => {
        let ok: true | null = null
        await this.repository.editdefectinfo(this.form, () => (ok = true))
        return ok
      }, edit.holds)
      if (!saved) return false
      if (!(await this.getdefectfileaddbatch(this.defectId))) return false
      if (this.ticketType.value !== DefectTicketType.defectapprove) Overlay.success('保存成功')
      return true
    }
    const added = await this.adding.run(
      async () => {
        let created: DefecinfoModel | null = null
        await this.repository.adddefectinfo(this.form, (m) => Overlay.error(m), (d) => (created = d))
        return created as DefecinfoModel | null
      },
      () => this.lookAdded(),
      () => this.form,
    )
    if (added === null) return false
    this.defectId = added.value.defectId ?? 0
    this.form.defectId = this.defectId
    this.isEdit.value = true
    // found stored from the earlier tap, but the form shows more since: the edit stores it
    if (added.changed) return this.nextstep()
    const stored = await this.getdefectfileaddbatch(this.defectId)
    if (!stored) return false
    // a defect found stored from the earlier tap has been told so already
    if (!added.earlier) Overlay.success('保存成功')
    return true
  }

  /** The defect among the newest of its device: same description, finder and discovery time. */
  private lookAdded() {
    const f = this.form
    return lookAmong<DefecinfoModel>(
      { deviceCode: text(f.deviceCode), companyCode: this.companyCode },
      (query, take) => this.repository.getDefectinfolist(1, (page) => take(page.rows ?? []), query),
      // the list is asked for the device and company; its rows do not carry the device code
      { defectRemark: f.defectRemark, findBy: f.findBy, findTime: f.findTime },
      { id: 'defectId' },
    )
  }

  /**
   * Stores the waiting attachments; once stored they are not sent again. After a lost answer
   * the defect's files are read first: those found stored are not sent again, the rest go.
   */
  async getdefectfileaddbatch(id: number): Promise<boolean> {
    if (id <= 0 || this.annexList.length === 0) return true
    const list = this.annexList.map((a) => ({ ...a, defectId: id }))
    const moved = await SendOnce.of('maintenance/defect/file/addBatch', id).move(
      (done) => this.repository.getdefectfileaddbatch(list, done),
      () => this.lookFiled(id),
      () => false,
    )
    if (!moved) return false
    const stored = moved.earlier ? moved.found : null
    const waiting = this.annexPaths.filter((_, i) => stored !== null && !stored.has(String(this.annexList[i]?.filePath)))
    for (const path of this.annexPaths) if (!waiting.includes(path)) this.filed.add(path)
    if (waiting.length > 0) {
      // photos added since the lost request: they go now
      this.annexList = this.annexList.filter((_, i) => waiting.includes(this.annexPaths[i]!))
      this.annexPaths = waiting
      return this.getdefectfileaddbatch(id)
    }
    debugPrint('附件保存成功')
    this.annexList = []
    this.annexPaths = []
    // the grid draws again: the stored photos lose their ×
    this.imageList.value = [...this.imageList.value]
    return true
  }

  /** The defect's stored files: found when any waiting attachment is among them (their paths). */
  private async lookFiled(id: number): Promise<Seen<Set<string>>> {
    let paths: Set<string> | null = null
    await this.repository.getdefectfilelist(id, (page) => (paths = new Set((page.rows ?? []).map((r) => String(r.filePath)))))
    if (paths === null) return 'unknown'
    const got = paths as Set<string>
    return this.annexList.some((a) => got.has(String(a.filePath))) ? { found: got } : 'absent'
  }

  // workflow (delegates)

  /** "保存发起流程": saved, then the question, then the start. */
  async saveAndStart(): Promise<void> {
    // a start whose answer never came is looked up first: a save must not touch a record in its flow
    if ((await this.flow.earlierStart()) !== null) return
    if (!(await this.defectSending())) return
    await this.flow.confirmStart()
  }

  /** "保存并审批": nothing without next options; saved, then the sheet. */
  async saveAndApprove(): Promise<void> {
    if (this.nextNodeList.value.length === 0) return
    if ((await this.flow.earlierComplete()) !== null) return
    if (!(await this.defectSending())) return
    await this.flow.openSheet()
  }

  senddefectprocess(): Promise<boolean> {
    return this.flow.start()
  }

  getflowabletasknextFlowNode(): Promise<void> {
    return this.flow.loadOptions(this.flow.taskId)
  }

  handleChangeUserChoice(option: ApproachItemModel): void {
    this.flow.applyRule(option, text(this.userInfoModel.userId))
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

  confirmapproval(): Promise<boolean> {
    return this.flow.complete()
  }

  getflowabletaskreject(): Promise<boolean> {
    return this.flow.reject()
  }
}
