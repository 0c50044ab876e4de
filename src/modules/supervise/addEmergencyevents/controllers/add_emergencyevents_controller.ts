/*
 * Backs the form for an emergency event, whose bulletin, investigation and feedback are saved
 * together as one record. `onInit` loads a passed record into `data`, spreads its texts over the
 * refs and sorts its attachments into four blocks by `busiType`. Choices and times go into the
 * refs and `data` at once, while typed texts and attachments are gathered when
 * `saveSupervisecrashevent` runs. `save` then sends the body, and after a lost answer it can adopt
 * the event already stored and go on as an edit.
 */
import { ref, shallowRef, type ShallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { editOf } from '@/app/base/record_looks'
import { lookAmong, SendOnce } from '@/app/base/send_once'
import type { CrasheventItemModel } from '@/app/models/crasheventlistModel'
import type { JsonMap } from '@/app/models/engine'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { requireFields } from '@/app/tool/form_rules'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { putList, putText } from '@/app/tool/form_body'
import { uploadAttachment } from '@/app/tool/upload_attachment'
import { storedText } from '@/modules/ecoFlow/stored_site'
import { codeTable, codeText, LEVEL_TEXTS, TYPE_TEXTS, type CodeEntry } from '../../emergencyevents/controllers/emergencyevents_controller'
import { isMap, nowText, openMomentPicker, textOf, type MomentPicker } from '../../form_tools'

/** The body keys of the form's four times. */
export type TimeKey = 'createTime' | 'pushTime' | 'investTime' | 'solveTime'
/** The attachment kinds: bulletin, investigation, and the two blocks of the feedback. */
export type Kind = 1 | 2 | 3 | 4

/**
 * The order here is also the order in which `attachments` lists the blocks.
 */
const KINDS: readonly Kind[] = [1, 2, 3, 4]

/** An emergency event with its bulletin, investigation and feedback. */
export class AddEmergencyeventsController extends BaseGetController {
  colorSubscription: Subscription | null = null
  isEdit = false
  /** Attachments of a kind outside 1 to 4: shown nowhere, sent again. */
  private others: JsonMap[] = []
  readonly eventName = ref('')
  readonly bulletinContent = ref('')
  readonly investUnit = ref('')
  readonly stationName = ref('')
  /**
   * The keys equal the body's field names, so one `TimeKey` addresses the shown text and the value
   * to send.
   */
  readonly times: Record<TimeKey, ShallowRef<string>> = {
    createTime: shallowRef(''),
    pushTime: shallowRef(''),
    investTime: shallowRef(''),
    solveTime: shallowRef(''),
  }
  readonly typeText = ref('')
  readonly levelText = ref('')
  readonly kindFiles: Record<Kind, ShallowRef<JsonMap[]>> = { 1: shallowRef([]), 2: shallowRef([]), 3: shallowRef([]), 4: shallowRef([]) }
  levelTable: CodeEntry[] = []
  typeTable: CodeEntry[] = []
  /**
   * The request body. For an existing event it starts as the whole record, so fields the form does
   * not show are kept.
   */
  data: JsonMap = {}
  readonly tabs = ['事件快报', '调查情况', '反馈跟踪']
  readonly activeTab = ref(0)
  momentPicker: MomentPicker = openMomentPicker
  /** The save of a new event: after an answer that never came it is looked up before it goes again. */
  private readonly adding = new SendOnce()

  override onInit(): void {
    super.onInit()
    this.colorSubscription = this.own(
      eventBus.on(AlarmEventBusEvent).listen((e) => {
        this.stationName.value = e.label
        // The event brings no id that is used here; it comes from `tempsiteID`, which must be
        // stored before the event is sent.
        this.data.deptId = storedText('tempsiteID')
        this.data.deptName = e.label
      }),
    )
    // Both tables must exist before the record's codes are turned into texts further down.
    this.levelTable = codeTable(LEVEL_TEXTS)
    this.typeTable = codeTable(TYPE_TEXTS)
    // Shown as a default but not written to `data`; a time picked in `getDateTimePicker` goes to
    // both.
    this.times.createTime.value = nowText()
    const args = pageStack.arguments
    // A new event ends here with no station set, so one has to be chosen before the form passes
    // its check.
    if (!isMap(args) || !isMap(args.json)) return
    this.data = { ...args.json }
    this.isEdit = true
    if ('deptId' in this.data) void Clouds.putStorage('tempsiteID', textOf(this.data.deptId))
    this.times.createTime.value = textOf(this.data.createTime)
    this.stationName.value = textOf(this.data.deptName)
    this.eventName.value = textOf(this.data.eventName)
    this.bulletinContent.value = textOf(this.data.bulletinContent)
    this.investUnit.value = textOf(this.data.investUnit)
    this.times.investTime.value = textOf(this.data.investTime)
    this.times.solveTime.value = textOf(this.data.solveTime)
    this.times.pushTime.value = textOf(this.data.pushTime)
    this.levelText.value = codeText(this.levelTable, this.data.eventLevel)
    this.typeText.value = codeText(this.typeTable, this.data.eventType)
    if (Array.isArray(this.data.energyCrashEventFileList)) {
      for (const m of this.data.energyCrashEventFileList as JsonMap[]) {
        // Compared as text, so 2 and '2' both land in block 2. A missing `busiType` becomes an
        // empty text, matches no block and goes to `others`.
        const kind = KINDS.find((k) => String(k) === String(m.busiType ?? ''))
        if (kind) this.kindFiles[kind].value = [...this.kindFiles[kind].value, m]
        else this.others.push(m)
      }
    }
  }

  override onClose(): void {
    this.colorSubscription?.cancel()
  }

  chooseLevel(): void {
    void ModalBottomSheetUtils.showCustomModalBottomSheet(
      this.levelTable,
      (e) => {
        // The title is for display and the id is what is sent; both change together so the form
        // never shows a level other than the one in `data`.
        this.levelText.value = e.title
        this.data.eventLevel = e.id
      },
      '请选择事件等级',
      { keyName: 'title' },
    )
  }

  chooseType(): void {
    void ModalBottomSheetUtils.showCustomModalBottomSheet(
      this.typeTable,
      (e) => {
        this.typeText.value = e.title
        this.data.eventType = e.id
      },
      '请选择事件类型',
      { keyName: 'title' },
    )
  }

  getDateTimePicker(key: TimeKey): void {
    this.momentPicker((text) => {
      this.times[key].value = text
      this.data[key] = text
    })
  }

  async uploaddefectannex(path: string, ext: string, kind: Kind): Promise<void> {
    if (!path) return
    const maps = await uploadAttachment([path], { ext })
    // An upload can end after the page has closed; its result is then dropped.
    if (!maps || this.isClosed) return
    const list = this.kindFiles[kind]
    // The tag lets a later load sort the file back into its block: a file added with kind 3
    // carries `busiType` 3. Assigning a new array is what makes the `shallowRef` update.
    list.value = [...list.value, ...maps.map((m) => ({ ...m, busiType: kind }))]
  }

  /** Every attachment in the order of the kinds, then those of other kinds. */
  attachments(): JsonMap[] {
    // With file a in block 1, c in block 3 and x of an unknown kind, the result is a, c, x.
    return [...KINDS.flatMap((k) => this.kindFiles[k].value), ...this.others]
  }

  saveSupervisecrashevent(): void {
    // Station, level, type and push time pass once their key exists in `data`, even with an empty
    // value; the name is judged by its text.
    const has = (key: string) => (key in this.data ? true : null)
    const ok = requireFields([
      [has('deptName'), '请选择电站'],
      [has('eventLevel'), '请选择事件级别'],
      [has('eventType'), '请选择事件类型'],
      [this.eventName.value, '请输入事件名称'],
      [has('pushTime'), '请选择推送时间'],
    ])
    if (!ok) return
    // Copied after the check, so a refused form changes nothing in `data`. The name is required
    // and set directly, while the two optional texts go through `putText`, which is told whether
    // this is an edit.
    this.data.eventName = this.eventName.value
    putText(this.data, 'investUnit', this.investUnit.value, this.isEdit)
    putText(this.data, 'bulletinContent', this.bulletinContent.value, this.isEdit)
    // rebuilt from the blocks, so a removal in a block leaves the event too
    putList(this.data, 'energyCrashEventFileList', this.attachments(), this.isEdit)
    void this.save()
  }

  private async save(): Promise<void> {
    // The first argument is true for a new event, for which `lookAdded` can find out whether a
    // lost request was stored. The copied body stays fixed while the form keeps changing `data`.
    const sent = await this.adding.save(
      !this.isEdit,
      (done) => this.repository.getSupervisecrashevent(this.isEdit, this.data, done),
      () => this.lookAdded(),
      () => ({ ...this.data }),
      editOf(`supervise/crash/event#${String(this.data.eventId)}`, (take) => this.repository.getCrasheventdetails(String(this.data.eventId), (e) => take(e.toJson()))),
    )
    // No result keeps the page open with everything entered.
    if (!sent) return
    if (sent.earlier) {
      // the lost request stored the event: from now on the form edits it
      this.data.eventId = (sent.value as CrasheventItemModel).eventId
      this.isEdit = true
      // By now `eventId` and `isEdit` are set, so this second pass updates the stored event. If it
      // was stored as 30 and the name was altered afterwards, the new name goes out as an edit of
      // 30. Without a change the page closes and no second request is made.
      if (sent.changed) return this.saveSupervisecrashevent()
    } else Overlay.success('操作成功')
    // Guards against popping another page when this one was left during the request.
    if (!this.isClosed) pageStack.pop('1')
  }

  /** The event among the newest of its station: same name, level, type and push time. */
  private lookAdded() {
    const d = this.data
    // The search covers the station's first ten rows. Content, unit and attachments are not part
    // of the match.
    return lookAmong<CrasheventItemModel>(
      { deptId: d.deptId },
      (q, take) => this.repository.getCrasheventlist(null, { pageNum: 1, pageSize: 10, deptId: q.deptId }, (page) => take(page.rows ?? [])),
      { deptId: d.deptId, eventName: d.eventName, eventLevel: d.eventLevel, eventType: d.eventType, pushTime: d.pushTime },
      { id: 'eventId' },
    )
  }
}
