/*
 * Holds the state of one scheme form and sends it as a save or a publish. onInit either copies the
 * scheme from the route arguments or starts a new one with the current time and the stored
 * station. The shown texts live in refs, while `data` is the body that is sent.
 * getsupervisecrashprog checks the fields, copies the refs into `data` and hands over to save,
 * which pops the page with '1' once the scheme is stored. The station id travels through the
 * stored 'tempsiteID', which has to be set before an AlarmEventBusEvent is fired.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { editOf } from '@/app/base/record_looks'
import { lookAmong, SendOnce } from '@/app/base/send_once'
import type { RiskRatingItemModel } from '@/app/models/riskRatingModel'
import type { JsonMap } from '@/app/models/engine'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { UserServices } from '@/app/setvices/user_services'
import { AlarmEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { requireFields } from '@/app/tool/form_rules'
import { Overlay } from '@/app/tool/overlay'
import { putList } from '@/app/tool/form_body'
import { uploadAttachment } from '@/app/tool/upload_attachment'
import { storedText } from '@/modules/ecoFlow/stored_site'
import { isMap, nowText, openDayPicker, textOf, type MomentPicker } from '../../form_tools'

/** A risk-grading or major-risk control scheme: new, edited while new, published; read-only once published. */
export class AddriskRatingController extends BaseGetController {
  colorSubscription: Subscription | null = null
  readonly scmName = ref('')
  readonly scmVer = ref('')
  readonly remark = ref('')
  readonly uploadTime = ref('')
  readonly stationName = ref('')
  readonly releaseTime = ref('')
  readonly uploader = ref('')
  /**
   * Goes along with each scheme request; '1' selects the grade attachment key, and any other value
   * the control one.
   */
  userType = '1'
  readonly files = shallowRef<JsonMap[]>([])
  /**
   * False means the next send creates a scheme. save() also turns it true, when a request whose
   * answer was lost proves to have stored one.
   */
  isEdit = false
  readonly published = ref(false)
  /**
   * An edit starts from all keys of the loaded scheme, so those the form does not show go back
   * with it.
   */
  data: JsonMap = {}
  /**
   * Kept as a field so that a caller can put in another picker, as the test does.
   */
  dayPicker: MomentPicker = openDayPicker
  /** The save or publish of a new scheme: after an answer that never came it is looked up before it goes again. */
  private readonly adding = new SendOnce()

  override onInit(): void {
    super.onInit()
    this.colorSubscription = this.own(
      eventBus.on(AlarmEventBusEvent).listen((e) => {
        this.stationName.value = e.label
        this.data.deptName = e.label
        this.data.deptId = storedText('tempsiteID')
      }),
    )
    const args = pageStack.arguments
    // Read before the json check, because a new scheme can come with a userType and no json.
    if (isMap(args) && typeof args.userType === 'string') this.userType = args.userType
    if (!isMap(args) || !isMap(args.json)) {
      this.initdata()
      return
    }
    // A shallow copy: setting or deleting keys here leaves the caller's object as it was.
    this.data = { ...args.json }
    this.isEdit = true
    if ('deptId' in this.data) void Clouds.putStorage('tempsiteID', textOf(this.data.deptId))
    // Any state but '1' locks the scheme as published, an absent one included, since textOf makes
    // it ''.
    this.published.value = textOf(this.data.scmState) !== '1'
    this.stationName.value = textOf(this.data.deptName)
    this.scmName.value = textOf(this.data.scmName)
    this.scmVer.value = textOf(this.data.scmVer)
    this.releaseTime.value = textOf(this.data.releaseTime)
    this.uploadTime.value = textOf(this.data.uploadTime)
    this.remark.value = textOf(this.data.remark)
    this.uploader.value = textOf(this.data.createBy)
    if (Array.isArray(this.data.fileList)) this.files.value = (this.data.fileList as JsonMap[]).map((m) => ({ ...m }))
    // `files` holds the attachments from here on; without the delete the body would also carry the
    // loaded list under its old key.
    delete this.data.fileList
  }

  override onClose(): void {
    this.colorSubscription?.cancel()
  }

  /** The attachments' key of the register. */
  get fileKey(): string {
    return this.userType === '1' ? 'energyRiskGradeFileList' : 'energyRiskImptCtlFileList'
  }

