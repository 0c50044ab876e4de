// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { Overlay } from '@/app/tool/overlay'
import type { Controller } from '@/app/base/controller'
import { openPage, texts } from '@/testing/open_page'
import { repositoryWorld } from '@/testing/repository_world'
import { AddPrevenController } from './addPreven/controllers/add_preven_controller'
import { AddPreventdangerController } from './addPreventdanger/controllers/add_preventdanger_controller'
import { PreventdepartmentController } from './preventdepartment/controllers/preventdepartment_controller'
import { PreventreviewController } from './preventreview/controllers/preventreview_controller'

const dialog = vi.hoisted(() => ({ answer: true }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showConfirmDialog: vi.fn(() => (dialog.answer ? Promise.resolve('confirm') : Promise.reject(new Error('cancel')))),
}))

const world = repositoryWorld()
let open: Controller[] = []
let success: ReturnType<typeof vi.fn>
const start = <C extends Controller>(c: C, args?: unknown): C => {
  open.push(openPage(c, args))
  return c
}
const posted = (path: string) => world.sent(path).filter((r) => r.method !== 'GET')
const task = async (id: number) =>
  new Promise<Record<string, unknown>>((resolve) => void world.repo().superviseprevtaskID((t) => resolve({ ...t.toJson(), deptName: t.deptName }), id))

beforeEach(async () => {
  success = vi.spyOn(Overlay, 'success').mockImplementation(() => undefined) as never
  vi.spyOn(pageStack, 'pop').mockImplementation(() => true)
  await Storeage.setData('deptTree', [{ id: 300, label: '澄川水电集团', children: [{ id: 201, label: '澄川流域', children: [{ id: 203, label: '青龙滩水电站', deptType: '3' }] }] }])
  dialog.answer = true
})
afterEach(() => {
  for (const c of open) c.dispose()
  open = []
  vi.restoreAllMocks()
})

describe('flood-prevention task list', () => {
  it.each([
    ['1', null],
    ['2', null],
    ['3', '退回'],
    ['4', null],
  ])('state %s has the left button %s and no delete or export', (taskState, left) => {
    const c = start(new PreventdepartmentController(), { useType: '2' })
    expect([c.leftButton({ taskState } as never), c.hasExport]).toEqual([left, false])
  })

  it('"取消" sends nothing; a refused take-back shows its text and does not reload', async () => {
    const c = start(new PreventdepartmentController(), { useType: '2' })
    await vi.waitFor(() => expect(world.sent('supervise/prev/task/list')).toHaveLength(1))
    dialog.answer = false
    await c.showDialogFunction(202)
    expect(posted('supervise/prev/task/back')).toHaveLength(0)
    dialog.answer = true
    world.standin.s.control.addRule({ path: 'supervise/prev/task/back', code: 500, msg: '任务已有检查记录，不可退回', times: 1 })
    const reload = vi.spyOn(c, 'onRefresh')
    await c.showDialogFunction(202)
    await vi.waitFor(() => expect(texts(world.shown.toast)).toContain('任务已有检查记录，不可退回'))
    // a reload starts with the answer, or not at all
    expect(reload).not.toHaveBeenCalled()
    expect(world.sent('supervise/prev/task/list')).toHaveLength(1)
  })
})

