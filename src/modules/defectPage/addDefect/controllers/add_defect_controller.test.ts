// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DefecinfoModel } from '@/app/models/defecinfolist_model'
import { DeptTreeItmeModel } from '@/app/models/deptTreeModel'
import { pageStack } from '@/app/routes/navigation'
import { Storeage } from '@/app/setvices/storeage'
import { signinWorld, started, until } from '@/testing/signin_world'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { useStandin } from '@/testing/standin'
import { AddDefectController, DefectTicketType, getFirstChildOfLastNode } from './add_defect_controller'
import { HttpRequest } from '@/app/http/http_request'
import { openStepOf } from '../../../../../standin/fixtures/flowable'
import { maintenance } from '../../../../../standin/fixtures/maintenance'

const standin = useStandin()
/**
 * Matches the exact path, and the method only when one is given. Results keep the order of
 * sending, so the last element is the latest request.
 */
const sent = (path: string, method?: string) => standin.s.control.requests.filter((r) => r.path === path && (!method || r.method === method))
/**
 * The first child, 200, has children of its own, so the default company is its first child,
 * station 203, with code CC01.
 */
const TREE = [{ id: 100, label: '澄川能源', companyCode: 'CC', children: [{ id: 200, label: '澄川北区', children: [{ id: 203, label: '青龙滩水电站', companyCode: 'CC01', children: [] }] }] }]
let files: MemoryFiles

beforeEach(() => {
  files = new MemoryFiles()
  setFilesPort(files)
})
afterEach(() => setFilesPort(null))

/**
 * The user and the department tree must be stored before a controller starts, because a new defect
 * takes its finder and company from them.
 */
async function world(args?: unknown, tree: unknown = TREE) {
  const w = await signinWorld(standin, args)
  await Storeage.setData('userInfo', { userId: 101, userName: 'zhangwei', nickName: '张伟' })
  await Storeage.setData('deptTree', tree)
  return w
}

async function newDefect() {
  const c = started(new AddDefectController())
  // The defaults arrive asynchronously. Waiting for both dictionary texts and the company keeps a
  // late default from overwriting what a test sets.
  await until(() => c.proTypeText.value !== '' && c.defectTypeText.value !== '' && c.companyNameText.value !== '')
  return c
}

const device = DeptTreeItmeModel.fromJson({ id: 1011, label: '1号水轮机', stationId: 203, companyCode: 'CC01', deviceCode: 'CC01-G1-T', children: [] })

async function loaded(id: number) {
  let d: DefecinfoModel | null = null
  await started(new AddDefectController()).repository.getdefectinfo(id, (x) => (d = x))
  // The compiler does not follow the assignment inside the callback and still takes d for null,
  // hence the double cast.
  return d as unknown as DefecinfoModel
}

