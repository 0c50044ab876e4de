import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import { SendOnce } from '@/app/base/send_once'
import type { taskItemModel } from '@/app/models/patrolTasklist'
import { Overlay } from '@/app/tool/overlay'
import { DoneTasklistController } from '../../doneTasklist/controllers/done_tasklist_controller'
import { COMPLETE_RIGHT, findOrRegister, holds } from '../../patrol_rights'
import { lookRound } from '../../round_look'

/** The user's claimed tasks, loaded whole in one answer. */
export class MyTasklistController extends BaseGetController {
  readonly list = new PagedList<taskItemModel>(
    () =>
      new Promise((resolve) => {
        void this.repository.getMyTask((msg) => resolve(msg), (rows) => resolve({ rows }))
      }),
    { end: 'whole', toast: false },
  )
  /** The user may complete. */
  readonly isappcompleteTask = ref(false)

  override onInit(): void {
    super.onInit()
    void this.onRefresh()
    void holds(COMPLETE_RIGHT).then((ok) => (this.isappcompleteTask.value = ok))
  }

  override onClose(): void {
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

  /**
   * Completes a task; my tasks and the finished list reload, the pool does not. After an
   * answer that never came the round is read first: finished by this user, it is told done;
   * finished by someone else, told so, and the lists reload.
   */
  async patrolcompleteTask(taskId: number): Promise<void> {
    const moved = await SendOnce.of('maintenance/patrol/app/completeTask', taskId).move(
      (done) => this.repository.patrolcompleteTask(done, taskId),
      () => lookRound(this.repository, taskId, (round) => round.taskState === '3', (round) => (round.taskState === '3' ? '该任务已结束' : null)),
      () => false,
    )
    if (moved === null) return
    if (!moved.earlier || moved.ended === undefined) Overlay.success('操作成功')
    if (!this.isClosed) void this.onRefresh()
    void findOrRegister(DoneTasklistController, () => new DoneTasklistController()).onRefresh()
  }
}
