// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { Clouds } from '@/app/setvices/clouds'
import { DoneTasklistController } from '../../doneTasklist/controllers/done_tasklist_controller'
import { MyTasklistController } from '../../myTasklist/controllers/my_tasklist_controller'
import { pageWorld } from '@/testing/page_world'
import { timeText } from '../../../../../standin/fixtures/maintenance'
import { patrolData } from '../../../../../standin/handlers/patrol'
import { TasklistController } from './tasklist_controller'

/**
 * Shared by all cases: it opens controllers, records requests and messages, and lets a rule
 * replace an answer. The cases expect exact counts of requests and exact lists of toasts, so they
 * depend on starting from fresh records.
 */
const w = pageWorld()
/**
 * Rows with consecutive ids: rowsOf(10) gives 1 to 10, rowsOf(2, 5) gives 5 and 6.
 */
const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ taskId: from + i, taskName: `任务${from + i}`, taskStateName: '待领取' }))
/**
 * Replaces one answer of a path. The total stays 99 whatever the rows, so a list that ends in
 * these cases ends by its row count and not by the total.
 */
const answer = (path: string, rows: unknown[]) => w.standin.s.control.addRule({ path, times: 1, body: { total: 99, rows, code: 200, msg: '查询成功' } })

describe('the patrol task lists', () => {
  it('asks the pool and the finished list by state without the overlay, my tasks whole with it', async () => {
    const pool = w.open(TasklistController)
    const done = w.open(DoneTasklistController)
    const mine = w.open(MyTasklistController)
    await vi.waitFor(() => expect(mine.list.rows.value.map((r) => r.taskId)).toEqual([803]))
    await vi.waitFor(() => expect(pool.list.rows.value.map((r) => r.taskId)).toEqual([801, 802, 806, 807]))
    await vi.waitFor(() => expect(done.list.rows.value.map((r) => r.taskId)).toEqual([804, 805]))
    // The pool and the finished list share one path and differ only in taskState, so either
    // request may come first. The pairs are compared whole: an extra parameter would fail too.
    expect(w.sent('maintenance/patrol/app/list').map((r) => r.queryPairs)).toEqual(
      expect.arrayContaining([
        [['pageSize', '10'], ['pageNum', '1'], ['taskState', '1']],
        [['pageSize', '10'], ['pageNum', '1'], ['taskState', '3']],
      ]),
    )
    // My tasks come in one piece, so no page parameters go out.
    expect(w.sent('maintenance/patrol/app/myTask')[0]!.queryPairs).toEqual([])
    // Three lists were loaded but the overlay was shown once, which leaves it to my tasks alone.
    expect(w.shown.loading).toBe(1)
    expect([pool.list.finished.value, mine.list.finished.value, mine.list.rows.value[0]!.taskStateName]).toEqual([true, true, '执行中'])
    // the whole list arrived: a pull-up sends nothing
    await mine.onLoading()
    expect(w.sent('maintenance/patrol/app/myTask')).toHaveLength(1)
    // Both flags start without the right and are set when the asynchronous check answers, hence
    // the wait.
    await vi.waitFor(() => expect(pool.isclaimTask.value && mine.isappcompleteTask.value).toBe(true))
  })

  it('keeps the pool footer ready after a full page and ends it after a short one', async () => {
    // The rule has to stand before the controller opens, because onInit sends the first request at
    // once. Ten rows fill the page size of 10, so the list can't tell yet whether more follow.
    answer('maintenance/patrol/app/list', rowsOf(10))
    const pool = w.open(TasklistController)
    await vi.waitFor(() => expect(pool.list.rows.value).toHaveLength(10))
    expect(pool.list.finished.value).toBe(false)
    // Zero rows are fewer than 10: the list ends and the ten rows already loaded stay.
    answer('maintenance/patrol/app/list', [])
    await pool.onLoading()
    expect([pool.list.rows.value.length, pool.list.finished.value]).toEqual([10, true])
    expect(w.sent('maintenance/patrol/app/list').at(-1)!.query.pageNum).toBe('2')
  })

  it('takes an answer without rows as an empty last page, first or later, instead of staying busy', async () => {
    // A successful answer with neither rows nor total.
    const bare = (path: string) => w.standin.s.control.addRule({ path, times: 1, body: { code: 200, msg: '查询成功' } })
    bare('maintenance/patrol/app/myTask')
    const mine = w.open(MyTasklistController)
    await vi.waitFor(() => expect(mine.list.empty.value).toBe(true))
    answer('maintenance/patrol/app/list', rowsOf(10))
    const pool = w.open(TasklistController)
    await vi.waitFor(() => expect(pool.list.rows.value).toHaveLength(10))
    bare('maintenance/patrol/app/list')
    void pool.onLoading()
    // Three things must hold together: the first page is kept, the footer is no longer busy, and
    // the end mark is set so that no further page is asked for.
    await vi.waitFor(() => expect([pool.list.rows.value.length, pool.list.loading.value, pool.list.finished.value]).toEqual([10, false, true]))
  })

  it('ends a failed load as failed without a message, the rows kept', async () => {
    const pool = w.open(TasklistController)
    await vi.waitFor(() => expect(pool.list.rows.value).toHaveLength(4))
    // Added after the first load, so the single failure falls on the refresh and there are four
    // rows to keep.
    w.standin.s.control.addRule({ path: 'maintenance/patrol/app/list', times: 1, code: 500, msg: '服务繁忙' })
    await pool.onRefresh()
    expect([pool.list.failed.value, pool.list.rows.value.length, w.shown.toasts]).toEqual([true, 4, []])
  })

  it('holds no rights without them', async () => {
    // Replaced before opening, since the rights are looked up in onInit.
    Clouds.globalArray = ['maintenance:patrol:list']
    const pool = w.open(TasklistController)
    const mine = w.open(MyTasklistController)
    // The flags are false from the start, so reading them at once would prove nothing; waiting for
    // the rows gives the lookups time to answer.
    await vi.waitFor(() => expect(mine.list.rows.value).toHaveLength(1))
    expect([pool.isclaimTask.value, mine.isappcompleteTask.value]).toEqual([false, false])
  })

  it('claims a row: it leaves the pool and my tasks, registered first, reload with it', async () => {
    const pool = w.open(TasklistController)
    await vi.waitFor(() => expect(pool.list.rows.value).toHaveLength(4))
    // Makes sure that the controller found further down was registered by the claim and not by
    // this case.
    expect(container.isRegistered(MyTasklistController)).toBe(false)
    await pool.patrolclaimTask(pool.list.rows.value[0]!)
    expect(w.sent('maintenance/patrol/app/claimTask')[0]!.body).toEqual({ taskId: 801 })
    expect(w.shown.toasts).toEqual(['任务领取成功'])
    // The claimed row is filtered out locally; the other three keep their order.
    expect(pool.list.rows.value.map((r) => r.taskId)).toEqual([802, 806, 807])
    const mine = container.find(MyTasklistController)
    await vi.waitFor(() => expect(mine.list.rows.value.map((r) => [r.taskId, r.taskStateName])).toEqual([[801, '待执行'], [803, '执行中']]))
    // the pool was not asked again
    expect(w.sent('maintenance/patrol/app/list')).toHaveLength(1)
  })

  it('keeps the row of a refused claim and shows the reason', async () => {
    const pool = w.open(TasklistController)
    await vi.waitFor(() => expect(pool.list.rows.value).toHaveLength(4))
    w.standin.s.control.addRule({ path: 'maintenance/patrol/app/claimTask', times: 1, code: 500, msg: '该任务已被领取' })
    // The second row, task 802. A refused claim yields no move, so the row filter is not reached
    // and all four rows remain.
    await pool.patrolclaimTask(pool.list.rows.value[1]!)
    expect([pool.list.rows.value.length, w.shown.toasts]).toEqual([4, ['该任务已被领取']])
  })

  it('completes a task: my tasks and the finished list reload, the pool does not', async () => {
    const pool = w.open(TasklistController)
    const mine = w.open(MyTasklistController)
    await vi.waitFor(() => expect(mine.list.rows.value).toHaveLength(1))
    await vi.waitFor(() => expect(pool.list.rows.value).toHaveLength(4))
    // Task 803 is the one running task of this user, so my tasks are empty after the reload.
    await mine.patrolcompleteTask(803)
    expect(w.sent('maintenance/patrol/app/completeTask')[0]!.body).toEqual({ taskId: 803 })
    expect(w.shown.toasts).toEqual(['操作成功'])
    await vi.waitFor(() => expect(mine.list.rows.value).toEqual([]))
    // This case never opened the finished list, so finding it here shows that completing the task
    // registered it.
    const done = container.find(DoneTasklistController)
    await vi.waitFor(() => expect(done.list.rows.value.map((r) => r.taskId)).toEqual([803, 804, 805]))
    // Filtered by state because the finished list asks the same path with state 3.
    expect(w.sent('maintenance/patrol/app/list').filter((r) => r.query.taskState === '1')).toHaveLength(1)
  })

  it('lists finished rounds newest first, whatever their place in the plan', async () => {
    // The tasks are changed in the store before the list opens, so its first request already sees
    // the new times.
    const tasks = patrolData(w.standin.s.store)().tasks
    // the last round of the plan finished just now, another one a week ago
    Object.assign(tasks.find((t) => t.taskId === 808)!, { taskState: '3', endTime: timeText() })
    // 7 × 86,400,000 milliseconds are seven days back.
    Object.assign(tasks.find((t) => t.taskId === 804)!, { endTime: timeText(new Date(Date.now() - 7 * 86_400_000)) })
    const done = w.open(DoneTasklistController)
    // Task 805 keeps the end time of its fixture, which lies between the other two. By id the
    // order would be 804, 805, 808, so only sorting by end time gives this one.
    await vi.waitFor(() => expect(done.list.rows.value.map((r) => r.taskId)).toEqual([808, 805, 804]))
  })
})
