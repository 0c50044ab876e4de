/*
 * Backs the form for one target-responsibility letter. Page arguments with a deptId key open an
 * existing letter, whose target rows are then requested; anything else starts a new one for the
 * default station. The refs hold what the view shows, while `data` is the request body, which gets
 * the person in charge and the rows when a save begins. That save either asks to close a signed
 * letter, signs an unsigned one and then updates it, or saves directly, and each path ends in
 * savesafetTarget. Tapping a row sets editRow, which the next row save uses to decide between
 * replacing and appending.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { editOf } from '@/app/base/record_looks'
import { lookAmong, SendOnce } from '@/app/base/send_once'
import { MyDataModel } from '@/app/models/myDataModel'
import { SafetytargetItemsModel, type SafetytargetModel } from '@/app/models/safetytarget_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { getdefaultpowerstation } from '@/app/tool/dept_tree_tools'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { getRecentYears, type ChoiceEntry } from '@/app/tool/type_utils'
import { SignatureController } from '@/app/widget/signature_controller'
import { popTargets, WorkType } from '@/modules/work_ticket/workticketAdd/views/workticket_pop'
import { isBase64, signatureBase64, signLetter } from '../../productionJob/controllers/production_job_controller'

/**
 * Null and undefined become an empty string and other values their string form, so a numeric
 * deptId of 203 turns into '203'.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
const PNG_PREFIX = 'data:image/png;base64,'

/** A target-responsibility letter: targets while unsigned, quarterly values once signed, then closed ("/responsibility-letter"). */
export class ResponsibilityLetterController extends BaseGetController {
  readonly respByController = ref('')
  readonly itemNameController = ref('')
  readonly itemValueController = ref('')
  readonly quarter1Controller = ref('')
  readonly quarter2Controller = ref('')
  readonly quarter3Controller = ref('')
  readonly quarter4Controller = ref('')
  readonly deptName = ref('')
  readonly yearText = ref('')
  years: ChoiceEntry[] = []
  /**
   * Bare base64 without the data URL prefix; signatureSrc and addsafety put PNG_PREFIX back in
   * front.
   */
  signPic = ''
  readonly signShown = ref(false)
  readonly isSigned = ref(false)
  isCompleted = false
  isEdit = false
  targetId = 0
  /**
   * A shallowRef reacts to a new array, not to changes inside the old one, so the row methods
   * replace the whole list.
   */
  readonly items = shallowRef<SafetytargetItemsModel[]>([])
  itemInputs: MyDataModel[] = []
  quarterInputs: MyDataModel[] = []
  /**
   * One-based row number as a string: '2' means items index 1, and empty means the next save
   * appends.
   */
  editRow = ''
  headers = ['序号', '安全管理目标', '目标值']
  data: Record<string, unknown> = {}
  readonly signaturePad = new SignatureController({ exportBackgroundColor: 'transparent' })
  /**
   * signPic is a plain field, so a second drawing while signShown is already true would change no
   * other ref; this counter does change.
   */
  readonly signRevision = ref(0)
  /** The save of a new letter: after an answer that never came it is looked up before it goes again. */
  private readonly adding = new SendOnce()

  override onInit(): void {
    super.onInit()
    this.own(
      eventBus.on(AlarmEventBusEvent).listen((e) => {
        // The event gives just the label. The id comes from storage, so 'tempsiteID' must already
        // hold the chosen station when the event arrives.
        this.deptName.value = e.label
        this.data.deptId = text(Clouds.getStorage('tempsiteID', ''))
        this.data.deptName = e.label
      }),
    )
    this.itemInputs = [new MyDataModel('安全管理目标', this.itemNameController, 'text'), new MyDataModel('目标值', this.itemValueController, 'number')]
    this.quarterInputs = [
      new MyDataModel('一季度', this.quarter1Controller, 'text'),
      new MyDataModel('二季度', this.quarter2Controller, 'text'),
      new MyDataModel('三季度', this.quarter3Controller, 'text'),
      new MyDataModel('四季度', this.quarter4Controller, 'text'),
    ]
    const args = pageStack.arguments
    const a = args && typeof args === 'object' ? (args as Record<string, unknown>) : null
    // The key's presence decides, not its value: a letter with a null deptId still opens as an
    // edit.
    if (a && 'deptId' in a) this.openLetter(a)
    else this.newLetter()
  }

  get title(): string {
    return this.isEdit ? '修改安全管理目标' : '新增安全管理目标'
  }
  get signatureSrc(): string {
    return this.signShown.value ? `${PNG_PREFIX}${this.signPic}` : ''
  }

  private newLetter(): void {
    this.years = getRecentYears()
    this.yearText.value = this.years[0]!.title
    this.data = { year: this.yearText.value, targetStatus: '1' }
    void getdefaultpowerstation().then((station) => {
      // The form may be closed before the station arrives, and then the answer is dropped.
      if (!station || this.isClosed) return
      this.data.deptId = station.deptId
      this.data.deptName = station.deptName
      this.deptName.value = station.deptName
    })
  }