describe('a new defect', () => {
  it('takes its defaults: easy, nothing to stop, a main device, now, the user, the first station and the dictionaries\' first entries', async () => {
    await world()
    const c = await newDefect()
    expect(c.data).toMatchObject({
      dealLevel: 2,
      solveType: 1,
      deviceType: 1,
      findBy: 101,
      findByName: '张伟',
      companyName: '青龙滩水电站',
      companyCode: 'CC01',
      findDeptName: '青龙滩水电站',
      dealDept: '青龙滩水电站',
      proType: '1',
      defectType: '1',
      defectName: '一类缺陷',
    })
    // Only the shape is checked, since these tests run on the real clock.
    expect(c.data.findTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect([c.dealLevelText.value, c.solveTypeText.value, c.deviceTypeText.value, c.showImages.value]).toEqual(['容易', '无', '主要设备', true])
  })

  it('stops at the company without a stored tree, then at the device', async () => {
    const { shown } = await world(undefined, [])
    const c = started(new AddDefectController())
    // Waits for the dictionary alone: with an empty tree the company stays blank, and newDefect
    // would wait for it in vain.
    await until(() => c.proTypeText.value !== '')
    // With the remark filled in, the company is the first thing found missing.
    c.defectRemarkController.value = '主轴密封漏水'
    expect(await c.defectSending()).toBe(false)
    expect(shown.error).toHaveBeenLastCalledWith('请选择公司名称')
    // Set on the record, not on the shown text, which is enough to move the check on to the
    // device.
    c.data.companyName = '青龙滩水电站'
    expect(await c.defectSending()).toBe(false)
    expect(shown.error).toHaveBeenLastCalledWith('请选择设备名称')
    // Both refusals come before anything is written to the back end.
    expect(standin.s.control.requests.some((r) => r.method !== 'GET')).toBe(false)
  })

  // A childless first child is not chosen itself: with B under A the answer stays A, and only a
  // child below B moves it down to C.
  it.each([
    ['a root without children', { id: 1, label: 'A', children: [] }, 'A'],
    ['a first child without children', { id: 1, label: 'A', children: [{ id: 2, label: 'B', children: [] }] }, 'A'],
    ['a first child with children', { id: 1, label: 'A', children: [{ id: 2, label: 'B', children: [{ id: 3, label: 'C', children: [] }] }] }, 'C'],
  ])('takes its company from %s', (_, tree, label) => {
    expect(getFirstChildOfLastNode(DeptTreeItmeModel.fromJson(tree)).label).toBe(label)
  })

  it('uploads its photos, adds the defect, stores the files; a second save updates it and sends no photo twice', async () => {
    const { shown } = await world()
    const c = await newDefect()
    c.selectdevicename(device)
    c.defectRemarkController.value = '主轴密封漏水'
    const photo = await files.adopt(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'a.jpg')
    // One local photo and one address that is already remote; only the first may be uploaded and
    // registered.
    c.onImagesChanged([photo, 'http://files.example/energy-defect/old.jpg'])

    expect(await c.defectSending()).toBe(true)
    const upload = sent('file/uploadImage/batch')
    expect(upload).toHaveLength(1)
    const [add] = sent('maintenance/defect/info', 'POST')
    expect(add!.body).toMatchObject({ deviceId: 1011, deviceCode: 'CC01-G1-T', deviceName: '1号水轮机', defectRemark: '主轴密封漏水' })
    const [batch] = sent('maintenance/defect/file/addBatch')
    // A single row carrying the defect's own id shows that the remote address was left out of the
    // batch.
    expect((batch!.body as Record<string, unknown>[]).map((f) => [f.defectId, f.filePath])).toEqual([[c.defectId, expect.stringMatching(/^\/energy-defect\//)]])
    expect(shown.success).toHaveBeenLastCalledWith('保存成功')
    // The first save switches the form to editing, which makes the next save a PUT on the same id
    // instead of another POST.
    expect([c.isEdit.value, c.data.defectId]).toEqual([true, c.defectId])

    expect(await c.defectSending()).toBe(true)
    // Still one upload and one batch after two saves, so the photo sent earlier is no longer
    // pending.
    expect(sent('file/uploadImage/batch')).toHaveLength(1)
    expect(sent('maintenance/defect/file/addBatch')).toHaveLength(1)
    expect(sent('maintenance/defect/info', 'PUT')[0]!.body).toMatchObject({ defectId: c.defectId, defectRemark: '主轴密封漏水' })
  })

  it('lists the former defects of the chosen device and asks for a device before the picker', async () => {
    const { shown, nav } = await world()
    const c = await newDefect()
    c.historicalsimilardefects()
    expect(shown.toast).toHaveBeenCalledWith('请先选择设备')
    expect(nav.push).not.toHaveBeenCalledWith('/historydefect', expect.anything())
    c.selectdevicename(device)
    // Choosing the device is what loads the list; no separate call is made.
    await until(() => c.similarDefects.value.length > 0)
    expect(sent('maintenance/defect/info/list').at(-1)!.queryPairs).toEqual([
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['companyCode', 'CC01'],
      ['deviceCode', 'CC01-G1-T'],
    ])
    // push resolves with whatever the picker page returns, so the chosen record has to be prepared
    // before the call.
    nav.push.mockResolvedValueOnce(DefecinfoModel.fromJson({ defectId: 9, defectRemark: '导叶漏水' }))
    c.historicalsimilardefects()
    // The method is not awaited above, so the copied remark is polled for.
    await until(() => c.defectRemarkController.value === '导叶漏水')
    expect(nav.push).toHaveBeenCalledWith('/historydefect', { companyCode: 'CC01' })
    expect(c.data.defectRemark).toBe('导叶漏水')
  })

  it('stores a picked discovery time to the minute with ":00"', async () => {
    await world()
    const c = await newDefect()
    c.setFindTime('2024-03-05 08:07')
    expect([c.findTimeText.value, c.data.findTime]).toEqual(['2024-03-05 08:07:00', '2024-03-05 08:07:00'])
  })
})

describe('a defect in its flow', () => {
  it('opens embedded for a task: the record, then its next options; read-only basics and the stage fields', async () => {
    await world({ procInsId: '40001', busiType: 'defect' })
    const defect = await loaded(702)
    const c = started(new AddDefectController())
    c.getworkticketdata({ deployId: '12501', procInsId: '40001', taskId: 'no-task', executionId: 'e', isHandle: true, pageModify: '1', busiId: '702', nextMain: '102' })
    // Waits for the record and for the options request, because the assertions below read the
    // results of both.
    await until(() => c.isEdit.value && sent('flowable/task/nextFlowNode').length === 1)
    // Read-only and hidden actions are separate: the basics are locked here while the actions stay
    // available, because the task is to be handled.
    expect([c.ticketType.value, c.isEmbedded.value, c.hideActions.value, c.isReadOnly.value, c.flow.nextMain]).toEqual([DefectTicketType.defectapprove, true, false, true, '102'])
    expect(c.companyNameText.value).toBe(defect.companyName)
    expect(sent('flowable/task/nextFlowNode')[0]!.body).toEqual({ taskId: 'no-task', checkSequenceExpression: false })
  })

  it('without "isHandle" is for viewing: no options are asked', async () => {
    await world({ procInsId: '40001' })
    const c = started(new AddDefectController())
    c.getworkticketdata({ procInsId: '40001', pageModify: '1', busiId: '702' })
    await until(() => c.isEdit.value)
    expect(c.hideActions.value).toBe(true)
    expect(sent('flowable/task/nextFlowNode')).toEqual([])
  })

  it('at status 2 asks for the cause and the suggestion, writing the cause before it stops', async () => {
    const { shown } = await world()
    // Rebuilt from JSON with another status, so the record held by the back end keeps its own.
    const model = DefecinfoModel.fromJson({ ...(await loaded(701)).toJson(), defectStatus: '2' })
    // The controller reads its page arguments while starting, so the getter has to be replaced
    // first.
    vi.spyOn(pageStack, 'arguments', 'get').mockReturnValue({ defectModel: model })
    const c = started(new AddDefectController())
    await until(() => c.isEdit.value)
    expect([c.showIdentify.value, c.showConfess.value, c.hideActions.value]).toEqual([true, false, true])
    c.defectCauseController.value = '密封老化'
    expect(await c.defectSending()).toBe(false)
    expect(shown.toast).toHaveBeenCalledWith('请填写检修建议')
    // The typed cause reaches the record even though the missing suggestion stops the save; the
    // order of writing and checking matters here.
    expect(c.data.defectCause).toBe('密封老化')
    expect(sent('maintenance/defect/info', 'PUT')).toEqual([])
  })

  it('opens neither the sheet nor the question when the save is refused, and keeps what was typed', async () => {
    await world()
    const c = started(new AddDefectController())
    c.processdefectdetaileddata(await loaded(701))
    // Without a next option saveAndApprove would return early and the sheet would stay shut for
    // the wrong reason.
    c.flow.nextNodeList.value = [(await import('@/app/models/processApproachModel')).ApproachItemModel.fromJson({ id: 'x', name: '检修交代' })]
    const sheet = vi.spyOn(c.flow, 'openSheet').mockResolvedValue()
    const question = vi.spyOn(c.flow, 'confirmStart').mockResolvedValue(false)
    // The refusal applies to every PUT of the record, so both saves below meet it.
    standin.s.control.addRule({ path: 'maintenance/defect/info', method: 'PUT', code: 500, msg: '缺陷已锁定' })
    c.defectRemarkController.value = '主轴密封漏水,需更换'
    await c.saveAndApprove()
    await c.saveAndStart()
    expect(sheet).not.toHaveBeenCalled()
    expect(question).not.toHaveBeenCalled()
    expect(c.defectRemarkController.value).toBe('主轴密封漏水,需更换')
  })

  it('does nothing at all under "保存并审批" while the task has no next options', async () => {
    await world()
    const c = started(new AddDefectController())
    c.processdefectdetaileddata(await loaded(701))
    // Empties the shared log in place, so requests made while loading do not count.
    standin.s.control.requests.length = 0
    await c.saveAndApprove()
    expect(standin.s.control.requests.filter((r) => r.method !== 'GET')).toEqual([])
  })
})

describe('a start or a completion whose answer never came', () => {
  const START = `flowable/definition/startAndSkipFirst/${encodeURIComponent('defect_flow:3:12504')}`
  // Reads the back end's own store, so the tests can compare what really happened with what the
  // client was told.
  const processes = (busiId: number) => maintenance(standin.s.store).flow.processes.filter((p) => p.busiId === busiId)
  const openTask = (busiId: number) => openStepOf(processes(busiId)[0]!)!

  beforeEach(() => {
    // Far below the 700 ms delay used below, so the client gives up while the back end still
    // finishes the work.
    HttpRequest.receiveTimeoutMs = 300
    HttpRequest.connectTimeoutMs = 300
  })
  afterEach(() => {
    // The limits are static and shared, so they are put back for whatever runs next.
    HttpRequest.receiveTimeoutMs = 15_000
    HttpRequest.connectTimeoutMs = 15_000
  })

  // Brings a defect to the point where its first start has failed for the client. The fault
  // applies once, so the next tap meets a normal back end.
  async function atRegistration(fault: object) {
    const w = await world()
    // Any pushed page answers with this person, which lets the choice of a processor complete
    // without a view.
    w.nav.push.mockResolvedValue({ username: '张伟', deptId: 100, userId: 101 })
    const c = started(new AddDefectController())
    c.processdefectdetaileddata(await loaded(701))
    standin.s.control.addRule({ path: START, times: 1, ...fault })
    expect(await c.senddefectprocess()).toBe(false)
    // Lets a delayed request run to its end, so the count of processes is final before a test
    // reads it.
    await standin.s.control.settled()
    // From here the log holds only what the next tap sends.
    standin.s.control.requests.length = 0
    return { ...w, c }
  }

  it('a timed-out start the back end carried out is looked up on the next tap and not sent again', async () => {
    const { c, shown, nav } = await atRegistration({ delayMs: 700 })
    expect(shown.toast.mock.calls.flat()).toEqual([expect.stringMatching(/超时$/)])
    // The client reported a timeout, yet the process exists; a blind second start would duplicate
    // it.
    expect(processes(701)).toHaveLength(1)

    expect(await c.senddefectprocess()).toBe(true)
    // One read of the record settles the matter, and no start request follows it.
    expect(standin.s.control.requests.map((r) => r.path)).toEqual(['maintenance/defect/info/701'])
    expect(shown.success).toHaveBeenLastCalledWith('流程此前已发起成功,未重复发起')
    expect(nav.pop).toHaveBeenCalledWith(1)
    expect(processes(701)).toHaveLength(1)
  })

  it('a start that never arrived is sent once on the next tap, and the user is told', async () => {
    const { c, shown, nav } = await atRegistration({ drop: true })
    expect(shown.toast.mock.calls.flat()).toEqual(['连接异常'])
    // The dropped request left no process, so this time the look-up must lead to a new start.
    expect(processes(701)).toHaveLength(0)

    expect(await c.senddefectprocess()).toBe(true)
    expect(shown.info).toHaveBeenCalledWith('上次发起未送达,将重新发起')
    expect(sent(START)).toHaveLength(1)
    expect(shown.success).toHaveBeenLastCalledWith('流程发送成功')
    expect(nav.pop).toHaveBeenCalledWith(1)
    expect(processes(701)).toHaveLength(1)
  })

  it('a save-and-start after a landed start neither saves the record again nor starts it twice', async () => {
    const { c } = await atRegistration({ delayMs: 700 })
    await c.saveAndStart()
    // The earlier start is settled before any saving, so a record already in its flow is not
    // written again.
    expect(sent('maintenance/defect/info', 'PUT')).toEqual([])
    expect(processes(701)).toHaveLength(1)
  })

  // Does for a task what atRegistration does for a start: the ids come from the stored process, a
  // processor is chosen, and the first completion fails once.
  async function atTask(fault: object) {
    const w = await world()
    w.nav.push.mockResolvedValue({ username: '张伟', deptId: 100, userId: 101 })
    const p = processes(702)[0]!
    const task = openTask(702)
    const c = started(new AddDefectController())
    c.getworkticketdata({ deployId: p.def.deploymentId, procInsId: p.procInsId, taskId: task.taskId, executionId: task.executionId, isHandle: true, busiId: '702' })
    // The next options have to be loaded before a processor can be chosen for them.
    await until(() => c.nextNodeList.value.length > 0)
    await c.selectNextProcessor()
    standin.s.control.addRule({ path: 'flowable/task/complete', times: 1, ...fault })
    expect(await c.confirmapproval()).toBe(false)
    await standin.s.control.settled()
    standin.s.control.requests.length = 0
    return { ...w, c, p, task }
  }

  it('a timed-out completion the back end carried out is looked up on the next tap and not sent again', async () => {
    const { c, p, task, shown, nav } = await atTask({ delayMs: 700 })
    expect(shown.toast.mock.calls.flat()).toEqual([expect.stringMatching(/超时$/)])
    // Counted after the completion has landed, so an unchanged number later proves that the second
    // tap added no step.
    const steps = p.steps.length
    expect(openTask(702).taskId).not.toBe(task.taskId)

    expect(await c.confirmapproval()).toBe(true)
    expect(standin.s.control.requests.map((r) => r.path)).toEqual(['flowable/task/flowRecord'])
    expect(shown.success).toHaveBeenLastCalledWith('该任务此前已处理成功,未重复提交')
    expect(nav.pop).toHaveBeenCalledWith(1)
    expect(p.steps).toHaveLength(steps)
  })

  it('a completion that never arrived is sent once on the next tap, and the user is told', async () => {
    const { c, p, task, shown, nav } = await atTask({ drop: true })
    // The task is still the open one, so the dropped completion changed nothing.
    expect(openTask(702).taskId).toBe(task.taskId)
    const steps = p.steps.length

    expect(await c.confirmapproval()).toBe(true)
    expect(shown.info).toHaveBeenCalledWith('上次处理未送达,已重新提交')
    expect(sent('flowable/task/complete')).toHaveLength(1)
    expect(shown.success).toHaveBeenLastCalledWith('处理成功')
    expect(nav.pop).toHaveBeenCalledWith(1)
    // The resent completion finishes this task and opens the next, which adds exactly one step.
    expect(p.steps).toHaveLength(steps + 1)
    expect(p.steps.filter((s) => s.taskId === task.taskId && s.finishTime !== null)).toHaveLength(1)
  })

  it('a look that fails sends nothing and looks again on the next tap', async () => {
    const { c, shown } = await atTask({ drop: true })
    // With the look-up itself failing, the outcome of the first completion stays unknown, so
    // resending could repeat it.
    standin.s.control.addRule({ path: 'flowable/task/flowRecord', code: 500, msg: '服务繁忙', times: 1 })
    expect(await c.confirmapproval()).toBe(false)
    expect(shown.toast).toHaveBeenLastCalledWith('服务繁忙')
    expect(sent('flowable/task/complete')).toEqual([])
    expect(await c.confirmapproval()).toBe(true)
    // The failed look did not clear the doubt: the second tap looks again, two reads in all, and
    // only then submits once.
    expect(sent('flowable/task/flowRecord')).toHaveLength(2)
    expect(sent('flowable/task/complete')).toHaveLength(1)
  })
})
