import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { editOf } from '@/app/base/record_looks'
import { lookAmong, SendOnce } from '@/app/base/send_once'
import type { SafetypostModel } from '@/app/models/safetypost_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { getdefaultpowerstation } from '@/app/tool/dept_tree_tools'
import type { RequestRepository } from '@/app/http/request_repository'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'
import { Overlay } from '@/app/tool/overlay'
import { getRecentYears, type ChoiceEntry } from '@/app/tool/type_utils'
import { SignatureController } from '@/app/widget/signature_controller'

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const PNG_PREFIX = 'data:image/png;base64,'

/** A text that decodes as standard, padded Base64. */
export function isBase64(value: string): boolean {
  if (value === '' || !BASE64.test(value)) return false
  try {
    atob(value)
    return true
  } catch {
    return false
  }
}

/** The Base64 part of a stored signature (a data address or bare Base64); empty when it is none. */
export function signatureBase64(stored: unknown): string {
  const t = text(stored)
  if (t === '') return ''
  const part = t.includes(',') ? (t.split(',')[1] ?? '') : t
  return part
}

/**
 * The sign of a stored letter (kind 0 a post letter, kind 1 a target letter), on the edit
 * memory: after one timed out, a new picture goes only once the letter holds the timed-out
 * one (or the pending time is over), so a late sign never brings back the older picture.
 * True once it went through, null otherwise (its text told).
 */
export function signLetter(
  repository: RequestRepository,
  kind: 0 | 1,
  id: number,
  signature: string,
  read: (take: (signPic: unknown) => void) => Promise<unknown>,
): Promise<true | null> {
  return SendOnce.edit(
    `supervise/safety/${kind === 0 ? 'post' : 'target'}/sign#${id}`,
    { signPic: signature },
    async () => {
      let ok: true | null = null
      await repository.putsafetytargetsign(id, signature, kind, () => (ok = true))
      return ok
    },
    async (timedOut) => {
      let stored: { signPic: unknown } | null = null
      await read((signPic) => (stored = { signPic }))
      if (stored === null) return null
      return signatureBase64((stored as { signPic: unknown }).signPic) === signatureBase64((timedOut as { signPic: string }).signPic)
    },
  )
}

/** A post-responsibility letter, new or existing, signed by hand ("/production-job"). */
export class ProductionJobController extends BaseGetController {
  readonly titleController = ref('')
  readonly userNameController = ref('')
  readonly respDescController = ref('')
  readonly deptName = ref('')
  readonly yearText = ref('')
  readonly dutyName = ref('')
  readonly respDescText = ref('')
  isEdit = false
  years: ChoiceEntry[] = []
  readonly dutyTypes = [
    { name: '负责人', code: 1 },
    { name: '值班人员', code: 2 },
    { name: '集控运行人员', code: 3 },
  ]
  readonly showSign = ref(false)
  signPic = ''
  readonly signShown = ref(false)
  readonly isSigned = ref(false)
  postId = 0
  data: Record<string, unknown> = {}
  readonly signaturePad = new SignatureController({ exportBackgroundColor: '#ffffff' })
  /** Changes with every new picture, so the box redraws. */
  readonly signRevision = ref(0)
  /** The save of a new letter: after an answer that never came it is looked up before it goes again. */
  private readonly adding = new SendOnce()

  override onInit(): void {
    super.onInit()
    this.own(eventBus.on(AlarmEventBusEvent).listen((e) => this.onStation(e.label)))
    const args = pageStack.arguments
    const a = args && typeof args === 'object' ? (args as Record<string, unknown>) : null
    if (a && 'deptId' in a) this.openLetter(a)
    else this.newLetter()
  }

  get title(): string {
    return this.isEdit ? '岗位责任书详情' : '新增岗位责任书'
  }

  get signatureSrc(): string {
    return this.signShown.value ? `${PNG_PREFIX}${this.signPic}` : ''
  }

  private newLetter(): void {
    this.years = getRecentYears()
    this.yearText.value = this.years[0]!.title
    this.data = { year: this.yearText.value, postStatus: '1', postId: 1, postName: 1 }
    void this.getdefaultpowerstations()
  }

  async getdefaultpowerstations(): Promise<void> {
    const station = await getdefaultpowerstation()
    if (!station || this.isClosed) return
    this.data.deptId = station.deptId
    this.data.deptName = station.deptName
    this.deptName.value = station.deptName
  }

