// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { useStandin } from '@/testing/standin'
import { pause, signinWorld, until } from '@/testing/signin_world'
import { RegularworkController } from './regularwork/controllers/regularwork_controller'
import { SolveRegularworkController } from './solveRegularwork/controllers/solve_regularwork_controller'

const standin = useStandin()
/**
 * Assigned by start, so its navigation and toast spies can be read once a test has called start.
 */
let world: Awaited<ReturnType<typeof signinWorld>>
const open: { dispose(): void }[] = []
/**
 * Requests to exactly this path in the order they were recorded: index 0 is the first one sent,
 * at(-1) the latest.
 */
const sent = (path: string) => standin.s.control.requests.filter((r) => r.path === path)

async function start<T extends { start(): void; dispose(): void }>(make: () => T, args?: unknown): Promise<T> {
  // The world with its route arguments has to exist before make runs: the completion form takes
  // the file server base in a field initialiser and reads the arguments in onInit.
  world = await signinWorld(standin, args)
  const c = make()
  // Listed before start is called, so afterEach disposes the controller even when start throws.
  open.push(c)
  c.start()
  return c
}

beforeEach(async () => {
  await Clouds.init()
  await Clouds.putStorage('siteID', '203')
  container.reset()
})
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so the next test does not dispose
  // them again.
  for (const c of open.splice(0)) c.dispose()
  vi.restoreAllMocks()
})

describe('the periodic work list', () => {
  it('sends no station when none is stored, and only the filters that are set', async () => {
    // Removed before the controller starts, because initdata reads the station from storage during
    // onInit.
    await Clouds.removeStorage('siteID')
    const c = await start(() => new RegularworkController())
    await until(() => c.rows.value.length > 0)
    // The pairs are compared in order. An empty station and the two zero filters are left out of
    // the query, not sent as empty or 0.
    expect(sent('maintenance/regWk/task/list')[0]!.queryPairs).toEqual([['pageNum', '1'], ['pageSize', '10']])
    c.filter.tapHeader(2)
    c.filter.choose(c.statusOptions[1]!)
    c.filter.tapHeader(1)
    c.filter.choose(c.typeOptions[2]!)
    c.searchText.value = '切换'
    c.search()
    // Both choices and the search start refreshes that nobody awaits. The test therefore waits for
    // a request carrying the name, then awaits a refresh of its own before it reads the last
    // query.
    await until(() => sent('maintenance/regWk/task/list').some((r) => r.query.workName === '切换'))
    await c.list.refresh()
    expect(sent('maintenance/regWk/task/list').at(-1)!.queryPairs).toEqual([['pageNum', '1'], ['pageSize', '10'], ['completedState', '1'], ['workType', '2'], ['workName', '切换']])
    c.filter.tapHeader(2)
    c.filter.choose(c.statusOptions[0]!)
    // Entry 0 sets completedState to 0, which fails the "> 0" test in query, so the key
    // disappears. The type chosen earlier stays at 2.
    await until(() => !('completedState' in sent('maintenance/regWk/task/list').at(-1)!.query))
    expect(sent('maintenance/regWk/task/list').at(-1)!.query.workType).toBe('2')
  })

  it('opens, closes and swaps the drop-down; the mask changes no filter', async () => {
    const c = await start(() => new RegularworkController())
    c.filter.tapHeader(1)
    expect([c.filter.menuOpen.value, c.filter.openEntries.value.map((e) => e.title)[1]]).toEqual([true, '定期切换'])
    c.filter.tapHeader(1)
    expect(c.filter.menuOpen.value).toBe(false)
    c.filter.tapHeader(1)
    // Tapping another header while a menu is open swaps the entries and leaves the menu open;
    // tapping the same header again closes it.
    c.filter.tapHeader(2)
    expect([c.filter.menuOpen.value, c.filter.openEntries.value.map((e) => e.title)]).toEqual([true, ['未完成', '已完成']])
    c.filter.close()
    expect([c.filter.menuOpen.value, c.workType, c.completedState]).toEqual([false, 0, 0])
  })

  it('follows a station picked in its sheet, with its label on header 0', async () => {
    const c = await start(() => new RegularworkController())
    await until(() => sent('maintenance/regWk/task/list').length === 1)
    // The controller's own tapHeader, not the filter's: it also raises stationSheet for header 0.
    c.tapHeader(0)
    expect(c.stationSheet.value).toBe(true)
    // Stored before the event fires, because the event carries just the label and the listener
    // reads the station id from storage.
    await Clouds.putStorage('tempsiteID', '204')
    eventBus.fire(new AlarmEventBusEvent('白石岩水电站'))
    await until(() => sent('maintenance/regWk/task/list').length === 2)
    expect(sent('maintenance/regWk/task/list')[1]!.query.deptId).toBe('204')
    expect(c.filter.headers.value[0]!.title).toBe('白石岩水电站')
  })

  it('cancels after "确认要取消吗？" and opens a task with the details\' attachments, reloading only on a result', async () => {
    // The dialog confirms at once, so cancel goes straight on to its request.
    const dialog = vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((_t, ok) => ok())
    const c = await start(() => new RegularworkController())
    await until(() => c.rows.value.length > 0)
    const todo = c.rows.value.find((r) => r.completedState === '0')!
    c.cancel(todo)
    // The first list request came from the start, the second from the reload after a successful
    // cancel.
    await until(() => sent('maintenance/regWk/task/list').length === 2)
    expect([dialog.mock.calls[0]![0], sent('maintenance/regWk/task/cancel')[0]!.body]).toEqual(['确认要取消吗？', { taskId: todo.taskId }])
    const done = c.rows.value.find((r) => r.completedState === '1')!
    c.nextpage(done)
    await until(() => world.nav.push.mock.calls.length === 1)
    const [route, args] = world.nav.push.mock.calls[0]! as [string, Record<string, unknown>]
    // The row's fields are passed flat, not under "json", and the one attachment comes from the
    // details read.
    expect([route, args.taskId, (args.attList as unknown[]).length, 'json' in args]).toEqual(['/solve-regularwork', done.taskId, 1, false])
    // Gives an unwanted reload time to show up; the count must stay at the two requests made
    // before the task was opened.
    await pause()
    expect(sent('maintenance/regWk/task/list')).toHaveLength(2)
  })
})

