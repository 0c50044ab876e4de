import dayjs from 'dayjs'
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { EARLIER_STOOD } from '@/app/base/earlier_stood'
import { holdsValues, lookAmong, lookState, SendOnce, type Seen } from '@/app/base/send_once'
import type { PrevtrblistItemModel } from '@/app/models/prevtrblistModel'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { getdefaultpowerstation } from '@/app/tool/dept_tree_tools'
import { fileServerBase } from '@/app/tool/file_base'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { requireFields } from '@/app/tool/form_rules'
import { Overlay } from '@/app/tool/overlay'
import { isUrl } from '@/app/widget/is_url'
import { putList } from '@/app/tool/form_body'
import { uploadAttachment } from '@/app/tool/upload_attachment'
import { uploadPicked, type AttachmentMap } from './attachments'
import type { InspectionFamily } from './inspection_family'
import { text } from './task_list_controller'

export const FACILITY_TYPES: readonly { name: string; code: number }[] = [
  { code: 1, name: '挡水坝（堰、闸）' },
  { code: 2, name: '泄放建筑物' },
  { code: 3, name: '引水渠道' },
  { code: 4, name: '压力管道（钢管）' },
  { code: 5, name: '压力前池' },
  { code: 6, name: '厂房' },
  { code: 7, name: '其他' },
]

/** What the form edits of a danger: a timed-out save or publish landed once the danger holds these. */
const EDITED_KEYS = ['deptId', 'deptName', 'equipType', 'equipTypeName', 'trbName', 'respBy', 'inspBy', 'trbDesc', 'discTime', 'rectTime'] as const

export type DangerTimeKey = 'discTime' | 'rectTime' | 'recStrtTime' | 'eltTime'

const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')
/** A picked moment ("yyyy-MM-dd HH:mm") as the back end takes it. */
export const pickedMoment = (minutes: string) => `${minutes.slice(0, 16)}:00`

/** A stored photo by its address: the map the record keeps for it. */
export function storedPhotoMap(address: string): AttachmentMap {
  const last = address.slice(address.lastIndexOf('/') + 1)
  const fileName = last.split('?')[0]!
  return { fileName, filePath: `/energy-supervise/${fileName}`, fileType: 1, busiType: '1' }
}

/**
 * One hidden danger from registration to elimination; its state (`trbState`) decides
 * what the form shows and sends.
 */
export abstract class DangerFormController extends BaseGetController {
  abstract readonly family: InspectionFamily
  /** The left button in states "2" to "4". */
  abstract readonly closeText: string
  edit = false
  readonly readOnly = ref(false)
  readonly rectRefresh = ref(0)
  readonly regRefresh = ref(0)
  stateNum = 0
  actionText = '保存并启用'
  readonly stationName = ref('')
  readonly facilityName = ref('')
  readonly discTime = ref('')
  readonly rectTime = ref('')
  readonly recStrtTime = ref('')
  readonly eltTime = ref('')
  readonly sitePhotos = shallowRef<string[]>([])
  readonly eliminationPhotos = shallowRef<string[]>([])
  readonly regAttachments = shallowRef<AttachmentMap[]>([])
  readonly rectAttachments = shallowRef<AttachmentMap[]>([])
  readonly facilityOptions = FACILITY_TYPES
  data: Record<string, unknown> = {}
  execBody: Record<string, unknown> = {}
  completeBody: Record<string, unknown> = {}
  readonly respBy = ref('')
  readonly inspBy = ref('')
  readonly trbName = ref('')
  readonly trbDesc = ref('')
  readonly recCo = ref('')
  requestAttachments: AttachmentMap[] = []
  fileBase = ''
  /** The opened record holds an attachment list: its save sends the lists as the form shows them. */
  private holdsFiles = false
  /** The save or publish of a new danger: after an answer that never came it is looked up before it goes again. */
  private readonly adding = new SendOnce()

  override onInit(): void {
    super.onInit()
    this.own(eventBus.on(AlarmEventBusEvent).listen((e) => this.onStation(e.label)))
    this.fileBase = fileServerBase()
    this.initView()
  }

  get title(): string {
    return this.edit ? '安全隐患' : this.family.texts.newDangerTitle
  }
  get leftText(): string {
    return this.stateNum >= 2 ? this.closeText : '仅保存'
  }
  get hidesRight(): boolean {
    return this.stateNum > 3
  }

