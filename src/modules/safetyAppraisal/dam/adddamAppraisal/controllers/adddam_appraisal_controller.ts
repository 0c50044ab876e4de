/*
 * Fills the cells of a dam appraisal page from the record passed as the page's json argument.
 * onInit builds the code tables first and only then calls fill, which copies plain values as text
 * and looks codes up in those tables. Without a record the refs keep their initial values and the
 * title is that of a new appraisal. Opening the page also sets the temporary station keys back to
 * the chosen station.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'

type Table = { title: string; code: number }[]
type Map = Record<string, unknown>

/**
 * A code is the title's position counted from 1, so 'Ⅴ' as the fifth level has code 5. Inserting
 * or reordering titles changes what existing codes mean.
 */
const table = (titles: string[]): Table => titles.map((title, i) => ({ title, code: i + 1 }))
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** One dam safety appraisal, shown read-only in the layout of its form ("/adddam-appraisal"). */
export class AdddamAppraisalController extends BaseGetController {
  projectScales: Table = []
  reservoirCategories: Table = []
  reservoirTypes: Table = []
  levels: Table = []
  readonly deptName = ref('')
  readonly reservoirName = ref('')
  readonly formerName = ref('')
  readonly belongBasin = ref('')
  readonly projectScale = ref('')
  readonly reservoirCategory = ref('')
  readonly reservoirType = ref('')
  readonly projectLevel = ref('')
  readonly startTime = ref('')
  readonly drainageTime = ref('')
  readonly completeTime = ref('')
  readonly identityPeriod = ref('0')
  readonly reportFiles = shallowRef<Map[]>([])
  readonly resultFiles = shallowRef<Map[]>([])
  /**
   * Set by fill() and read by title. It is a plain field, so a change to it does not trigger a
   * redraw the way a ref does.
   */
  isEdit = false

  override onInit(): void {
    super.onInit()
    // A label from the bus replaces the station name only; the other cells stay as they are.
    this.own(eventBus.on(AlarmEventBusEvent).listen((e) => (this.deptName.value = e.label)))
    this.projectScales = table(['小(1)型', '小(2)型'])
    this.reservoirCategories = table(['公益性', '准公益性', '经营性', '未划分'])
    this.reservoirTypes = table(['山区水库', '丘陵区水库', '平原区水库', '斌海水库'])
    this.levels = table(['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ', 'Ⅴ'])
    const args = pageStack.arguments as Map | null | undefined
    // The page can be opened without arguments, so the shape is checked step by step, and a json
    // that is not an object leaves the initial values in place.
    const json = args && typeof args === 'object' ? args.json : null
    if (json && typeof json === 'object') this.fill(json as Map)
    this.getdeptId()
  }

  get title(): string {
    return this.isEdit ? '详情' : '新增安全鉴定'
  }

  private fill(d: Map): void {
    this.isEdit = true
    this.deptName.value = text(d.deptName)
    this.reservoirName.value = text(d.reservoirName)
    this.formerName.value = text(d.formerName)
    this.belongBasin.value = text(d.belongBasin)
    // an absent period shows empty, not "null"
    this.identityPeriod.value = text(d.identityPeriod)
    this.startTime.value = text(d.startTime)
    this.completeTime.value = text(d.completeTime)
    this.drainageTime.value = text(d.drainageTime)
    const results = Array.isArray(d.energyDamIdentifyResultList) ? (d.energyDamIdentifyResultList as Map[]) : []
    // Drops entries without a non-empty text path, since such a file could not be opened.
    this.resultFiles.value = results.filter((f) => f && typeof f === 'object' && typeof f.filePath === 'string' && f.filePath !== '')
    // The record carries one report directly, wrapped here in a list of the same shape as the
    // result files.
    if (typeof d.filePath === 'string' && d.filePath !== '') this.reportFiles.value = [{ fileName: d.fileName, filePath: d.filePath }]
    this.projectScale.value = this.getthecorrespondingtypename(this.projectScales, d.projectScale)
    this.reservoirType.value = this.getthecorrespondingtypename(this.reservoirTypes, d.reservoirType)
    this.reservoirCategory.value = this.getthecorrespondingtypename(this.reservoirCategories, d.reservoirCategory)
    this.projectLevel.value = this.getthecorrespondingtypename(this.levels, d.projectLevel)
  }

  /**
   * Accepts whole numbers only, after trimming: ' 04 ' is read as 4. Text such as 'abc' and a
   * number outside the table, such as 6 among the levels, both give an empty title.
   */
  getthecorrespondingtypename(list: Table, code: unknown): string {
    const t = text(code).trim()
    if (!/^-?\d+$/.test(t)) return ''
    return list.find((e) => e.code === Number(t))?.title ?? ''
  }

  getdeptId(): void {
    void Clouds.putStorage('tempsiteID', text(Clouds.getStorage('siteID', '')))
    void Clouds.putStorage('tempstationName', text(Clouds.getStorage('siteName', '')))
  }
}
