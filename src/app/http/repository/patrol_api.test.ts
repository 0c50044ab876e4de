// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { AlarmnoticeModel } from '@/app/models/alarmnotice_model'
import type { DetailModel } from '@/app/models/devicedetail_model'
import type { ComposeModel } from '@/app/models/dutyrunshift_model'
import type { PatroTaskModel } from '@/app/models/patrodetailsModel'
import type { PatrolmanageModel } from '@/app/models/patrolmanage_Model'
import type { PatrolStatmodel } from '@/app/models/patrolStat_model'
import type { taskItemModel } from '@/app/models/patrolTasklist'
import type { DutyModel } from '@/app/models/recordduty_model'
import type { RegularworkItemModel, RegularworkModel } from '@/app/models/regularwork_model'
import type { TaskdevicesModel } from '@/app/models/taskdevicesModel'
import { Overlay } from '@/app/tool/overlay'
import { useStandinCalls } from '@/testing/standin_calls'

const { standin, repo, last, got } = useStandinCalls()
/**
 * Runs one request and returns what its callback received, so that steps can be written in
 * sequence. The cast assumes that the callback ran; tests that expect no callback use `repo`
 * directly with a spy.
 */
const call = async <T>(run: (cb: (v: T) => void) => Promise<void>) => (await got<T>(run)) as T

