import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import { SendOnce } from '@/app/base/send_once'
import type { taskItemModel } from '@/app/models/patrolTasklist'
import { Overlay } from '@/app/tool/overlay'
import { MyTasklistController } from '../../myTasklist/controllers/my_tasklist_controller'
import { CLAIM_RIGHT, findOrRegister, holds } from '../../patrol_rights'
import { lookRound } from '../../round_look'

/** The task pool: tasks waiting to be claimed (state 1). */
export class TasklistController extends BaseGetController {
  readonly list = new PagedList<taskItemModel>(
    (pageNum) =>
      new Promise((resolve) => {
        void this.repository.patrolapplist((msg) => resolve(msg), pageNum, (rows) => resolve({ rows }), '1')
      }),
    { pageSize: 10, end: 'shortPage', toast: false },
  )
  /** The user may claim. */
  readonly isclaimTask = ref(false)

  override onInit(): void {
    super.onInit()
    void this.onRefresh()
    void holds(CLAIM_RIGHT).then((ok) => (this.isclaimTask.value = ok))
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
   * Claims at once; the row leaves the pool and my tasks reload. After an answer that never
   * came the round is read first: claimed by this user, it is told as claimed; claimed by
   * someone else, told who holds it, the row leaves the pool and nothing goes again.
   */
  async patrolclaimTask(row: taskItemModel): Promise<void> {
    const taskId = row.taskId!
    const moved = await SendOnce.of('maintenance/patrol/app/claimTask', taskId).move(
      (done) => this.repository.patrolclaimTask(done, taskId),
      () =>
        lookRound(
          this.repository,
          taskId,
          (round) => round.taskState !== '1',
          (round) => (round.taskState === '1' ? null : round.executorName ? `该任务已被领取,领取人为${round.executorName}` : '该任务已被领取'),
        ),
      () => false,
    )
    if (moved === null || this.isClosed) return
    if (!moved.earlier || moved.ended === undefined) Overlay.success('任务领取成功')
    this.list.rows.value = this.list.rows.value.filter((r) => r.taskId !== taskId)
    void findOrRegister(MyTasklistController, () => new MyTasklistController()).onRefresh()
  }
}