  initdata(): void {
    const now = nowText()
    this.uploadTime.value = now
    this.releaseTime.value = now
    this.data.releaseTime = now
    void this.getUserInfo()
    this.getdeptId()
  }

  getdeptId(): void {
    const id = storedText('siteID')
    const name = storedText('siteName')
    this.data.deptId = id
    this.data.deptName = name
    this.stationName.value = name
    void Clouds.putStorage('tempsiteID', id)
    void Clouds.putStorage('tempstationName', name)
  }

  async getUserInfo(): Promise<void> {
    const user = await UserServices.getUserInfo()
    // The answer can arrive after the page has closed. Without a text nickName the uploader stays
    // as it is.
    if (!this.isClosed && user && typeof user.nickName === 'string') this.uploader.value = user.nickName
  }

  getDateTimePicker(): void {
    if (this.published.value) return
    // Ref and body are set together: the send does not copy releaseTime from the ref, so setting
    // the ref alone would show one day and send another.
    this.dayPicker((day) => {
      this.releaseTime.value = day
      this.data.releaseTime = day
    })
  }

  async uploaddefectannex(path: string, ext: string): Promise<void> {
    if (!path) return
    const maps = await uploadAttachment([path], { ext })
    if (!maps || this.isClosed) return
    // A new array is assigned because a shallowRef does not notice a push into the old one.
    this.files.value = [...this.files.value, ...maps]
  }

  getsupervisecrashprog(publish: boolean): void {
    // Tests for the key, not its value: a deptName of '' passes, a deleted deptName fails.
    const has = (key: string) => (key in this.data ? true : null)
    const ok = requireFields([
      [has('deptName'), '请选择电站'],
      [this.scmName.value, '请输入方案名称'],
      [this.scmVer.value, '请输入版本号'],
      [has('releaseTime'), '请选择发布时间'],
    ])
    if (!ok) return
    this.data.remark = this.remark.value
    this.data.scmName = this.scmName.value
    this.data.scmVer = this.scmVer.value
    putList(this.data, this.fileKey, this.files.value, this.isEdit)
    void this.save(publish)
  }

  private async save(publish: boolean): Promise<void> {
    const sent = await this.adding.save(
      !this.isEdit,
      (done) => (publish ? this.repository.riskgradegradepub(this.data, done, this.userType) : this.repository.getSuperviseriskgrade(this.isEdit, this.data, done, this.userType)),
      () => this.lookAdded(),
      () => [publish, { ...this.data }],
      // a save and a publish change the same scheme: one memory for both
      editOf(
        `supervise/risk/${this.userType === '1' ? 'grade' : 'ctrl'}#${String(this.data.scmId)}`,
        (take) => this.repository.getRiskgradedetails(String(this.data.scmId), (s) => take(s.toJson()), this.userType),
        (sent) => {
          const [published, body] = sent as [boolean, Record<string, unknown>]
          if (!published) return body
          // the publish stamps its own state and time
          const { scmState: _s, scmStateName: _n, releaseTime: _t, ...rest } = body
          return rest
        },
      ),
    )
    if (!sent) return
    if (sent.earlier) {
      // the lost request stored the scheme: from now on the form edits (or publishes) it
      this.data.scmId = (sent.value as RiskRatingItemModel).scmId
      this.isEdit = true
      // The form was changed after the lost request, so the checks and the send run again, now as
      // an edit. Unchanged, there is nothing left to send and the page closes without a success
      // text.
      if (sent.changed) return this.getsupervisecrashprog(publish)
    } else Overlay.success(publish ? '发布成功' : '操作成功')
    if (!this.isClosed) pageStack.pop('1')
  }

  /** The scheme among the newest of its station: same name and version (a publish stamps its own time). */
  private lookAdded() {
    // Only the first page of ten rows is asked for, and the remark and the files are not compared.
    const d = this.data
    return lookAmong<RiskRatingItemModel>(
      { deptId: d.deptId, kind: this.userType },
      (q, take) => this.repository.getRiskgradelist(null, { pageNum: 1, pageSize: 10, deptId: q.deptId }, (page) => take(page.rows ?? []), String(q.kind)),
      { deptId: d.deptId, scmName: d.scmName, scmVer: d.scmVer },
      { id: 'scmId' },
    )
  }
}
