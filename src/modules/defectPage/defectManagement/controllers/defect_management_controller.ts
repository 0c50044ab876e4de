/*
 * Drives a paged defect register that can be narrowed by class, stage and year. A choice in the
 * filter bar ends in subMeumChange, which stores it in a plain string field and reloads; the
 * list's loader reads those fields at the moment it asks for a page. The stage menu starts from a
 * built-in list and is swapped once the dictionary answers, while the first page is already on its
 * way. The menus also serve as lookup tables that turn a row's codes into text. Pushed pages
 * report back with a result, and 1 leads to a reload.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { DefecinfoModel } from '@/app/models/defecinfolist_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { getRecentYears } from '@/app/tool/type_utils'
import { FilterBarState, type FilterEntry } from '@/app/widget/filter_bar'

type MenuEntry = FilterEntry

/**
 * Each id is the class code of a row plus one, because id 1 is taken by "全部": code 2 belongs to id
 * 3, "二类缺陷". subMeumChange and getdefectType both rely on this shift, so change all three
 * together.
 */
export const DEFECT_TYPES: readonly MenuEntry[] = [
  { id: 1, title: '全部', checked: false },
  { id: 2, title: '一类缺陷', checked: false },
  { id: 3, title: '二类缺陷', checked: false },
  { id: 4, title: '三类缺陷', checked: false },
]

/** The stages until the "defect_status" dictionary answers. */
export const DEFECT_STATUSES: readonly MenuEntry[] = [
  [0, '未开始'],
  [1, '缺陷登记'],
  [2, '缺陷鉴定'],
  [3, '检修交代'],
  [4, '开工作票'],
  [5, '延期处理'],
  [6, '消缺处理'],
  [7, '缺陷验收'],
  [98, '已完成'],
].map(([id, title]) => ({ id: id as number, title: title as string, checked: false }))

/** A whole number written as decimal digits; anything else is no number. */
function wholeNumber(v: string | null | undefined): number | null {
  // Null and undefined become an empty text, which fails the pattern and gives null; Number('')
  // alone would have given 0, a valid stage.
  const t = (v ?? '').trim()
  return /^-?\d+$/.test(t) ? Number(t) : null
}

/**
 * The entry '*:*:*' grants every permission; any other entry has to match the whole text.
 */
const hasRight = (permission: string) => Clouds.globalArray.some((p) => p === '*:*:*' || p === permission)

/** "缺陷管理": the defect register, ten to a page, narrowed by class, stage and year. */
export class DefectManagementController extends BaseGetController {
  readonly addRight = ref(false)
  readonly listRight = ref(false)
  readonly queryRight = ref(false)
  /**
   * The three filters are plain fields, not refs, so changing one shows nothing until a reload
   * sends it.
   */
  defectType = ''
  defectStatus = ''
  year = ''
  /**
   * Copied entry by entry, so that a checked flag set on this page does not reach the shared
   * constant.
   */
  readonly types = DEFECT_TYPES.map((e) => ({ ...e }))
  readonly statuses = shallowRef<MenuEntry[]>(DEFECT_STATUSES.map((e) => ({ ...e })))
  readonly years: MenuEntry[] = getRecentYears().map((y) => ({ id: y.id, title: y.title, checked: false }))

  /** "类型", "环节", "年份"; "类型" is highlighted before any tap. */
  readonly filter = new FilterBarState({
    headers: [
      { id: 1, title: '类型', sort: -1 },
      { id: 2, title: '环节', sort: -1 },
      { id: 3, title: '年份', sort: -1 },
    ],
    menus: { 1: this.types, 2: this.statuses.value, 3: this.years },
    current: 1,
    onChoose: (header, entry) => this.subMeumChange(header, entry),
  })

