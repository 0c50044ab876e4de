/*
 * Loads the check items of one task and shows them one at a time through a single set of refs that
 * hold the values being edited. Selecting an item refills those refs, and for an item that already
 * has a result a second read brings its stored files. A save builds one body from the refs and
 * sends it through SendOnce, then either closes the page with "1" or reloads the list and moves
 * on. Subclasses supply the family, which holds the requests, texts and attachment key, and say
 * whether a rectification measure is sent.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { holdsEdit, snapshot } from '@/app/base/record_looks'
import { SendOnce } from '@/app/base/send_once'
import { TaskdelItemModel } from '@/app/models/prevtaskdellistModel'
import { pageStack } from '@/app/routes/navigation'
import { putList } from '@/app/tool/form_body'
import { Overlay } from '@/app/tool/overlay'
import { uploadPicked, type AttachmentMap } from './attachments'
import type { InspectionFamily } from './inspection_family'
import { changedData, text } from './task_list_controller'

/** The drawer's and the read-only texts of a result code. */
export function resultText(inspRes: string): { text: string; tone: 'grey' | 'green' | 'red' } {
  // Codes are compared as strings; anything other than "0", "1" or "2", an empty text included,
  // ends in the grey "其它".
  if (inspRes === '0') return { text: '未检查', tone: 'grey' }
  if (inspRes === '1') return { text: '已合格', tone: 'green' }
  if (inspRes === '2') return { text: '未合格', tone: 'red' }
  return { text: '其它', tone: 'grey' }
}

/** A task's check items, one at a time: result, remark, attachments; editable while it is inspected. */
export abstract class CheckItemsController extends BaseGetController {
  abstract readonly family: InspectionFamily
  /** The item carries a rectification measure. */
  abstract readonly hasRectify: boolean
  readonly checkItems = shallowRef<TaskdelItemModel[]>([])
  readonly drawerOpen = ref(false)
  readonly remark = ref('')
  readonly rectify = ref('')
  readonly attachments = shallowRef<AttachmentMap[]>([])
  /** The shown item came with stored files. */
  private heldFiles = false
  /**
   * More than a label: the save compares it with "完成" to decide whether to close the page, so both
   * places must change together.
   */
  readonly saveText = ref('')
  editable = false
  readonly result = ref('0')
  readonly currentIndex = ref(0)
  /**
   * Counts up when stored files arrive or an upload is added; clearing or removing attachments
   * leaves it alone.
   */
  readonly attachmentRefresh = ref(0)
  drawerHeader = ''
  taskId = ''
  /** The task's station: a hazard registered here is filed under it. */
  deptId = ''
  deptName = ''
  itemId = ''
  readonly body: Record<string, unknown> = {}
  readonly currentItem = shallowRef(TaskdelItemModel.fromJson({}))

  override onInit(): void {
    super.onInit()
    const a = (pageStack.arguments ?? {}) as Record<string, unknown>
    this.drawerHeader = `${text(a.stdName)} 计划于【${text(a.startTime)}】${this.family.texts.checkHeader}`
    this.taskId = text(a.taskId)
    this.deptId = text(a.deptId)
    this.deptName = text(a.deptName)
    // Only the string "3" opens the item for editing; a number 3 would leave it read-only.
    this.editable = a.taskState === '3'
    void this.loadItems(false)
  }

  get title(): string {
    const n = this.checkItems.value.length
    return n === 0 ? '检查项' : `检查项 (${this.currentIndex.value + 1} / ${n})`
  }

  /**
   * With `advance` the step is taken from the current index on the fresh list; without it the same
   * index is selected again, which refills the refs from the answer.
   */
  protected loadItems(advance: boolean): Promise<void> {
    return this.family.checkItems(this.repository, (items) => {
      if (items.length === 0) return Overlay.toast('无检查项目')
      this.checkItems.value = items
      if (advance) this.righttaddition()
      else this.selectinspectionitems(this.currentIndex.value)
    }, this.taskId)
  }

  selectinspectionitems(index: number): void {
    const items = this.checkItems.value
    const item = items[index]
    if (!item) return
    this.currentIndex.value = index
    this.saveText.value = index + 1 === items.length ? '完成' : '保存并下一步'
    this.itemId = text(item.delId)
    this.currentItem.value = item
    this.remark.value = text(item.remark)
    this.rectify.value = text(item.rectifyMethod)
    this.result.value = text(item.inspRes) || '0'
    // Emptied before the read below, so the previous item's files are not shown or saved under
    // this one.
    this.attachments.value = []
    this.heldFiles = false
    if (this.result.value === '0') return
    // Kept for the callback: the user may move to another item before the answer comes, and
    // `itemId` then differs.
    const id = this.itemId
    void this.family.checkItem(this.repository, id, (fetched) => {
      // only while this item is still shown
      if (this.itemId !== id) return
      const files = fetched.energyPrevInspTkDelFileList ?? []
      if (files.length === 0) return
      this.heldFiles = true
      this.attachments.value = files.map((f) => {
        // Stored files lose their `fileId`, so a later save sends them without it.
        const { fileId: _id, ...rest } = f as AttachmentMap
        return rest
      })
      this.attachmentRefresh.value++
    })
  }

