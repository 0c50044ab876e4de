/*
 * Holds the form for one certified person and saves it to one of two registers. The page arguments
 * decide the mode: `useType` picks the register with its types and requests, and a `json` record
 * turns the form into an edit. Choices go into `data` at once, while typed fields stay in their
 * refs until the save copies them over. A save runs in a fixed order: checks, copy, photo upload,
 * then the request, with a lookup for a new person whose earlier answer was lost.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { editOf } from '@/app/base/record_looks'
import { lookAmong, SendOnce } from '@/app/base/send_once'
import type { TrainoptPerItemModel } from '@/app/models/trainoptPer_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { fileServerBase } from '@/app/tool/file_base'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { Overlay } from '@/app/tool/overlay'
import { GridAttachments, putList } from '@/app/tool/form_body'
import { uploadAttachment } from '@/app/tool/upload_attachment'
import { CERT_TYPES, registerOf } from '../../cert_types'

/**
 * Null and undefined become '', other values their string form, so 203 gives '203'.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
/**
 * The key of the photo list, both in the record that is opened and in the body that is sent.
 */
const FILES = 'energyTrainSpecOptPerFileList'
/**
 * Fields dropped from a stored photo's map before it is sent back.
 */
const AUDIT = ['createBy', 'createTime', 'updateBy', 'updateTime', 'busiId']

/** One certified person of a register, added or edited ("/add-pe-certificate"). */
export class AddPeCertificateController extends BaseGetController {
  /**
   * Set by openRecord, and also by a save that finds its person already stored; from then on saves
   * go out as edits.
   */
  isEdit = false
  useType = '1'
  readonly stationName = ref('')
  readonly sexText = ref('请选择性别')
  readonly typeText = ref('请选择证书类型')
  readonly birthdayText = ref('请选择')
  readonly issTimeText = ref('请选择发证时间')
  readonly perName = ref('')
  readonly certNum = ref('')
  readonly certLevel = ref('')
  /**
   * '0' stands for "not chosen yet": the save refuses it.
   */
  readonly validPrd = ref('0')
  readonly issIns = ref('')
  readonly smsTel = ref('')
  readonly wxAcct = ref('')
  /** The save of a new person: after an answer that never came it is looked up before it goes again. */
  private readonly adding = new SendOnce()
  readonly photos = shallowRef<string[]>([])
  private readonly grid = new GridAttachments()
  fileBase = ''
  /**
   * The body of the save. The checks test whether a key is present, so a choice must not be
   * entered here before the user has made it.
   */
  data: Record<string, unknown> = {}
  readonly sexes = [
    { name: '男', code: 0 },
    { name: '女', code: 1 },
  ]
  types: { name: string; code: number }[] = []

  override onInit(): void {
    super.onInit()
    // Must come before openRecord, which puts this base in front of the stored photo paths.
    this.fileBase = fileServerBase()
    this.own(
      eventBus.on(AlarmEventBusEvent).listen((e) => {
        // The event brings only the station's name. Its id is read from storage, so 'tempsiteID'
        // must be written before the event is sent.
        this.stationName.value = e.label
        this.data.deptId = text(Clouds.getStorage('tempsiteID', ''))
        this.data.deptName = e.label
      }),
    )
    // the reminders are lists of numbers
    for (const input of [this.smsTel, this.wxAcct]) {
      // Writing the cleaned text triggers the watcher again, but the second run finds nothing to
      // change and stops. '135 0745，abc5678' becomes '1350745,5678': the full-width comma is
      // converted first, or it would be dropped with the letters.
      this.watch(input, (v) => {
        const t = v.replace(/，/g, ',').replace(/[^\d,]/g, '')
        if (t !== v) input.value = t
      })
    }
    const a = (pageStack.arguments ?? null) as Record<string, unknown> | null
    if (a && typeof a === 'object') this.useType = text(a.useType)
    // the second register offers its own ten types
    this.types = CERT_TYPES[registerOf(this.useType)].map((name, i) => ({ name, code: i + 1 }))
    const json = a && typeof a === 'object' ? a.json : null
    // The record is copied, so choices made in the form do not write into the caller's object.
    if (json && typeof json === 'object') this.openRecord({ ...(json as Record<string, unknown>) })
    else this.initdata()
  }

  get title(): string {
    return this.isEdit ? '修改特种人员信息' : '新增特种人员信息'
  }

  /**
   * A new person starts at the current site, under the same two keys that a station event
   * overwrites.
   */
  initdata(): void {
    this.stationName.value = text(Clouds.getStorage('siteName', ''))
    this.data.deptId = text(Clouds.getStorage('siteID', ''))
    this.data.deptName = this.stationName.value
  }

  /**
   * Fills the form from a stored record. `data` keeps all of the record's fields, including those
   * the form does not show, so an edit sends them back.
   */
  private openRecord(d: Record<string, unknown>): void {
    this.isEdit = true
    this.data = d
    // A null or missing value leaves the field's prompt or default standing.
    const keep = (target: { value: string }, v: unknown) => {
      if (v !== null && v !== undefined) target.value = text(v)
    }
    keep(this.stationName, d.deptName)
    keep(this.perName, d.perName)
    keep(this.certNum, d.certNum)
    keep(this.certLevel, d.certLevel)
    keep(this.validPrd, d.validPrd)
    keep(this.issIns, d.issIns)
    keep(this.smsTel, d.smsTel)
    keep(this.wxAcct, d.wxAcct)
    // Compared as text because a record may carry '1' where chooseSex stores the number 1;
    // anything but '0' shows as 女.
    if (d.sex !== null && d.sex !== undefined) this.sexText.value = text(d.sex) === '0' ? '男' : '女'
    keep(this.birthdayText, d.birthday)
    keep(this.typeText, d.certTypeName)
    keep(this.issTimeText, d.issTime)
    if (Array.isArray(d[FILES])) {
      const photos: string[] = []
      for (const f of d[FILES] as Record<string, unknown>[]) {
        if (!f || typeof f !== 'object') continue
        // Copied before the audit fields are deleted, so the record's own photo maps stay whole.
        const map = { ...f }
        for (const k of AUDIT) delete map[k]
        // The grid keeps the map under the full address that is shown, which lets the save send
        // the stored map for it.
        photos.push(this.grid.keep(this.fileBase + text(map.filePath), map))
      }
      this.photos.value = photos
    }
  }

