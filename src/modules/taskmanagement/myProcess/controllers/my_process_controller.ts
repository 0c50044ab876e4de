import { BaseGetController } from '@/app/base/base_get_controller'
import { SendOnce, type Seen } from '@/app/base/send_once'
import type { myProcessModel } from '@/app/models/taskmyProcessModel'
import { pageStack } from '@/app/routes/navigation'
import { Overlay } from '@/app/tool/overlay'
import { findRow, taskRows } from '../../task_rows'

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

  /**
   * After a lost answer the process is looked up first: ended, it is not stopped again. No field
   * tells a stopped process from one its last approval finished, so it is told only as ended.
   */
  async getflowabletaskstopProcess(procInsId: string): Promise<void> {
    const moved = await SendOnce.of('flowable/task/stopProcess', procInsId).move(
      (done) => this.repository.getflowabletaskstopProcess(procInsId, done),
      () => this.lookEnded(procInsId),
      () => false,
    )
    if (!moved) return
    Overlay.toast(moved.earlier ? '该流程已结束' : '取消成功')
    if (!this.isClosed) void this.onRefresh()
  }

  /** The process among the user's: ended once its row carries a finish time. */
  private async lookEnded(procInsId: string): Promise<Seen<true>> {
    const row = await findRow(20, (fail, pageNum, take) => this.repository.getflowabletaskmyProcess(fail, pageNum, take), (r) => r.procInsId === procInsId)
    if (row === undefined) return 'unknown'
    return row !== null && !this.canStop(row) ? { found: true } : 'absent'
  }
}
