/*
 * Drives a searchable list of post-responsibility letters for the station stored under 'siteID'.
 * Every request reads the current station, search text and year, so changing a filter means
 * setting the field and then refreshing from the first page. Opening a letter fetches its details
 * and passes them to the form page; adding one opens the same page without arguments. When that
 * page returns 1, as text or number, the list is loaded again.
 */
import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { SafetypostModel } from '@/app/models/safetypost_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { getRecentYears, type ChoiceEntry } from '@/app/tool/type_utils'

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** The post-responsibility letters of the dashboards' node ("/safety-management"). */
export class SafetyManagementController extends BaseGetController {
  readonly searchController = ref('')
  keyword = ''
  deptId = ''
  years: ChoiceEntry[] = []
  readonly yearLabel = ref('选择年度')
  year = ''
  readonly isSearching = ref(false)
  /**
   * A page and an error message both resolve the same promise, so a failed request also ends the
   * wait instead of leaving the list loading.
   */
  readonly list = new PagedList<SafetypostModel>(
    (pageNum) =>
      new Promise((resolve) => {
        // the field's text counts at every request, submitted or not
        this.keyword = this.searchController.value
        void this.repository.getsafetypostlist(
          this.deptId,
          this.keyword,
          pageNum,
          (m) => resolve({ rows: m.rows ?? [], total: m.total }),
          this.year,
          (msg) => resolve(msg),
        )
      }),
    { pageSize: 10, end: 'total', toast: true },
  )

  override onInit(): void {
    super.onInit()
    this.years = getRecentYears()
    // Typing marks a search as pending; onSearch clears the mark when the search is submitted.
    this.watch(this.searchController, () => (this.isSearching.value = true))
    this.getdeptId()
  }

  override onClose(): void {
    this.list.dispose()
  }

  getdeptId(): void {
    // The station has to be read before the refresh, because the loader takes deptId from this
    // field.
    this.deptId = text(Clouds.getStorage('siteID', ''))
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }
  onLoading(): Promise<void> {
    return this.list.loadMore()
  }
  getsafetypostlist(loadMore: boolean): Promise<void> {
    return loadMore ? this.onLoading() : this.onRefresh()
  }

  onSearch(): Promise<void> {
    this.isSearching.value = false
    return this.onRefresh()
  }

  chooseYear(entry: ChoiceEntry): Promise<void> {
    // The label carries the suffix while the request gets the bare title: '2026' shows as '2026
    // 年'.
    this.yearLabel.value = `${entry.title} 年`
    this.year = entry.title
    return this.onRefresh()
  }

  /** The letter fetched anew, then its form. */
  nextPage(postId: number): Promise<void> {
    return this.repository.getsafetypostdetails(postId, (letter) => {
      void pageStack.push('/production-job', letter.toJson()).then((r) => {
        if (r === '1' || r === 1) void this.onRefresh()
      })
    })
  }

  async addLetter(): Promise<void> {
    const r = await pageStack.push('/production-job')
    if (r === '1' || r === 1) await this.onRefresh()
  }
}
