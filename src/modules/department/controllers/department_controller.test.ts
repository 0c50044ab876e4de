// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PageStack, type PageEntry } from '@/app/routes/page_stack'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { Overlay } from '@/app/tool/overlay'
import { useStandin } from '@/testing/standin'
import { DepartmentController } from './department_controller'

const standin = useStandin()
/**
 * Filled by the spies set up in beforeEach and reset there, so each test counts from zero.
 */
let overlays = 0
let toasts: string[] = []

const person = (id: number, name: string, dept = true) => ({
  userId: id,
  deptId: 203,
  userName: `u${id}`,
  nickName: name,
  ...(dept ? { dept: { deptId: 203, deptName: '青龙滩水电站' } } : {}),
})

/** Answers the next user-list request with these rows and total. */
function answer(rows: unknown[], total: number) {
  // The rule serves a single request, so it has to be added before the action whose request it
  // should answer.
  standin.s.control.addRule({ path: 'system/user/list', body: { total, rows, code: 200, msg: '查询成功' }, times: 1 })
}

/**
 * Waits 250 ms, longer than the 150 ms delay of the late answers below, so a superseded answer has
 * had its chance to land before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 250))

function open(args?: unknown): DepartmentController {
  const c = new DepartmentController()
  // The arguments are in place while start runs, which is when onInit reads them from the page
  // stack.
  PageStack.withCreating({ arguments: args } as PageEntry, () => c.start())
  return c
}

const sent = () => standin.s.control.requests.filter((r) => r.path === 'system/user/list').length
/**
 * Without an index it reads the newest user-list request.
 */
const query = (i = -1) => standin.s.control.requests.filter((r) => r.path === 'system/user/list').at(i)!.queryPairs

beforeEach(async () => {
  await Clouds.init()
  standin.point()
  overlays = 0
  toasts = []
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Replacing the overlay calls keeps the tests free of a screen and turns them into a counter and
  // a list of texts.
  vi.spyOn(Overlay, 'showLoading').mockImplementation(() => void overlays++)
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'toast').mockImplementation((t) => void toasts.push(t))
})

describe('person picker loading', () => {
  it('loads page 1 without the overlay and the next page with it', async () => {
    // Two rows of a total of three leave one page to fetch; the single row answered later
    // completes the list and sets finished.
    answer([person(7, '张三'), person(9, '李四')], 3)
    const c = open()
    await vi.waitFor(() => expect(c.userList.value).toHaveLength(2))
    expect(query()).toEqual([['pageSize', '20'], ['pageNum', '1']])
    expect(overlays).toBe(0)
    expect(c.headerList.value[0]!.title).toBe('公司')
    answer([person(11, '王五')], 3)
    c.onLoading()
    await vi.waitFor(() => expect(c.userList.value).toHaveLength(3))
    expect(query()).toEqual([['pageSize', '20'], ['pageNum', '2']])
    expect(overlays).toBe(1)
    expect(c.refreshController.finished.value).toBe(true)
    // pageNum names the page to ask for next, so it stands at 3 once page 2 has landed.
    expect(c.pageNum).toBe(3)
    c.dispose()
  })

  it('sends the department given and stores it, and the name searched for', async () => {
    // A different id is stored first, so finding '203' afterwards proves that opening the page
    // overwrote it.
    await Clouds.putStorage('tempsiteID', '999')
    // With no rows to wait for, finished is the sign that the first answer has landed.
    answer([], 0)
    const c = open({ depId: '203', deptName: '青龙滩水电站', isSelectAll: true })
    await vi.waitFor(() => expect(c.refreshController.finished.value).toBe(true))
    expect(Clouds.getStorage('tempsiteID')).toBe('203')
    expect(c.headerList.value[0]!.title).toBe('青龙滩水电站')
    expect(c.isSelectAll).toBe(true)
    expect(query()).toEqual([['pageSize', '20'], ['pageNum', '1'], ['deptId', '203']])
    answer([person(7, '张三')], 1)
    c.onSearch('张&三')
    await vi.waitFor(() => expect(c.userList.value).toHaveLength(1))
    // The ampersand has to arrive inside the one userName value instead of splitting the query
    // into a further pair.
    expect(query()).toEqual([['pageSize', '20'], ['pageNum', '1'], ['userName', '张&三'], ['deptId', '203']])
    c.dispose()
  })

  it('keeps the list and the page on a failure, says why and marks the pull failed', async () => {
    // One row of five keeps the list unfinished, so the pull-up below really sends a request.
    answer([person(7, '张三')], 5)
    const c = open()
    await vi.waitFor(() => expect(c.userList.value).toHaveLength(1))
    standin.s.control.addRule({ path: 'system/user/list', code: 500, msg: '服务器忙', times: 1 })
    c.onLoading()
    await vi.waitFor(() => expect(c.refreshController.failed.value).toBe(true))
    expect(toasts).toEqual(['服务器忙'])
    expect(c.userList.value).toHaveLength(1)
    // The failed page was 2 and stays the next one, so a retry asks for it again instead of
    // skipping it.
    expect(c.pageNum).toBe(2)
    c.dispose()
  })

  it('refilters by the department chosen in the tree and applies only the newest answer', async () => {
    answer([person(1, '甲')], 1)
    const c = open()
    await vi.waitFor(() => expect(c.userList.value).toHaveLength(1))
    // This answer comes 150 ms late, after the department change has sent a newer request.
    standin.s.control.addRule({ path: 'system/user/list', body: { total: 1, rows: [person(2, '迟到的')], code: 200 }, delayMs: 150, times: 1 })
    c.onSearch('x')
    // the late request has reached the back end before it is superseded
    await vi.waitFor(() => expect(sent()).toBe(2))
    // The id has to be stored before the event fires: the event carries the label only, and the
    // listener reads the id from storage.
    await Clouds.putStorage('tempsiteID', '205')
    answer([person(3, '龙潭的')], 1)
    eventBus.fire(new AlarmEventBusEvent('龙潭二级水电站'))
    await vi.waitFor(() => expect(c.userList.value.map((p) => p.nickName)).toEqual(['龙潭的']))
    await flush()
    // Checked again after the wait, since the late row could otherwise have replaced the newer one
    // unnoticed.
    expect(c.userList.value.map((p) => p.nickName)).toEqual(['龙潭的'])
    expect(c.headerList.value[0]!.title).toBe('龙潭二级水电站')
    expect(query().find(([k]) => k === 'deptId')).toEqual(['deptId', '205'])
    c.dispose()
    // Disposing has to release the bus subscription, or a closed picker would go on reloading at
    // each department change.
    expect(eventBus.listenerCount).toBe(0)
  })
})