  initView(): void {
    const a = (pageStack.arguments ?? {}) as Record<string, unknown>
    const json = a.json
    if (json && typeof json === 'object') return this.openRecord({ ...(json as Record<string, unknown>) })
    if ('delId' in a) {
      this.trbDesc.value = text(a.text)
      const files = Array.isArray(a.fileList) ? (a.fileList as AttachmentMap[]) : []
      this.sitePhotos.value = files.map((f) => this.fileBase + text(f.filePath))
      this.data.delId = text(a.delId)
      // the hazard belongs to the station of the task whose item found it
      const deptId = text(a.deptId)
      if (deptId !== '') {
        this.data.deptId = deptId
        this.data.deptName = text(a.deptName)
        this.stationName.value = text(a.deptName)
        void Clouds.putStorage('tempsiteID', deptId)
      }
    }
    this.initdata()
  }

  private openRecord(d: Record<string, unknown>): void {
    this.data = d
    this.edit = true
    if (d.deptId != null) void Clouds.putStorage('tempsiteID', text(d.deptId))
    this.stateNum = Number.parseInt(text(d.trbState), 10) || 0
    this.readOnly.value = this.stateNum > 1
    if (this.stateNum === 2) {
      this.actionText = '开始消除'
      this.recStrtTime.value = now()
      this.execBody = { recStrtTime: this.recStrtTime.value, trbId: d.trbId }
    } else if (this.stateNum === 3) {
      this.actionText = '隐患消除'
      this.eltTime.value = now()
      this.completeBody = { eltTime: this.eltTime.value, trbId: d.trbId }
      this.recCo.value = text(d.recCo)
      this.recStrtTime.value = text(d.recStrtTime)
    } else if (this.stateNum > 3) {
      this.recCo.value = text(d.recCo)
      this.recStrtTime.value = text(d.recStrtTime)
      this.eltTime.value = text(d.eltTime)
    }
    this.stationName.value = text(d.deptName)
    this.facilityName.value = text(d.equipTypeName)
    this.trbName.value = text(d.trbName)
    this.respBy.value = text(d.respBy)
    this.inspBy.value = text(d.inspBy)
    this.trbDesc.value = text(d.trbDesc)
    this.discTime.value = text(d.discTime)
    this.rectTime.value = text(d.rectTime)
    const key = 'energyPrevHidTrbFileList'
    if (key in d) {
      const list = Array.isArray(d[key]) ? (d[key] as AttachmentMap[]) : []
      // the save sends the groups as they stand, under the family's own key
      this.holdsFiles = true
      delete d[key]
      const site: string[] = []
      const elim: string[] = []
      const reg: AttachmentMap[] = []
      const rect: AttachmentMap[] = []
      for (const f of list) {
        if (!f || typeof f !== 'object') continue
        const type = text(f.busiType)
        const path = typeof f.filePath === 'string' && f.filePath !== '' ? this.fileBase + f.filePath : null
        if (type === '1' && path) site.push(path)
        else if (type === '4' && path) elim.push(path)
        else if (type === '2') reg.push(f)
        else if (type === '3') rect.push(f)
      }
      this.sitePhotos.value = site
      this.eliminationPhotos.value = elim
      this.regAttachments.value = reg
      this.rectAttachments.value = rect
    }
  }

  initdata(): void {
    if (!('deptId' in this.data)) void this.getdefaultpowerstations()
    const t = now()
    this.discTime.value = t
    this.rectTime.value = t
    this.data.discTime = t
    this.data.rectTime = t
  }

  async getdefaultpowerstations(): Promise<void> {
    const station = await getdefaultpowerstation()
    // a station picked while the tree was read stays
    if (!station || this.isClosed || 'deptId' in this.data) return
    this.data.deptId = station.deptId
    this.data.deptName = station.deptName
    this.stationName.value = station.deptName
  }

  onStation(label: string): void {
    this.stationName.value = label
    this.data.deptName = label
    this.data.deptId = text(Clouds.getStorage('tempsiteID', ''))
  }

  pickFacility(option: { name: string; code: number }): void {
    this.facilityName.value = option.name
    this.data.equipType = option.code
    this.data.equipTypeName = option.name
  }

  /** A moment ("yyyy-MM-dd HH:mm") picked for one of the four times. */
  getDateTimePicker(key: DangerTimeKey, picked: string): void {
    const value = pickedMoment(picked)
    this[key].value = value
    this.data[key] = value
    if (key === 'recStrtTime') this.execBody.recStrtTime = value
    if (key === 'eltTime') this.completeBody.eltTime = value
  }

