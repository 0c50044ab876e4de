/*
 * Drives the paged list of target-responsibility letters for the station stored under 'siteID'.
 * The loader reads station, search text and year at each request, so a new year is stored first
 * and the list then refreshed. Opening a letter fetches it and hands it to the form as page
 * arguments, while adding pushes the form with none. The form's result decides whether the list is
 * loaded again.
 */
import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { SafetytargetModel } from '@/app/models/safetytarget_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { getRecentYears, type ChoiceEntry } from '@/app/tool/type_utils'

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
/**
 * The letter form pops '1' after a save; any result other than 1 as text or number leaves the list
 * as it is.
 */
const changed = (r: unknown) => r === '1' || r === 1

/** The target-responsibility letters of the dashboards' node ("/safety-target-management"), 20 a page. */
export class SafetyTargetManagementController extends BaseGetController {
  readonly searchController = ref('')
  keyword = ''
  deptId = ''
  years: ChoiceEntry[] = []
  readonly yearLabel = ref('选择年度')
  year = ''
  readonly list = new PagedList<SafetytargetModel>(
    (pageNum) =>
      new Promise((resolve) => {
        this.keyword = this.searchController.value
        // The error callback comes before the page number and the success callback after it. Both
        // resolve the promise, so the list gets an answer either way.
        void this.repository.getsafetytargetlist(this.deptId, this.keyword, (msg) => resolve(msg), pageNum, (m) => resolve({ rows: m.rows ?? [], total: m.total }), this.year)
      }),
    { pageSize: 20, end: 'total', toast: true },
  )

  override onInit(): void {
    super.onInit()
    this.years = getRecentYears()
    // Must precede the first refresh, whose request already uses deptId.
    this.deptId = text(Clouds.getStorage('siteID', ''))
    void this.onRefresh()
  }

  override onClose(): void {
    this.list.dispose()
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

  chooseYear(entry: ChoiceEntry): Promise<void> {
    this.yearLabel.value = `${entry.title} 年`
    this.year = entry.title
    return this.onRefresh()
  }

  nextPage(targetId: number): Promise<void> {
    return this.repository.getsafetytarget((letter) => {
      void pageStack.push('/responsibility-letter', letter.toJson()).then((r) => {
        if (changed(r)) void this.onRefresh()
      })
    }, targetId)
  }

  async addLetter(): Promise<void> {
    if (changed(await pageStack.push('/responsibility-letter'))) await this.onRefresh()
  }
}
