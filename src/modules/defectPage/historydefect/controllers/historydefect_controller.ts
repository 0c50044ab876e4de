/*
 * Lists earlier defects, either those of one company or the typical ones, and hands the chosen row
 * back to the page that opened it. The page arguments decide which list it is and must be read
 * before the first load, since the loader takes companyCode, typical and search from the fields.
 * Searching, pulling down and the first load all pass through onRefresh, which drops the selection
 * along with the old rows.
 */
import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { DefecinfoModel } from '@/app/models/defecinfolist_model'
import { pageStack } from '@/app/routes/navigation'

const PROFESSIONAL_TYPES: Record<number, string> = {
  1: '电气一次专业',
  2: '机械专业',
  3: '仪表专业',
  4: '自动化与监控专业',
  5: '通讯专业',
  6: '水工观测专业',
  7: '防汛专业',
  8: '保护励磁专业',
  9: '电气二次专业',
}

/** No card selected. */
export const NO_SELECTION = 1000000

/** The former defects of a company, or the typical ones, to take a description from. */
export class HistorydefectController extends BaseGetController {
  readonly searchText = ref('')
  /**
   * A position in the loaded rows, not a defect id, so it is valid only as long as those rows stay
   * in place.
   */
  readonly selected = ref(NO_SELECTION)
  companyCode = ''
  typical = false
  /** The last submitted search. */
  search = ''

  readonly list = new PagedList<DefecinfoModel>(
    (pageNum) =>
      new Promise((resolve) => {
        // Success and failure both resolve: a page object in the first case, the message text in
        // the second.
        void this.repository.getDefectinfolist(pageNum, (m) => resolve({ rows: m.rows ?? [], total: m.total }), {
          isTypical: this.typical,
          companyCode: this.companyCode,
          defectRemark: this.search,
          fail: (msg) => resolve(msg),
        })
      }),
    { pageSize: 10, end: 'total', toast: false, quickRefresh: true },
  )

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments as Record<string, unknown> | null | undefined
    if (args && typeof args === 'object') {
      if (typeof args.companyCode === 'string') this.companyCode = args.companyCode
      // Only the boolean true switches to the typical list; a text 'true' or a 1 does not.
      this.typical = args.typical === true
    }
    void this.getDefectinfolist(false)
  }

  override onClose(): void {
    this.list.dispose()
  }

  getDefectinfolist(isLoadMore: boolean): Promise<void> {
    // Goes through this class's onRefresh, not straight to the list, so the selection is cleared
    // too. Loading more appends rows and leaves it alone.
    return isLoadMore ? this.list.loadMore() : this.onRefresh()
  }

  /** Page 1 again; the selection is a position, so it goes with the rows it pointed at. */
  onRefresh(): Promise<void> {
    this.selected.value = NO_SELECTION
    return this.list.refresh()
  }

  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  submitSearch(text: string): Promise<void> {
    // Stored before the reload because the loader reads it; pages loaded later keep using the same
    // text.
    this.search = text
    return this.onRefresh()
  }

  select(index: number): void {
    this.selected.value = index
  }

  /** "应用": the selected defect goes back to the form. */
  apply(): void {
    // NO_SELECTION lies far beyond the loaded rows, so the lookup gives undefined and no pop
    // happens.
    const d = this.list.rows.value[this.selected.value]
    if (d) pageStack.pop(d)
  }

  professionalTypeConversion(proType: string | null | undefined): string {
    const t = (proType ?? '').trim()
    // Surrounding blanks and leading zeros do no harm: ' 06 ' becomes 6 and reads "水工观测专业". A
    // number outside the table gives an empty text.
    return /^\d+$/.test(t) ? (PROFESSIONAL_TYPES[Number(t)] ?? '') : ''
  }

  defectTypeText(code: string | null | undefined): string {
    // The code is compared as it stands, without trimming, so ' 1' already falls back to the
    // general word.
    return { '1': '一类缺陷', '2': '二类缺陷', '3': '三类缺陷' }[code ?? ''] ?? '缺陷'
  }

  deviceTypeText(code: string | null | undefined): string {
    return code === '1' ? '主要设备' : '辅助设备'
  }
}
