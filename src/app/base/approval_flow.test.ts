// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HttpRequest } from '@/app/http/http_request'
import { DEFINITIONS } from '../../../standin/fixtures/flowable'
import { maintenance } from '../../../standin/fixtures/maintenance'
import { RequestRepository } from '@/app/http/request_repository'
import { ApproachItemModel } from '@/app/models/processApproachModel'
import { Storeage } from '@/app/setvices/storeage'
import { signinWorld } from '@/testing/signin_world'
import { givingUpSoon, LOST, LOST_KINDS } from '@/testing/lost_answers'
import { useStandin } from '@/testing/standin'
import { ApprovalFlow, defectHandlerRule, ticketHandlerRule, workticketHandlerRule, type ApprovalFlowOptions } from './approval_flow'

const standin = useStandin()
const repo = new RequestRepository()
const sent = (path: string) => standin.s.control.requests.filter((r) => r.path === path)
const option = (o: Record<string, unknown>) => ApproachItemModel.fromJson({ dataType: 'dynamic', type: 'assignee', vars: 'nextMain', id: 'Activity_x', name: '下一步', ...o })

async function world() {
  const w = await signinWorld(standin)
  await Storeage.setData('userInfo', { userId: 101, userName: 'zhangwei', nickName: '张伟' })
  return w
}

function flow(options: Partial<ApprovalFlowOptions> = {}, busiId = 701) {
  return new ApprovalFlow(() => repo, { busiId: () => busiId, ...options })
}

/** The open task of a seeded process, for the demo user 101. */
async function todoTask(procBusiId: number) {
  let rows: { taskId?: string | null; procInsId?: string | null; deployId?: string | null; executionId?: string | null }[] = []
  await repo.getflowabletasktodoList(null, 1, (r) => (rows = r))
  const vars = await Promise.all(
    rows.map(async (r) => {
      let busiId = null as number | null | undefined
      await repo.getflowabletaskprocessVariables((v) => (busiId = v.busiId), r.taskId!)
      return busiId
    }),
  )
  return rows[vars.indexOf(procBusiId)]!
}

/** Seeded defect 702 moved on to its identification, waiting for user 101 with two ways out. */
async function atIdentify() {
  const registration = await todoTask(702)
  await repo.getflowabletaskcomplete({ comment: '同意', taskId: registration.taskId, variables: { identifier: 101, targetActId: 'Activity_identify' } }, () => undefined)
  standin.s.control.requests.length = 0
  return todoTask(702)
}

describe('starting a process', () => {
  it('reads the definition and the second node, asks for one person and starts with the record', async () => {
    const { nav, shown } = await world()
    nav.push.mockResolvedValueOnce({ username: '张伟', deptId: 100, userId: 101 })
    expect(await flow().start()).toBe(true)
    expect(nav.push).toHaveBeenCalledWith('/department')
    const [start] = sent(`flowable/definition/startAndSkipFirst/${encodeURIComponent('defect_flow:3:12504')}`)
    expect(Object.entries(start!.body as object)).toEqual([
      ['approval', 101],
      ['busiId', 701],
      ['procDefId', 'defect_flow:3:12504'],
      ['busiType', 'defect'],
      ['busiCode', '701'],
    ])
    expect(shown.success).toHaveBeenCalledWith('流程发送成功')
    expect(nav.pop).toHaveBeenCalledWith(1)
  })

  it('stops before any request while the record has no id', async () => {
    const { shown } = await world()
    expect(await flow({}, 0).start()).toBe(false)
    expect(shown.info).toHaveBeenCalledWith('保存缺陷失败,请重试')
    expect(standin.s.control.requests).toEqual([])
  })

  it.each([
    ['close', '保存成功', 1],
    ['stay', null, 0],
  ] as const)('without a deployed definition (%s)', async (noDefinition, message, pops) => {
    const { nav, shown } = await world()
    expect(await flow({ category: 'nothing', noDefinition }).start()).toBe(pops === 1)
    expect(shown.success.mock.calls).toEqual(message ? [[message]] : [])
    expect(nav.pop).toHaveBeenCalledTimes(pops)
    expect(sent('flowable/task/secondFlowNodeByStart')).toEqual([])
  })

  it('leaves the record without a process when nobody is picked', async () => {
    const { nav } = await world()
    expect(await flow().start()).toBe(false)
    expect(standin.s.control.requests.some((r) => r.path.startsWith('flowable/definition/startAndSkipFirst'))).toBe(false)
    expect(nav.pop).not.toHaveBeenCalled()
  })

  it('sends the ticket kind with its own code and skips the id test', async () => {
    const { nav } = await world()
    nav.push.mockResolvedValueOnce({ username: '张伟', deptId: 100, userId: 101 })
    const f = flow({ category: 'oprtticket', busiType: 'oprtticket', busiCode: () => 'CC01-CZ-20261221-601', idGuard: null }, 601)
    expect(await f.start()).toBe(true)
    const start = standin.s.control.requests.find((r) => r.path.startsWith('flowable/definition/startAndSkipFirst'))!
    expect(start.body).toMatchObject({ busiId: 601, busiType: 'oprtticket', busiCode: 'CC01-CZ-20261221-601' })
  })
})