  chooseSex(o: { name: string; code: number }): void {
    this.sexText.value = o.name
    this.data.sex = o.code
  }
  chooseType(o: { name: string; code: number }): void {
    this.typeText.value = o.name
    this.data.certType = o.code
  }
  /** "yyyy-MM". */
  pickBirthday(t: string): void {
    this.birthdayText.value = t
    this.data.birthday = t
  }
  /** "yyyy-MM-dd". */
  pickIssTime(t: string): void {
    this.issTimeText.value = t
    this.data.issTime = t
  }

  /** The photo view's list after an add or a delete: what the save sends. */
  onPhotos(list: string[]): void {
    this.photos.value = [...list]
  }

  /**
   * Stops at the first failed check with its toast, so the order of the table is the order in
   * which the user is asked. The sex check looks for the key because the code of 男 is 0, which a
   * truth test would take as missing.
   */
  savePersonnelinformation(): Promise<void> {
    const d = this.data
    const checks: [boolean, string][] = [
      ['deptName' in d, '请选择电站'],
      [this.perName.value !== '', '请输入姓名'],
      ['sex' in d, '请选择性别'],
      ['birthday' in d, '请选择出生年月'],
      [this.certNum.value !== '', '请输入证书编号'],
      [this.certLevel.value !== '', '请输入证书等级'],
      ['issTime' in d, '请选择发证时间'],
      [this.validPrd.value !== '0', '请选择有限年限'],
      [this.issIns.value !== '', '请输入发证机构'],
    ]
    for (const [ok, message] of checks) {
      if (!ok) {
        Overlay.toast(message)
        return Promise.resolve()
      }
    }
    // `d` is `this.data` itself. The copy has to precede the request and also the lookup, which
    // compares perName and certNum from it.
    Object.assign(d, {
      perName: this.perName.value, certNum: this.certNum.value, certLevel: this.certLevel.value, validPrd: this.validPrd.value,
      issIns: this.issIns.value, smsTel: this.smsTel.value, wxAcct: this.wxAcct.value,
    })
    return this.uplaodImages()
  }

  /** The new photos; one uploaded by an earlier, failed save is not uploaded again. */
  async uplaodImages(): Promise<void> {
    const files = await this.grid.shown(this.photos.value, (paths) => uploadAttachment(paths, { fileType: '1' }))
    // Without a file list nothing is sent, and a form closed during the upload does not save
    // afterwards.
    if (!files || this.isClosed) return
    return this.getTrainoptPer(files)
  }

  /** `files`: the photos the grid shows, stored ones first. */
  async getTrainoptPer(files: Record<string, unknown>[]): Promise<void> {
    putList(this.data, FILES, files, this.isEdit)
    const operators = registerOf(this.useType) === '1'
    // The first argument marks a new person. The snapshot is a copy because `data` goes on
    // changing with the form. The edit key joins register and perId, so equal ids in the two
    // registers stay apart.
    const sent = await this.adding.save(
      !this.isEdit,
      (done) => (operators ? this.repository.getTrainoptPer(this.isEdit, this.data, done) : this.repository.getTraindevPer(this.isEdit, this.data, done)),
      () => this.lookAdded(operators),
      () => ({ ...this.data }),
      editOf(`supervise/train/${operators ? 'optPer' : 'devPer'}#${String(this.data.perId)}`, (take) =>
        operators
          ? this.repository.trainoptPerdetails(String(this.data.perId), (p) => take(p.toJson()))
          : this.repository.traindevPerdetails(String(this.data.perId), (p) => take(p.toJson())),
      ),
    )
    // No result leaves the page open with its entries, ready for another save.
    if (!sent) return
    if (sent.earlier) {
      // the lost request stored the person: from now on the form edits them
      this.data.perId = (sent.value as TrainoptPerItemModel).perId
      // Set before the repeated save below, which would otherwise add the person a second time.
      this.isEdit = true
      if (sent.changed) return this.savePersonnelinformation()
    } else Overlay.success('操作成功')
    pageStack.pop('1')
  }

  /** The person among the newest of the register at the station: same name and certificate number. */
  private lookAdded(operators: boolean) {
    const d = this.data
    // `operators` travels with the query only to choose the list and is taken out before the
    // request. The lookup covers the first ten rows of the station.
    return lookAmong<TrainoptPerItemModel>(
      { pageNum: 1, pageSize: 10, deptId: d.deptId, operators },
      ({ operators: ops, ...query }, take) =>
        ops
          ? this.repository.getTrainoptPerlist(null, query, (page) => take(page.rows ?? []))
          : this.repository.getTraindevPerlist(null, query, (page) => take(page.rows ?? [])),
      { deptId: d.deptId, perName: d.perName, certNum: d.certNum },
      { id: 'perId' },
    )
  }
}