  /** A file picked in the registration ("2") or rectification ("3") attachments. */
  async uploaddefectannex(path: string, extension: string, type: '2' | '3'): Promise<void> {
    const maps = await uploadPicked(path, extension, type)
    if (!maps || this.isClosed) return
    if (type === '2') {
      this.regAttachments.value = [...this.regAttachments.value, ...maps]
      this.regRefresh.value = Math.floor(Math.random() * 100)
    } else {
      this.rectAttachments.value = [...this.rectAttachments.value, ...maps]
      this.rectRefresh.value = Math.floor(Math.random() * 100)
    }
  }

  addDanger(isRelease = false): Promise<void> {
    const key = this.family.keys.dangerFiles
    this.requestAttachments = []
    if (this.stateNum < 2) this.requestAttachments.push(...this.regAttachments.value)
    if (this.stateNum === 2) this.requestAttachments.push(...this.rectAttachments.value)
    if (this.stateNum === 2) {
      if (!requireFields([[this.recStrtTime.value, '请选择整改开始时间'], [this.recCo.value, '请输入整改公司']])) return Promise.resolve()
      this.execBody.recCo = this.recCo.value
      delete this.execBody[key]
      if (this.requestAttachments.length > 0) this.execBody[key] = this.requestAttachments
      return this.step('exec', this.execBody, '执行成功')
    }
    if (this.stateNum === 3) return this.eliminate(isRelease)
    const facility = this.stateNum === 0 && !('equipType' in this.data) ? null : true
    const rules = [
      [facility, '请选择设备设施'],
      [this.trbName.value, '请输入隐患名称'],
      [this.respBy.value, '请输入责任人'],
      [this.inspBy.value, '请输入检查人'],
      [this.trbDesc.value, '请输入隐患说明'],
    ] as const
    if (!requireFields(rules)) return Promise.resolve()
    Object.assign(this.data, { inspBy: this.inspBy.value, respBy: this.respBy.value, trbName: this.trbName.value, trbDesc: this.trbDesc.value })
    this.getimages(this.sitePhotos.value)
    if (this.sitePhotos.value.length > 0) return this.uplaodImages(this.sitePhotos.value, '1', isRelease)
    return this.nextstep(isRelease)
  }

  /** Site photos already on the file server go back as stored maps. */
  getimages(photos: readonly string[]): void {
    for (const p of photos) if (isUrl(p)) this.requestAttachments.push(storedPhotoMap(p))
  }

  /** Uploads the photos still local, then goes on with the press; a press again after a failure uploads none twice. */
  async uplaodImages(photos: readonly string[], type: '1' | '4', isRelease: boolean): Promise<void> {
    const local = photos.filter((p) => !isUrl(p))
    if (local.length > 0) {
      const maps = await uploadAttachment(local, { fileType: '1', busiType: type })
      if (!maps || this.isClosed) return
      this.requestAttachments.push(...maps)
    }
    return type === '4' ? this.superviseinvtrbcomplete() : this.nextstep(isRelease)
  }

  async nextstep(isRelease: boolean): Promise<void> {
    const key = this.family.keys.dangerFiles
    putList(this.data, key, this.requestAttachments, this.holdsFiles)
    const sent = await this.adding.save(
      !this.edit,
      (done) => (isRelease ? this.family.dangerPub(this.repository, this.data, done) : this.family.dangerSave(this.repository, this.edit, this.data, done)),
      () => this.lookAdded(),
      // a copy: a later press changes `data` in place, and a timed-out edit is compared as it went
      () => [isRelease, { ...this.data }],
      // a save and a publish of one danger share the memory: a late one of either would undo the other
      this.edit ? { key: `supervise/${this.family.key}/trb#${text(this.data.trbId)}`, holds: (timedOut) => this.holdsEdit(timedOut) } : undefined,
    )
    if (!sent || this.isClosed) return
    if (sent.earlier) {
      // the lost request stored the danger: from now on the form edits (or publishes) it
      this.data.trbId = (sent.value as PrevtrblistItemModel).trbId
      this.edit = true
      this.holdsFiles = true
      if (sent.changed) return this.addDanger(isRelease)
      pageStack.pop('1')
    } else this.closeWith(isRelease ? '发布成功' : '操作成功')
  }

