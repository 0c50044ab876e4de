import { ref, shallowRef } from 'vue'
import type { TaskdelItemModel } from '@/app/models/prevtaskdellistModel'
import { organisationLanded } from '@/app/base/organisation_tree'
import { currentProbe, withProbe } from '@/app/http/request_scope'
import { Clouds } from '@/app/setvices/clouds'
import { debugPrint } from '@/app/tool/log'
import { Overlay } from '@/app/tool/overlay'
import { SignatureController } from '@/app/widget/signature_controller'
import { INV_FAMILY } from '../../shared/inspection_family'
import { editTask } from '../../shared/plan_tasks'
import { TaskFormController, today } from '../../shared/task_form_controller'
import { text } from '../../shared/task_list_controller'

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** The hazard-inspection task form ("/adddanger"): a team, a signature and the check-item panel. */
export class AdddangerController extends TaskFormController {
  readonly family = INV_FAMILY
  readonly taskPanelOpen = ref(false)
  /** 0: no signature shown; a new positive value for each new one. */
  readonly signatureMarker = ref(0)
  /** Base64 of the PNG, without a prefix. */
  signature = ''
  readonly leaderName = ref('')
  readonly memberNames = ref('')
  readonly managerName = ref('')
  readonly checkItems = shallowRef<TaskdelItemModel[]>([])
  readonly signaturePad = new SignatureController({ penColor: '#000000', penWidth: 5, exportBackgroundColor: '#ffffff' })

  override onInit(): void {
    super.onInit()
    this.initView()
    this.buildStationTree()
  }

  initView(): void {
    const d = this.readArguments()
    if (!d) return this.initdata()
    void this.superviseinvstdlist()
    if (this.taskState > 1) void this.superviseinvtaskdellist(text(d.taskId))
    this.fillByState()
    if (this.taskState === 4 && d.signPic != null) {
      let sign = text(d.signPic)
      if (sign.includes(',')) sign = sign.split(',')[1] ?? ''
      this.signature = sign
      if (this.isBase64(sign)) this.signatureMarker.value = 1
      else debugPrint('非图片')
    }
    this.memberNames.value = text(d.perName)
    this.leaderName.value = text(d.grperName)
    this.managerName.value = text(d.stnMgrName)
  }

  initdata(): void {
    // the home node is the tree's first node, which a form opened early reads once it lands
    void organisationLanded().then(() => {
      if (!this.isClosed) this.getdeptId()
    })
    this.data.useType = this.useType
    this.data.inspTime = today()
    this.plannedDate.value = today()
    void this.superviseinvstdlist()
  }

  /** The node chosen on the home dashboard is the new task's home node (key `data`). */
  getdeptId(): void {
    this.pickerStationId.value = text(Clouds.getStorage('siteID', ''))
    this.stationName.value = text(Clouds.getStorage('siteName', ''))
    this.data.data = this.pickerStationId.value
    void Clouds.putStorage('tempsiteID', this.pickerStationId.value)
    void Clouds.putStorage('tempstationName', this.stationName.value)
  }

  superviseinvstdlist(): Promise<void> {
    this.standardName.value = ''
    return this.loadStandards((first) => {
      this.standardName.value = text(first.stdName)
      this.data.stdId = text(first.stdId)
    })
  }

  superviseinvtaskdellist(taskId: string): Promise<void> {
    return this.repository.superviseinvtaskdellist((items) => (this.checkItems.value = items), taskId)
  }

  isBase64(value: string): boolean {
    if (value === '' || !BASE64.test(value)) return false
    try {
      atob(value)
      return true
    } catch {
      return false
    }
  }

  /** The signature picture's address for display. */
  get signatureSrc(): string {
    return this.signatureMarker.value > 0 ? `data:image/png;base64,${this.signature}` : ''
  }

  /** The person picker's arguments for the leader and the manager (one person) or the members. */
  personArgs(several: boolean): Record<string, unknown> {
    return { depId: this.pickerStationId.value, deptName: this.stationName.value, isSelectAll: several }
  }

  /** "检查组组长" answered. */
  onLeaderChosen(pick: unknown): void {
    this.takeOne(pick, 'grperId', 'grperName', this.leaderName)
  }
  /** "电站负责人" answered. */
  onManagerChosen(pick: unknown): void {
    this.takeOne(pick, 'stnMgrId', 'stnMgrName', this.managerName)
  }
  private takeOne(pick: unknown, idKey: string, nameKey: string, shown: { value: string }): void {
    const answer = pick as Record<string, unknown> | null | undefined
    if (!answer || typeof answer.username !== 'string' || answer.username === '') return
    shown.value = answer.username
    this.data[idKey] = answer.userId
    this.data[nameKey] = answer.username
  }

  /** "检查组成员" answered: several persons. */
  obtainshiftpersonnel(pick: unknown): void {
    this.takePersons(pick, (names, ids) => {
      this.memberNames.value = names
      this.data.perId = ids
      this.data.perName = names
    })
  }

  /** The pad's "完成": its strokes become the signature, or clear it when there are none. */
  async getGeneratesignatureimage(): Promise<void> {
    const url = await this.signaturePad.toPngDataUrl()
    if (!url) return this.clearsignature()
    this.signature = url.slice(url.indexOf(',') + 1)
    this.signatureMarker.value = this.signatureMarker.value + 1
  }

  clearsignature(): void {
    this.signaturePad.clear()
    this.signature = ''
    this.signatureMarker.value = 0
  }

  readonly rightText = '保存并发布'

  get leftText(): string {
    return this.taskState > 1 ? '任务清单' : '保存'
  }

  onLeft(): void {
    if (this.taskState > 1) this.taskPanelOpen.value = !this.taskPanelOpen.value
    else void this.addDanger(false)
  }

  override onRight(): void {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    super.onRight()
  }

  addDanger(isRelease = false): Promise<void> {
    if (this.taskState === 2) {
      if (this.receiver.value === '') {
        Overlay.toast('请输入领取人')
        return Promise.resolve()
      }
      this.takeBody.recvPer = this.receiver.value
      return this.moveTask('recv', (done) => this.takeRequest(done), '领取成功', this.takeValues())
    }
    if (this.taskState === 3) {
      this.fillCompletion()
      if (this.signature === '') {
        Overlay.error('请完成签名')
        return Promise.resolve()
      }
      const sign = `data:image/png;base64,${this.signature}`
      const body = { ...this.completionBody }
      return this.moveTask(
        'complete',
        (done) => {
          let completing: Promise<void> | null = null
          return this.repository.invtrbSignature(sign, () => (completing = this.invtaskcomplete(body, done)), body.taskId).then(() => completing)
        },
        '完结成功',
        this.finishValues(),
      )
    }
    if (!this.planIsComplete()) return Promise.resolve()
    return this.nextstep(isRelease)
  }

  /** The task first, so a changed team is kept, then the take. */
  private takeRequest(done: () => void): Promise<unknown> {
    // the move's own probe: a PUT whose answer never came leaves the take unsure too, since
    // that PUT may still land after a new take and step the task back
    const outer = currentProbe()
    const take = { ...this.takeBody }
    let taking: Promise<void> | null = null
    const taken = () => void (taking = withProbe(outer, () => this.family.taskRecv(this.repository, take, done)))
    return editTask(this.family, this.repository, ['put', { ...this.data }], taken, outer).then(() => taking)
  }

  /** The finish request with the completion body. */
  invtaskcomplete(body: Record<string, unknown>, done: () => void): Promise<void> {
    return this.family.taskComplete(this.repository, body, done)
  }
}
