// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { Clouds } from '@/app/setvices/clouds'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { setGeolocationPort, type GeolocationPort, type LocationPermission } from '@/platform/geolocation'
import { DoneTasklistController } from '../../doneTasklist/controllers/done_tasklist_controller'
import { MyTasklistController } from '../../myTasklist/controllers/my_tasklist_controller'
import { pageWorld } from '@/testing/page_world'
import { TaskdeviceController } from '../../taskdevice/controllers/taskdevice_controller'
import { TaskViewController } from './task_view_controller'

/**
 * Shared by both groups below: nav records pushes and pops, and answers holds what a pushed page
 * gives back, keyed by its route.
 */
const w = pageWorld()

/**
 * A location port with scripted permissions. The second argument is the answer after asking; left
 * out, it repeats the first, so "denied" alone means refused twice.
 */
class Position implements GeolocationPort {
  constructor(private readonly permission: LocationPermission, private readonly after: LocationPermission = permission) {}
  /**
   * Keeps the service switched on, so the outcome depends on the permission alone.
   */
  async serviceEnabled() {
    return true
  }
  async checkPermission() {
    return this.permission
  }
  async requestPermission() {
    return this.after
  }
  async currentPosition() {
    return { latitude: 28.41, longitude: 119.61 }
  }
}

// The port is set for the whole module, so it is cleared after each test; otherwise one test's
// permission would carry over into the next.
afterEach(() => setGeolocationPort(null))

/**
 * Records dialogs instead of showing them and keeps their confirm callbacks, so a test can press
 * the button itself. The spy sits on the prototype because each controller makes its own
 * ModalBottomSheetUtils.
 */
function dialogs() {
  const seen: { message: string; title?: string; confirm: () => void }[] = []
  vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((message, confirm, options) => void seen.push({ message, confirm, title: options?.title }))
  return seen
}

describe('the patrol task page', () => {
  it('loads the task with its areas and devices under the overlay', async () => {
    setGeolocationPort(new Position('whileInUse'))
    const c = w.open(TaskViewController, { taskId: 803, isView: true, isappcompleteTask: true })
    await vi.waitFor(() => expect(c.isload.value).toBe(true))
    const t = c.task.value
    // Each area is compared as name, number of standard items and number already checked: 6 and 4
    // for the first.
    expect([t.taskName, t.areaList!.map((a) => [a.areaName, a.allStandardItemNum, a.checkedStandardItemNum])]).toEqual([
      '青龙滩水电站夜间巡检',
      [['主厂房巡检区', 6, 4], ['升压站巡检区', 3, 0]],
    ])
    expect(t.areaList![0]!.deviceList!.map((d) => [d.deviceName, d.taskItemList!.length])).toEqual([['1号水轮发电机组', 3], ['1号调速器', 3]])
    // One request is enough for the page: areas, devices and their items all arrive with the task.
    expect(w.sent('maintenance/patrol/app/803')).toHaveLength(1)
    expect(w.shown.loading).toBe(1)
  })

  // The bar needs both the right and a page that is not view-only. When isappcompleteTask is
  // passed it decides alone, so 803 with isView true still shows the bar; with isView alone, as
  // from task management, even *:*:* does not bring it up.
  it.each([
    ['the pool', true, { taskId: 801, isView: false }, ['*:*:*']],
    ['the pool without the right', false, { taskId: 801, isView: false }, ['patrol:app:claimTask']],
    ['my tasks', true, { taskId: 803, isView: true, isappcompleteTask: true }, ['*:*:*']],
    ['my tasks without the right', false, { taskId: 803, isView: true, isappcompleteTask: false }, ['x']],
    ['task management', false, { taskId: 803, isView: true }, ['*:*:*']],
  ])('opened from %s, the completion bar shows: %s', async (_, bar, args, rights) => {
    Clouds.globalArray = rights
    setGeolocationPort(new Position('deniedForever'))
    // The permission "deniedForever" raises the location dialog on opening; recording it here
    // keeps it away from the case.
    dialogs()
    const c = w.open(TaskViewController, args)
    await vi.waitFor(() => expect(c.isload.value).toBe(true))
    // isCompleteTask starts as false and is set by a promise of its own, so without the pause the
    // false rows could pass before the rights were read.
    await new Promise((r) => setTimeout(r, 20))
    expect(c.isCompleteTask.value).toBe(bar)
  })

  it.each([
    ['while in use', 'whileInUse', [28.41, 119.61], 0],
    // mended: "always" allows more than while in use
    ['always', 'always', [28.41, 119.61], 0],
    ['denied for ever', 'deniedForever', [0, 0], 1],
    ['denied twice', 'denied', [0, 0], 1],
  ] as const)('with the permission %s, reads the position or asks to turn location on', async (_, permission, at, shownDialogs) => {
    setGeolocationPort(new Position(permission))
    const seen = dialogs()
    const c = w.open(TaskViewController, {})
    await vi.waitFor(() => expect([c.latitude, c.longitude]).toEqual(at))
    // For the refused rows [0, 0] is also the starting position, so the wait above can end at
    // once; the pause gives the dialog time to appear.
    await new Promise((r) => setTimeout(r, 20))
    // The last column is the number of dialogs: 0 expects an empty list, 1 a single title and
    // message.
    expect(seen.map((d) => [d.title, d.message])).toEqual(Array(shownDialogs).fill(['定位服务已关闭', '请在设置->隐私->定位服务中开启定位服务,以便获取区域的具体位置']))
  })

  it('scans: the text goes only into the body of the devices page, then the task reloads', async () => {
    setGeolocationPort(new Position('whileInUse'))
    const c = w.open(TaskViewController, { taskId: 803, isView: true, isappcompleteTask: true })
    // The position must have landed before the scan, since getareainfo copies latitude and
    // longitude as they stand at that moment.
    await vi.waitFor(() => expect(c.latitude).toBe(28.41))
    await vi.waitFor(() => expect(c.isload.value).toBe(true))
    // A text with path and query signs shows that the scanned code is passed on unchanged in the
    // body and never becomes part of a route.
    w.answers.set('/scan', '../../x?y=1')
    await c.scan()
    expect(w.nav.push.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['/scan'],
      ['/taskdevice', { json: { areaId: '../../x?y=1', latitude: 28.41, longitude: 119.61 }, isRefresh: true }],
    ])
    // The second request is the reload getareainfo sends once the devices page has returned.
    await vi.waitFor(() => expect(w.sent('maintenance/patrol/app/803')).toHaveLength(2))
    // leaving the scanner without a code changes nothing
    w.answers.delete('/scan')
    await c.scan()
    // Nothing is expected to happen, so there is no state to wait for; the pause leaves room for
    // an unwanted reload to be recorded.
    await new Promise((r) => setTimeout(r, 50))
    expect(w.sent('maintenance/patrol/app/803')).toHaveLength(2)
  })

  it('completes from a task opened from the pool before my tasks were ever shown (mended)', async () => {
    setGeolocationPort(new Position('whileInUse'))
    const seen = dialogs()
    const c = w.open(TaskViewController, { taskId: 803, isView: false })
    await vi.waitFor(() => expect(c.isload.value).toBe(true))
    // Fixes the starting point of the case: with no list controller registered, completetaskclick
    // has to register one through findOrRegister.
    expect(container.isRegistered(MyTasklistController)).toBe(false)
    c.showDialogFunction()
    expect(seen.at(-1)!.message).toBe('请确认是否直接完成任务?')
    seen.at(-1)!.confirm()
    // Can be checked without waiting, because completetaskclick pops the page before it starts the
    // completion.
    expect(w.nav.pop).toHaveBeenCalledWith(1)
    await vi.waitFor(() => expect(w.shown.toasts).toContain('操作成功'))
    expect(w.sent('maintenance/patrol/app/completeTask')[0]!.body).toEqual({ taskId: 803 })
    // The test never registers this controller, so finding it shows that the completion path did;
    // its list must then contain the completed round.
    const done = container.find(DoneTasklistController)
    await vi.waitFor(() => expect(done.list.rows.value.map((r) => r.taskId)).toContain(803))
  })
})

