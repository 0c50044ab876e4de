/*
 * Backs the form that creates or edits an emergency plan. `onInit` fills both the visible refs and
 * the request body `data`, from the record in the page arguments or with defaults for a new plan,
 * and the pickers then write to both together. The typed name and remark stay in their refs until
 * `getsupervisecrashprog` has checked the form and copies them over with the attachments. `save`
 * sends through `SendOnce`; when that reports an earlier request as stored, the form turns into an
 * edit of that record. A finished save pops the page with '1'.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { editOf } from '@/app/base/record_looks'
import { lookAmong, SendOnce } from '@/app/base/send_once'
import type { CrashprogItemModel } from '@/app/models/crashproglistModel'
import type { JsonMap } from '@/app/models/engine'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { UserServices } from '@/app/setvices/user_services'
import { AlarmEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { requireFields } from '@/app/tool/form_rules'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { putList } from '@/app/tool/form_body'
import { uploadAttachment } from '@/app/tool/upload_attachment'
import { storedText } from '@/modules/ecoFlow/stored_site'
import { isMap, nowText, openMomentPicker, textOf, type MomentPicker } from '../../form_tools'

export interface YearChoice {
  id: number
  title: string
  checked: boolean
}

/** An emergency plan: a new one, or an existing one to edit. */
export class AddEmergencyPlanController extends BaseGetController {
  colorSubscription: Subscription | null = null
  isEdit = false
  readonly progName = ref('')
  readonly remark = ref('')
  readonly uploadTime = ref('')
  readonly uploader = ref('')
  readonly stationName = ref('')
  readonly publishTime = ref('')
  readonly year = ref('')
  readonly yearList = shallowRef<YearChoice[]>([])
  readonly files = shallowRef<JsonMap[]>([])
  /**
   * The request body. In an edit it starts as the received record, so fields without an input here
   * travel back with the save.
   */
  data: JsonMap = {}
  momentPicker: MomentPicker = openMomentPicker
  /** The save of a new plan: after an answer that never came it is looked up before it goes again. */
  private readonly adding = new SendOnce()

  override onInit(): void {
    super.onInit()
    this.colorSubscription = this.own(
      eventBus.on(AlarmEventBusEvent).listen((e) => {
        this.stationName.value = e.label
        // The event supplies the label but the id is read from storage, so `tempsiteID` must be
        // stored before the event is sent.
        this.data.deptId = storedText('tempsiteID')
        this.data.deptName = e.label
      }),
    )
    const now = new Date().getFullYear()
    // In 2025 the choices are 2025, 2024, 2023 and 2022; the first entry is the current year and
    // serves as the default for a new plan.
    this.yearList.value = [0, 1, 2, 3].map((i) => ({ id: now - i, title: String(now - i), checked: false }))
    const args = pageStack.arguments
    if (isMap(args) && isMap(args.json)) {
      // The copy keeps the form's assignments off the caller's record. It is shallow, which is why
      // the file entries are copied one by one further down.
      this.data = { ...args.json }
      this.isEdit = true
      if ('deptId' in this.data) void Clouds.putStorage('tempsiteID', textOf(this.data.deptId))
      this.stationName.value = textOf(this.data.deptName)
      this.publishTime.value = textOf(this.data.publishTime)
      this.uploadTime.value = textOf(this.data.createTime)
      this.remark.value = textOf(this.data.remark)
      this.progName.value = textOf(this.data.progName)
      this.year.value = textOf(this.data.year)
      if (Array.isArray(this.data.energyRiskImptCtlFileList)) this.files.value = (this.data.energyRiskImptCtlFileList as JsonMap[]).map((m) => ({ ...m }))
    } else {
      this.year.value = this.yearList.value[0]!.title
      this.data.year = this.year.value
      const now = nowText()
      this.uploadTime.value = now
      this.publishTime.value = now
      this.data.publishTime = now
    }
    void this.getUserInfo()
    // Skipped for an edit, where it would replace the plan's own station with the dashboard's.
    if (!this.isEdit) this.getdeptId()
  }