  private openLetter(a: Record<string, unknown>): void {
    this.isEdit = true
    // A shallow copy, so that setting the year or status here does not alter the page's arguments.
    this.data = { ...a }
    this.yearText.value = text(a.year)
    this.respByController.value = text(a.respBy)
    this.deptName.value = text(a.deptName)
    // Must be set before the rows are requested below, since that request reads it. A missing or
    // non-numeric id becomes 0.
    this.targetId = Number(a.targetId) || 0
    void Clouds.putStorage('tempsiteID', text(a.deptId))
    void this.getsafetytargetitemlist()
    const stored = signatureBase64(a.signPic)
    // Text that isBase64 rejects leaves signPic empty, so a later save of an unsigned letter skips
    // signing.
    if (stored !== '') {
      if (isBase64(stored)) {
        this.signPic = stored
        this.signShown.value = true
      } else debugPrint('非图片')
    }
    // A missing status counts as '1', unsigned. Status '2' gives 3 + 4 = 7 headers; '3' does the
    // same and also blocks row taps through isCompleted.
    const status = text(a.targetStatus) || '1'
    if (status === '2' || status === '3') {
      this.isSigned.value = true
      this.headers = [...this.headers, '一季度', '二季度', '三季度', '四季度']
    }
    if (status === '3') this.isCompleted = true
  }

  getsafetytargetitemlist(): Promise<void> {
    return this.repository.getsafetytargetitemlist((items) => (this.items.value = items), this.targetId)
  }

  chooseYear(entry: ChoiceEntry): void {
    this.yearText.value = entry.title
    this.data.year = entry.title
  }

  /** The pad's "完成": the picture is kept for the sign request only. */
  async getGeneratesignatureimage(): Promise<void> {
    const url = await this.signaturePad.toPngDataUrl()
    if (!url) return this.clearsignature()
    // Keeps what follows the first comma: 'data:image/png;base64,abc' becomes 'abc'.
    this.signPic = url.slice(url.indexOf(',') + 1)
    this.signShown.value = true
    this.signRevision.value++
  }

  /**
   * Clears the picture in the form and in the request body together, so that saving an unsigned
   * letter afterwards takes the direct path without signing.
   */
  clearsignature(): void {
    this.signShown.value = false
    this.signaturePad.clear()
    this.signPic = ''
    this.data.signPic = null
    this.data.targetStatus = '1'
  }

  /**
   * Resetting editRow matters as much as emptying the fields: otherwise the next target would
   * overwrite the row tapped last. The quarter fields are left alone because tapRow fills all four
   * each time.
   */
  clearInputBox(): void {
    this.editRow = ''
    this.itemNameController.value = ''
    this.itemValueController.value = ''
  }

  /**
   * Texts are matched to inputs by position, and an input without a text is emptied, so nothing
   * remains from the row edited before.
   */
  getClickontheactionitem(row: number, inputs: MyDataModel[], texts: string[]): MyDataModel[] {
    this.editRow = String(row)
    inputs.forEach((input, i) => (input.controller.value = texts[i] ?? ''))
    return inputs
  }

  /** A row of the table tapped: the quarters of a signed letter, the target of an unsigned one. */
  tapRow(index: number): 'quarters' | 'target' | null {
    const item = this.items.value[index]
    // Returns before editRow is touched, so a tap on a closed letter or a missing row starts no
    // edit.
    if (!item || this.isCompleted) return null
    if (this.isSigned.value) {
      this.getClickontheactionitem(index + 1, this.quarterInputs, [item.quarter1Value ?? '', item.quarter2Value ?? '', item.quarter3Value ?? '', item.quarter4Value ?? ''])
      return 'quarters'
    }
    this.getClickontheactionitem(index + 1, this.itemInputs, [item.itemName ?? '', item.itemValue ?? ''])
    return 'target'
  }

  /** A rebuilt row keeps what the editor does not show: its id, order, remark and letter. */
  private rebuilt(old: SafetytargetItemsModel | undefined, fields: Record<string, unknown>): SafetytargetItemsModel {
    // With no old row nothing is kept, so a new target is built without an itemId. The edited
    // fields are spread last and win over kept ones.
    const keep = old ? { itemId: old.itemId, sortNo: old.sortNo, remark: old.remark, targetId: old.targetId } : {}
    return SafetytargetItemsModel.fromJson({ ...keep, ...fields })
  }

  private place(item: SafetytargetItemsModel): void {
    // With editRow '2' the item replaces index 1 and the length stays the same; with an empty
    // editRow it goes to the end. The copy gives the shallowRef a new array to react to.
    const list = [...this.items.value]
    if (this.editRow !== '') list[Number(this.editRow) - 1] = item
    else list.push(item)
    this.items.value = list
    this.clearInputBox()
  }