describe('the devices of a scanned area', () => {
  it('posts the scanned body, lists the devices and reloads after the check form', async () => {
    const json = { areaId: 'CC01-A02', latitude: 28.41, longitude: 119.61 }
    const c = w.open(TaskdeviceController, { json, isRefresh: true })
    await vi.waitFor(() => expect(c.deviceList.value).toHaveLength(1))
    // The arguments' json is posted as it is, with no field added or renamed.
    expect(w.sent('maintenance/patrol/app/scanAreaCode')[0]!.body).toEqual(json)
    const d = c.deviceList.value[0]!
    expect([d.deviceName, d.unCheckStandardItemNum, d.standardItemList!.length]).toEqual(['1号主变压器', 3, 3])
    // Returns after the pushed check form has closed, and the devices are then asked for again,
    // which makes the second request below.
    await c.dailyinspection(d)
    expect(w.nav.push).toHaveBeenCalledWith('/tasks-perform', { list: d.standardItemList, deviceName: '1号主变压器', isRefresh: true, isView: false })
    await vi.waitFor(() => expect(w.sent('maintenance/patrol/app/scanAreaCode')).toHaveLength(2))
    // a pull-up ends at once and asks nothing
    c.onLoading()
    // finished is set within the call itself, so no wait is needed.
    expect(c.finished.value).toBe(true)
    expect(w.sent('maintenance/patrol/app/scanAreaCode')).toHaveLength(2)
  })

  it('shows the refusal, keeps the list and ends the pull-down as failed', async () => {
    const c = w.open(TaskdeviceController, { json: { areaId: 'CC01-A02', latitude: 0, longitude: 0 } })
    await vi.waitFor(() => expect(c.deviceList.value).toHaveLength(1))
    // Added only after the first load has filled the list, so the refusal meets the refresh and
    // there is a row to keep.
    w.standin.s.control.addRule({ path: 'maintenance/patrol/app/scanAreaCode', times: 1, code: 500, msg: '未找到该巡检区域，请确认二维码' })
    // Plays the part of the pull-down, which raises this flag; onRefresh has to lower it even when
    // the load fails.
    c.refreshing.value = true
    await c.onRefresh()
    expect([c.refreshing.value, c.failed.value, c.deviceList.value.length, w.shown.toasts]).toEqual([false, true, 1, ['未找到该巡检区域，请确认二维码']])
  })

  it('asks nothing without arguments', async () => {
    w.open(TaskdeviceController)
    // Leaves time for a request to show up, since an immediate count of 0 would prove nothing.
    await new Promise((r) => setTimeout(r, 50))
    expect(w.sent('maintenance/patrol/app/scanAreaCode')).toHaveLength(0)
  })
})
