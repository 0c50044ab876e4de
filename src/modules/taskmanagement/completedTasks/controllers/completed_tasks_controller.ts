import { BaseGetController } from '@/app/base/base_get_controller'
import type { myProcessModel } from '@/app/models/taskmyProcessModel'
import { pageStack } from '@/app/routes/navigation'
import { Overlay } from '@/app/tool/overlay'
import { FINAL_STEPS, taskRows } from '../../task_rows'

/** "已办任务": the tasks the signed-in user completed. */
export class CompletedTasksController extends BaseGetController {
  readonly list = taskRows(10, (fail, pageNum, success) => this.repository.getflowabletaskfinishedList(fail, pageNum, success))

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

  getflowabletaskfinishedList(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.list.loadMore() : this.list.refresh()
  }

  /** "撤回" everywhere but at the steps that close a flow. */
  canRevoke(row: myProcessModel): boolean {
    return !FINAL_STEPS.includes(row.taskName ?? '')
  }

  open(row: myProcessModel): void {
    void pageStack.push('/processdetailed', { deployId: row.deployId, procInsId: row.procInsId, taskId: row.taskId })
  }

  getflowabletaskrevokeProcess(procInsId: string): Promise<void> {
    return this.repository.getflowabletaskrevokeProcess(procInsId, () => {
      Overlay.success('撤回成功')
      void this.onRefresh()
    })
  }
}