describe('the handler rule', () => {
  const ctx = { mainHandler: '101', userId: '101' }
  const other = { mainHandler: '102', userId: '101' }
  it.each([
    ['not dynamic', { dataType: 'fixed' }, ctx, { needHandler: false }, { needHandler: false, selectType: '' }],
    ['assignee to another variable', { vars: 'approval' }, other, { needHandler: true, selectType: 'single' }, { needHandler: true, selectType: 'single' }],
    ['assignee nextMain, the user is main', {}, ctx, { needHandler: true, selectType: 'single' }, { needHandler: true, selectType: 'single' }],
    ['assignee nextMain, someone else is main', {}, other, { needHandler: false }, { needHandler: false }],
    ['candidateUsers', { type: 'candidateUsers' }, ctx, { needHandler: true, selectType: 'multiple' }, { needHandler: true, selectType: 'multiple' }],
    ['candidateGroups', { type: 'candidateGroups' }, ctx, { needHandler: true }, { needHandler: true, selectType: 'multiple' }],
    ['another type', { type: 'userTask' }, ctx, { needHandler: true, selectType: 'multiple' }, { needHandler: true, selectType: 'multiple' }],
  ])('%s', (_, o, context, defect, ticket) => {
    expect(defectHandlerRule(option(o), context)).toEqual(defect)
    expect(ticketHandlerRule(option(o), context)).toEqual(ticket)
  })
})

describe("the work ticket's handler rule", () => {
  const main = { mainHandler: '101', userId: '101' }
  const none = { mainHandler: '', userId: '101' }
  const coSigner = { mainHandler: '102', userId: '101' }
  it.each([
    ['not dynamic', { dataType: 'fixed' }, main, { needHandler: false, selectType: '' }],
    ['assignee to the main handler of an earlier step', {}, coSigner, { needHandler: false }],
    ['assignee, no main handler named', { vars: 'approval' }, none, { needHandler: true, selectType: 'single', showMain: false, restoreNames: true }],
    ['assignee, the user is the main handler', { vars: 'approval' }, main, { needHandler: true, selectType: 'single', showMain: false, restoreNames: true }],
    ['assignee, a co-signer', { vars: 'approval' }, coSigner, { needHandler: false, showMain: false, selectType: '', canReject: false, restoreNames: true }],
    ['candidates', { type: 'candidateUsers' }, main, { needHandler: true, selectType: 'multiple', showMain: true, restoreNames: true }],
    ['candidates, a co-signer', { type: 'candidateGroups' }, coSigner, { needHandler: false, showMain: false, selectType: 'single', canReject: false, restoreNames: true }],
  ])('%s', (_, o, context, expected) => {
    expect(workticketHandlerRule(option(o), context)).toEqual(expected)
  })
})