  addmanagementobjectives(): void {
    // The old row has to be looked up before place() runs, because place() clears editRow.
    const old = this.editRow !== '' ? this.items.value[Number(this.editRow) - 1] : undefined
    this.place(this.rebuilt(old, { itemName: this.itemNameController.value, itemValue: this.itemValueController.value }))
  }

  addtargetquarter(): void {
    const old = this.editRow !== '' ? this.items.value[Number(this.editRow) - 1] : undefined
    this.place(
      this.rebuilt(old, {
        itemName: old?.itemName ?? null,
        itemValue: old?.itemValue ?? null,
        quarter1Value: this.quarter1Controller.value,
        quarter2Value: this.quarter2Controller.value,
        quarter3Value: this.quarter3Controller.value,
        quarter4Value: this.quarter4Controller.value,
      }),
    )
  }

  removeItem(index: number): void {
    this.items.value = this.items.value.filter((_, i) => i !== index)
  }

  /**
   * Checks the name before anything is written to `data`, then picks the path. The signed check
   * comes first because a signed letter can also hold a stored picture and would otherwise be
   * signed again.
   */
  addsafety(): Promise<void> {
    if (this.respByController.value === '') {
      Overlay.toast('请输入姓名')
      return Promise.resolve()
    }
    this.data.respBy = this.respByController.value
    this.data.energySafetyTargetItemList = this.items.value.map((i) => i.toJson())
    // a signed letter is closed, asked first, whether or not its picture is stored
    if (this.isEdit && this.isSigned.value) {
      this.alertDialog()
      return Promise.resolve()
    }
    // Signing needs a targetId, which a new letter does not have yet, so this path is for edits.
    if (this.isEdit && this.signPic !== '') {
      const signature = `${PNG_PREFIX}${this.signPic}`
      // Fixed once, so that the sign request and the re-read of the stored signature name the same
      // letter.
      const id = this.targetId
      return signLetter(this.repository, 1, id, signature, (take) => this.repository.getsafetytarget((l) => take(l.signPic), id)).then((signed) => {
        // Without a signature no update is sent, and `data` keeps its unsigned status.
        if (!signed) return
        // the full update carries the signature it signed with, else it would wipe it
        this.data.signPic = signature
        this.data.targetStatus = 2
        return this.savesafetTarget()
      })
    }
    return this.savesafetTarget()
  }

  alertDialog(): void {
    new ModalBottomSheetUtils().alertDialog('确定是否完结？一旦完结后就不允许再进行修改。', () => {
      // Status 3 is set inside the confirmation callback; until the user agrees, `data` keeps its
      // earlier status and nothing is sent.
      this.data.targetStatus = 3
      void this.savesafetTarget()
    })
  }

  /**
   * Sends `data` through the SendOnce guard, with lookAdded to find a new letter whose answer was
   * lost. The form closes after a completed save and stays open otherwise.
   */
  async savesafetTarget(): Promise<void> {
    // an edit, a signed letter's values and its 完结 change the same letter: a late one must not undo a newer one
    const sent = await this.adding.save(
      !this.isEdit,
      (done) => this.repository.addsafetytarget(this.isEdit, this.data, done),
      () => this.lookAdded(),
      () => ({ ...this.data }),
      editOf(`supervise/safety/target#${this.targetId}`, (take) => this.repository.getsafetytarget((l) => take(l.toJson()), this.targetId)),
    )
    if (!sent) return
    if (sent.earlier) {
      // the lost request stored the letter: from now on the form edits it
      this.targetId = Number((sent.value as SafetytargetModel).targetId) || 0
      this.data.targetId = (sent.value as SafetytargetModel).targetId
      // isEdit and targetId must be set before addsafety runs again, so that the second pass
      // updates the letter that was found instead of adding another.
      this.isEdit = true
      if (sent.changed) return this.addsafety()
    } else Overlay.success('操作成功')
    // The letter list refreshes when it gets '1' back.
    pageStack.pop('1')
  }

  /** The letter among the newest of its station and year: same person in charge. */
  private lookAdded() {
    // The list request takes station and year and asks for page 1; respBy is not part of that
    // query, so it is among the values the returned rows must match.
    const d = this.data
    return lookAmong<SafetytargetModel, { deptId: string; year: string }>(
      { deptId: text(d.deptId), year: text(d.year) },
      (q, take) => this.repository.getsafetytargetlist(q.deptId, '', null, 1, (page) => take(page.rows ?? []), q.year),
      { deptId: d.deptId, year: d.year, respBy: d.respBy },
      { id: 'targetId' },
    )
  }
}

// the item editor's row of this form: a target added there goes to the letter registered in the container
popTargets[WorkType.safetymanage] = { controller: async () => ResponsibilityLetterController, operation: 'addmanagementobjectives' }
