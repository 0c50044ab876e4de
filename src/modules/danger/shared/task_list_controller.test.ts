// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlternateEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { repositoryWorld } from '@/testing/repository_world'
import { PreventdepartmentController } from '@/modules/floodprevention/preventdepartment/controllers/preventdepartment_controller'
import { DangerPageController } from '../dangerPage/controllers/danger_page_controller'
import { openPage, texts } from '@/testing/open_page'
import type { TaskListController } from './task_list_controller'

/**
 * One world serves the whole file. The exact counts asserted on `sent(...)` (one list request
 * after opening, two after a reload) hold only if its record starts empty for each test.
 */
const world = repositoryWorld()

/**
 * Each row gives a factory, not a controller, so every test builds its own and starts with no
 * filters or rows left from the one before. The path is what tells the two families' list requests
 * apart.
 */
const families: [string, () => TaskListController, string][] = [
  ['inv', () => new DangerPageController(), 'supervise/inv/task/list'],
  ['prev', () => new PreventdepartmentController(), 'supervise/prev/task/list'],
]

/**
 * Held here so that `afterEach` can dispose it even when a test fails midway: an open controller
 * listens on the shared event bus and would load its list again on a station event of a later
 * test.
 */
let open: TaskListController | null = null
/**
 * The default applies only when `args` is left out; an explicit `null` goes through as it is and
 * opens the page without arguments.
 */
function start(make: () => TaskListController, args: unknown = { useType: '2', name: '隐患排查(水利局)' }) {
  open = openPage(make(), args)
  return open
}
afterEach(() => {
  open?.dispose()
  open = null
  vi.restoreAllMocks()
})
// The controller reads both keys while it opens, so a department left in storage would add a
// `deptId` to the first query of the next test.
beforeEach(async () => {
  await Clouds.removeStorage('currentDeptId')
  await Clouds.removeStorage('currentDeptName')
})