describe('approving a task', () => {
  it('takes the first option, and for a user who is not the main handler sends nextMain 1 with the target', async () => {
    const { nav, shown } = await world()
    const task = await atIdentify()
    const f = flow({}, 702)
    f.approving = true
    f.processArgs = { deployId: task.deployId, procInsId: task.procInsId, executionId: task.executionId }
    f.nextMain = '102'
    await f.loadOptions(task.taskId!)
    expect(sent('flowable/task/nextFlowNode').at(-1)!.body).toEqual({ taskId: task.taskId, checkSequenceExpression: false })
    expect(f.nextNodeList.value.map((o) => o.name)).toEqual(['检修交代', '消缺处理'])
    expect([f.selectedNode.value.name, f.needHandler.value, f.selectType]).toEqual(['检修交代', false, 'single'])

    expect(await f.complete()).toBe(true)
    const [complete] = sent('flowable/task/complete')
    expect(Object.keys(complete!.body as object)).toEqual(['comment', 'defaultTaskShow', 'delegateTaskShow', 'returnTaskShow', 'taskId', 'deployId', 'procInsId', 'instanceId', 'executionId', 'variables', 'targetKey', 'procDefId'])
    expect(complete!.body).toMatchObject({ comment: '同意', taskId: task.taskId, instanceId: task.procInsId, variables: { nextMain: 1, targetActId: 'Activity_confess' }, targetKey: '', procDefId: '' })
    expect(shown.success).toHaveBeenCalledWith('处理成功')
    expect(nav.pop).toHaveBeenCalledWith(1)
  })

  it('keeps the default option\'s mode when another way is chosen, and asks for the main handler among several', async () => {
    const { nav, shown } = await world()
    const task = await atIdentify()
    const f = flow({ preselect: 'last' }, 702)
    f.approving = true
    await f.loadOptions(task.taskId!)
    expect([f.selectedNode.value.name, f.selectType, f.needHandler.value]).toEqual(['消缺处理', 'multiple', true])

    expect(await f.complete()).toBe(false)
    expect(shown.info).toHaveBeenLastCalledWith('请选择处理人')
    nav.push.mockResolvedValueOnce({ username: '张伟,李晓红', userIdList: ['101', '102'], userIds: '101,102' })
    await f.pickHandlers()
    expect(nav.push).toHaveBeenLastCalledWith('/department', { isSelectAll: true })
    expect(await f.complete()).toBe(false)
    expect(shown.info).toHaveBeenLastCalledWith('请选择主要处理人')
    expect(sent('flowable/task/complete')).toEqual([])

    f.pickMain(1)
    f.choose(f.nextNodeList.value[0]!)
    let closed = 0
    expect(await f.complete(() => closed++)).toBe(true)
    expect(closed).toBe(1)
    expect((sent('flowable/task/complete')[0]!.body as { variables: unknown }).variables).toEqual({ nextMain: '102', targetActId: 'Activity_confess' })
  })

  it('names the variable "null" for an option without one, and leaves the page open when the engine refuses', async () => {
    const { nav } = await world()
    standin.s.control.addRule({ path: 'flowable/task/nextFlowNode', body: { code: 200, data: { type: 'endEvent', dataType: 'fixed', id: 'Event_end', name: '结束' } }, times: 1 })
    const f = flow()
    await f.loadOptions('1')
    expect(await f.complete()).toBe(false)
    expect((sent('flowable/task/complete')[0]!.body as { variables: unknown }).variables).toEqual({ null: 1 })
    expect(nav.pop).not.toHaveBeenCalled()
  })

  it('takes an empty option list as nothing to approve', async () => {
    await world()
    standin.s.control.addRule({ path: 'flowable/task/nextFlowNode', body: { code: 200, data: [] }, times: 1 })
    const f = flow()
    await f.loadOptions('1')
    expect([f.nextNodeList.value, f.selectedNode.value.id]).toEqual([[], null])
  })
})

describe('rejecting a task', () => {
  it('refuses an empty comment and sends the process keys with a written one', async () => {
    const { nav, shown } = await world()
    const task = await todoTask(702)
    const f = flow({}, 702)
    f.taskId = task.taskId!
    f.processArgs = { procInsId: task.procInsId }
    expect(await f.reject()).toBe(false)
    expect(shown.toast).toHaveBeenCalledWith('请输入处理意见')
    expect(sent('flowable/task/reject')).toEqual([])

    f.rejectComment.value = '描述不清'
    expect(await f.reject()).toBe(true)
    expect(sent('flowable/task/reject')[0]!.body).toEqual({
      comment: '描述不清',
      defaultTaskShow: true,
      delegateTaskShow: false,
      returnTaskShow: false,
      taskId: task.taskId,
      procInsId: task.procInsId,
      instanceId: task.procInsId,
    })
    expect(nav.pop).toHaveBeenCalledWith(1)
  })
})

