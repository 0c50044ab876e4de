/*
 * Shows the inspection items of one device and steps through them. The route arguments say which
 * items to load; each selection copies an item into the refs the page draws, then fetches its
 * stored photos unless its conclusion is '0'. For number items every change of the result text is
 * judged against the item's limits and rewrites the conclusion. Photo answers that come back after
 * the user has moved to another item are dropped.
 */
import { ref, shallowRef, triggerRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { Latest } from '@/app/base/latest'
import { DetailModel } from '@/app/models/devicedetail_model'
import { pageStack } from '@/app/routes/navigation'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { cameraPort } from '@/platform/camera'
import type { OptionChip } from '../../tasksPerform/controllers/tasks_perform_controller'
import { decimalText, judge } from '../../photo_base'

type Args = Record<string, unknown>

/** The older per-device inspection page: it shows and steps through items and saves nothing. */
export class DailyinSpectionController extends BaseGetController {
  taskId = 0
  deviceId = 0
  areaId = 0
  deviceName = '设备'
  detailId: number | null = null
  readonly detailList = shallowRef<DetailModel[]>([])
  readonly currentIndex = ref(0)
  readonly currentDetail = shallowRef<DetailModel>(DetailModel.fromJson({}))
  readonly resultController = ref('')
  readonly describeController = ref('')
  readonly imageList = shallowRef<string[]>([])
  readonly conclusion = ref('1')
  readonly conclusionName = ref('正常')
  readonly resultTitle = ref('检查结果')
  readonly itemValueType = ref(1)
  readonly optionList = shallowRef<OptionChip[]>([])
  readonly isView = ref(false)
  readonly catalogOpen = ref(false)
  readonly dialogs = new ModalBottomSheetUtils()
  /**
   * The photo details and their previews share the key 'detail', so both steps count as one line
   * of work.
   */
  private readonly latest = new Latest()

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments as Args | null | undefined
    if (args && typeof args === 'object') {
      if ('taskId' in args) this.taskId = integer(args.taskId)
      if ('deviceName' in args) this.deviceName = typeof args.deviceName === 'string' && args.deviceName !== '' ? args.deviceName : '设备'
      if ('areaId' in args) this.areaId = integer(args.areaId)
      // the key alone makes the page view-only
      if ('isView' in args) this.isView.value = true
      if ('deviceId' in args) {
        // Loading starts here, so taskId and areaId have to be read above: getDetailList passes
        // both to the repository.
        this.deviceId = integer(args.deviceId)
        void this.getDetailList()
      }
    }
    // Sync makes the judgement run inside the assignment of the text. Callers that set the
    // conclusion first and the text second rely on this order, as a later run could judge against
    // a state that has moved on.
    this.watch(this.resultController, () => this.judgeResult(), { flush: 'sync' })
  }

  override onClose(): void {
    this.latest.dispose()
  }

  /** The row 检查方式: the item's methods written as a list, "[]" for none. */
  methodText(): string {
    return `[${(this.currentDetail.value.inspectMethodName ?? []).join(', ')}]`
  }

  /** The row 标准值 of a number item, in the form the 正常 conclusion writes it; empty hides the row. */
  standardText(): string {
    const v = this.currentDetail.value.standardValue ?? 0
    // Only a number item (type 2) with a value above zero has a text; a missing standard value
    // counts as 0 and hides the row too.
    return this.itemValueType.value === 2 && v > 0 ? decimalText(v) : ''
  }

  getDetailList(): Promise<void> {
    return this.repository.getpatroldetailList(
      this.areaId,
      this.deviceId,
      (items) => {
        if (this.isClosed) return
        // With nothing to select, the dialog takes over and its confirmation leaves the page;
        // selecting index 0 of an empty list would fail.
        if (items.length === 0) return this.alertDialog()
        this.detailList.value = items
        this.selectinspectionitems(this.currentIndex.value)
      },
      this.taskId,
    )
  }

  alertDialog(): void {
    this.dialogs.alertDialog('暂无检查项目', () => pageStack.pop(), { confirmOnly: true })
  }

  /**
   * Makes one item current. The index must lie within detailList. The value type is set before the
   * result text, because setting the text triggers the judgement, which reads the type and the
   * current item.
   */
  selectinspectionitems(index: number): void {
    this.currentIndex.value = index
    const item = this.detailList.value[index]!
    this.detailId = item.detailId
    this.currentDetail.value = item
    // Selecting the same item again assigns the same object, which a shallowRef does not report as
    // a change.
    triggerRef(this.currentDetail)
    // The item and the page share this one array, so photos pushed or removed in place stay with
    // the item when the user steps away and back. Once imageList is given another array, that link
    // ends.
    item.photoList ??= []
    this.imageList.value = item.photoList
    triggerRef(this.imageList)
    // The type arrives as text: '3' becomes 3, while null or 'abc' becomes 0, which matches none
    // of the typed branches.
    const type = item.valueType !== null && /^[+-]?\d+$/.test(item.valueType.trim()) ? Number(item.valueType) : 0
    this.itemValueType.value = type
    if (type === 3 || type === 4) {
      this.resultTitle.value = type === 3 ? '检查结果 (单选)' : '检查结果 (多选)'
      this.generateoptionvalue((item.valueOption ?? []).map(String))
      if (item.inspectResult) {
        const parts = item.inspectResult.split(',')
        // A stored 'A,C' marks the options named exactly A and C. The chips are replaced by new
        // objects, so the shallowRef reports the change.
        this.optionList.value = this.optionList.value.map((o) => ({ ...o, Selected: parts.includes(o.name) }))
      }
    } else this.resultTitle.value = item.valueUnit ?? '检查结果'
    this.conclusion.value = item.inspectConclusion ?? ''
    this.conclusionName.value = item.inspectConclusion === '0' ? '请选择' : (item.inspectConclusionName ?? '')
    // Comes after the conclusion on purpose: a number inside or outside the limits overrides the
    // stored conclusion, an empty text leaves it alone.
    this.setResult(item.inspectResult ?? '')
    this.describeController.value = item.exceptionDescribe ?? ''
    // An item whose conclusion is '0' shows 请选择 and has no stored details fetched.
    if (item.inspectConclusion !== '0') this.getpatroldetail()
  }

  /** The stored photos by the preview addresses of their file names; kept for the item they were asked for. */
  getpatroldetail(): void {
    const item = this.currentDetail.value
    if (this.detailId === null) return
    const turn = this.latest.begin('detail')
    void turn.run(() =>
      this.repository.getgetpatroldetail(this.detailId!, (answer) => {
        // Checks the item as well as the turn, so photos asked for one item never appear under
        // another.
        if (!turn() || this.currentDetail.value !== item) return
        // Attachments without a text name are skipped, since a preview is asked for by file name.
        const names = (answer.attList ?? []).map((a) => a.attName).filter((n): n is string => typeof n === 'string')
        if (names.length > 0) this.getpreviewaddress(names, item)
      }),
    )
  }

  getpreviewaddress(names: string[], item: DetailModel = this.currentDetail.value): void {
    const turn = this.latest.begin('detail')
    void turn.run(() =>
      this.repository.postfilepreviews(names, 'energy-maintenance', (previews) => {
        if (!turn() || this.currentDetail.value !== item || previews.length === 0) return
        // Replaces the shown list but not the item's photoList. A preview without an address keeps
        // its place as an empty string, and an empty answer has already returned above.
        this.imageList.value = previews.map((p) => p.url ?? '')
      }),
    )
  }

  generateoptionvalue(options: string[]): void {
    this.optionList.value = options.map((name) => ({ name, Selected: false }))
  }

  /**
   * Steps forward and wraps: with five items, index 4 goes to 0. A single item has nowhere to go
   * and brings a message; an empty list does nothing.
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
      // Wraps backwards, so from index 0 of five items the page goes to index 4.
      this.selectinspectionitems(n - 1)
    } else this.selectinspectionitems(this.currentIndex.value - 1)
  }

  openFromCatalog(index: number): void {
    this.catalogOpen.value = false
    this.selectinspectionitems(index)
  }

  /** The edit check: refused in view-only mode, a reminder otherwise. */
  checkPermission(): boolean {
    if (this.isView.value) {
      Overlay.toast('当前为浏览模式')
      return false
    }
    Overlay.toast('请在扫码后执行任务')
    return true
  }

  /**
   * Sets the conclusion by hand and fills in a matching result. For a number item, '1' writes the
   * standard value, which is then judged like typed text; another code empties the result, and
   * since an empty text is not judged, the chosen conclusion stands. Option items keep their
   * chips.
   */
  inspectionresults(code: string): void {
    if (!this.checkPermission()) return
    this.conclusion.value = code
    this.conclusionName.value = code === '1' ? '正常' : '异常'
    const type = this.itemValueType.value
    if (type === 1) this.setResult(code === '1' ? '正常' : '异常')
    else if (type === 2) this.setResult(code === '1' ? decimalText(this.currentDetail.value.standardValue ?? 0) : '')
  }

  selectoptionvalue(option: OptionChip): void {
    if (this.isView.value) return void Overlay.toast('当前为浏览模式')
    const single = this.currentDetail.value.valueType === '3'
    // Single choice clears the other chips, multiple choice leaves them as they are. The tapped
    // chip flips in both cases, so tapping the chosen one again can leave nothing selected.
    this.optionList.value = this.optionList.value.map((o) =>
      o.name === option.name ? { ...o, Selected: !o.Selected } : single ? { ...o, Selected: false } : o,
    )
  }

  async onTapPickFromCamera(): Promise<void> {
    // Taken before the camera opens, so a photo goes to the list shown at that moment even if the
    // user has switched items meanwhile. The redraw below is needed only when that list is still
    // on screen.
    const list = this.imageList.value
    const path = await cameraPort().takePhoto()
    if (!path || this.isClosed) return
    list.push(path)
    if (this.imageList.value === list) triggerRef(this.imageList)
  }

  /** A gallery choice replaces the photos shown (a cancelled one empties them). */
  async onTapPickFromGallery(): Promise<void> {
    const paths = await cameraPort().pickPhotos()
    if (this.isClosed) return
    this.imageList.value = [...paths]
  }

  deleteimage(index: number): void {
    this.imageList.value.splice(index, 1)
    // The splice changes the array in place, which a shallowRef cannot notice.
    triggerRef(this.imageList)
  }

  private setResult(text: string): void {
    // Writing an equal text would not fire the watcher. Two items in a row may both hold '5' under
    // different limits, so the judgement is called directly then.
    if (this.resultController.value === text) this.judgeResult()
    else this.resultController.value = text
  }

  /** Decimal or exponent notation, blanks allowed; "NaN" compares false both ways and reads normal. */
  private judgeResult(): void {
    if (this.itemValueType.value !== 2) return
    const text = this.resultController.value
    // Blank or unreadable text leaves the conclusion as it is, so half-typed input does not change
    // it.
    if (text.trim() === '') return
    const v = readNumber(text)
    if (v === null) return
    const item = this.currentDetail.value
    // Missing limits fall back to 0 and 100.
    const lower = item.standardLowerLimit ?? 0
    const upper = item.standardUpperLimit ?? 100
    const code = Number.isNaN(v) ? '1' : judge(v, lower, upper)
    this.conclusion.value = code
    this.conclusionName.value = code === '1' ? '正常' : '异常'
  }
}

/**
 * Reads a route argument as a whole number: 7 and '7' give 7, while 1.5, '-3', '' or a missing
 * value give 0.
 */
function integer(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v)
  return 0
}

function readNumber(text: string): number | null {
  const t = text.trim()
  if (/^[+-]?(NaN|Infinity)$/.test(t)) return Number(t)
  // Checked before Number, which would also accept hexadecimal such as '0x10'. ' 1e3 ' gives 1000
  // and '.5' gives 0.5, while '12a' gives null.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null
  return Number(t)
}
