// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { TicketworkItemmodel } from '@/app/models/ticketwork_model'
import { Clouds } from '@/app/setvices/clouds'
import { MemoryPreferences, setPreferencesPort } from '@/platform/preferences'
import { useStandin } from '@/testing/standin'
import { pause, signinWorld, started, until } from '@/testing/signin_world'
import { WorkticketController } from './workticket_controller'

const standin = useStandin()

// Rights and preferences live in shared state outside the controller, so they are renewed before a
// test, and the container is emptied after it.
beforeEach(() => {
  Clouds.resetForTests()
  setPreferencesPort(new MemoryPreferences())
})
afterEach(() => {
  container.reset()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The rights are set before the controller starts, because its onInit copies them into flags once.
 * The default '*:*:*' stands for every right.
 */
async function open(permissions: string[] = ['*:*:*']) {
  const w = await signinWorld(standin)
  Clouds.globalArray = permissions
  const c = started(new WorkticketController())
  return { ...w, c }
}

/**
 * In the order of sending, so index 2 is the third load and the length tells how many loads
 * reached the server.
 */
const listQueries = () => standin.s.control.requests.filter((r) => r.path === 'maintenance/ticket/work/list').map((r) => r.query)

describe('the work-ticket list', () => {
  it('asks for nothing without the list right and says so at every load', async () => {
    const { c, shown } = await open(['maintenance:patrol:list', 'defect:info:list'])
    await pause(30)
    await c.onRefresh()
    // One message comes from the load in onInit, the other from the explicit refresh.
    expect(shown.info.mock.calls).toEqual([['暂无工作票列表权限'], ['暂无工作票列表权限']])
    expect(listQueries()).toHaveLength(0)
    expect(c.list.refreshing.value).toBe(false)
  })

  it('reads its rights once: lixiaohong has no filter bar, but may add and list', async () => {
    const { c } = await open(['ticket:work:add', 'ticket:work:list', 'defect:info:list', 'defect:info:add'])
    expect([c.canAdd, c.canList, c.canQuery]).toEqual([true, true, false])
    await until(() => c.list.rows.value.length > 0)
  })

  it('filters by type and step together, "全部" dropping one, and sends the search typed', async () => {
    const { c } = await open()
    // Both menus and the first page come from separate requests that finish in any order, so all
    // three are awaited before a header is tapped.
    await until(() => (c.filter.menuOf(1)?.length ?? 0) > 0 && (c.filter.menuOf(2)?.length ?? 0) > 0 && c.list.rows.value.length > 0)
    expect(c.typeChoices.value[0]).toEqual({ name: '电气第一种工作票', code: '01' })
    expect(c.filter.menuOf(1)![0]).toMatchObject({ title: '全部', value: '', checked: false })
    c.subHeaderChange(1)
    expect(c.filter.menuOpen.value).toBe(true)
    c.subHeaderChange(2)
    expect(c.filter.menuOpen.value).toBe(true)
    // Index 0 is "全部", so index 1 is the first real step. Tapping the second header while the menu
    // is open swaps the entries and does not close it.
    expect(c.filter.openEntries.value[1]!.title).toBe('待提交')
    // -1 is the resting arrow and 1 the tapped one; moving to header 2 has put header 1 back.
    expect(c.filter.headers.value.map((h) => h.sort)).toEqual([-1, 1])
    c.filter.choose(c.filter.openEntries.value.find((e) => e.value === '0')!)
    await until(() => listQueries().length === 2 && !c.list.refreshing.value)
    c.subHeaderChange(1)
    c.filter.choose(c.filter.openEntries.value.find((e) => e.value === '01')!)
    // no ticket of kind "01" waits to be submitted: the third answer has landed once the list is empty
    await until(() => listQueries().length === 3 && c.list.empty.value)
    // The step chosen earlier is still in force: choosing a type changes one filter and leaves the
    // other.
    expect(listQueries()[2]).toMatchObject({ ticketType: '01', ticketStatus: '0' })
    expect(c.list.rows.value).toEqual([])
    c.subHeaderChange(1)
    // Typing alone sends nothing; the text goes out with the next load, here the one started by
    // choosing "全部".
    c.searchInput.value = '发电机'
    c.filter.choose(c.filter.openEntries.value[0]!)
    await until(() => listQueries().length === 4)
    // An empty filter is left out of the query altogether instead of being sent as an empty value.
    expect(listQueries()[3]).not.toHaveProperty('ticketType')
    expect(listQueries()[3]).toMatchObject({ ticketStatus: '0', deviceName: '发电机' })
    expect(c.filter.headers.value[0]!.title).toBe('全部')
  })

  it('leaves the arrow down when the mask closes the menu', async () => {
    const { c } = await open()
    await until(() => (c.filter.menuOf(1)?.length ?? 0) > 0)
    c.subHeaderChange(2)
    c.closeMenu()
    expect(c.filter.menuOpen.value).toBe(false)
    // Closing the menu does not reset the arrow: header 2 keeps its 1.
    expect(c.filter.headers.value.map((h) => h.sort)).toEqual([-1, 1])
  })

  it.each([
    ['98', '已完成'],
    ['0', '未开始'],
    ['3', '工作票许可'],
    ['77', '工作票'],
  ])('reads status %s as "%s"', async (status, text) => {
    const { c } = await open()
    // '77' is not a known status and falls back to the general '工作票', as the unknown kind '09'
    // does below.
    expect(c.workticketstatustransition(status)).toBe(text)
    expect(c.ticketTypeName('09')).toBe('工作票')
  })

  it('opens a ticket being filled in after its detail, the others in the process detail, and reloads only on 1', async () => {
    const { c, nav } = await open()
    await until(() => c.list.rows.value.length > 0)
    const draft = c.list.rows.value.find((t) => t.ticketStatus === '0')!
    nav.push.mockResolvedValueOnce(1)
    c.getticketworkticket(draft)
    await until(() => nav.push.mock.calls.length === 1)
    const [route, args] = nav.push.mock.calls[0]!
    expect(route).toBe('/workticket-add')
    // The form receives the record from the detail request, not the list row, which is why that
    // request is checked as well.
    expect((args as { workticketModel: TicketworkItemmodel }).workticketModel.ticketId).toBe(draft.ticketId)
    expect(standin.s.control.requests.some((r) => r.path === `maintenance/ticket/work/detail/${draft.ticketId}`)).toBe(true)
    await until(() => listQueries().length === 2)

    const signed = c.list.rows.value.find((t) => t.ticketStatus === '2')!
    // The string '1' in place of the number: the strict comparison must not take it for a reload.
    nav.push.mockResolvedValueOnce('1')
    c.getticketworkticket(signed)
    expect(nav.push).toHaveBeenLastCalledWith('/processdetailed', { procInsId: signed.flowId, ticketId: String(signed.ticketId), busiType: 'workticket' })
    // Gives an unwanted reload time to show up before the queries are counted.
    await pause(30)
    expect(listQueries()).toHaveLength(2)
  })

  it('opens the form for a chosen kind 200 ms after the sheet', async () => {
    const { c, nav } = await open()
    // Faked once the controller is running, so the delay can be stepped exactly: nothing at 199
    // ms, the push at 200 ms.
    vi.useFakeTimers()
    c.selectWorktickettype({ name: '机械工作票', code: '03' })
    vi.advanceTimersByTime(199)
    expect(nav.push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.push).toHaveBeenCalledWith('/workticket-add', { workticketTypeName: '机械工作票', workticketTypeCode: '03' })
  })
})