describe.each(families)('task list (%s)', (_f, make, listPath) => {
  // The last request unless an index is given, as [key, value] pairs, so that comparisons also
  // check the order of the keys.
  const pairs = (i = -1) => world.sent(listPath).at(i)!.queryPairs

  it('starts on the default department and sends the filters in order', async () => {
    // Stored before `start`, because the default department is read once, during opening, just
    // ahead of the first request.
    await Clouds.putStorage('currentDeptId', '203')
    await Clouds.putStorage('currentDeptName', '青龙滩水电站')
    const c = start(make)
    await vi.waitFor(() => expect(world.sent(listPath)).toHaveLength(1))
    expect(pairs()).toEqual([['pageNum', '1'], ['pageSize', '10'], ['deptId', '203'], ['useType', '2']])
    expect(c.filter.headers.value[0]!.title).toBe('青龙滩水电站')
    // The default is copied to the key that `onStation` reads.
    expect(Clouds.getStorage('tempsiteID', '')).toBe('203')
    expect(c.pageTitle).toBe('隐患排查(水利局)')
    c.subHeaderChange(1)
    expect(c.filter.menuOpen.value).toBe(true)
    // Entry 3 of the state menu has id 3, hence `taskState` "3" in the query. The promise returned
    // is that of the refresh the choice started, so the request can be checked without `waitFor`.
    await c.subMeumChange(c.filter.openEntries.value[3]!)
    expect(pairs()).toEqual([['pageNum', '1'], ['pageSize', '10'], ['taskState', '3'], ['deptId', '203'], ['useType', '2']])
    expect(c.filter.menuOpen.value).toBe(false)
    expect(c.filter.headers.value[1]!.title).toBe('检查中')
    c.subHeaderChange(2)
    const year = c.filter.openEntries.value[1]!
    await c.subMeumChange(year)
    // `useType` closes every query, so the year is the pair before it.
    expect(pairs().at(-2)).toEqual(['statYear', String(year.id)])
    c.subHeaderChange(1)
    // Entry 0 is the prompt with id 0, and a filter of 0 is left out of the query: `taskState`
    // disappears while the year chosen earlier stays.
    await c.subMeumChange(c.filter.openEntries.value[0]!)
    expect(pairs().map((p) => p[0])).toEqual(['pageNum', 'pageSize', 'deptId', 'statYear', 'useType'])
  })

  it('without a default department sends none and keeps the prompt', async () => {
    const c = start(make, null)
    await vi.waitFor(() => expect(world.sent(listPath)).toHaveLength(1))
    expect(pairs()).toEqual([['pageNum', '1'], ['pageSize', '10'], ['useType', '1']])
    expect(c.filter.headers.value[0]!.title).toBe('选择电站名称')
    expect(c.pageTitle).toBe('防汛检查')
  })

  it('toggles the menu on the same header and switches it on another', () => {
    const c = start(make)
    c.subHeaderChange(1)
    c.subHeaderChange(1)
    expect(c.filter.menuOpen.value).toBe(false)
    c.subHeaderChange(1)
    c.subHeaderChange(2)
    expect(c.filter.menuOpen.value).toBe(true)
    expect(c.filter.openEntries.value[0]!.title).toBe('选择年度')
  })

  it('follows a station picked in any list picker', async () => {
    const c = start(make)
    await vi.waitFor(() => expect(world.sent(listPath)).toHaveLength(1))
    // The id must be stored before the event fires: the event carries only the label, and the
    // handler takes the id from storage at that moment.
    await Clouds.putStorage('tempsiteID', '204')
    eventBus.fire(new AlternateEventBusEvent('白沙河水电站'))
    await vi.waitFor(() => expect(world.sent(listPath)).toHaveLength(2))
    expect(pairs()).toContainEqual(['deptId', '204'])
    expect(c.filter.headers.value[0]!.title).toBe('白沙河水电站')
  })

  it('pages to the total and toasts a failure, keeping the rows', async () => {
    const c = start(make, { useType: '1' })
    await vi.waitFor(() => expect(c.list.rows.value.length).toBeGreaterThan(0))
    const held = c.list.rows.value.length
    // Added only once the first page is in, so that the refusal meets the refresh and there are
    // rows to keep.
    world.standin.s.control.addRule({ path: listPath, code: 500, msg: '服务繁忙', times: 1 })
    await c.onRefresh()
    expect(texts(world.shown.toast)).toContain('服务繁忙')
    expect(c.list.rows.value).toHaveLength(held)
    expect(c.list.failed.value).toBe(true)
  })

  it('opens the check items with the row and reloads on "1"', async () => {
    const c = start(make, { useType: '1' })
    await vi.waitFor(() => expect(c.list.rows.value.length).toBeGreaterThan(0))
    // "1" is the result that counts as changed data, which is why a second list request follows.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue('1')
    const row = c.list.rows.value[0]!
    await c.superviseprevtaskdellist(row)
    expect(push).toHaveBeenCalledWith(c.family.routes.checkItems, {
      taskId: String(row.taskId), startTime: row.startTime, stdName: row.stdName, deptId: String(row.deptId), deptName: row.deptName, taskState: row.taskState,
    })
    await vi.waitFor(() => expect(world.sent(listPath)).toHaveLength(2))
  })

  it('fetches the task for its form with the row\'s station name', async () => {
    const c = start(make, { useType: '1', name: '自查' })
    await vi.waitFor(() => expect(c.list.rows.value.length).toBeGreaterThan(0))
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined)
    const row = c.list.rows.value[0]!
    await c.nextpage(row)
    await vi.waitFor(() => expect(push).toHaveBeenCalled())
    const [route, args] = push.mock.calls[0]! as [string, Record<string, Record<string, unknown>>]
    expect(route).toBe(c.family.routes.taskForm)
    expect(args.json!.taskId).toBe(row.taskId)
    // The row's name is spread over the fetched task, so it wins whatever name the answer holds.
    expect(args.json!.deptName).toBe(row.deptName)
    expect(args).toMatchObject({ useType: '1', pageTitle: '自查' })
  })

  // "4" has no entry of its own in the name map and gets the fallback, as `null` or an unknown
  // state would.
  it.each([
    ['1', '编辑'],
    ['2', '领取'],
    ['3', '完结'],
    ['4', '详情'],
  ])('state %s names its button %s', (state, name) => {
    expect(start(make).taskStateName(state)).toBe(name)
  })
})

describe('hazard task list rows', () => {
  it.each([
    ['1', '删除'],
    ['2', '删除'],
    ['3', '退回'],
    ['4', null],
  ])('state %s has the left button %s and the export', (taskState, left) => {
    const c = start(() => new DangerPageController())
    expect(c.leftButton({ taskState } as never)).toBe(left)
    expect(c.hasExport).toBe(true)
  })

  it('deletes after "确定" and reloads; "取消" sends nothing', async () => {
    const c = start(() => new DangerPageController(), { useType: '2' }) as DangerPageController
    await vi.waitFor(() => expect(c.list.rows.value.length).toBeGreaterThan(0))
    // The mocked dialog only keeps its confirm callback. Until the test calls it the user has not
    // agreed, so no DELETE may have gone.
    let confirm: (() => void) | null = null
    vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((msg, ok) => {
      expect(msg).toBe('请确认是否删除?')
      confirm = ok
    })
    const row = c.list.rows.value.find((r) => r.taskState === '1')!
    c.clickontheleftbutton(row)
    await vi.waitFor(() => expect(confirm).not.toBeNull())
    expect(world.sent('supervise/inv/task').filter((r) => r.method === 'DELETE')).toHaveLength(0)
    confirm!()
    await vi.waitFor(() => expect(texts(world.shown.toast)).toContain('操作成功'))
    const del = world.sent('supervise/inv/task').find((r) => r.method === 'DELETE')!
    // The body is a list of ids even for a single task.
    expect(del.body).toEqual([row.taskId])
    // The first of the two came from opening the page, the second from the reload after the
    // delete.
    await vi.waitFor(() => expect(world.sent('supervise/inv/task/list')).toHaveLength(2))
  })
})