  /** The danger among the newest of its station: same name, people and discovery time. */
  private lookAdded() {
    const d = this.data
    return lookAmong<PrevtrblistItemModel>(
      { pageNum: 1, pageSize: 10, deptId: d.deptId },
      (query, take) => this.family.dangerList(this.repository, (msg) => Overlay.toast(msg), query, (page) => take(page.rows ?? [])),
      { deptId: d.deptId, trbName: d.trbName, respBy: d.respBy, inspBy: d.inspBy, discTime: d.discTime },
      { id: 'trbId' },
    )
  }

  /**
   * Whether the danger holds what a timed-out save or publish (`[isRelease, data]`) carried:
   * the form's own values, and for a publish its published state. Null when the read failed.
   */
  private async holdsEdit(timedOut: unknown): Promise<boolean | null> {
    const [released, body] = timedOut as [boolean, Record<string, unknown>]
    const seen = await lookState<PrevtrblistItemModel>((take) => this.family.danger(this.repository, take, Number(body.trbId)), () => true)
    if (seen === 'unknown' || seen === 'absent') return null
    const record = seen.found.toJson()
    const values = Object.fromEntries(EDITED_KEYS.map((k) => [k, body[k]]))
    return holdsValues(record, values) && (!released || Number(record.trbState) >= 2)
  }

  /** The elimination: after an answer that never came the danger is read before any photo is uploaded again. */
  private async eliminate(isRelease: boolean): Promise<void> {
    const guard = this.stepGuard('complete')
    if (guard.unsure) {
      const seen = await guard.judge(this.lookStep(4), holdsStep)
      if (seen === 'stop' || this.isClosed) return
      if (seen !== 'send') return this.found('complete', seen, this.completeBody, '操作成功')
    }
    if (this.eliminationPhotos.value.length > 0) return this.uplaodImages(this.eliminationPhotos.value, '4', isRelease)
    return this.superviseinvtrbcomplete()
  }

  superviseinvtrbcomplete(): Promise<void> {
    const key = this.family.keys.dangerFiles
    delete this.completeBody[key]
    if (this.requestAttachments.length > 0) this.completeBody[key] = this.requestAttachments
    return this.step('complete', this.completeBody, '操作成功')
  }

  private stepGuard(step: 'exec' | 'complete'): SendOnce {
    return SendOnce.of(`supervise/${this.family.key}/trb/${step}`, this.data.trbId)
  }

  /** The danger read again: moved once its state has reached `state`. */
  private lookStep(state: number): () => Promise<Seen<PrevtrblistItemModel>> {
    const trbId = Number(this.data.trbId)
    return () => lookState((take) => this.family.danger(this.repository, take, trbId), (d) => Number(d.trbState) >= state)
  }

  /**
   * The rectification's start ("exec", "2" to "3") or the elimination ("complete", "3" to "4").
   * After an answer that never came the danger is read first: moved, nothing goes again (see `found`).
   */
  private async step(step: 'exec' | 'complete', body: Record<string, unknown>, success: string): Promise<void> {
    const moved = await this.stepGuard(step).moveCarrying(
      (done) => (step === 'exec' ? this.family.dangerExec : this.family.dangerComplete)(this.repository, body, done),
      body,
      this.lookStep(step === 'exec' ? 3 : 4),
      holdsStep,
    )
    if (moved === null || this.isClosed) return
    if (!moved.earlier) return this.closeWith(success)
    this.found(step, moved, body, success)
  }

  /**
   * A step found done after its answer was lost. This user's request: the form closes as after
   * its success, told in a short text when the form now shows other values than it carried.
   * Another hand's (or other values): told what the danger holds, the list refreshed.
   */
  private found(step: 'exec' | 'complete', seen: { found: PrevtrblistItemModel; mine: boolean }, body: Record<string, unknown>, success: string): void {
    if (seen.mine) return this.closeWith(holdsStep(seen.found, body) ? success : EARLIER_STOOD)
    Overlay.info(step === 'exec' ? `该隐患已整改,整改公司为${text(seen.found.recCo)}` : '该隐患已消除')
    pageStack.pop('1')
  }

  protected closeWith(message: string): void {
    Overlay.success(message)
    pageStack.pop('1')
  }
}

/** Whether a danger holds what a step's body carried (its times, the rectifying company). */
function holdsStep(danger: PrevtrblistItemModel, body: Record<string, unknown>): boolean {
  return holdsValues(danger.toJson(), body)
}