describe('the periodic work completion', () => {
  // Completion time, header, completed by and description start empty, so each check can fail in
  // turn. The overrides are spread last and win.
  const task = (over: Record<string, unknown> = {}) => ({
    taskId: 901, deptName: '青龙滩水电站', workName: '滤水器切换', completedState: '0', execTime: '2026-12-25 09:00:00', completedTime: '',
    header: '', completedBy: '', completedDescribe: '',
    attList: [{ attId: 1, attName: '旧.jpg', attRelativePath: '/energy-maintenance/fixture_old.jpg' }],
    ...over,
  })

  it.each([['1'], ['2']])('a task in state %s opens read-only', async (state) => {
    const c = await start(() => new SolveRegularworkController(), task({ completedState: state }))
    expect(c.readOnly.value).toBe(true)
  })

  it('checks time, person in charge, completed by and description in order, then sends stored and new attachments', async () => {
    const files = new MemoryFiles()
    setFilesPort(files)
    const c = await start(() => new SolveRegularworkController(), task())
    // Each step fills the gap the step before complained about, then names the next complaint. The
    // time is set on data and the rest on refs, because executeWorkTask reads them from there.
    const steps: [() => void, string][] = [
      [() => undefined, '请选择完成时间'],
      [() => (c.data.completedTime = '2026-12-25 10:30:00'), '请填写负责人'],
      [() => (c.header.value = '张伟'), '请填写完成人'],
      [() => (c.completedBy.value = '李晓红'), '请填写完成情况'],
    ]
    for (const [act, toast] of steps) {
      act()
      // The checks run before the first await in executeWorkTask, so the toast is there as soon as
      // the call returns.
      c.executeWorkTask()
      expect(world.shown.toast).toHaveBeenLastCalledWith(toast)
    }
    c.completedDescribe.value = '切换正常'
    c.onImagesChanged([...c.images.value, await files.adopt(new Blob(['p']), 'site.jpg')])
    // Fails the first completion alone, so the second executeWorkTask is a retry with the photo
    // already uploaded.
    standin.s.control.addRule({ path: 'maintenance/regWk/task/complete', times: 1, code: 500, msg: '服务繁忙' })
    c.executeWorkTask()
    await until(() => world.shown.toast.mock.calls.some(([t]) => t === '服务繁忙'))
    c.executeWorkTask()
    await until(() => world.nav.pop.mock.calls.length > 0)
    // The list reloads on a result that is neither null nor undefined, so the form has to hand
    // back a value.
    expect(world.nav.pop).toHaveBeenCalledWith('1')
    // Two completions were sent but one upload: the retry reuses the attachment data of the first
    // attempt.
    expect(sent('file/uploadImage/batch')).toHaveLength(1)
    // Index 1 is the retry, index 0 being the request that got the 500.
    const body = sent('maintenance/regWk/task/complete')[1]!.body as { attList: Record<string, unknown>[]; header: string }
    expect(body.attList.map((a) => a.attName ?? '')).toEqual(['旧.jpg', expect.stringMatching(/\.jpg$/)])
    expect(body.attList[1]).toMatchObject({ businessType: 2, attType: 1 })
    expect([body.header, c.completedDescribe.value]).toEqual(['张伟', '切换正常'])
  })

  it('without a new photo uploads nothing and keeps the attachments it opened with', async () => {
    // All four checked fields are filled, so the first call passes the checks and goes on to the
    // attachments.
    const c = await start(() => new SolveRegularworkController(), task({ completedTime: '2026-12-25 10:30:00', header: '张伟', completedBy: '王军', completedDescribe: '正常' }))
    c.executeWorkTask()
    await until(() => sent('maintenance/regWk/task/complete').length === 1)
    expect(sent('file/uploadImage/batch')).toHaveLength(0)
    expect((sent('maintenance/regWk/task/complete')[0]!.body as { attList: unknown[] }).attList).toHaveLength(1)
  })
})
