/*
 * Loads the finished tasks page by page. Starting the page refreshes the list; refreshing and
 * loading more both go through one method that hands over to the paged list.
 */
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { taskItemModel } from '@/app/models/patrolTasklist'

/** The finished tasks (state 3). */
export class DoneTasklistController extends BaseGetController {
  readonly list = new PagedList<taskItemModel>(
    (pageNum) =>
      new Promise((resolve) => {
        // Both callbacks settle the same promise: a failure resolves with its message instead of
        // rejecting, a success with the rows.
        void this.repository.patrolapplist((msg) => resolve(msg), pageNum, (rows) => resolve({ rows }), '3')
      }),
    { pageSize: 10, end: 'shortPage', toast: false },
  )

  override onInit(): void {
    super.onInit()
    void this.onRefresh()
  }

  override onClose(): void {
    // The list is created with this controller and ends with it.
    this.list.dispose()
  }

  onRefresh(): Promise<void> {
    return this.patroltasklist(false)
  }

  onLoading(): Promise<void> {
    return this.patroltasklist(true)
  }

  patroltasklist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.list.loadMore() : this.list.refresh()
  }
}
