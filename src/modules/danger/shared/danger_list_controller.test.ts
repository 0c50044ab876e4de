// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { repositoryWorld } from '@/testing/repository_world'
import { PreventdangerMgrController } from '@/modules/floodprevention/preventdangerMgr/controllers/preventdanger_mgr_controller'
import { HazardmanagesController } from '../hazardmanages/controllers/hazardmanages_controller'
import { unifiedprocessing, type DangerListController } from './danger_list_controller'
import { openPage } from '@/testing/open_page'

/**
 * One world serves the whole file; the tests read the requests it recorded through world.sent.
 */
const world = repositoryWorld()
let c: DangerListController | null = null
/**
 * Each row gives a label, a factory and the base path its requests are expected under. The factory
 * is called inside the test, so no controller state carries over from one case to the next.
 */
const families: [string, () => DangerListController, string][] = [
  ['inv', () => new HazardmanagesController(), 'supervise/inv'],
  ['prev', () => new PreventdangerMgrController(), 'supervise/prev'],
]

// A department left in storage would add a deptId pair to the first query, so it is removed before
// each test and only the default-department test stores one.
beforeEach(async () => {
  await Clouds.removeStorage('currentDeptId')
})
afterEach(() => {
  c?.dispose()
  c = null
  vi.restoreAllMocks()
})

describe.each(families)('hidden-danger list (%s)', (_f, make, base) => {
  const list = `${base}/trb/list`
  // The newest list request is the one checked, because filters accumulate and each change sends
  // another.
  const pairs = () => world.sent(list).at(-1)!.queryPairs

  it('asks the first page before the dictionary, on the default department', async () => {
    await Clouds.putStorage('currentDeptId', '203')
    await Clouds.putStorage('currentDeptName', '青龙滩水电站')
    c = openPage(make())
    // Menu 2 starts empty and is filled from the dictionary's answer, so a non-empty menu shows
    // that the dictionary request has already been sent.
    await vi.waitFor(() => expect(c!.filter.menuOf(2)!.length).toBeGreaterThan(0))
    const paths = world.sent().map((r) => r.path)
    expect(paths.indexOf(list)).toBeLessThan(paths.indexOf('system/dict/data/type/prev_hid_trb_dev'))
    // The state, facility and name filters are still 0, 0 and empty, and query leaves those out,
    // so just the paging pair and the department remain.
    expect(pairs()).toEqual([['pageNum', '1'], ['pageSize', '10'], ['deptId', '203']])
    expect(c.filter.headers.value[0]!.title).toBe('青龙滩水电站')
  })

  it('sends the state, name, facility and station filters under their keys', async () => {
    c = openPage(make())
    await vi.waitFor(() => expect(c!.filter.menuOf(2)!.length).toBeGreaterThan(0))
    c.subHeaderChange(1)
    await c.subMeumChange(c.filter.openEntries.value[3]!)
    expect(pairs()).toContainEqual(['trbState', '3'])
    await c.onSearch('裂缝')
    c.subHeaderChange(2)
    await c.subMeumChange(c.filter.openEntries.value[0]!)
    // The event carries only the station's label; onStation takes the id from storage, so it has
    // to be stored before the event fires.
    await Clouds.putStorage('tempsiteID', '204')
    eventBus.fire(new AlarmEventBusEvent('白沙河水电站'))
    await vi.waitFor(() => expect(pairs()).toContainEqual(['deptId', '204']))
    // The order is the one in which query adds its keys, not the order in which the filters were
    // chosen.
    expect(pairs().map((p) => p[0])).toEqual(['pageNum', 'pageSize', 'trbState', 'trbName', 'equipType', 'deptId'])
    expect(c.filter.headers.value[0]!.title).toBe('白沙河水电站')
  })

  it('opens a row\'s record with its station name and reloads on "1"', async () => {
    c = openPage(make())
    await vi.waitFor(() => expect(c!.list.rows.value.length).toBeGreaterThan(0))
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue('1')
    const row = c.list.rows.value[0]!
    await c.nextpage(row)
    // nextpage does not wait for the form's result, so the second list request is polled for.
    await vi.waitFor(() => expect(world.sent(list)).toHaveLength(2))
    const [route, args] = push.mock.calls[0]! as [string, { json: Record<string, unknown> }]
    expect(route).toBe(c.family.routes.dangerForm)
    expect(args.json).toMatchObject({ trbId: row.trbId, deptName: row.deptName })
  })

  it.each([
    ['1', '编辑'],
    ['2', '执行'],
    ['3', '完结'],
    ['9', ''],
  ])('state %s names its button %j', (state, name) => {
    c = openPage(make())
    expect(c.trbStateName(state)).toBe(name)
  })
})

it('skips dictionary values that are not whole numbers', () => {
  const e = (dictValue: string, dictLabel: string) => ({ dictValue, dictLabel }) as never
  // "2.5" fails on its dot and "x" has no digits; the entries around them keep their order.
  expect(unifiedprocessing([e('1', '挡水坝'), e('2.5', '半'), e('x', '坏'), e('7', '其他')])).toEqual([
    { id: 1, title: '挡水坝', checked: false },
    { id: 7, title: '其他', checked: false },
  ])
})