describe('patrol', () => {
  // Each step takes its ids from the answer before it, so the order cannot be changed: pool,
  // claim, task, area, devices, results, completion.
  it('claims a task from the pool, scans an area, records results and completes the task', async () => {
    const pool = await call<taskItemModel[]>((cb) => repo.patrolapplist(null, 1, cb, '1'))
    // Arrays are compared in order, so this fixes the sequence of the query parameters as well as
    // their values, which are texts by now.
    expect(last().queryPairs).toEqual([['pageSize', '10'], ['pageNum', '1'], ['taskState', '1']])
    // Looked up by name because the id is only known from the answer.
    const picked = pool.find((t) => t.taskName === '白石岩水电站日常巡检')!
    await call((cb) => repo.patrolclaimTask(cb, picked.taskId!))
    expect(last().body).toEqual({ taskId: picked.taskId })
    // Finding the task in the user's own list shows that the claim was stored, not merely
    // accepted.
    expect((await call<taskItemModel[]>((cb) => repo.getMyTask(null, cb))).map((t) => t.taskId)).toContain(picked.taskId)

    const task = await call<PatroTaskModel>((cb) => repo.getmaintenancepatrol(cb, picked.taskId!))
    // The end time of a claimed task is a notice, not a date, so it must not be parsed as one.
    expect([last().path, task.endTime, task.areaList.length]).toEqual([`maintenance/patrol/app/${picked.taskId}`, '任务完成自动填入', 2])
    const area = task.areaList[0]!
    // The scan sends the area's `areaNumber` under the key `areaId`, whereas the check-item query
    // further down uses the real `areaId`.
    const devices = await call<TaskdevicesModel[]>((cb) =>
      repo.getpatrolscanAreaCode({ taskId: picked.taskId, areaId: area.areaNumber, latitude: 28.41, longitude: 119.62 }, cb),
    )
    // the server writes the limit 80.0 as 80: it still builds, as a real
    const item = devices[0]!.standardItemList[1]!
    expect([item.numberText('standardUpperLimit'), item.numberText('standardLowerLimit'), item.valueType]).toEqual(['80.0', '20.0', '2'])
    expect(devices[0]!.standardItemList[0]!.valueOption).toEqual(['正常', '异常'])

    // The items of all devices go into one flat list. The keys after the spread win over those
    // from `toJson`, but a key that already exists keeps its place.
    const maps = devices.flatMap((d) => d.standardItemList).map((i) => ({ ...i.toJson(), detailId: i.detailId, inspectResult: '正常', inspectConclusion: '1' }))
    await call((cb) => repo.getPatrolupdateBatchm(maps, cb))
    // The body is a bare array. Its first two keys are still those that `toJson` writes first,
    // which the added values must not change.
    expect(Object.keys((last().body as object[])[0]!).slice(0, 2)).toEqual(['project_id', 'device_id'])
    // Reads the record from the server again instead of trusting the maps that were sent.
    const stored = await call<DetailModel>((cb) => repo.getgetpatroldetail(item.detailId!, cb))
    expect([stored.inspectConclusion, stored.inspectConclusionName]).toEqual(['1', '正常'])

    await call((cb) => repo.patrolcompleteTask(cb, picked.taskId!))
    // '3' is the state in which a completed task is listed; the pool above was read with '1'.
    const done = await call<taskItemModel[]>((cb) => repo.patrolapplist(null, 1, cb, '3'))
    expect(done.map((t) => t.taskId)).toContain(picked.taskId)
  })

  it('writes the check-item query into the path, encoded, in the order task, device, area', async () => {
    const area = (await call<PatroTaskModel>((cb) => repo.getmaintenancepatrol(cb, 803))).areaList[0]!
    const device = area.deviceList[0]!
    // The arguments run area, device, callback, task, but the query runs task, device, area.
    // Swapping two ids would go unnoticed by the types, so the pairs are checked one by one.
    const items = await call<DetailModel[]>((cb) => repo.getpatroldetailList(area.areaId!, device.deviceId!, cb, 803))
    expect(last().path).toBe('maintenance/patrol/app/detail/detailList')
    expect(last().queryPairs).toEqual([['taskId', '803'], ['deviceId', String(device.deviceId)], ['areaId', String(area.areaId)]])
    // the unit is checked standing in a month it is out for maintenance
    const checks: Record<string, string[]> = { 运行: ['运行声音', '轴承温度', '外观检查'], 停机: ['停机状态', '定子绝缘', '外观检查'] }
    // The expected names depend on the condition the first item reports, so the test holds whether
    // the unit is running or stopped. A condition outside the table gives `undefined` and fails.
    expect(items.map((i) => i.projectName)).toEqual(checks[items[0]!.inspectConditionName ?? ''])
    expect(items[0]!.inspectConclusion).toBe('1')
    // Without encoding, the "&" would end the value and add a second `areaId` of 9. The expected
    // pairs show that the text arrives whole, as one value.
    await repo.getpatroldetailList('3&areaId=9', 12, () => undefined, 7)
    expect(last().queryPairs).toEqual([['taskId', '7'], ['deviceId', '12'], ['areaId', '3&areaId=9']])
  })

  it('refuses to claim a task twice', async () => {
    const done = vi.fn()
    await repo.patrolclaimTask(done, 803)
    expect(done).not.toHaveBeenCalled()
    expect(Overlay.toast).toHaveBeenCalledWith('该任务已被领取')
  })

  it('lists the managed tasks of a station and the statistics of a day', async () => {
    const today = new Date()
    // `getMonth` starts at 0, hence the + 1, and padding turns 5 March into "03-05". The local
    // date parts are used because `toISOString` gives the UTC day, which can be another one near
    // midnight.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    const page = await call<PatrolmanageModel>((cb) => repo.inspectiontaskmanagement(null, { pageSize: 15, pageNum: 1, startTime: day, deptId: 203 }, cb))
    expect(page.rows.map((r) => r.deptName)).toEqual(['青龙滩水电站', '青龙滩水电站'])
    // A start time may be the text '无' in place of a date, so a page must be able to show it as it
    // is.
    expect(page.rows[0]!.startTime).toBe('无')
    const stat = await call<PatrolStatmodel>((cb) => repo.getpatrolStatNew({ queryDate: day, deptId: 100 }, cb))
    expect(stat.areaStatInfo!.title).toBe('区域巡检情况')
    expect(stat.areaStatInfo!.planCount).toBe(11)
    // Sorted before comparing, so the test does not depend on the order in which the server lists
    // the persons.
    expect(stat.personStatList!.map((p) => p.executorName).sort()).toEqual(['张伟', '陈芳'])
  })

  it('ends a management list that does not fit as failed, with "出现异常"', async () => {
    // The code is 200, so the request itself succeeds; it is the row with nothing but a `taskId`
    // that cannot be built into the record.
    standin.s.control.addRule({ path: 'maintenance/patrol/task/list', body: { total: 1, rows: [{ taskId: 1 }], code: 200, msg: 'ok' }, times: 1 })
    const fail = vi.fn()
    await repo.inspectiontaskmanagement(fail, {}, () => undefined)
    // The text goes to the given callback, which `deliver` prefers to a toast.
    expect(fail).toHaveBeenCalledWith('出现异常')
  })
})

