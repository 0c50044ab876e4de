// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Storeage } from '@/app/setvices/storeage'
import { signinWorld, started, until } from '@/testing/signin_world'
import { useStandin } from '@/testing/standin'
import { CompletedTasksController } from './completedTasks/controllers/completed_tasks_controller'
import { MyProcessController } from './myProcess/controllers/my_process_controller'
import { ToDoTasksController } from './toDoTasks/controllers/to_do_tasks_controller'

const standin = useStandin()
/**
 * Compares the full path, since the list requests carry their page in the query and not in the
 * path.
 */
const asked = (path: string) => standin.s.control.requests.filter((r) => r.path === path)

/**
 * Signs in without route arguments and stores the user; the lists start from their own onInit.
 */
async function world() {
  const w = await signinWorld(standin)
  await Storeage.setData('userInfo', { userId: 101, userName: 'zhangwei', nickName: '张伟' })
  return w
}

describe('the workflow task lists', () => {
  // The last column is the page size each controller passes to taskRows, as the text it has in the
  // query.
  it.each([
    ['to-do', () => new ToDoTasksController(), 'flowable/task/todoList', '10'],
    ['my processes', () => new MyProcessController(), 'flowable/task/myProcess', '20'],
    ['completed', () => new CompletedTasksController(), 'flowable/task/finishedList', '10'],
  ] as const)('%s loads page 1 once and ends at a page shorter than its size', async (_, make, path, size) => {
    await world()
    const c = started(make())
    // pageNum is the page to ask next, so 2 means that page 1 has landed. Waiting for the request
    // alone would check the list before its answer is applied.
    await until(() => asked(path).length === 1 && !c.list.refreshing.value && c.list.pageNum === 2)
    expect(asked(path).map((r) => r.queryPairs)).toEqual([[['pageNum', '1'], ['pageSize', size]]])
    // The answer holds fewer rows than the page size, which is the only sign of the last page, as
    // no total is handed over.
    expect(c.list.finished.value).toBe(true)
    c.dispose()
  })

  it.each([
    ['to-do', () => new ToDoTasksController(), 'flowable/task/todoList'],
    ['my processes', () => new MyProcessController(), 'flowable/task/myProcess'],
    ['completed', () => new CompletedTasksController(), 'flowable/task/finishedList'],
  ] as const)('%s takes an answer without rows as an empty last page instead of staying busy', async (_, make, path) => {
    await world()
    // The answer succeeds but has no `rows` key at all, which must still settle the pull state.
    standin.s.control.addRule({ path, body: { code: 200, msg: '查询成功' }, times: 1 })
    const c = started(make())
    await until(() => c.list.empty.value)
    // An empty page is shorter than any page size, so the list is finished and not failed.
    expect([c.list.rows.value, c.list.loading.value, c.list.failed.value, c.list.finished.value]).toEqual([[], false, false, true])
    c.dispose()
  })

  it('goes on asking while pages are full, and a failure keeps the rows quietly', async () => {
    const { shown } = await world()
    // Exactly 10 rows, the page size of the to-do list: a full page, so another may follow and
    // `finished` stays false.
    const full = Array.from({ length: 10 }, (_, i) => ({ taskId: String(i), taskName: '缺陷登记', procInsId: `p${i}` }))
    standin.s.control.addRule({ path: 'flowable/task/todoList', body: { code: 200, total: null, rows: full }, times: 1 })
    const c = started(new ToDoTasksController())
    await until(() => c.list.rows.value.length === 10)
    expect(c.list.finished.value).toBe(false)
    // Added only after page 1 has landed, so that the single failure meets the request for page 2.
    standin.s.control.addRule({ path: 'flowable/task/todoList', code: 500, msg: '服务繁忙', times: 1 })
    await c.onLoading()
    // pageNum stays at 2 after the failure, so the next attempt asks for the same page and no rows
    // are skipped.
    expect([c.list.rows.value.length, c.list.failed.value, c.list.pageNum]).toEqual([10, true, 2])
    // taskRows builds its list with `toast: false`, so the failure shows only in `failed`.
    expect(shown.toast).not.toHaveBeenCalled()
    c.dispose()
  })

  it('opens a to-do task in approval mode and reloads only on the number 1', async () => {
    const { nav } = await world()
    const c = started(new ToDoTasksController())
    await until(() => c.list.rows.value.length > 0)
    const row = c.list.rows.value[0]!
    // The text '1' is a near miss: viewdetails compares with === and must not reload on it.
    nav.push.mockResolvedValueOnce('1')
    await c.viewdetails(row)
    expect(nav.push).toHaveBeenCalledWith('/processdetailed', {
      deployId: row.deployId,
      procInsId: row.procInsId,
      taskId: row.taskId,
      executionId: row.executionId,
      isHandle: true,
      nodeName: row.taskName,
    })
    nav.push.mockResolvedValueOnce(1)
    await c.viewdetails(row)
    // Two requests in all: the first load and the reload after the number 1.
    await until(() => asked('flowable/task/todoList').length === 2)
    c.dispose()
  })

  it('revokes a completed step and reloads page 1; a row opens the detail page for viewing', async () => {
    const { nav, shown } = await world()
    const done = started(new CompletedTasksController())
    await until(() => done.list.rows.value.length > 0)
    const revocable = done.list.rows.value.find((r) => done.canRevoke(r) && r.taskName === '工作票签发')!
    await done.getflowabletaskrevokeProcess(revocable.procInsId!)
    expect(asked('flowable/task/revokeProcess')[0]!.body).toEqual({ instanceId: revocable.procInsId })
    expect(shown.success).toHaveBeenCalledWith('撤回成功')
    // The second request is the reload; it is started after the success message, so it has to be
    // awaited.
    await until(() => asked('flowable/task/finishedList').length === 2)

    done.open(revocable)
    // Neither isHandle nor nodeName is passed, unlike the approval mode of a to-do task.
    expect(nav.push).toHaveBeenLastCalledWith('/processdetailed', { deployId: revocable.deployId, procInsId: revocable.procInsId, taskId: revocable.taskId })
    done.dispose()
  })

  // The first three names are the entries of FINAL_STEPS; the fourth is not among them.
  it.each([
    ['工作票终结', false],
    ['缺陷验收', false],
    ['操作票终结', false],
    ['检修作业', true],
  ])('a completed step at %s can be revoked: %s', (taskName, can) => {
    // The controller is not started, so no list loads; the cast lets a row with only a taskName
    // through.
    expect(new CompletedTasksController().canRevoke({ taskName } as never)).toBe(can)
  })

  it('offers "取消申请" only while the process has no finish time, and stops it by its instance', async () => {
    const { shown } = await world()
    // One running and one ended process, for the first load only; the reload after the stop no
    // longer meets this rule.
    standin.s.control.addRule({
      path: 'flowable/task/myProcess',
      body: { code: 200, rows: [{ procInsId: '40001', taskName: '缺陷登记', finishTime: null }, { procInsId: '40012', taskName: '已办结', finishTime: '2026-12-20 10:00:00' }] },
      times: 1,
    })
    const c = started(new MyProcessController())
    await until(() => c.list.rows.value.length === 2)
    // A null finishTime means running and can be stopped, a set one means ended.
    expect(c.list.rows.value.map((r) => c.canStop(r))).toEqual([true, false])
    standin.s.control.addRule({ path: 'flowable/task/stopProcess', body: { code: 200, msg: '操作成功' }, times: 1 })
    await c.getflowabletaskstopProcess('40001')
    expect(asked('flowable/task/stopProcess')[0]!.body).toEqual({ instanceId: '40001' })
    // "取消成功" is the text for a stop made by this call; one found to have ended earlier would show
    // "该流程已结束".
    expect(shown.toast).toHaveBeenCalledWith('取消成功')
    // The first load plus the refresh that follows a successful stop while the controller is still
    // open.
    await until(() => asked('flowable/task/myProcess').length === 2)
    c.dispose()
  })
})
