/*
 * Backs the form for a regulation document, which can be saved as a draft or published. `onInit`
 * sets defaults and, when the page arguments carry a record, replaces them with its values and
 * marks the form as an edit. The choices write to a visible ref and to `data`, the request body;
 * typed texts are copied over in `savePreservationsystem`, which also sets the state. `save` sends
 * the body and may find that an earlier, unanswered request had stored the document, in which case
 * it carries on as an edit.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { editOf } from '@/app/base/record_looks'
import { lookAmong, SendOnce } from '@/app/base/send_once'
import type { InstitutionItemModel } from '@/app/models/institution_model'
import type { JsonMap } from '@/app/models/engine'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { UserServices } from '@/app/setvices/user_services'
import { AlarmEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { requireFields } from '@/app/tool/form_rules'
import { Overlay } from '@/app/tool/overlay'
import { putList } from '@/app/tool/form_body'
import { uploadAttachment } from '@/app/tool/upload_attachment'
import { storedText } from '@/modules/ecoFlow/stored_site'
import { isMap, nowText, openMomentPicker, textOf, type MomentPicker } from '../../form_tools'

export interface RegulationType {
  code: number
  name: string
}

/**
 * A name's position fixes its code, index plus one: '操作票管理制度' is 1 and '其它' is 9. Inserting or
 * reordering names would give existing records a different type, so new ones belong at the end.
 */
const TYPES = [
  '操作票管理制度',
  '工作票管理制度',
  '安全规程',
  '运行规程',
  '检修规程',
  '交接班管理制度',
  '设备循环检查制度',
  '设备定期轮换与实验管理制度',
  '其它',
]

/** A regulation document: made, edited while new, published; read-only once published. */
export class AddInstitutionController extends BaseGetController {
  isEdit = false
  subscription: Subscription | null = null
  readonly stationName = ref('')
  readonly typeName = ref('')
  readonly publishTimeText = ref('')
  readonly uploadTime = ref('')
  readonly uploader = ref('')
  /**
   * While true, `chooseType` and `getDateTimePicker` do nothing.
   */
  readonly published = ref(false)
  readonly files = shallowRef<JsonMap[]>([])
  readonly ismName = ref('')
  readonly ismVersion = ref('')
  readonly remark = ref('')
  regulationTypes: RegulationType[] = []
  data: JsonMap = {}
  momentPicker: MomentPicker = openMomentPicker
  /** The save of a new document: after an answer that never came it is looked up before it goes again. */
  private readonly adding = new SendOnce()

  override onInit(): void {
    super.onInit()
    this.subscription = this.own(
      eventBus.on(AlarmEventBusEvent).listen((e) => {
        this.stationName.value = e.label
        // The id is taken from storage, not from the event, so it has to be stored before the
        // event is sent.
        this.data.deptId = storedText('tempsiteID')
        this.data.deptName = e.label
      }),
    )
    // Filled before the record is read, because `typeConversion` searches this list.
    this.regulationTypes = TYPES.map((name, i) => ({ code: i + 1, name }))
    this.uploadTime.value = nowText()
    // A new document is sent with the current time as its publishing time unless the picker
    // replaces it.
    this.data.publishTime = this.uploadTime.value
    void this.getUserInfo()
    const args = pageStack.arguments
    if (!isMap(args) || !isMap(args.json)) return
    // Replaces the whole body, the default publishing time included, so it has to follow the
    // defaults. Being a copy, it keeps the form's changes off the caller's record.
    this.data = { ...args.json }
    this.isEdit = true
    if ('deptId' in this.data) void Clouds.putStorage('tempsiteID', textOf(this.data.deptId))
    // Compared as text, so the state may arrive as 2 or '2'.
    this.published.value = textOf(this.data.ismStatus) === '2'
    this.stationName.value = textOf(this.data.deptName)
    this.ismVersion.value = textOf(this.data.ismVersion)
    this.publishTimeText.value = textOf(this.data.publishTime)
    this.uploadTime.value = textOf(this.data.createTime)
    this.remark.value = textOf(this.data.remark)
    this.ismName.value = textOf(this.data.ismName)
    this.typeName.value = this.typeConversion(textOf(this.data.ismType))
    if (Array.isArray(this.data.energyIsmFileList)) this.files.value = (this.data.energyIsmFileList as JsonMap[]).map((m) => ({ ...m }))
  }

