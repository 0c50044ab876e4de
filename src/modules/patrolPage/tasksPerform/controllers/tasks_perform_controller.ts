/*
 * Steps through the items handed over as page arguments and saves them one at a time. Selecting an
 * item copies its stored values into the refs the form edits and empties submitData. A save checks
 * the input, uploads photos that have no web address yet, sends, and only then writes back to the
 * item and moves on or closes the page. Items are plain objects in shallow refs, changed in place,
 * so each change needs an explicit trigger. A synchronous watcher on the result text judges number
 * items, which makes the order of assignments matter.
 */
import { ref, shallowRef, triggerRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { container } from '@/app/base/container'
import { Latest } from '@/app/base/latest'
import { holdsEdit, snapshot } from '@/app/base/record_looks'
import { SendOnce } from '@/app/base/send_once'
import { joinAddress } from '@/app/http/address'
import { DetailModel } from '@/app/models/devicedetail_model'
import { pageStack } from '@/app/routes/navigation'
import { putText } from '@/app/tool/form_body'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { isUrl as isWebAddress } from '@/app/widget/is_url'
import { cameraPort } from '@/platform/camera'
import { TaskViewController } from '../../taskView/controllers/task_view_controller'
import { decimalText, decimalValue, fileNameOf, judge, photoBase } from '../../photo_base'

/**
 * Chips are replaced and not changed in place; the name identifies an option across these copies.
 */
export interface OptionChip {
  name: string
  Selected: boolean
}

/**
 * Everything is unknown because the page stack does not type its arguments; onInit checks each
 * before use.
 */
type Args = { list?: unknown; deviceName?: unknown; isRefresh?: unknown; isView?: unknown }

/**
 * Used both as the module name of the uploads and as the folder in the attachment paths.
 */
const MODULE = 'energy-maintenance'

/** The check form of one device: each item judged, photographed and saved on its own. */
export class TasksPerformController extends BaseGetController {
  /**
   * A new array but the caller's own item objects, so results written after a save are visible to
   * the caller as well.
   */
  readonly detailList = shallowRef<DetailModel[]>([])
  readonly currentIndex = ref(0)
  readonly currentDetail = shallowRef<DetailModel>(DetailModel.fromJson({}))
  taskId: number | null = null
  detailId: number | null = null
  deviceName = '设备'
  isRefresh = false
  readonly isView = ref(false)
  readonly catalogOpen = ref(false)
  readonly resultController = ref('')
  readonly describeController = ref('')
  /**
   * For an unchecked item this is the same array as its photoList. Pushes and splices do not
   * change the reference, so they must be followed by triggerRef.
   */
  readonly imageList = shallowRef<string[]>([])
  readonly conclusion = ref('1')
  readonly conclusionName = ref('正常')
  readonly resultTitle = ref('检查结果')
  readonly methodName = ref('')
  readonly methodList = shallowRef<{ name: string; code: number }[]>([])
  readonly optionList = shallowRef<OptionChip[]>([])
  readonly itemValueType = ref(1)
  readonly buttonText = ref('保存并下一步')
  /**
   * Collects the body of the next save. A chosen method is put in early and the rest at saving, so
   * it must be emptied whenever another item is selected.
   */
  submitData: Record<string, unknown> = {}
  /**
   * The attachments of the current save, rebuilt on every attempt.
   */
  fileList: Record<string, unknown>[] = []
  readonly photoBase = photoBase()
  /**
   * False until the watcher is attached, so that setResult does not judge the first item's stored
   * text by hand.
   */
  private listening = false
  private readonly latest = new Latest()

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments as Args | null | undefined
    if (args && typeof args === 'object') {
      if (typeof args.deviceName === 'string') this.deviceName = args.deviceName
      if ('isRefresh' in args) this.isRefresh = args.isRefresh === true
      if ('isView' in args) this.isView.value = args.isView === true
      // Only real DetailModel instances are taken; plain objects of the same shape are dropped.
      if (Array.isArray(args.list)) this.detailList.value = args.list.filter((i): i is DetailModel => i instanceof DetailModel)
    }
    this.getDetailList(false)
    // attached after the first item: its stored conclusion stands at the opening
    this.watch(this.resultController, () => this.judgeResult(), { flush: 'sync' })
    this.listening = true
  }

  override onClose(): void {
    this.latest.dispose()
  }

  /**
   * Serves the opening and the step after a save; an empty list gives the message in both cases.
   */
  getDetailList(next: boolean): void {
    if (this.detailList.value.length === 0) Overlay.toast('暂无检查项目')
    else if (next) this.righttaddition()
    else this.selectinspectionitems(this.currentIndex.value)
  }

  /**
   * Loads an item into the form, dropping unsaved input of the one before. The item, its type and
   * the stored conclusion must be set before the result text, because setting the text can run the
   * judgement, which reads the first two and may replace the third. After the opening, a stored
   * number is therefore judged again and its name changes from "已合格" to "正常" or "异常".
   */
  selectinspectionitems(index: number): void {
    const list = this.detailList.value
    this.currentIndex.value = index
    this.buttonText.value = index === list.length - 1 ? '完成' : '保存并下一步'
    this.submitData = {}
    const item = list[index]!
    this.taskId = item.taskId
    this.detailId = item.detailId
    this.currentDetail.value = item
    // Selecting the same item again assigns the same object, which alone would not notify anyone.
    triggerRef(this.currentDetail)
    // Gives the item its own array, so photos added to an unchecked item survive switching to
    // another item.
    item.photoList ??= []
    this.imageList.value = item.photoList
    triggerRef(this.imageList)
    // Text that is no whole number becomes 0, which matches no type: the item is then handled as
    // free text without judgement.
    this.itemValueType.value = wholeNumber(item.valueType)
    const methods = (item.inspectMethodName ?? []).map(String)
    this.methodList.value = methods.map((name, i) => ({ name, code: i + 1 }))
    this.methodName.value = methods[0] ?? ''
    if (this.itemValueType.value === 3 || this.itemValueType.value === 4) {
      this.resultTitle.value = this.itemValueType.value === 3 ? '检查结果 (单选)' : '检查结果 (多选)'
      this.generateoptionvalue((item.valueOption ?? []).map(String))
      if (item.inspectResult) {
        // The reverse of the join at saving: "无渗漏,无松动" selects those two chips and leaves the
        // others off.
        const parts = item.inspectResult.split(',')
        this.optionList.value = this.optionList.value.map((o) => ({ ...o, Selected: parts.includes(o.name) }))
      }
    } else {
      this.resultTitle.value = item.valueUnit ?? '检查结果'
    }
    this.conclusion.value = item.inspectConclusion ?? ''
    this.conclusionName.value = this.getinspResStatus(this.conclusion.value)
    this.setResult(item.inspectResult ?? '')
    this.describeController.value = item.exceptionDescribe ?? ''
    // Any conclusion other than "0" asks for stored photos, a missing one included.
    if (item.inspectConclusion !== '0') this.getpatroldetail()
  }

  /** The stored photos of an inspected item; unsaved additions to it are gone. */
  getpatroldetail(): void {
    const item = this.currentDetail.value
    const shown: string[] = []
    // A separate array, so the stored photos do not get into the item's photoList.
    this.imageList.value = shown
    if (item.detailId === null) return
    const turn = this.latest.begin('detail')
    void turn.run(() =>
      this.repository.getgetpatroldetail(item.detailId!, (answer) => {
        // Two guards are needed. A newer detail request makes the turn stale, but moving to an
        // unchecked item starts no request, so the item is compared as well.
        if (!turn() || this.currentDetail.value !== item) return
        for (const a of answer.attList ?? []) shown.push(joinAddress(this.photoBase, a.attPath ?? ''))
        triggerRef(this.imageList)
      }),
    )
  }

  /**
   * An unknown code, or the empty text used for a missing conclusion, gives "其它".
   */
  getinspResStatus(code: string): string {
    return { '0': '未检查', '1': '已合格', '2': '未合格' }[code] ?? '其它'
  }

  generateoptionvalue(options: string[]): void {
    this.optionList.value = options.map((name) => ({ name, Selected: false }))
  }

  /**
   * Steps forward in a circle: with three items 0, 1, 2 and then 0 again. A single item has
   * nowhere to go.
   */
  righttaddition(): void {
    const n = this.detailList.value.length
    if (n === 0) return
    if (this.currentIndex.value === n - 1) {
      if (n === 1) return void Overlay.toast('无更多检查项')
      this.selectinspectionitems(0)
    } else this.selectinspectionitems(this.currentIndex.value + 1)
  }

  leftsubtraction(): void {
    const n = this.detailList.value.length
    if (n === 0) return
    if (this.currentIndex.value === 0) {
      if (n === 1) return void Overlay.toast('无更多检查项')
      this.selectinspectionitems(n - 1)
    } else this.selectinspectionitems(this.currentIndex.value - 1)
  }

  /** A catalogue card: that item, and the catalogue closes. */
  openFromCatalog(index: number): void {
    this.catalogOpen.value = false
    this.selectinspectionitems(index)
  }

  /**
   * Clicking a chosen option clears it, so a single choice can end with none selected. For type
   * "3" a click also clears the other chips.
   */
  selectoptionvalue(option: OptionChip): void {
    if (this.isView.value) return
    const single = this.currentDetail.value.valueType === '3'
    this.optionList.value = this.optionList.value.map((o) =>
      o.name === option.name ? { ...o, Selected: !o.Selected } : single ? { ...o, Selected: false } : o,
    )
  }

  /** A conclusion from the menu ("1" normal, "2" abnormal); a number item's judgement has the last word. */
  inspectionresults(code: string): void {
    if (this.isView.value) return
    this.conclusion.value = code
    this.conclusionName.value = code === '1' ? '正常' : '异常'
    const item = this.currentDetail.value
    // Only the name is written to the item before the save; its conclusion code waits for the
    // server's answer.
    item.inspectConclusionName = this.conclusionName.value
    const type = this.itemValueType.value
    // Filling in the result comes after the conclusion is set, because the judgement may overrule
    // it. With abnormal, a number item gets empty text, which is not judged, so the choice stands.
    // Items with options keep their chips untouched.
    if (type === 1) this.setResult(code === '1' ? '正常' : '异常')
    else if (type === 2) this.setResult(code === '1' ? decimalText(item.standardValue ?? 0) : '')
    this.touch()
  }

  /** The sheet "请选择检查方式"; the chosen method alone stays on the item. */
  chooseMethod(): void {
    // One method leaves nothing to choose. After a choice the list holds just that method, so the
    // sheet does not open again for this item.
    if (this.isView.value || this.methodList.value.length <= 1) return
    void ModalBottomSheetUtils.showCustomModalBottomSheet(
      this.methodList.value,
      (m) => {
        this.methodName.value = m.name
        this.submitData.inspectMethod = [m.code]
        this.submitData.inspectMethodName = [m.name]
        this.currentDetail.value.inspectMethodName = [m.name]
        this.methodList.value = [m]
        this.touch()
      },
      '请选择检查方式',
    )
  }

  async onTapPickFromCamera(): Promise<void> {
    const path = await cameraPort().takePhoto()
    if (path) await this.testupdatePhone([path])
  }

  async onTapPickFromGallery(): Promise<void> {
    const paths = await cameraPort().pickPhotos()
    if (paths.length > 0) await this.testupdatePhone(paths)
  }

  /** Uploads the picked files at once, as they are; their addresses join the item's photos. */
  testupdatePhone(paths: string[]): Promise<void> {
    // The array is taken before the upload starts: if the user moves to another item meanwhile,
    // the photos still join the list they were picked for. The redraw is needed only while that
    // list is shown.
    const list = this.imageList.value
    return this.repository.postUpdate(
      paths,
      (items) => {
        if (this.isClosed) return
        for (const p of items) list.push(joinAddress(this.photoBase, p.url ?? ''))
        if (this.imageList.value === list) triggerRef(this.imageList)
      },
      { dialog: true, moduleName: MODULE },
    )
  }

  deleteimage(index: number): void {
    this.imageList.value.splice(index, 1)
    triggerRef(this.imageList)
  }

  /** The add tile in view-only mode. */
  disabledmethod(): void {
    Overlay.info(this.conclusion.value === '0' ? '请扫码执行巡检任务！' : '已检查')
  }

  isUrl(address: string): boolean {
    return isWebAddress(address)
  }

  /** The save button: checks, then the photos, then the send. */
  getPatrolupdateBatchm(): Promise<void> {
    // Emptied here so that a second attempt after a refusal does not send attachments twice.
    // submitData is kept, and with it the method already chosen.
    this.fileList = []
    const item = this.currentDetail.value
    this.submitData.taskId = this.taskId
    this.submitData.detailId = this.detailId
    if (this.conclusion.value === '0') return done(Overlay.toast('请选择检查结论'))
    let result: string
    if (item.valueType === '3' || item.valueType === '4') {
      // Filtering keeps the order of the options, whatever the order of the clicks.
      result = this.optionList.value.filter((o) => o.Selected).map((o) => o.name).join(',')
      if (result === '') return done(Overlay.toast('请选择检查结果'))
    } else {
      result = this.resultController.value
      if (result === '') return done(Overlay.toast('请输入检查结果'))
    }
    this.submitData.inspectResult = result
    // a stored description the user emptied goes as the empty text
    putText(this.submitData, 'exceptionDescribe', this.describeController.value, (item.exceptionDescribe ?? '') !== '')
    // Held fast here, so that the attachments and the item later get the conclusion that was
    // checked, even if the form changes during an upload.
    const conclusion = this.conclusion.value
    this.submitData.inspectConclusion = conclusion
    const attachment = (name: string, path: string, thumb: string) => ({
      attName: name,
      attPath: path,
      attThumbPath: thumb,
      businessId: this.detailId,
      businessType: conclusion,
      attType: 1,
    })
    const local: string[] = []
    for (const photo of this.imageList.value) {
      // An address means the photo is uploaded already, and only its paths are rebuilt: one ending
      // in "a.jpg?x=1" gives the name "a.jpg" and the path "/energy-maintenance/a.jpg". Others are
      // collected for upload first.
      if (this.isUrl(photo)) {
        const name = fileNameOf(photo)
        this.fileList.push(attachment(name, `/${MODULE}/${name}`, `/${MODULE}-thumb/${name}`))
      } else local.push(photo)
    }
    // Carries the item itself, because the current item may be a different one when the answer
    // arrives.
    const saved = { item, result, conclusion }
    if (local.length === 0) return this.nextStep(saved)
    return this.repository.postUpdate(
      local,
      (items) => {
        for (const p of items) this.fileList.push(attachment(p.name ?? '', p.url ?? '', p.thumbUrl ?? ''))
        void this.nextStep(saved)
      },
      { dialog: true, moduleName: MODULE },
    )
  }

  /** The send; the item takes its result and conclusion only once the server has them. */
  async nextStep(saved: { item: DetailModel; result: string; conclusion: string }): Promise<void> {
    this.submitData.inspectFilePathList = this.fileList
    const sent = snapshot(this.submitData)
    const detailId = String(sent.detailId)
    // a late earlier result of this item must not undo this one
    const done = await SendOnce.edit(
      `maintenance/patrol/app/detail/updateBatch#${detailId}`,
      sent,
      async () => {
        // Stays null unless the repository calls back, so a send without success is not taken as
        // done.
        let ok: true | null = null
        await this.repository.getPatrolupdateBatchm([sent], () => (ok = true))
        return ok
      },
      (timedOut) => this.holdsResult(detailId, timedOut as Record<string, unknown>),
    )
    // Not saved: the item, the form and the position stay as they are, and the user can try again.
    if (!done) return
    saved.item.inspectResult = saved.result
    saved.item.inspectConclusion = saved.conclusion
    this.touch()
    // Reloads the task page only if the opener asked for it and that page's controller is
    // registered.
    if (this.isRefresh && container.isRegistered(TaskViewController)) void container.find(TaskViewController).getmaintenancepatrol()
    // A page closed during the send has still updated the item and the task page, but must not
    // navigate or show a message.
    if (this.isClosed) return
    // The button text doubles as the mark of the last item, so changing the wording means changing
    // it here too.
    if (this.buttonText.value === '完成') {
      pageStack.pop('1')
      return
    }
    this.getDetailList(true)
    Overlay.success('操作成功')
  }

  /** Whether the item as stored holds a result sent for it: result, description, conclusion and photos; null when the read failed. */
  private async holdsResult(detailId: string, sent: Record<string, unknown>): Promise<boolean | null> {
    let item: DetailModel | null = null
    await this.repository.getgetpatroldetail(detailId, (got) => (item = got))
    if (item === null) return null
    // The cast is needed because the compiler does not see the assignment inside the callback and
    // takes the variable to be null still.
    const i = item as DetailModel
    const { inspectResult, exceptionDescribe, inspectConclusion, inspectFilePathList } = sent
    const plain = { inspectResult, exceptionDescribe, inspectConclusion }
    // Fields that were not sent are left out of the comparison; a description that was never
    // filled in therefore cannot cause a mismatch. Photos are compared by attPath alone.
    return holdsEdit(
      { inspectResult: i.inspectResult, exceptionDescribe: i.exceptionDescribe, inspectConclusion: i.inspectConclusion },
      Object.fromEntries(Object.entries(plain).filter(([, v]) => v !== undefined)),
      [{ sent: inspectFilePathList, stored: i.attList ?? [], fields: ['attPath'] }],
    )
  }

  /** Sets the result field; the judgement runs also when the text is unchanged. */
  private setResult(text: string): void {
    // Assigning an equal value does not fire the watcher, yet the judgement may differ: the same
    // "25.0" can be normal for one item and outside the limits of the next.
    if (this.resultController.value === text) {
      if (this.listening) this.judgeResult()
    } else this.resultController.value = text
  }

  private judgeResult(): void {
    // Only number items are judged. Empty or unreadable text returns early and leaves the
    // conclusion as it was, so a choice from the menu is not wiped out while the field is empty.
    if (this.itemValueType.value !== 2) return
    const text = this.resultController.value
    if (text === '') return
    const v = decimalValue(text)
    if (v === null) return
    const item = this.currentDetail.value
    // Missing limits fall back to 0 and 100, so a value of 50 without limits counts as normal.
    const code = judge(v, item.standardLowerLimit ?? 0, item.standardUpperLimit ?? 100)
    this.conclusion.value = code
    this.conclusionName.value = code === '1' ? '正常' : '异常'
  }

  /**
   * Results and conclusions are changed inside the item objects, which shallow refs do not notice
   * by themselves.
   */
  private touch(): void {
    triggerRef(this.detailList)
    triggerRef(this.currentDetail)
  }
}

/**
 * "3" and " 4 " give 3 and 4; null, empty text and "1.5" give 0.
 */
function wholeNumber(text: string | null): number {
  return text !== null && /^[+-]?\d+$/.test(text.trim()) ? Number(text) : 0
}

/**
 * Lets a failed check show its toast and leave in one statement: the toast runs as the argument,
 * and the caller gets a resolved promise.
 */
function done(_: void): Promise<void> {
  return Promise.resolve()
}