describe('a start whose answer never came', () => {
  beforeEach(() => {
    HttpRequest.connectTimeoutMs = HttpRequest.receiveTimeoutMs = 300
  })
  afterEach(() => {
    HttpRequest.connectTimeoutMs = HttpRequest.receiveTimeoutMs = 15_000
  })

  it.each([
    ['defect', {}, 701, 'maintenance/defect/info/701'],
    ['work ticket', { category: 'workticket_second', busiType: 'workticket', idGuard: null, startPicker: 'dynamicAssignee' }, 502, 'maintenance/ticket/work/detail/502'],
    ['operation ticket', { category: 'oprtticket', busiType: 'oprtticket', idGuard: null }, 602, 'maintenance/ticket/oprt/602'],
  ] as const)('of a %s is looked up in its record on the next tap and not sent again', async (_kind, options, busiId, record) => {
    const { nav, shown } = await world()
    nav.push.mockResolvedValue({ username: '张伟', deptId: 100, userId: 101 })
    const category = (options as { category?: string }).category ?? 'defect'
    const start = `flowable/definition/startAndSkipFirst/${encodeURIComponent(DEFINITIONS.find((d) => d.category === category)!.id)}`
    const f = flow(options as Partial<ApprovalFlowOptions>, busiId)
    const running = () => maintenance(standin.s.store).flow.processes.filter((p) => p.busiId === busiId && p.finishTime === null)
    standin.s.control.addRule({ path: start, delayMs: 700, times: 1 })
    expect(await f.start()).toBe(false)
    await standin.s.control.settled()
    expect(running()).toHaveLength(1)
    standin.s.control.requests.length = 0

    expect(await f.start()).toBe(true)
    expect(standin.s.control.requests.map((r) => r.path)).toEqual([record])
    expect(shown.success).toHaveBeenLastCalledWith('流程此前已发起成功,未重复发起')
    expect(nav.pop).toHaveBeenCalledWith(1)
    expect(running()).toHaveLength(1)
  })

  it('carried out after the page was closed: the record opened again is found in its flow and not started twice', async () => {
    const { nav, shown } = await world()
    nav.push.mockResolvedValue({ username: '张伟', deptId: 100, userId: 101 })
    const start = `flowable/definition/startAndSkipFirst/${encodeURIComponent(DEFINITIONS.find((d) => d.category === 'defect')!.id)}`
    const running = () => maintenance(standin.s.store).flow.processes.filter((p) => p.busiId === 701 && p.finishTime === null)
    standin.s.control.addRule({ path: start, delayMs: 700, times: 1 })
    expect(await flow({}, 701).start()).toBe(false)
    await standin.s.control.settled()
    standin.s.control.requests.length = 0

    const again = flow({}, 701)
    expect(await again.earlierStart()).toBe(true)
    expect(standin.s.control.requests.map((r) => r.path)).toEqual(['maintenance/defect/info/701'])
    expect(shown.success).toHaveBeenLastCalledWith('流程此前已发起成功,未重复发起')
    expect(nav.pop).toHaveBeenCalledWith(1)
    expect(running()).toHaveLength(1)
  })
})