describe('person picker race', () => {
  it('ends the footer and keeps page 1 when pulled down while a later page is out, and loads on again', async () => {
    answer([person(1, '甲'), person(2, '乙')], 5)
    const c = open()
    await vi.waitFor(() => expect(c.userList.value).toHaveLength(2))
    standin.s.control.addRule({ path: 'system/user/list', body: { total: 5, rows: [person(3, '迟到的')], code: 200 }, delayMs: 150, times: 1 })
    c.onLoading()
    expect(c.refreshController.loading.value).toBe(true)
    await vi.waitFor(() => expect(sent()).toBe(2))
    answer([person(1, '甲'), person(2, '乙')], 5)
    // Set by hand, in place of the pull-down gesture that would raise the flag on the page.
    c.refreshController.refreshing.value = true
    c.onRefresh()
    await vi.waitFor(() => expect(c.refreshController.refreshing.value).toBe(false))
    await flush()
    // The overtaken pull-up never lands its rows, yet its loading flag must still end; otherwise
    // the footer would spin on.
    expect(c.refreshController.loading.value).toBe(false)
    expect(c.userList.value.map((p) => p.nickName)).toEqual(['甲', '乙'])
    // The page count follows the refresh, not the dropped load: page 1 is in, so 2 is next, as the
    // last request shows.
    expect(c.pageNum).toBe(2)
    answer([person(3, '丙')], 5)
    c.onLoading()
    await vi.waitFor(() => expect(c.userList.value.map((p) => p.nickName)).toEqual(['甲', '乙', '丙']))
    expect(query()).toEqual([['pageSize', '20'], ['pageNum', '2']])
    c.dispose()
  })
})

describe('person picker choices', () => {
  it('returns a single person with integer ids, and several with text ids in list order', async () => {
    answer([person(7, '张三'), person(8, '王五'), person(9, '李四')], 4)
    const c = open({ isSelectAll: true })
    await vi.waitFor(() => expect(c.userList.value).toHaveLength(3))
    expect(c.singleChoice(c.userList.value[0]!)).toEqual({ username: '张三', deptId: 203, userId: 7 })
    c.getSelectedUsers()
    expect(toasts).toEqual(['请选择人员'])
    // The third person is ticked before the first, yet the result reads '7,9': the order comes
    // from the list, not from the taps.
    c.selectPersonnel(c.userList.value[2]!)
    c.selectPersonnel(c.userList.value[0]!)
    answer([person(10, '赵六')], 4)
    c.onLoading()
    await vi.waitFor(() => expect(c.userList.value).toHaveLength(4))
    // A further page has been loaded in between, so this also shows that ticks survive a pull-up.
    expect(c.selectedUsers()).toEqual({ username: '张三,李四', userIdList: ['7', '9'], userIds: '7,9' })
    answer([person(7, '张三')], 1)
    c.onRefresh()
    await vi.waitFor(() => expect(c.userList.value).toHaveLength(1))
    // The reload brings person 7 as a new object without a tick, so nobody counts as chosen any
    // more.
    expect(c.selectedUsers()).toBeNull()
    c.dispose()
  })
})

describe('person picker header and menu', () => {
  it('opens the menu under "部门" with "全部" checked, closes it and flips the arrow on a second tap', async () => {
    answer([], 0)
    const c = open()
    c.subHeaderChange(2)
    expect(c.isShowMenu.value).toBe(true)
    expect(c.menuList.value).toEqual([{ id: 1, title: '全部', checked: true }])
    // A sort of 1 marks the header whose menu is open, and -1 a closed one.
    expect(c.headerList.value.map((h) => h.sort)).toEqual([-1, 1])
    c.subHeaderChange(2)
    expect(c.isShowMenu.value).toBe(false)
    expect(c.headerList.value[1]!.sort).toBe(-1)
    expect(c.maskHeight.value).toBe(0)
    c.subHeaderChange(2)
    c.onMenuTap(1)
    expect(c.headerList.value[1]!.title).toBe('全部')
    expect(c.isShowMenu.value).toBe(false)
    c.subHeaderChange(2)
    // Header 1 has no menu of its own, so tapping it closes the open one and only becomes the
    // current header.
    c.subHeaderChange(1)
    expect(c.isShowMenu.value).toBe(false)
    expect(c.selectedHeaderId.value).toBe(1)
    c.dispose()
  })
})