  override onClose(): void {
    this.colorSubscription?.cancel()
  }

  async getUserInfo(): Promise<void> {
    const user = await UserServices.getUserInfo()
    // The page may have closed while the user was being read.
    if (!this.isClosed && user && typeof user.nickName === 'string') this.uploader.value = user.nickName
  }

  /** A new plan starts on the dashboard's station. */
  getdeptId(): void {
    const id = storedText('siteID')
    const name = storedText('siteName')
    this.data.deptId = id
    this.data.deptName = name
    this.stationName.value = name
    void Clouds.putStorage('tempsiteID', id)
    void Clouds.putStorage('tempstationName', name)
  }

  /** The year sheet "请选择年份". */
  chooseYear(): void {
    void ModalBottomSheetUtils.showCustomModalBottomSheet(
      this.yearList.value,
      (y) => {
        this.year.value = y.title
        this.data.year = y.title
      },
      '请选择年份',
      { keyName: 'title' },
    )
  }

  getDateTimePicker(): void {
    this.momentPicker((text) => {
      this.publishTime.value = text
      this.data.publishTime = text
    })
  }

  async uploaddefectannex(path: string, ext: string): Promise<void> {
    if (!path) return
    const maps = await uploadAttachment([path], { ext })
    if (!maps || this.isClosed) return
    // A `shallowRef` reacts to a new array, not to a push into the old one.
    this.files.value = [...this.files.value, ...maps]
  }

  getsupervisecrashprog(): void {
    // A key that is present counts as filled, whatever its value; the name is judged by its text
    // instead.
    const has = (key: string) => (key in this.data ? true : null)
    const ok = requireFields([
      [has('deptName'), '请选择电站'],
      [this.progName.value, '请输入方案名称'],
      [has('publishTime'), '请选择发布时间'],
    ])
    if (!ok) return
    // Typed texts enter `data` after the check, so a refused form leaves the body as it was.
    this.data.remark = this.remark.value
    this.data.progName = this.progName.value
    // the carried `energyCrashProgFileList` is not this form's and goes back as received
    putList(this.data, 'energyRiskImptCtlFileList', this.files.value, this.isEdit)
    void this.save()
  }

  private async save(): Promise<void> {
    // The first argument is true for a new plan, the case that may need the lookup. The snapshot
    // is a copy because `data` goes on changing with the form.
    const sent = await this.adding.save(
      !this.isEdit,
      (done) => this.repository.getsupervisecrashprog(this.isEdit, this.data, done),
      () => this.lookAdded(),
      () => ({ ...this.data }),
      editOf(`supervise/crash/prog#${String(this.data.progId)}`, (take) => this.repository.getCrashprogdetails(String(this.data.progId), (p) => take(p.toJson()))),
    )
    // Without a result the page stays open and the input is kept.
    if (!sent) return
    if (sent.earlier) {
      // the lost request stored the plan: from now on the form edits it
      this.data.progId = (sent.value as CrashprogItemModel).progId
      // The id and this flag must be set before the resend, because the next `save` reads both. If
      // the lost request stored plan 12 and the form has changed since, the second pass goes out
      // as an edit of 12 instead of adding another plan.
      this.isEdit = true
      if (sent.changed) return this.getsupervisecrashprog()
    } else Overlay.success('操作成功')
    // The user may have left during the request; a pop would then take away a different page.
    if (!this.isClosed) pageStack.pop('1')
  }

  /** The plan among the newest of its station: same name and publishing time. */
  private lookAdded() {
    const d = this.data
    // Looks at the first ten rows of the station, so a plan further down is not found. A page
    // without rows counts as empty.
    return lookAmong<CrashprogItemModel>(
      { deptId: d.deptId },
      (q, take) => this.repository.getcrashproglist(null, { pageNum: 1, pageSize: 10, deptId: q.deptId }, (page) => take(page.rows ?? [])),
      { deptId: d.deptId, progName: d.progName, publishTime: d.publishTime },
      { id: 'progId' },
    )
  }
}