describe('a completion whose answer never came', () => {
  beforeEach(() => {
    HttpRequest.connectTimeoutMs = HttpRequest.receiveTimeoutMs = 300
  })
  afterEach(() => {
    HttpRequest.connectTimeoutMs = HttpRequest.receiveTimeoutMs = 15_000
  })

  it.each([
    ['carried out, is found gone from the to-do list and not sent again', { delayMs: 700 }, 0, '该任务此前已处理成功,未重复提交'],
    ['never arrived, is found still on the to-do list and sent once more', { drop: true }, 1, '处理成功'],
  ] as const)('without the process id, one that %s', async (_name, fault, completes, told) => {
    const { nav, shown } = await world()
    const task = await atIdentify()
    const f = flow({}, 702)
    f.approving = true
    await f.loadOptions(task.taskId!)
    standin.s.control.addRule({ path: 'flowable/task/complete', times: 1, ...fault })
    expect(await f.complete()).toBe(false)
    await standin.s.control.settled()
    standin.s.control.requests.length = 0

    expect(await f.complete()).toBe(true)
    expect(sent('flowable/task/todoList')).toHaveLength(1)
    expect(sent('flowable/task/complete')).toHaveLength(completes)
    expect(shown.success).toHaveBeenLastCalledWith(told)
    expect(nav.pop).toHaveBeenCalledWith(1)
  })

  it('carried out after the page was closed: the task opened again looks first and sends nothing', async () => {
    const { nav, shown } = await world()
    const task = await atIdentify()
    const f = flow({}, 702)
    f.approving = true
    await f.loadOptions(task.taskId!)
    standin.s.control.addRule({ path: 'flowable/task/complete', times: 1, delayMs: 700 })
    expect(await f.complete()).toBe(false)
    await standin.s.control.settled()
    standin.s.control.requests.length = 0

    const again = flow({}, 702)
    again.approving = true
    await again.loadOptions(task.taskId!)
    expect(await again.complete()).toBe(true)
    expect(sent('flowable/task/complete')).toHaveLength(0)
    expect(shown.success).toHaveBeenLastCalledWith('该任务此前已处理成功,未重复提交')
    expect(nav.pop).toHaveBeenCalledWith(1)
  })
})

describe('a reject whose answer never came', () => {
  /** Seeded defect 702's open task with a written reject comment, whose first reject is lost as `rule` says. */
  async function lostReject(rule: object) {
    const w = await world()
    const task = await todoTask(702)
    const f = flow({}, 702)
    f.taskId = task.taskId!
    f.processArgs = { procInsId: task.procInsId }
    f.rejectComment.value = '描述不清'
    standin.s.control.addRule({ path: 'flowable/task/reject', ...rule })
    // only the lost tap gives up soon: the look and the tap after it wait as the app does
    expect(await givingUpSoon(() => f.reject())).toBe(false)
    await standin.s.control.settled()
    expect(w.nav.pop).not.toHaveBeenCalled()
    return { ...w, f }
  }

  it.each(LOST_KINDS.map((k) => [LOST[k].name, k] as const))('%s: carried out once, told truly, the page closed', async (_name, kind) => {
    const { nav, shown, f } = await lostReject(LOST[kind].rule)
    expect(await f.reject()).toBe(true)
    await standin.s.control.settled()
    // a request that never arrived is the only one that goes again
    expect(sent('flowable/task/reject')).toHaveLength(kind === 'before' ? 2 : 1)
    if (kind === 'before') expect(shown.info).toHaveBeenCalledWith('上次提交未送达,已重新提交')
    else expect(shown.success).toHaveBeenLastCalledWith('该任务此前已处理成功,未重复提交')
    expect(nav.pop).toHaveBeenCalledWith(1)
  })

  it('a look that fails sends nothing and tells no resend', async () => {
    const { nav, shown, f } = await lostReject({ drop: true, times: 1 })
    standin.s.control.addRule({ path: 'flowable/task/flowRecord', code: 500, msg: '查询失败', times: 1 })
    expect(await f.reject()).toBe(false)
    expect(sent('flowable/task/reject')).toHaveLength(1)
    expect(shown.info).not.toHaveBeenCalledWith('上次提交未送达,已重新提交')
    expect(nav.pop).not.toHaveBeenCalled()
  })

  it.each([
    ['timed out and carried out later: found done, nothing sent again', 'late', 1],
    ['dropped before it arrived: sent once more', 'before', 2],
  ] as const)('the page closed and the task opened again from 待办, a reject %s', async (_name, kind, rejects) => {
    const { nav, shown, f } = await lostReject(LOST[kind].rule)
    // another page of the same task: nothing of the first one's is kept with it
    const again = flow({}, 702)
    again.taskId = f.taskId
    again.processArgs = { ...f.processArgs }
    again.rejectComment.value = '描述不清'
    expect(await again.reject()).toBe(true)
    await standin.s.control.settled()
    expect(sent('flowable/task/flowRecord')).toHaveLength(1)
    expect(sent('flowable/task/reject')).toHaveLength(rejects)
    if (kind === 'before') expect(shown.info).toHaveBeenCalledWith('上次提交未送达,已重新提交')
    else expect(shown.success).toHaveBeenLastCalledWith('该任务此前已处理成功,未重复提交')
    expect(nav.pop).toHaveBeenCalledWith(1)
  })
})