  /** Opens an item from the drawer. */
  pick(index: number): void {
    this.drawerOpen.value = false
    this.selectinspectionitems(index)
  }

  /**
   * Moves to the next item and wraps at the end: of three items, index 2 goes to 0. With one item
   * or none the index stays and a toast is shown.
   */
  righttaddition(): void {
    const n = this.checkItems.value.length
    if (this.currentIndex.value + 1 >= n) {
      if (n <= 1) Overlay.toast('无更多检查项')
      else this.currentIndex.value = 0
    } else this.currentIndex.value++
    this.selectinspectionitems(this.currentIndex.value)
  }

  leftsubtraction(): void {
    const n = this.checkItems.value.length
    if (this.currentIndex.value > 0) this.currentIndex.value--
    else if (n <= 1) Overlay.toast('无更多检查项')
    else this.currentIndex.value = n - 1
    this.selectinspectionitems(this.currentIndex.value)
  }

  async getPatrolupdateBatchm(): Promise<void> {
    if (this.result.value === '0') {
      Overlay.toast('请选择检查结果')
      return
    }
    const b = this.body
    // The body object is reused for each save; old keys go first, or an attachment list of the
    // previous item could travel with this one.
    for (const k of Object.keys(b)) delete b[k]
    Object.assign(b, { taskId: this.taskId, delId: this.itemId, inspRes: this.result.value, remark: this.remark.value })
    if (this.hasRectify) b.rectifyMethod = this.rectify.value
    // an item's stored files the user removed leave it: its save sends the list as shown
    putList(b, this.family.keys.itemFiles, this.attachments.value, this.heldFiles)
    // Read before the request, because picking another item while it runs changes the button text.
    const last = this.saveText.value === '完成'
    const sent = snapshot(b)
    const delId = this.itemId
    // a late earlier result of this item must not undo this one
    const saved = await SendOnce.edit(
      `supervise/${this.family.key}/task/del#${delId}`,
      sent,
      async () => {
        // Stays null unless the success callback runs, which is how a failed save is told from a
        // stored one.
        let ok: true | null = null
        await this.family.checkItemSave(this.repository, sent, () => (ok = true))
        return ok
      },
      (timedOut) => this.holdsResult(delId, timedOut as Record<string, unknown>),
    )
    if (!saved || this.isClosed) return
    if (last) return void pageStack.pop('1')
    void this.loadItems(true)
    Overlay.toast('操作成功')
  }

  /** Whether the item as stored holds a result sent for it: its result, texts and files; null when the read failed. */
  private async holdsResult(delId: string, sent: Record<string, unknown>): Promise<boolean | null> {
    let item: TaskdelItemModel | null = null
    await this.family.checkItem(this.repository, delId, (got) => (item = got))
    // Null means the item could not be read, which differs from false, read but holding other
    // values.
    if (item === null) return null
    const i = item as TaskdelItemModel
    // The files were sent under the family's key but are read back under one fixed name, so they
    // are compared apart from the plain fields.
    const { [this.family.keys.itemFiles]: files, ...plain } = sent
    const stored = { inspRes: i.inspRes, remark: i.remark, ...(this.hasRectify ? { rectifyMethod: i.rectifyMethod } : {}) }
    return holdsEdit(stored, plain, [{ sent: files, stored: i.energyPrevInspTkDelFileList ?? [], fields: ['fileName', 'filePath'] }])
  }

  async uploaddefectannex(path: string, extension: string): Promise<void> {
    const maps = await uploadPicked(path, extension)
    if (!maps || this.isClosed) return
    // A new array is assigned because a shallowRef does not notice a push into the old one.
    this.attachments.value = [...this.attachments.value, ...maps]
    this.attachmentRefresh.value++
  }

  removeAttachment(index: number): void {
    this.attachments.value = this.attachments.value.filter((_, i) => i !== index)
  }

  /** "登记隐患": the danger form, prefilled from this item and its task's station. */
  async registerDanger(): Promise<void> {
    const result = await pageStack.push(this.family.routes.dangerForm, {
      delId: this.itemId,
      text: this.hasRectify ? this.rectify.value : this.remark.value,
      fileList: this.attachments.value,
      deptId: this.deptId,
      deptName: this.deptName,
    })
    if (changedData(result)) Overlay.toast('登记成功')
  }
}
