import { DELETE_TEXTS, SendOnce, type Seen } from '@/app/base/send_once'
import type { PrevtasklistItemModel } from '@/app/models/prevtasklist_model'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { exportInspectionDocument } from '../../shared/document_export'
import { INV_FAMILY } from '../../shared/inspection_family'
import { TaskListController } from '../../shared/task_list_controller'

/** What the back end answers for a task that is not there (any more). */
const GONE = '数据不存在或已被删除'

/** The hazard-inspection task list ("/danger-page"). */
export class DangerPageController extends TaskListController {
  readonly family = INV_FAMILY
  readonly slideMs = 100
  readonly hasExport = true

  leftButton(row: PrevtasklistItemModel): string | null {
    if (row.taskState === '3') return '退回'
    return Number(row.taskState) <= 3 ? '删除' : null
  }

  onLeftButton(row: PrevtasklistItemModel): void {
    this.clickontheleftbutton(row)
  }

  override onExport(row: PrevtasklistItemModel): void {
    void this.getDocumentexport(row.taskId!, row.stdName ?? '')
  }

  /** The red button: confirm, then take back (state "3") or delete. */
  clickontheleftbutton(row: PrevtasklistItemModel): void {
    const back = row.taskState === '3'
    new ModalBottomSheetUtils().alertDialog(back ? '请确认是否退回任务?' : '请确认是否删除?', () => {
      if (back) void this.superviseinvtaskback(row.taskId!)
      else void this.deletesuperviseinvtasks(row.taskId!)
    })
  }

  /** Deletes a task; after an answer that never came the task is read first: gone, the delete is told done. */
  async deletesuperviseinvtasks(taskId: number): Promise<void> {
    const moved = await SendOnce.of('DELETE supervise/inv/task', taskId, DELETE_TEXTS).move(
      (done) => this.repository.deletesuperviseinvtasks(done, taskId),
      () => this.lookDeleted(taskId),
    )
    if (moved === null) return
    if (!moved.earlier) Overlay.toast('操作成功')
    void this.onRefresh()
  }

  /** The task's detail: there, the delete has not landed; answered as missing, it has. */
  private lookDeleted(taskId: number): Promise<Seen<true>> {
    return new Promise((resolve) => {
      void this.repository
        .superviseinvtasks(
          () => resolve('absent'),
          taskId,
          (msg) => {
            if (msg === GONE) return resolve({ found: true })
            Overlay.toast(msg)
            resolve('unknown')
          },
        )
        .then(() => resolve('unknown'))
    })
  }

  getDocumentexport(taskId: number, stdName: string): Promise<string | null> {
    return exportInspectionDocument('supervise/inv/task/export', taskId, stdName)
  }
}
