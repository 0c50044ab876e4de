/*
 * Drives one paged list, ten rows a page, from the repository's to-do request. Init loads page 1,
 * the pull handlers refresh or extend the same list, and closing disposes it. Opening a row waits
 * for the detail page's result, which decides whether the list starts over.
 */
import { BaseGetController } from '@/app/base/base_get_controller'
import type { myProcessModel } from '@/app/models/taskmyProcessModel'
import { pageStack } from '@/app/routes/navigation'
import { taskRows } from '../../task_rows'

/** "待办任务": the tasks waiting for the signed-in user. */
export class ToDoTasksController extends BaseGetController {
  readonly list = taskRows(10, (fail, pageNum, success) => this.repository.getflowabletasktodoList(fail, pageNum, success))

  override onInit(): void {
    super.onInit()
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

  getflowabletaskmyProcess(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.list.loadMore() : this.list.refresh()
  }

  /** The process-detail page in approval mode; an approval or rejection (1) reloads. */
  async viewdetails(row: myProcessModel): Promise<void> {
    const result = await pageStack.push('/processdetailed', {
      deployId: row.deployId,
      procInsId: row.procInsId,
      taskId: row.taskId,
      executionId: row.executionId,
      isHandle: true,
      nodeName: row.taskName,
    })
    // Strictly the number 1: the text '1', or leaving the page without a result, keeps the rows as
    // they are.
    if (result === 1) void this.onRefresh()
  }
}