  override onClose(): void {
    this.subscription?.cancel()
  }

  typeConversion(code: string): string {
    // Code '3' gives '安全规程'; an unknown or empty code gives an empty text, which leaves the type
    // line blank.
    return this.regulationTypes.find((t) => String(t.code) === code)?.name ?? ''
  }

  async getUserInfo(): Promise<void> {
    const user = await UserServices.getUserInfo()
    // The user is read asynchronously, so the page may be gone by now.
    if (!this.isClosed && user && typeof user.nickName === 'string') this.uploader.value = user.nickName
  }

  /** The type sheet "请选择制度类型". */
  chooseType(): void {
    if (this.published.value) return
    void ModalBottomSheetUtils.showCustomModalBottomSheet(
      this.regulationTypes,
      (t) => {
        this.typeName.value = t.name
        this.data.ismType = t.code
      },
      '请选择制度类型',
    )
  }

  getDateTimePicker(): void {
    if (this.published.value) return
    this.momentPicker((text) => {
      this.publishTimeText.value = text
      this.data.publishTime = text
    })
  }

  async uploaddefectannex(path: string, ext: string): Promise<void> {
    if (!path) return
    const maps = await uploadAttachment([path], { ext })
    // A missing upload result or a closed page leaves the list untouched.
    if (!maps || this.isClosed) return
    // The array is replaced because a `shallowRef` does not notice a push.
    this.files.value = [...this.files.value, ...maps]
  }

  /** `publish` false: "仅保存" (state 1); true: "发布" (state 2). */
  savePreservationsystem(publish: boolean): void {
    // the station and the type are checked by their keys: an existing document has both
    const has = (key: string) => (key in this.data ? true : null)
    // The three typed fields are judged by their current text, so clearing one in an existing
    // document stops the save.
    const ok = requireFields([
      [has('deptName'), '请选择电站'],
      [has('ismType'), '请选择制度类型'],
      [this.ismName.value, '请输入制度名称'],
      [this.ismVersion.value, '请输入版本号'],
      [this.remark.value, '请输入备注'],
    ])
    if (!ok) return
    putList(this.data, 'energyIsmFileList', this.files.value, this.isEdit)
    this.data.ismVersion = this.ismVersion.value
    this.data.remark = this.remark.value
    this.data.ismName = this.ismName.value
    // Set after the check, so a refused publish does not leave state 2 in `data`. The `published`
    // ref is not changed here.
    this.data.ismStatus = publish ? 2 : 1
    void this.save(publish)
  }

  private async save(publish: boolean): Promise<void> {
    // The first argument is true for a new document, the case in which `lookAdded` may be needed.
    // The body is copied for comparison because `data` stays in use by the form.
    const sent = await this.adding.save(
      !this.isEdit,
      (done) => this.repository.saveSuperviseism(this.isEdit, this.data, done),
      () => this.lookAdded(),
      () => ({ ...this.data }),
      editOf(`supervise/ism#${String(this.data.ismId)}`, (take) => this.repository.getSuperviseism(String(this.data.ismId), (d) => take(d.toJson()))),
    )
    // With no result the form stays open as it is.
    if (!sent) return
    if (sent.earlier) {
      // the lost request stored the document: from now on the form edits it
      this.data.ismId = (sent.value as InstitutionItemModel).ismId
      this.isEdit = true
      // Runs the check and the save again with the same `publish` choice, now as an edit. If the
      // lost request stored document 8 and the remark was changed afterwards, the new remark is
      // sent to 8 and no second document is made.
      if (sent.changed) return this.savePreservationsystem(publish)
    } else Overlay.success('操作成功')
    // If the user left during the request, a pop would close whatever page is now on top.
    if (!this.isClosed) pageStack.pop('1')
  }

  /** The document among the newest of its station: same name, type, version and publishing time. */
  private lookAdded() {
    const d = this.data
    // Searches the station's first ten rows. The remark, the state and the files are not compared,
    // so they play no part in recognising the document.
    return lookAmong<InstitutionItemModel>(
      { deptId: d.deptId },
      (q, take) => this.repository.getSuperviseismlist(null, { pageNum: 1, pageSize: 10, deptId: q.deptId }, (page) => take(page.rows ?? [])),
      { deptId: d.deptId, ismName: d.ismName, ismType: d.ismType, ismVersion: d.ismVersion, publishTime: d.publishTime },
      { id: 'ismId' },
    )
  }
}
