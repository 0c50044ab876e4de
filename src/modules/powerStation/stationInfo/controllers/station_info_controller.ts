/*
 * Shows a station's register record as a form and sends it back to the server. The plain object
 * data is what gets sent, while the refs hold what the form displays; fill copies from the record
 * to the refs when the page opens with one. Pickers and flags write to both sides at once, but
 * typed rows, the position and the photos reach the record in save. save uploads photos first,
 * then completes the record and sends it, and closes the page when that succeeded.
 */
import { ref, shallowRef } from 'vue'
import { holdsEdit } from '@/app/base/record_looks'
import { SendOnce } from '@/app/base/send_once'
import { BaseGetController } from '@/app/base/base_get_controller'
import { numberTextAt } from '@/app/models/engine'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { fileServerBase } from '@/app/tool/file_base'
import { AddressPicker } from '@/app/tool/address_picker'
import { debugPrint } from '@/app/tool/log'
import { DateFormatType, ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { RegionUtils } from '@/app/tool/region_utils'
import { GridAttachments, putList } from '@/app/tool/form_body'
import { uploadAttachment } from '@/app/tool/upload_attachment'
import { geolocationPort, type LocationPermission } from '@/platform/geolocation'
import * as codes from '../../station_codes'

type Data = Record<string, unknown>
/**
 * A picker entry: name is what the row shows, code is what the record stores.
 */
export interface Choice {
  name: string
  code: string
}

/** The code pickers: record key, label, asset key of the list (null: the mixed-flow table), sheet title, table. */
export const CODE_ROWS = [
  { key: 'stationType', label: '电站形式', list: 'formTypeList', title: '请选择', table: codes.STATION_TYPES },
  { key: 'assetType', label: '资产类型', list: 'assetTypeList', title: '请选择资产类型', table: codes.ASSET_TYPES },
  { key: 'projectLevel', label: '工程等级', list: 'levelList', title: '请选择工程类型', table: codes.PROJECT_LEVELS },
  { key: 'damType', label: '坝类型', list: 'damTypeList', title: '请选择坝类型', table: codes.DAM_TYPES },
  { key: 'plantStructureType', label: '厂房结构类型', list: 'structureType', title: '厂房结构类型', table: codes.STRUCTURE_TYPES },
  { key: 'plantGenInstallType', label: '机组安装类型', list: 'installationType', title: '机组安装类型', table: codes.INSTALL_TYPES },
  { key: 'plantGenMixType', label: '机组混流类型', list: null, title: '机组混流类型', table: codes.MIX_TYPES },
  { key: 'introduceType', label: '引水设施类型', list: 'facilities', title: '引水设施类型', table: codes.INTAKE_TYPES },
] as const

/**
 * Derived from CODE_ROWS, so a row added there extends this type by itself.
 */
export type CodeKey = (typeof CODE_ROWS)[number]['key']

/** Text rows and number rows, by record key. */
export const TEXT_KEYS = ['belongBasin', 'address', 'introduceSectionType', 'introduceSize', 'town', 'propertyOwner', 'legalPerson'] as const
/**
 * Edited as text like the other inputs; fill and save are where they meet the record.
 */
export const NUMBER_KEYS = [
  'yearsFlowAvg', 'ecoFlow', 'designWaterhead', 'yearsPowerAvg', 'reservoirCap', 'damHeight', 'damRainArea', 'damDesignFloodLevel',
  'damCheckFloodLevel', 'plantTotalCap', 'plantEachCap', 'introduceDesignFlow', 'introduceLength', 'stationCap', 'genNum',
] as const
/**
 * The format decides how precisely the picker asks: productionYear goes down to the month, the
 * others to the day.
 */
export const DATE_KEYS = { productionYear: DateFormatType.yyyyMM, startTime: DateFormatType.yyyyMMdd, retainTime: DateFormatType.yyyyMMdd, completeTime: DateFormatType.yyyyMMdd } as const
export const FLAG_KEYS = ['formalityFlag', 'ecoFlowFacilFlag', 'ecoFacilFlag', 'modernizeFlag', 'superviseFlag', 'safeProdFlag', 'greenFlag', 'classifyRectFlag', 'ecoFlowFlag'] as const

/**
 * Removed from an opened record, so they are not sent back with it.
 */
const AUDIT = ['createBy', 'createTime', 'updateBy', 'updateTime']

/**
 * Absent values become "", but 0 and false keep their text: 0 gives "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
/**
 * null and arrays also have typeof "object", hence the two extra checks.
 */
const isMap = (v: unknown): v is Data => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A station's register record, edited in place and written back with one PUT. */
export class StationInfoController extends BaseGetController {
  /**
   * Not reactive: a change made here alone does not show in the form, so the matching ref has to
   * be set as well.
   */
  data: Data = {}
  readonly stationName = ref('')
  /** What each code picker row shows. */
  readonly codeTexts = ref<Record<string, string>>({})
  /** The text and number rows, and the date rows, as typed or picked. */
  readonly inputs = ref<Record<string, string>>({})
  /**
   * 1 for set and 0 for not set; the record receives the same as the texts "1" and "0".
   */
  readonly flags = ref<Record<string, number>>({})
  readonly regionText = ref('')
  readonly lngLat = ref('')
  readonly photos = shallowRef<string[]>([])
  /**
   * Links the path shown for a photo to its file entry, so save can turn the shown paths back into
   * entries.
   */
  private readonly grid = new GridAttachments()
  readonly choices = shallowRef<Record<string, Choice[]>>({})
  private county = ''
  /** Opened with the station's record, whose photos the grid shows. */
  private opened = false
  private readonly base = fileServerBase()
  private readonly dialogs = new ModalBottomSheetUtils()

  override onInit(): void {
    super.onInit()
    // Not awaited: the form fills without the lists, since the shown texts come from the code
    // tables.
    void this.loadChoices()
    const args = pageStack.arguments
    if (args === undefined || args === null) {
      // Opened without arguments, the form starts a record that holds just the stored station's id
      // and name.
      this.data.deptId = text(Clouds.getStorage('siteID', ''))
      this.data.deptName = text(Clouds.getStorage('siteName', ''))
      this.stationName.value = text(this.data.deptName)
      return
    }
    if (!isMap(args) || !isMap(args.json)) return
    // The object is taken over, not copied, so edits land on the one the opener passed.
    this.data = args.json
    this.opened = true
    for (const k of AUDIT) delete this.data[k]
    this.fill()
  }

  private async loadChoices(): Promise<void> {
    try {
      // The path starts from the build's base URL, so it also works when the app is served from a
      // subfolder.
      const res = await fetch(`${import.meta.env.BASE_URL}assets/json/stationData.json`)
      const json: unknown = await res.json()
      if (this.isClosed || !isMap(json)) return
      const lists: Record<string, Choice[]> = {}
      for (const row of CODE_ROWS) {
        const list = row.list ? json[row.list] : null
        // A missing or malformed list becomes an empty one, and entries that are not objects are
        // dropped, so one bad list does not cost the others.
        lists[row.key] = Array.isArray(list) ? list.filter(isMap).map((e) => ({ name: text(e.name), code: text(e.code) })) : []
      }
      // This row has no list in the asset; its choices are made from the code table and replace
      // the empty list set above.
      lists.plantGenMixType = Object.entries(codes.MIX_TYPES).map(([code, name]) => ({ name, code }))
      this.choices.value = lists
    } catch (e) {
      debugPrint(`加载 JSON 数据失败: ${e instanceof Error ? e.message : String(e)}`)
    }
  }

  private fill(): void {
    const d = this.data
    this.stationName.value = text(d.stationName)
    const shown: Record<string, string> = {}
    for (const row of CODE_ROWS) shown[row.key] = codes.codeText(row.table, d[row.key])
    this.codeTexts.value = shown
    const inputs: Record<string, string> = {}
    for (const k of TEXT_KEYS) inputs[k] = text(d[k])
    // Values that arrive as numbers get their text from numberTextAt, all others from text.
    for (const k of NUMBER_KEYS) inputs[k] = typeof d[k] === 'number' ? numberTextAt(d, k) : text(d[k])
    for (const k of Object.keys(DATE_KEYS)) inputs[k] = text(d[k])
    this.inputs.value = inputs
    const flags: Record<string, number> = {}
    for (const k of FLAG_KEYS) {
      // "1" and 1 both give 1; an absent or unreadable value gives NaN and is shown as 0. The
      // record itself is not changed here.
      const n = Number.parseInt(text(d[k]), 10)
      flags[k] = Number.isNaN(n) ? 0 : n
    }
    this.flags.value = flags
    this.lngLat.value = text(d.lngLat)
    this.county = text(d.county)
    // The region's name arrives later than the other fields, so the page may be closed by then.
    if (this.county) void RegionUtils.getRegionByCode(this.county).then((t) => !this.isClosed && (this.regionText.value = t))
    const list = d.energyStationFileList
    if (Array.isArray(list)) {
      const photos: string[] = []
      for (const item of list) {
        if (!isMap(item)) continue
        // Copied so that deleting busiId does not change the entry in the record's own list.
        const map = { ...item }
        delete map.busiId
        photos.push(this.grid.keep(`${this.base}${text(map.filePath)}`, map))
      }
      this.photos.value = photos
    }
  }

  setInput(key: string, value: string): void {
    // Changes just the form; save copies the text and number rows into the record.
    this.inputs.value = { ...this.inputs.value, [key]: value }
  }

  openCodePicker(key: CodeKey): void {
    // The find always succeeds, because CodeKey is made from the keys of CODE_ROWS. Until the
    // lists have loaded, or if loading failed, the sheet gets an empty list.
    const row = CODE_ROWS.find((r) => r.key === key)!
    void ModalBottomSheetUtils.showCustomModalBottomSheet(this.choices.value[key] ?? [], (c) => this.chooseCode(key, c), row.title)
  }

  chooseCode(key: CodeKey, choice: Choice): void {
    // The name goes to the form and the code to the record; writing one without the other would
    // show something different from what is saved.
    this.codeTexts.value = { ...this.codeTexts.value, [key]: choice.name }
    this.data[key] = choice.code
  }

  openDatePicker(key: keyof typeof DATE_KEYS): void {
    this.dialogs.showDateTimePicker(DATE_KEYS[key], (picked) => {
      this.setInput(key, picked)
      // Written to the record here because save does not copy the date rows.
      this.data[key] = picked
    })
  }

  setFlag(key: (typeof FLAG_KEYS)[number], checked: boolean): void {
    this.flags.value = { ...this.flags.value, [key]: checked ? 1 : 0 }
    // Flags the user does not touch keep the value they came with in the record.
    this.data[key] = checked ? '1' : '0'
  }

  openRegionPicker(): void {
    void AddressPicker.showAddressPicker(this.county, this.regionText.value, (shown, province, city, county) => {
      // The form gets the joined text, the record the three separate values that save also gathers
      // in locationList.
      this.regionText.value = shown
      this.data.province = province
      this.data.city = city
      this.data.county = county
    })
  }

  /** "定位": the permission, then the position with six decimals. */
  async locate(): Promise<void> {
    const geo = geolocationPort()
    // A switched-off service is just logged; the permission steps still follow.
    if (!(await geo.serviceEnabled())) debugPrint('定位服务未开启')
    let permission: LocationPermission = await geo.checkPermission()
    if (permission === 'denied') {
      // A first "denied" leads to one request. A second one, or "deniedForever" from either step,
      // opens the dialog instead of asking again.
      permission = await geo.requestPermission()
      if (permission === 'denied') return this.locationOff()
    }
    if (permission === 'deniedForever') return this.locationOff()
    // either grant lets the position be read
    if (permission !== 'whileInUse' && permission !== 'always') return
    try {
      const p = await geo.currentPosition()
      if (this.isClosed) return
      // Longitude comes first. 120.1234567 and 30.5 give "120.123457,30.500000".
      this.lngLat.value = `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`
      Overlay.success('已获取最新定位')
    } catch {
      // no position: the field stays as it was
    }
  }

  /** The dialog "定位服务已关闭"; the view shows it. */
  readonly locationDialog = ref(false)
  private locationOff(): void {
    this.locationDialog.value = true
  }

  onPhotosChanged(list: string[]): void {
    // A new array is needed because photos is a shallowRef, which does not notice changes inside
    // the list.
    this.photos.value = [...list]
  }

  async save(): Promise<void> {
    // Photos go first because the record has to carry their file entries. Without a result nothing
    // is sent and the form stays open with its edits.
    const files = await this.grid.shown(this.photos.value, (local) => uploadAttachment(local, { moduleName: 'energy-supervise', fileType: '1' }))
    if (!files || this.isClosed) return
    const d = this.data
    // the record's photos as the grid shows them
    putList(d, 'energyStationFileList', files, this.opened)
    // Order is province, city, county; a missing one holds its place as null.
    d.locationList = [d.province ?? null, d.city ?? null, d.county ?? null]
    const inputs = this.inputs.value
    // Numbers are sent as the text in the form, and a row without input is sent as "". Code and
    // date rows are already in the record from their pickers.
    for (const k of [...TEXT_KEYS, ...NUMBER_KEYS]) d[k] = inputs[k] ?? ''
    d.lngLat = this.lngLat.value
    d.introduceLengthType = inputs.introduceLength ?? ''
    debugPrint(d)
    const deptId = d.deptId as string | number
    // an edit sent after one that timed out waits until the record holds that one
    const done = await SendOnce.edit(
      `supervise/stationEst/station#${String(deptId)}`,
      d,
      async () => {
        // Stays null unless the repository calls back, which is how a request without success is
        // told apart.
        let ok: true | null = null
        await this.repository.stationEststationPut(d, () => (ok = true))
        return ok
      },
      async (timedOut) => {
        let record: Record<string, unknown> | null = null
        await this.repository.stationEststation(deptId, null, (r) => (record = r.toJson()))
        // null says the record could not be read, which differs from a record that was read and
        // does not hold the timed-out edit.
        return record === null ? null : holdsEdit(record, timedOut)
      },
    )
    // When the edit did not go through, the page stays open and the input is kept.
    if (!done || this.isClosed) return
    Overlay.success('操作成功')
    // The "1" is handed to the page below as the result of this one.
    pageStack.pop('1')
  }
}
