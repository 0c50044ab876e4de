import { BaseGetController } from '@/app/base/base_get_controller'
import { SendOnce, type Seen } from '@/app/base/send_once'
import type { myProcessModel } from '@/app/models/taskmyProcessModel'
import { pageStack } from '@/app/routes/navigation'
import { Overlay } from '@/app/tool/overlay'
import { FINAL_STEPS, findRow, taskRows } from '../../task_rows'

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

  /** After a lost answer the user's to-do list is looked at first: the step back there, it was revoked. */
  async getflowabletaskrevokeProcess(procInsId: string): Promise<void> {
    // the revoke takes back the user's latest step of the process: the first of its rows here
    const step = this.list.rows.value.find((r) => r.procInsId === procInsId) ?? null
    const moved = await SendOnce.of('flowable/task/revokeProcess', procInsId).move(
      (done) => this.repository.getflowabletaskrevokeProcess(procInsId, done),
      () => this.lookRevoked(procInsId, step),
      () => false,
    )
    if (!moved) return
    Overlay.success('撤回成功')
    if (!this.isClosed) void this.onRefresh()
  }

  /** Revoked: the user's to-do list holds a new task of the process at the step taken back. */
  private async lookRevoked(procInsId: string, step: myProcessModel | null): Promise<Seen<true>> {
    const back = (r: myProcessModel) =>
      r.procInsId === procInsId && step !== null && r.taskId !== step.taskId && (r.taskDefKey ?? r.taskName) === (step.taskDefKey ?? step.taskName)
    const row = await findRow(10, (fail, pageNum, take) => this.repository.getflowabletasktodoList(fail, pageNum, take), back)
    if (row === undefined) return 'unknown'
    return row === null ? 'absent' : { found: true }
  }
}