describe('flood-prevention task form', () => {
  it('publishes a new task on the default station with the ticked ones and the first standard', async () => {
    const f = start(new AddPrevenController(), { useType: '2', pageTitle: '防汛检查(水利局)' })
    await vi.waitFor(() => expect(f.data.deptId).toBe('203'))
    await vi.waitFor(() => expect(f.standardName.value).not.toBe(''))
    expect([f.leftText, f.rightText]).toEqual(['仅保存', '保存并发布'])
    expect(f.personArgs()).toEqual({ depId: '203', isSelectAll: true })
    f.obtainshiftpersonnel({ username: '王军,李晓红', userIdList: ['103', '102'], userIds: '103,102' })
    f.onStationsChosen([203, 204])
    await f.addDanger(true)
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('发布成功'))
    const body = posted('supervise/prev/task/pub')[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({ deptId: '203', deptName: '青龙滩水电站', deptIds: [203, 204], stdId: 1, perId: '103,102', perName: '王军,李晓红', useType: '2' })
    expect(typeof body.stdName).toBe('string')
    expect(body).not.toHaveProperty('data')
  })

  it('without standards stops at "请选择检查标准"', async () => {
    world.standin.s.control.addRule({ path: 'supervise/prev/std/list', body: { total: 0, rows: [], code: 200, msg: '' } })
    const f = start(new AddPrevenController(), { useType: '1' })
    // the empty answer has landed
    await f.superviseprevstdlist()
    f.onStationsChosen([203])
    await f.addDanger(false)
    expect(texts(world.shown.toast)).toEqual(['请选择检查标准'])
  })

  it('a department picked in the person picker moves a new task, never an existing one', async () => {
    const fresh = start(new AddPrevenController(), { useType: '1' })
    const existing = start(new AddPrevenController(), { useType: '1', json: await task(200) })
    await vi.waitFor(() => expect(fresh.data.deptId).toBe('203'))
    await Clouds.putStorage('tempsiteID', '205')
    eventBus.fire(new AlarmEventBusEvent('龙潭二级水电站'))
    await vi.waitFor(() => expect(fresh.data.deptId).toBe('205'))
    expect(existing.data.deptId).not.toBe('205')
    await existing.addDanger(false)
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('操作成功'))
    const put = world.sent('supervise/prev/task').find((r) => r.method === 'PUT')!.body as Record<string, unknown>
    expect(put.deptId).toBe((await task(200)).deptId)
    expect(put).not.toHaveProperty('deptIds')
  })

  it('takes a task with the take body alone and finishes one at once', async () => {
    const taking = start(new AddPrevenController(), { useType: '1', json: await task(201) })
    expect([taking.leftText, taking.rightText, taking.planLocked.value]).toEqual(['返回', '领取', true])
    taking.receiver.value = '李晓红'
    await taking.addDanger(true)
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('领取成功'))
    expect(world.sent('supervise/prev/task').filter((r) => r.method === 'PUT')).toHaveLength(0)
    expect(Object.keys(posted('supervise/prev/task/recv')[0]!.body as object)).toEqual(['startTime', 'taskId', 'recvPer'])
    const finishing = start(new AddPrevenController(), { useType: '1', json: await task(202) })
    finishing.attachments.value = [{ fileName: 'a.pdf', filePath: '/energy-supervise/a.pdf', fileType: '4' }]
    await finishing.addDanger(true)
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('完结成功'))
    const body = posted('supervise/prev/task/complete')[0]!.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['comTime', 'taskId', 'energyPrevInspTkFileList'])
  })
})

describe('flood-prevention review and hazard form', () => {
  it('a review save never carries the inspection keys', async () => {
    const r = start(new PreventreviewController(), { taskId: '202', startTime: '2026-05-15', stdName: '汛期安全检查标准', deptName: '', taskState: '3' })
    await vi.waitFor(() => expect(r.checkItems.value.length).toBeGreaterThan(0))
    expect(r.drawerHeader).toBe('汛期安全检查标准 计划于【2026-05-15】开展的防汛度汛检查情况')
    r.result.value = '1'
    r.attachments.value = [{ fileName: 'a.png', filePath: '/a.png', fileType: '1' }]
    await r.getPatrolupdateBatchm()
    await vi.waitFor(() => expect(world.sent('supervise/prev/task/del').some((q) => q.method === 'PUT')).toBe(true))
    const body = world.sent('supervise/prev/task/del').find((q) => q.method === 'PUT')!.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['taskId', 'delId', 'inspRes', 'remark', 'energyPrevInspTkDelFileList'])
  })

  it('a hazard whose attachments were all removed sends an empty list; one attachment kept is sent alone', async () => {
    const stored = [
      { busiId: 400, busiType: '1', fileName: 'p.png', fileType: '1', filePath: '/energy-supervise/p.png' },
      { busiId: 400, busiType: '2', fileName: 'r.pdf', fileType: '4', filePath: '/energy-supervise/r.pdf' },
    ]
    const json = { trbId: 400, trbState: '1', deptId: 203, deptName: '青龙滩水电站', equipType: '1', equipTypeName: '挡水坝（堰、闸）', trbName: '坝顶裂缝', respBy: '李晓红', inspBy: '王军', trbDesc: '裂缝', energyPrevHidTrbFileList: stored }
    const f = start(new AddPreventdangerController(), { json })
    expect([f.title, f.regAttachments.value.length, f.sitePhotos.value.length]).toEqual(['安全隐患', 1, 1])
    f.sitePhotos.value = []
    f.regAttachments.value = []
    await f.addDanger(false)
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('操作成功'))
    expect((world.sent('supervise/prev/trb').find((r) => r.method === 'PUT')!.body as Record<string, unknown>).energyPrevHidTrbFileList).toEqual([])
    f.regAttachments.value = [stored[1]!]
    await f.addDanger(false)
    await vi.waitFor(() => expect(world.sent('supervise/prev/trb').filter((r) => r.method === 'PUT')).toHaveLength(2))
    expect((world.sent('supervise/prev/trb').filter((r) => r.method === 'PUT')[1]!.body as Record<string, unknown>).energyPrevHidTrbFileList).toEqual([stored[1]])
  })

  it('a new flood hazard is titled as one; a record in state "2" closes with "返回"', () => {
    expect(start(new AddPreventdangerController()).title).toBe('新增防汛安全隐患')
    const two = start(new AddPreventdangerController(), { json: { trbId: 401, trbState: '2' } })
    expect([two.leftText, two.actionText]).toEqual(['返回', '开始消除'])
  })
})