describe('periodic work and duty rota', () => {
  it('leaves out the empty filters of the periodic-work query', async () => {
    await call<RegularworkModel>((cb) =>
      repo.getmaintenanceregWktasklist(null, { pageNum: 1, pageSize: 10, deptId: '', completedState: 0, workType: 0, workName: '' }, cb),
    )
    expect(last().queryPairs).toEqual([['pageNum', '1'], ['pageSize', '10']])
    // The same call with real values: station '203' and state 1 leave a single task.
    const page = await call<RegularworkModel>((cb) => repo.getmaintenanceregWktasklist(null, { pageNum: 1, pageSize: 10, deptId: '203', completedState: 1 }, cb))
    expect(page.rows!.map((t) => t.workName)).toEqual(['主变压器冷却风扇切换试验'])
  })

  it('completes a task with its attachments and cancels another', async () => {
    const task = await call<RegularworkItemModel>((cb) => repo.regWktaskdetails(cb, 901))
    const attList = [{ attName: '滤水器.jpg', attType: 'jpg', attRelativePath: '/energy-maintenance/a.jpg' }]
    // The whole task is sent back, with the completion fields after the spread so that they
    // replace the old values.
    await call((cb) => repo.regWktaskcomplete({ ...task.toJson(), completedTime: '2026-12-20 09:30:00', completedBy: '王军', completedDescribe: '切换正常', attList }, cb))
    const after = await call<RegularworkItemModel>((cb) => repo.regWktaskdetails(cb, 901))
    // `completedState` is not among the fields set by hand above, yet it reads '1' afterwards.
    expect([after.completedState, after.completedTime, after.completedBy, after.completedDescribe, after.attList[0]!.attName]).toEqual(['1', '2026-12-20 09:30:00', '王军', '切换正常', '滤水器.jpg'])
    // Uses another task, since 901 has just been completed.
    await call((cb) => repo.regWktaskcancel(cb, 902))
    expect(last().body).toEqual({ taskId: 902 })
  })

  it('reads the duties of a node and the rota of a year in date order', async () => {
    const duties = await call<DutyModel[]>((cb) => repo.handoverRecordduty(201, cb))
    expect(duties.map((d) => d.dutyName)).toEqual(['青龙滩水电站运行值班', '白石岩水电站运行值班'])
    // The rota is asked for by station, duty and year; the duty id comes from the list just read.
    const days = await call<ComposeModel[]>((cb) => repo.getdutyrunshiftlist('203', duties[0]!.dutyId!, cb, 2026))
    expect(last().queryPairs).toEqual([['deptId', '203'], ['dutyId', '11'], ['year', '2026']])
    // 2026 is not a leap year, so 365 entries with these two ends mean one for each day.
    expect([days.length, days[0]!.day, days.at(-1)!.day]).toEqual([365, '2026-01-01', '2026-12-31'])
    expect(days[0]!.shifts.map((s) => `${s.shiftName}:${s.groupName}(${s.personName})`)).toEqual(['白班:一值(李晓红)', '夜班:二值(刘芸)'])
  })
})

describe('alarms', () => {
  // The cases show when a filter is left out: a type of 0, and a station of 0 or below. Type 1
  // with station 3 sends both, after the page parameters.
  it.each([
    ['type 0 and no station', 0, 0, [['pageNum', '1'], ['pageSize', '20']]],
    ['a negative station', 0, -1, [['pageNum', '1'], ['pageSize', '20']]],
    ['a type and a station', 1, 3, [['pageNum', '1'], ['pageSize', '20'], ['alarmType', '1'], ['stationId', '3']]],
  ])('sends %s as it should', async (_name, type, station, pairs) => {
    const page = await call<AlarmnoticeModel>((cb) => repo.getsystemalarmlist(type, null, 1, cb, station))
    expect(last().queryPairs).toEqual(pairs)
    // Needed for the check below as well, since `every` is true for an empty list.
    expect(page.rows!.length).toBeGreaterThan(0)
    // Only the filtered case can say something about its rows. The type is sent as the number 1
    // but is the text '1' in the record.
    if (station > 0) expect(page.rows!.every((a) => a.stationId === station && a.alarmType === '1')).toBe(true)
  })
})
