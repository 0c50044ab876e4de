// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { useStandin } from '@/testing/standin'
import { pause, signinWorld, started, until } from '@/testing/signin_world'
import { ConstpoweController } from './constpowe/controllers/constpowe_controller'
import { DailypoweController } from './dailypowe/controllers/dailypowe_controller'
import { MyPartnerController } from './myPartner/controllers/my_partner_controller'
import { RevenuepoweController } from './revenuepowe/controllers/revenuepowe_controller'
import { RoutinemattersController } from './routinematters/controllers/routinematters_controller'
import { WaterlevelinfoController } from './waterlevelinfo/controllers/waterlevelinfo_controller'

/**
 * Holds what the tests build, so that afterEach can dispose it even when an expectation throws
 * halfway through a test.
 */
const standin = useStandin()
let world: Awaited<ReturnType<typeof signinWorld>>
const open: { dispose(): void }[] = []

/**
 * Call this before a controller starts or a node event fires, because getSitecompanyCode reads
 * both keys from storage at those moments. The default level '3' is the only one isStation
 * accepts.
 */
async function station(id = '203', level = '3') {
  await Clouds.putStorage('siteID', id)
  await Clouds.putStorage('deptType', level)
}

/**
 * Wrap each started controller in this. The list controllers listen on the shared event bus, so
 * one left undisposed could still react to a node event fired by a later test.
 */
function make<T extends { dispose(): void }>(c: T): T {
  open.push(c)
  return c
}

/**
 * Filters the recorded requests anew on each call, so it can be polled inside `until`. The path
 * must match exactly, which keeps a detail or delete request out of a list's count.
 */
const sent = (path: string) => standin.s.control.requests.filter((r) => r.path === path)
const pad = (n: number) => String(n).padStart(2, '0')
const today = new Date()
/**
 * getMonth counts from 0: in March it gives 2, plus 1 is 3, padded to '03'.
 */
const month = `${today.getFullYear()}-${pad(today.getMonth() + 1)}`

beforeEach(async () => {
  world = await signinWorld(standin)
  container.reset()
})
afterEach(() => {
  // splice(0) empties the array while handing over its elements, so the next test starts with none
  // and no controller is disposed twice.
  for (const c of open.splice(0)) c.dispose()
})

