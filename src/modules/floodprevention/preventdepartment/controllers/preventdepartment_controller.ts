/*
 * Narrows the shared task list to the flood-prevention family, whose left button offers a
 * take-back for tasks in state "3". A press goes through a confirm dialog, and the inherited
 * `superviseinvtaskback` runs if the user agrees.
 */
import { showConfirmDialog } from 'vant'
import type { PrevtasklistItemModel } from '@/app/models/prevtasklist_model'
import { PREV_FAMILY } from '@/modules/danger/shared/inspection_family'
import { TaskListController } from '@/modules/danger/shared/task_list_controller'

/** The flood-prevention task list ("/preventdepartment"): no delete, no export. */
export class PreventdepartmentController extends TaskListController {
  readonly family = PREV_FAMILY
  readonly slideMs = 200
  readonly hasExport = false

  leftButton(row: PrevtasklistItemModel): string | null {
    return row.taskState === '3' ? '退回' : null
  }

  onLeftButton(row: PrevtasklistItemModel): void {
    void this.showDialogFunction(row.taskId!)
  }

  /** The take-back, asked in the toolkit's own dialog. */
  async showDialogFunction(taskId: number): Promise<void> {
    // The dialog promise rejects on cancel, so both outcomes are mapped to a boolean and a refusal
    // does not surface as an unhandled rejection.
    const sure = await showConfirmDialog({ title: '温馨提示', message: '请确认是否退回任务?', cancelButtonText: '取消', confirmButtonText: '确定' }).then(
      () => true,
      () => false,
    )
    if (sure) await this.superviseprevtaskback(taskId)
  }

  superviseprevtaskback(taskId: number): Promise<void> {
    return this.superviseinvtaskback(taskId)
  }
}
