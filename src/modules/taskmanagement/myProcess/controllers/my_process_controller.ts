import { BaseGetController } from '@/app/base/base_get_controller'
import type { myProcessModel } from '@/app/models/taskmyProcessModel'
import { pageStack } from '@/app/routes/navigation'
import { Overlay } from '@/app/tool/overlay'
import { taskRows } from '../../task_rows'

/** "我的流程": the processes the signed-in user started. */
export class MyProcessController extends BaseGetController {
  readonly list = taskRows(20, (fail, pageNum, success) => this.repository.getflowabletaskmyProcess(fail, pageNum, success))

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

  /** "取消申请" is offered while the process runs. */
  canStop(row: myProcessModel): boolean {
    return row.finishTime === null || row.finishTime === undefined
  }

  /** For viewing only: nothing reloads afterwards. */
  open(row: myProcessModel): void {
    void pageStack.push('/processdetailed', { deployId: row.deployId, procInsId: row.procInsId, taskId: row.taskId, nodeName: row.taskName })
  }

  getflowabletaskstopProcess(procInsId: string): Promise<void> {
    return this.repository.getflowabletaskstopProcess(procInsId, () => {
      Overlay.toast('取消成功')
      void this.onRefresh()
    })
  }
}