describe('the duty-note lists', () => {
  // Each row holds a label, a factory, the list path, the queryDate sent and the period shown.
  // Factories are used because the table is evaluated before beforeEach has prepared the world and
  // the container.
  it.each([
    ['daily generation', () => new DailypoweController(), 'supervise/takenotes/power/list', month, `${today.getFullYear()}年${pad(today.getMonth() + 1)}月`],
    ['water level', () => new WaterlevelinfoController(), 'supervise/takenotes/waterlevel/list', `${month}-${pad(today.getDate())}`, `${today.getFullYear()}年${pad(today.getMonth() + 1)}月${pad(today.getDate())}日`],
    ['income', () => new RevenuepoweController(), 'supervise/takenotes/income/list', String(today.getFullYear()), `${today.getFullYear()}年`],
    ['events', () => new RoutinemattersController(), 'supervise/takenotes/dailyEvt/list', month, `${today.getFullYear()}年${pad(today.getMonth() + 1)}月`],
  ])('the %s list asks for the station and the period in that order', async (_, create, path, queryDate, shown) => {
    await station()
    const c = make(started(create()))
    // the request itself: today's water levels come only as its hours go by
    await until(() => sent(path).length > 0)
    // Pairs in an array make the order count: query() builds pageNum, pageSize and deptId first
    // and appends queryDate last.
    expect(sent(path)[0]!.queryPairs).toEqual([['pageNum', '1'], ['pageSize', '10'], ['deptId', '203'], ['queryDate', queryDate]])
    expect(c.periodText.value).toBe(shown)
  })

  it('the partners list sends no period', async () => {
    await station('203')
    const c = make(started(new MyPartnerController()))
    await until(() => c.rows.value.length > 0)
    expect(sent('supervise/v1/takenotes/pnr/page')[0]!.queryPairs.map(([k]) => k)).toEqual(['pageNum', 'pageSize', 'deptId'])
  })

  it('pages through 25 rows, ends, starts again on a pull-down, and keeps rows when page 2 fails', async () => {
    await station()
    // `from` sets the first powerId, so the three pages carry the distinct ids 1 to 10, 11 to 20
    // and 21 to 25.
    const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ powerId: from + i, powerValue: 1.5, powerDate: '2026-03-01' }))
    const answer = (r: unknown[]) => ({ code: 200, msg: 'ok', total: 25, rows: r })
    // Each rule answers one request only, so it has to be registered just before the load that is
    // meant to use it.
    const rule = (body: unknown) => standin.s.control.addRule({ path: 'supervise/takenotes/power/list', times: 1, body })
    // Registered before the controller is started, because onInit already asks for page 1.
    rule(answer(rows(10, 1)))
    const c = make(started(new DailypoweController()))
    await until(() => c.rows.value.length === 10)
    rule(answer(rows(10, 11)))
    await c.onLoading()
    rule(answer(rows(5, 21)))
    await c.onLoading()
    // 10 + 10 + 5 rows reach the total of 25, which is what ends the list.
    expect([c.rows.value.length, c.list.finished.value]).toEqual([25, true])
    rule(answer(rows(10, 1)))
    await c.onRefresh()
    // After a refresh pageNum is the page to ask for next: page 1 brought 10 of 25 rows, so it
    // stands at 2 and the list is open again.
    expect([c.rows.value.length, c.list.finished.value, c.list.pageNum]).toEqual([10, false, 2])
    standin.s.control.addRule({ path: 'supervise/takenotes/power/list', times: 1, code: 500, msg: '服务繁忙' })
    await c.onLoading()
    expect(world.shown.toast).toHaveBeenCalledWith('服务繁忙')
    // A failed page leaves both the rows and pageNum as they were, so the next onLoading asks for
    // page 2 again instead of skipping to 3.
    expect([c.rows.value.length, c.list.pageNum, c.list.failed.value]).toEqual([10, 2, true])
    rule(answer(rows(10, 11)))
    await c.onLoading()
    expect(sent('supervise/takenotes/power/list').at(-1)!.query.pageNum).toBe('2')
    // The 10 rows kept through the failure plus the 10 of the repeated page.
    expect(c.rows.value.length).toBe(20)
  })

  it('a node change reloads with the new station and keeps the period; a late answer of the old one is dropped', async () => {
    // last year holds twelve settlements whatever this year's month; this year's first comes on 1 February
    const year = today.getFullYear() - 1
    await station('203')
    const c = make(started(new RevenuepoweController()))
    await until(() => sent('supervise/takenotes/income/list').length === 1)
    c.setnewdate(new Date(year, 0, 1))
    // `every` is true for an empty array, so the waits also check the length; otherwise they would
    // pass before any row had come.
    const ofYear = () => c.rows.value.every((r) => r.incomeDate.startsWith(String(year)))
    await until(() => c.rows.value.length > 0 && ofYear())
    // The next income request is answered 300 ms late. The July date below uses this rule up while
    // station 203 is still active, and stays in the same year, so only the station tells the late
    // answer from the newer one.
    standin.s.control.addRule({ path: 'supervise/takenotes/income/list', times: 1, delayMs: 300 })
    c.setnewdate(new Date(year, 6, 1))
    // Storage has to change before the event fires: the event carries a name, while the listener
    // takes the station id from storage.
    await station('204')
    eventBus.fire(new ThreeEventBusEvent('白石岩水电站'))
    await until(() => c.rows.value.length > 0 && c.rows.value.every((r) => r.deptId === 204))
    // 400 ms outlasts the 300 ms delay, so the answer for station 203 has had time to arrive and
    // could have overwritten the rows before they are checked.
    await pause(400)
    const last = sent('supervise/takenotes/income/list').at(-1)!
    expect([last.query.deptId, last.query.queryDate, c.periodText.value]).toEqual(['204', String(year), `${year}年`])
    expect(c.rows.value.every((r) => r.deptId === 204) && ofYear()).toBe(true)
  })

  it('shows the generation exactly in kWh', () => {
    const c = new DailypoweController()
    // The factor is 10,000: 1.2345 becomes 12345 and 0.12345 becomes 1234.5, compared as text so
    // that a rounding tail would show.
    expect([c.multiply(1.2345), c.multiply(0), c.multiply(0.0001), c.multiply(0.12345)]).toEqual(['12345', '0', '1', '1234.5'])
  })

  it('names a cost type from the built-in list, then from the dictionary', async () => {
    await station()
    // The 200 ms delay leaves a moment in which only the built-in name can be answered; the
    // expectation right after the start relies on it.
    standin.s.control.addRule({ path: 'system/dict/data/type/power_cost_type', times: 1, delayMs: 200 })
    const c = make(started(new ConstpoweController()))
    expect(c.getobtaincosttype('5')).toBe('管理费用')
    await until(() => c.getobtaincosttype('5') !== '管理费用')
    expect([c.getobtaincosttype('5'), c.getobtaincosttype('0'), c.getobtaincosttype(null)]).toEqual(['其他费用', '', ''])
  })

  it.each([['a company', '100', '1'], ['no level stored', '203', '']])('"新增" with %s says "请选择一个电站" and opens nothing', async (_, id, level) => {
    await station(id, level)
    // Removes the key station() has just written, so this case runs with no stored level at all.
    if (!level) await Clouds.removeStorage('deptType')
    const c = make(started(new DailypoweController()))
    c.addnewPage()
    const p = make(started(new MyPartnerController()))
    p.choicepartner()
    // One message from each of the two controllers.
    expect(world.shown.info).toHaveBeenCalledTimes(2)
    expect(world.shown.info).toHaveBeenCalledWith('请选择一个电站')
    expect(world.nav.push).not.toHaveBeenCalled()
  })

  it('reloads only on the result "1"', async () => {
    await station()
    const c = make(started(new WaterlevelinfoController()))
    await until(() => sent('supervise/takenotes/waterlevel/list').length === 1)
    // The number 1 must not reload, since openForm compares strictly with the string '1'.
    world.nav.push.mockResolvedValueOnce(1 as never)
    c.addnewPage()
    // Gives the push result and a possible reload time to go through; checking at once would pass
    // even if a second request were on its way.
    await pause()
    expect(sent('supervise/takenotes/waterlevel/list')).toHaveLength(1)
    world.nav.push.mockResolvedValueOnce('1' as never)
    c.addnewPage()
    await until(() => sent('supervise/takenotes/waterlevel/list').length === 2)
    expect(world.nav.push).toHaveBeenCalledWith('/add-waterleveinfo', undefined)
  })

  it('opens a daily note read again, with its map', async () => {
    await station()
    const c = make(started(new DailypoweController()))
    // the newest note is of the day before yesterday: on the 1st and 2nd, of last month
    const newest = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2)
    // The constructor carries a day below 1 into the month before: on 1 March of a common year, 1
    // - 2 = -1 gives 27 February, and the list must then show February.
    if (newest.getMonth() !== today.getMonth()) c.setnewdate(newest)
    await until(() => c.rows.value.length > 0)
    c.nextpage(c.rows.value[0]!)
    await until(() => world.nav.push.mock.calls.length > 0)
    // The row's own id in the path shows that the note was fetched again and not taken from the
    // list.
    expect(sent(`supervise/takenotes/power/${c.rows.value[0]!.powerId}`)).toHaveLength(1)
    const [route, args] = world.nav.push.mock.calls[0]! as [string, { json: Record<string, unknown> }]
    expect([route, args.json.powerId, Object.keys(args.json)]).toEqual(['/add-dailypowe', c.rows.value[0]!.powerId, expect.arrayContaining(['powerDate', 'energyNotePowerFileList'])])
  })

  it('deletes a water level after the confirmation and a partner with his own message', async () => {
    await station()
    // Runs the confirm callback at once, as if the user had agreed, and records the text that was
    // asked.
    const confirm = vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((_text, ok) => ok())
    const c = make(started(new WaterlevelinfoController()))
    // yesterday holds every reading of the day, whatever the hour now
    const yesterday = new Date()
    yesterday.setDate(yesterday.getDate() - 1)
    c.setnewdate(yesterday)
    await until(() => c.rows.value.length > 0)
    // Counted once rows are there, because the start and the date change have already sent list
    // requests; the delete must add exactly one more.
    const lists = sent('supervise/takenotes/waterlevel/list').length
    const id = c.rows.value[0]!.levelId!
    ;(c as unknown as { deletetakenoteswaterlevel(id: number): void }).deletetakenoteswaterlevel(id)
    await until(() => sent('supervise/takenotes/waterlevel/list').length === lists + 1)
    const del = standin.s.control.requests.find((r) => r.method === 'DELETE')!
    // The body is an array of ids even for a single note.
    expect([del.path, del.body, confirm.mock.calls[0]![0]]).toEqual(['supervise/takenotes/waterlevel', [id], '是否确认删除'])
    const p = make(started(new MyPartnerController()))
    await until(() => p.rows.value.length > 0)
    p.deletetakenotespnr(102)
    await until(() => world.shown.success.mock.calls.length > 0)
    expect(world.shown.success).toHaveBeenCalledWith('删除伙伴成功')
    // Takes the last DELETE, since the first one belongs to the water level above.
    expect(standin.s.control.requests.filter((r) => r.method === 'DELETE').at(-1)!.body).toEqual([102])
  })
})