  private openLetter(a: Record<string, unknown>): void {
    this.isEdit = true
    this.data = { ...a }
    this.postId = Number(a.postId) || 0
    this.yearText.value = text(a.year)
    this.titleController.value = text(a.title)
    this.userNameController.value = text(a.userName)
    this.respDescController.value = text(a.respDesc)
    this.respDescText.value = text(a.respDesc)
    this.deptName.value = text(a.deptName)
    this.dutyName.value = this.convertdutypersontype(text(a.postName))
    void Clouds.putStorage('tempsiteID', text(a.deptId))
    const stored = signatureBase64(a.signPic)
    // a stored text that is no picture counts as none: never sent back, never "signed" without a picture
    if (stored !== '') {
      if (isBase64(stored)) {
        this.signPic = stored
        this.signShown.value = true
      } else debugPrint('非图片')
    }
    this.showSign.value = true
    this.isSigned.value = a.postStatus === '2'
  }

  convertdutypersontype(code: string): string {
    return this.dutyTypes.find((d) => String(d.code) === code)?.name ?? code
  }

  onStation(label: string): void {
    this.deptName.value = label
    this.data.deptId = text(Clouds.getStorage('tempsiteID', ''))
    this.data.deptName = label
  }

  chooseYear(entry: ChoiceEntry): void {
    this.yearText.value = entry.title
    this.data.year = entry.title
  }

  chooseDuty(entry: { name: string; code: number }): void {
    this.dutyName.value = entry.name
    this.data.postName = entry.code
  }

  async getGeneratesignatureimage(): Promise<void> {
    const url = await this.signaturePad.toPngDataUrl()
    if (!url) return this.clearsignature()
    this.signPic = url.slice(url.indexOf(',') + 1)
    this.data.signPic = `${PNG_PREFIX}${this.signPic}`
    this.data.postStatus = '2'
    this.signShown.value = true
    this.signRevision.value++
  }

  clearsignature(): void {
    this.signaturePad.clear()
    this.signShown.value = false
    this.signPic = ''
    this.data.signPic = null
    this.data.postStatus = '1'
  }

  /** "保存": the three texts, then the signature (when there is one), then the letter. */
  addsafetypost(): Promise<void> {
    const checks: [ReturnType<typeof ref<string>>, string, string][] = [
      [this.titleController, 'title', '请输入标题'],
      [this.userNameController, 'userName', '请输入姓名'],
      [this.respDescController, 'respDesc', '请输入岗位职责描述'],
    ]
    for (const [input, key, message] of checks) {
      if (!input.value) {
        Overlay.toast(message)
        return Promise.resolve()
      }
      this.data[key] = input.value
    }
    if (this.isEdit && this.signPic !== '') {
      const signature = `${PNG_PREFIX}${this.signPic}`
      if (this.postId > 0) {
        const id = this.postId
        return signLetter(this.repository, 0, id, signature, (take) => this.repository.getsafetypostdetails(id, (l) => take(l.signPic))).then((signed) => {
          if (!signed) return
          // the full update carries the signature it signed with
          this.data.signPic = signature
          this.data.postStatus = '2'
          return this.savesafetTarget()
        })
      }
      this.data.signPic = signature
      this.data.postStatus = '2'
    }
    return this.savesafetTarget()
  }

  async savesafetTarget(): Promise<void> {
    const sent = await this.adding.save(
      !this.isEdit,
      (done) => this.repository.addsafetypost(this.isEdit, this.data, done),
      () => this.lookAdded(),
      () => ({ ...this.data }),
      editOf(`supervise/safety/post#${this.postId}`, (take) => this.repository.getsafetypostdetails(this.postId, (l) => take(l.toJson()))),
    )
    if (!sent) return
    if (sent.earlier) {
      // the lost request stored the letter: from now on the form edits it
      this.postId = Number((sent.value as SafetypostModel).postId) || 0
      this.data.postId = (sent.value as SafetypostModel).postId
      this.isEdit = true
      if (sent.changed) return this.addsafetypost()
    } else Overlay.success('操作成功')
    pageStack.pop('1')
  }

  /** The letter among the newest of its station and year: same title, person and post. */
  private lookAdded() {
    const d = this.data
    return lookAmong<SafetypostModel, { deptId: string; year: string }>(
      { deptId: text(d.deptId), year: text(d.year) },
      (q, take) => this.repository.getsafetypostlist(q.deptId, '', 1, (page) => take(page.rows ?? []), q.year),
      { deptId: d.deptId, year: d.year, title: d.title, userName: d.userName, postName: d.postName },
      { id: 'postId' },
    )
  }
}