  readonly list = new PagedList<DefecinfoModel>(
    (pageNum) =>
      new Promise((resolve) => {
        // A failure resolves with its message instead of rejecting, so the list receives either a
        // page object or a text.
        void this.repository.getDefectinfolist(pageNum, (m) => resolve({ rows: m.rows ?? [], total: m.total }), {
          year: this.year,
          defectType: this.defectType,
          defectStatus: this.defectStatus,
          fail: (msg) => resolve(msg),
        })
      }),
    { pageSize: 10, end: 'total', toast: false, right: { permission: 'defect:info:list', message: '无缺陷列表权限' } },
  )

  override onInit(): void {
    super.onInit()
    // The rights are read once, when the page starts; a later change to the stored permissions
    // does not move these refs.
    this.addRight.value = hasRight('defect:info:add')
    this.listRight.value = hasRight('defect:info:list')
    this.queryRight.value = hasRight('defect:info:query')
    // Neither call waits for the other. Rows that arrive before the dictionary take their stage
    // names from the built-in list.
    void this.getdefectStatus()
    void this.getDefectinfolist(false)
  }

  override onClose(): void {
    this.list.dispose()
  }

  getDefectinfolist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.list.loadMore() : this.list.refresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  getdefectStatus(): Promise<void> {
    return this.repository.getdefectStatus((entries) => {
      const next: MenuEntry[] = []
      for (const e of entries) {
        const id = wholeNumber(e.dictValue)
        // an entry whose value is no whole number could never match a row
        if (id !== null) next.push({ id, title: e.dictLabel ?? '', checked: false })
      }
      // With no usable entry the built-in stages stay, so the menu and the row texts are not
      // emptied.
      if (next.length === 0) return
      // The ref is shallow and notices a new array, not a push into the old one. The filter bar
      // holds its own reference to the menu, so it has to be given the same array.
      this.statuses.value = next
      this.filter.setMenu(2, next)
    })
  }

  subHeaderChange(id: number): void {
    this.filter.tapHeader(id)
  }

  toggleMenu(): void {
    this.filter.toggle()
  }

  openMenu(): void {
    this.filter.open()
  }

  closeMenu(): void {
    this.filter.close()
  }

  /** A menu choice: the filter of its header, then page 1 with every filter set so far. */
  subMeumChange(header: number, entry: MenuEntry): void {
    // Takes the shift back: id 3 sends '2', while id 1 ("全部") gives 0, which is below 1 and clears
    // the class. A stage goes out as its id, a year as its title.
    if (header === 1) this.defectType = entry.id - 1 < 1 ? '' : String(entry.id - 1)
    else if (header === 2) this.defectStatus = String(entry.id)
    else if (header === 3) this.year = entry.title
    void this.onRefresh()
  }

  getdefectType(d: DefecinfoModel): string {
    const n = wholeNumber(d.defectType)
    // The reverse of the step in subMeumChange: code '2' looks for id 3 and reads "二类缺陷". An
    // unreadable or unknown code gives an empty text.
    return n === null ? '' : (this.types.find((t) => t.id === n + 1)?.title ?? '')
  }

  getdefectStatusName(d: DefecinfoModel): string {
    const n = wholeNumber(d.defectStatus)
    return n === null ? '' : (this.statuses.value.find((s) => s.id === n)?.title ?? '')
  }

  /** Below 1 the form, else the process-detail page; a result of 1 reloads. */
  async godetailspage(d: DefecinfoModel): Promise<void> {
    // Stage '0' opens the form with the row in it; '4' or an unreadable stage opens the process
    // page, addressed by the flow id and the defect id as text.
    const status = wholeNumber(d.defectStatus)
    // a defect whose stage cannot be read is shown, never edited
    const result =
      status !== null && status < 1
        ? await pageStack.push('/add-defect', { defectModel: d })
        : await pageStack.push('/processdetailed', { procInsId: d.flowId, ticketId: String(d.defectId ?? ''), busiType: 'defect' })
    if (result === 1) void this.onRefresh()
  }

  async addDefect(): Promise<void> {
    // No defectModel goes along, which sets this call apart from the editing one in godetailspage.
    if ((await pageStack.push('/add-defect')) === 1) void this.onRefresh()
  }
}
