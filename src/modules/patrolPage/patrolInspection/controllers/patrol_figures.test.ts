// @vitest-environment node
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { RequestRepository } from '@/app/http/request_repository'
import type { PatroTaskModel } from '@/app/models/patrodetailsModel'
import { Clouds } from '@/app/setvices/clouds'
import { DatePickerUtils } from '@/app/tool/date_filter'
import { AlternateEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { DateUtil } from '@/app/tool/date_util'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { DailyinSpectionController } from '../../dailyinSpection/controllers/dailyin_spection_controller'
import { pageWorld } from '@/testing/page_world'
import { PatrolmanageController } from '../../patrolmanage/controllers/patrolmanage_controller'
import { PatrolInspectionController } from './patrol_inspection_controller'

/**
 * The one test world of the file: open() starts a controller, sent() gives back the requests
 * recorded for a path, shown holds toasts and the loading count, and standin scripts answers.
 * Cases read requests from index 0 and compare whole toast lists, so each relies on starting with
 * an empty record.
 */
const w = pageWorld()
/**
 * Steps by 86,400,000 ms, the same arithmetic PatrolmanageController.onInit uses for its start
 * date, so day(-1) equals the date it sends.
 */
const day = (offset = 0) => DateUtil.formatDate(new Date(Date.now() + offset * 86400_000), { format: 'yyyy-MM-dd' })

describe('patrol statistics', () => {
  it('asks for the dashboard node and today, and shows three summaries in order', async () => {
    await Clouds.putStorage('siteID', '100')
    const c = w.open(PatrolInspectionController)
    await vi.waitFor(() => expect(c.statList.value).toHaveLength(3))
    // Comparing pairs checks the order as well: initdata writes deptId before getpatrolStatNew
    // writes queryDate.
    expect(w.sent('maintenance/patrol/app/patrolStatNew')[0]!.queryPairs).toEqual([['deptId', '100'], ['queryDate', day()]])
    // The order is area, device, check item, as the controller builds the array; the view gets no
    // other key to sort by.
    expect(c.statList.value.map((s) => [s.title, s.planCount])).toEqual([['区域巡检情况', 11], ['设备巡检情况', 16], ['检查巡检情况', 48]])
    expect(c.stat.value!.personStatList!.map((p) => p.executorName)).toEqual(['张伟', '陈芳'])
  })

  it('shows 0% rings for a day without patrols and loads again for a chosen day', async () => {
    await Clouds.putStorage('siteID', '100')
    // With times set to 1 only the load started by open gets the empty data; the later load for
    // the chosen day is answered normally.
    w.standin.s.control.addRule({ path: 'maintenance/patrol/app/patrolStatNew', times: 1, body: { code: 200, msg: '操作成功', data: {} } })
    const c = w.open(PatrolInspectionController)
    await vi.waitFor(() => expect(c.statList.value).toHaveLength(3))
    expect(c.statList.value.map((s) => [c.multiply(s.completeRate), s.planCount])).toEqual([['0', 0], ['0', 0], ['0', 0]])
    // Months count from 0 in the Date constructor, so (2026, 0, 5) is expected below as
    // 2026-01-05.
    vi.spyOn(DatePickerUtils, 'showDatePickerDialog').mockResolvedValue(new Date(2026, 0, 5))
    await c.inspectiondatequery()
    // The last request is read because opening the controller has already sent one for today.
    expect(w.sent('maintenance/patrol/app/patrolStatNew').at(-1)!.query).toEqual({ deptId: '100', queryDate: '2026-01-05' })
  })

  // The row 0.07 guards against plain multiplication: in floating point 0.07 * 100 gives
  // 7.000000000000001, not 7.
  it.each([
    [0.125, '12.5'],
    [0.5, '50'],
    [1, '100'],
    [0.3333, '33.33'],
    [0.07, '7'],
    [0, '0'],
  ])('prints the rate %s as %s%%', (rate, text) => {
    // No page needs to be opened here, since multiply reads nothing but its argument.
    expect(new PatrolInspectionController().multiply(rate)).toBe(text)
  })
})

describe('patrol task management', () => {
  it('opens on the dashboard node from yesterday on, and the filters only accumulate', async () => {
    await Clouds.putStorage('siteID', '203')
    await Clouds.putStorage('siteName', '青龙滩水电站')
    const c = w.open(PatrolmanageController)
    await vi.waitFor(() => expect(c.list.rows.value.length).toBeGreaterThan(0))
    const sent = () => w.sent('maintenance/patrol/task/list').at(-1)!
    // The pair order follows the writes into data: pageSize from the initial value, startTime in
    // onInit, then pageNum and deptId when the page is requested.
    expect(sent().queryPairs).toEqual([['pageSize', '15'], ['startTime', day(-1)], ['pageNum', '1'], ['deptId', '203']])
    // Index 0 is current although the date title was set too: setTitle leaves the current index
    // alone, and getdeptId then calls headUpdateindex(0).
    expect([c.filter.headers.value.map((f) => f.title), c.filter.current.value, w.shown.loading]).toEqual([['青龙滩水电站', day(-1), '选择状态'], 0, 1])
    // the list opened on yesterday shows today's tasks
    expect(c.list.rows.value.map((r) => r.taskName)).toEqual(['青龙滩水电站日常巡检', '青龙滩水电站夜间巡检'])

    // Stands in for the sheet and picks its third row at once, code 3 named 已完结, which the query
    // carries as the text "3".
    vi.spyOn(ModalBottomSheetUtils, 'showCustomModalBottomSheet').mockImplementation(async (rows, pick, title) => {
      expect(title).toBe('请选择工作条件')
      pick(rows[2]!)
    })
    c.chooseState()
    await vi.waitFor(() => expect(sent().query.taskState).toBe('3'))
    expect([c.filter.headers.value[2]!.title, c.filter.current.value]).toEqual(['已完结', 2])
    // a tap on another header whose picker is left without a choice keeps the blue title where it was
    c.filter.tapHeader(1)
    // The tap has moved the current index to 1; headerTapped puts back lastIndex, still 2 from the
    // state choice, and turns every arrow down.
    c.headerTapped()
    expect([c.filter.current.value, c.filter.headers.value.map((h) => h.sort)]).toEqual([2, [-1, -1, -1]])
    // Must be stored before the event is fired: the event carries only the label, and the listener
    // takes the station id from this key.
    await Clouds.putStorage('tempsiteID', '100')
    eventBus.fire(new AlternateEventBusEvent('澄川能源'))
    await vi.waitFor(() => expect(sent().query.deptId).toBe('100'))
    // The state chosen before the station change is still sent, because data is never cleared
    // between requests.
    expect(sent().query.taskState).toBe('3')
    await vi.waitFor(() => expect(c.list.rows.value.map((r) => r.taskStateName)).toEqual(['已完结', '已完结']))
  })

  it('ends at once when the first page holds the total, and a missing executor reads "无"', async () => {
    const rows = Array.from({ length: 15 }, (_, i) => ({ taskId: i + 1, deptId: 203, deptName: '青龙滩水电站', taskName: `巡检${i}`, taskStateName: '待领取' }))
    // Fifteen rows against a total of 15 leave nothing to fetch, so the list is finished after one
    // page. The rows leave out executorName and startTime to show their fallback text.
    w.standin.s.control.addRule({ path: 'maintenance/patrol/task/list', times: 1, body: { total: 15, rows, code: 200, msg: '查询成功' } })
    const c = w.open(PatrolmanageController)
    await vi.waitFor(() => expect(c.list.rows.value).toHaveLength(15))
    expect([c.list.finished.value, c.list.rows.value[0]!.executorName, c.list.rows.value[0]!.startTime]).toEqual([true, '无', '无'])
  })

  it('shows a failed load as a toast, sends no deptId without a station, and stops listening when closed', async () => {
    w.standin.s.control.addRule({ path: 'maintenance/patrol/task/list', times: 1, code: 500, msg: '查询失败' })
    const c = w.open(PatrolmanageController)
    await vi.waitFor(() => expect(c.list.failed.value).toBe(true))
    expect(w.shown.toasts).toEqual(['查询失败'])
    // No siteID was stored, so deptId is the empty string and the loader does not write the key
    // into the query.
    expect(w.sent('maintenance/patrol/task/list')[0]!.query.deptId).toBeUndefined()
    c.dispose()
    // Spying after dispose still works, because the listener looks up headUpdateindex on the
    // instance when it runs, not when it is registered.
    const picked = vi.spyOn(c, 'headUpdateindex')
    eventBus.fire(new AlternateEventBusEvent('x'))
    // the bus hands events on in a microtask: a listener left behind has run once they are flushed
    await flushPromises()
    expect(picked).not.toHaveBeenCalled()
    expect(w.sent('maintenance/patrol/task/list')).toHaveLength(1)
  })
})

describe('the daily inspection form', () => {
  it('is view-only with {"isView": false}: chips and conclusions refuse, nothing is saved', async () => {
    // Reads the round through the repository first, so the device and area ids below come from the
    // same data the form will be answered from.
    const task = await new Promise<PatroTaskModel>((resolve) => void new RequestRepository().getmaintenancepatrol(resolve, 803))
    const area = task.areaList![0]!
    const device = area.deviceList![1]!
    const c = w.open(DailyinSpectionController, { taskId: 803, deviceId: device.deviceId, areaId: area.areaId, deviceName: '', isView: false })
    await vi.waitFor(() => expect(c.detailList.value).toHaveLength(3))
    expect(w.sent('maintenance/patrol/app/detail/detailList')[0]!.queryPairs).toEqual([['taskId', '803'], ['deviceId', String(device.deviceId)], ['areaId', String(area.areaId)]])
    // The empty deviceName passed in is replaced by the general word for a device.
    expect(c.deviceName).toBe('设备')
    expect(c.isView.value).toBe(true)
    c.selectoptionvalue(c.optionList.value[0]!)
    c.inspectionresults('2')
    expect(w.shown.toasts).toEqual(['当前为浏览模式', '当前为浏览模式'])
    // The first option was selected on load and stays so; the refused tap must not move the
    // selection.
    expect(c.optionList.value.map((o) => o.Selected)).toEqual([true, false])
    // Both refusals must also stay local, so no POST to an updateBatch path may be recorded.
    expect(w.standin.s.control.requests.filter((r) => r.method === 'POST' && r.path.includes('updateBatch'))).toEqual([])
  })

  it('lists the methods in brackets and shows the standard value as the 正常 conclusion writes it', async () => {
    w.standin.s.control.addRule({
      path: 'maintenance/patrol/app/detail/detailList',
      times: 1,
      body: {
        code: 200,
        msg: '',
        data: [
          { detailId: 5, valueType: '2', inspectConclusion: '0', inspectMethodName: ['目视', '耳听'], standardValue: 25, standardLowerLimit: 20, standardUpperLimit: 80 },
          { detailId: 6, valueType: '2', inspectConclusion: '0', standardValue: 0 },
        ],
      },
    })
    const c = w.open(DailyinSpectionController, { taskId: 1, deviceId: 2, areaId: 3 })
    await vi.waitFor(() => expect(c.detailList.value).toHaveLength(2))
    // The standard value 25 is written as a decimal, "25.0"; the method names are joined with a
    // comma and a space.
    expect([c.methodText(), c.standardText()]).toEqual(['[目视, 耳听]', '25.0'])
    c.inspectionresults('1')
    // Compared with standardText() rather than a literal, so the shown standard and the value the
    // conclusion fills in cannot drift apart.
    expect(c.resultController.value).toBe(c.standardText())
    c.righttaddition()
    // The second item has no methods, which gives empty brackets, and a standard value of 0, which
    // shows as empty text instead of "0.0".
    expect([c.methodText(), c.standardText()]).toEqual(['[]', ''])
  })

  it('reminds in edit mode, shows "请选择" for an item not inspected and judges the first item too', async () => {
    w.standin.s.control.addRule({
      path: 'maintenance/patrol/app/detail/detailList',
      times: 1,
      body: { code: 200, msg: '', data: [{ detailId: 5, valueType: '2', inspectConclusion: '0', inspectResult: '90', standardLowerLimit: 20, standardUpperLimit: 80 }, { detailId: 6, valueType: '1', inspectConclusion: '0' }] },
    })
    const c = w.open(DailyinSpectionController, { taskId: 1, deviceId: 2, areaId: 3 })
    await vi.waitFor(() => expect(c.detailList.value).toHaveLength(2))
    // The stored conclusion is "0", yet the first item is judged on load: 90 is not below the
    // upper limit 80, so it reads "2".
    expect([c.conclusion.value, c.conclusionName.value]).toEqual(['2', '异常'])
    c.righttaddition()
    expect(c.conclusionName.value).toBe('请选择')
    c.inspectionresults('1')
    // Without an isView argument the form is editable, and the reminder appears once for the whole
    // visit. An item of valueType "1" takes the word 正常 as its result, not a number.
    expect([w.shown.toasts, c.resultController.value]).toEqual([['请在扫码后执行任务'], '正常'])
    expect(w.sent('maintenance/patrol/app/detail/6')).toHaveLength(0)
  })
})
