// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { Overlay } from '@/app/tool/overlay'
import { useStandin } from '@/testing/standin'
import { alarmDot, AlarmnoticeController } from './alarmnotice_controller'

const standin = useStandin()
let toast: ReturnType<typeof vi.spyOn>
let loading: ReturnType<typeof vi.spyOn>
/**
 * Collects the controllers a test starts, so that they are disposed even when the test fails
 * halfway. One left alive would still answer events on the shared bus during later tests.
 */
const made: AlarmnoticeController[] = []

beforeEach(async () => {
  await Clouds.init()
  // `onInit` reads this key, so an id left by an earlier test would filter the first request.
  await Clouds.removeStorage('tempstationID')
  await Clouds.removeStorage('tempstationName')
  standin.point()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  loading = vi.spyOn(Overlay, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined)
  toast = vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
})

afterEach(() => {
  // `splice(0)` empties the list while handing out its entries. A test may already have disposed
  // its controller itself, so `dispose` has to bear a second call.
  for (const c of made.splice(0)) c.dispose()
  container.reset()
})

function start(): AlarmnoticeController {
  const c = new AlarmnoticeController()
  made.push(c)
  c.start()
  return c
}

const requests = () => standin.s.control.requests.filter((r) => r.path === 'alarm/history/list')
const idle = () => standin.s.control.settled()

describe('the alarm list', () => {
  it('starts with page 1 of twenty, no kind and no station, without the spinner', async () => {
    const c = start()
    await idle()
    // Comparing the full list of pairs also proves that a kind or station of 0 is left out of the
    // query rather than sent as 0.
    expect(requests()[0]!.queryPairs).toEqual([
      ['pageNum', '1'],
      ['pageSize', '20'],
    ])
    expect(c.dataList.value).toHaveLength(20)
    expect(loading).not.toHaveBeenCalled()
    await c.onLoading()
    await c.onLoading()
    // Three pages of 20, 20 and 8 rows reach the reported total of 48, which ends the paging. The
    // refresh below goes back to the first 20 rows and reopens it.
    expect(c.dataList.value).toHaveLength(48)
    expect(c.list.finished.value).toBe(true)
    await c.onRefresh()
    expect([c.dataList.value.length, c.list.finished.value]).toEqual([20, false])
  })

  it('starts from a station another picker left behind, and names it in header 1', async () => {
    // Stored as text here and as a number in a later test; the controller reads both.
    await Clouds.putStorage('tempstationID', '2')
    await Clouds.putStorage('tempstationName', '龙潭二级水电站')
    const c = start()
    await idle()
    expect(requests()[0]!.query.stationId).toBe('2')
    expect(c.filter.headers.value[0]!.title).toBe('龙潭二级水电站')
    c.dispose()
    // Closing the controller removes the key, so the next visit starts unfiltered.
    expect(Clouds.getStorage('tempstationID', '')).toBe('')
  })

  it('a kind choice empties the rows and asks again; a second tap on the kind header closes the menu', async () => {
    const c = start()
    await idle()
    c.subHeaderChange(2)
    expect([c.filter.menuOpen.value, c.filter.openEntries.value.map((m) => m.title)]).toEqual([true, ['全部事件', '监控', '事件', 'AI']])
    // Entry ids start at 1 and the kind is the id less one, so entry 2 asks for `alarmType` 1.
    c.subMeumChange(2)
    // Checked without waiting: the rows are cleared in the same call that starts the new request.
    expect(c.dataList.value).toEqual([])
    expect([c.filter.menuOpen.value, c.filter.openEntries.value, c.filter.headers.value[1]!.title]).toEqual([false, [], '监控'])
    await idle()
    expect(requests().at(-1)!.query.alarmType).toBe('1')
    expect(c.dataList.value.every((r) => r.alarmType === '1')).toBe(true)
    // Counted before the menu is opened and closed again, to prove that this alone asks for
    // nothing.
    const n = requests().length
    c.subHeaderChange(2)
    expect(c.filter.menuOpen.value).toBe(true)
    c.subHeaderChange(2)
    expect([c.filter.menuOpen.value, c.filter.openEntries.value]).toEqual([false, []])
    expect(c.filter.menuOf(2)!.find((k) => k.checked)!.title).toBe('监控')
    await idle()
    expect(requests()).toHaveLength(n)
  })

  it('header 1 toggles the tree and always closes the menu; a picked node filters and renames it', async () => {
    const c = start()
    await idle()
    c.subHeaderChange(2)
    c.subHeaderChange(1)
    expect([c.isShowTree.value, c.filter.menuOpen.value]).toEqual([true, false])
    // The id must be stored before the event is fired: the event carries only the label, and the
    // listener reads the id from storage. 0 means no station filter.
    await Clouds.putStorage('tempstationID', 0)
    eventBus.fire(new AlarmEventBusEvent('澄川能源华东区域'))
    await vi.waitFor(() => expect([c.isShowTree.value, c.filter.headers.value[0]!.title]).toEqual([false, '澄川能源华东区域']))
    await idle()
    expect(requests().at(-1)!.query).not.toHaveProperty('stationId')
    await Clouds.putStorage('tempstationID', 3)
    eventBus.fire(new AlarmEventBusEvent('石门坎水电站'))
    await vi.waitFor(() => expect(requests().at(-1)!.query.stationId).toBe('3'))
  })

  it('a failed load shows nothing and keeps the rows', async () => {
    const c = start()
    await idle()
    // The rule makes the next load fail. The failure shows only in `failed`, since the list is
    // built with `toast: false`.
    standin.s.control.addRule({ path: 'alarm/history/list', code: 500, msg: '告警服务异常' })
    await c.onRefresh()
    expect([c.dataList.value.length, c.list.failed.value]).toEqual([20, true])
    expect(toast).not.toHaveBeenCalled()
  })

  // The level is tested before the name: the first row's name would give yellow, yet level 3 makes
  // it red.
  it.each([
    [3, '1号机组定子温度越限告警', 'red'],
    [2, '主变压器油温高告警', 'yellow'],
    [1, '远动通讯中断', 'green'],
  ] as const)('level %d, "%s" has a %s dot', (alarmLevel, alarmName, dot) => {
    expect(alarmDot({ alarmLevel, alarmName })).toBe(dot)
  })
})
