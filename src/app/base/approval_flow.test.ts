// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HttpRequest } from '@/app/http/http_request'
import { completeTask, DEFINITIONS, openStepOf, rejectTask, revokeProcess, stopProcess, voidProcess, type FlowProcess } from '../../../standin/fixtures/flowable'
import { maintenance } from '../../../standin/fixtures/maintenance'
import { RequestRepository } from '@/app/http/request_repository'
import { ApproachItemModel } from '@/app/models/processApproachModel'
import { Storeage } from '@/app/setvices/storeage'
import { signinWorld } from '@/testing/signin_world'
import { givingUpSoon, LOST, LOST_KINDS } from '@/testing/lost_answers'
import { useStandin } from '@/testing/standin'
import { SendOnce } from './send_once'
import { ApprovalFlow, defectHandlerRule, ticketHandlerRule, workticketHandlerRule, type ApprovalFlowOptions } from './approval_flow'

const standin = useStandin()
const repo = new RequestRepository()
const sent = (path: string) => standin.s.control.requests.filter((r) => r.path === path)
/**
 * A dynamic "assignee" option whose variable is "nextMain"; a case names just the fields that
 * differ, so `{}` in the tables below stands for exactly this option.
 */
const option = (o: Record<string, unknown>) => ApproachItemModel.fromJson({ dataType: 'dynamic', type: 'assignee', vars: 'nextMain', id: 'Activity_x', name: '下一步', ...o })

async function world() {
  const w = await signinWorld(standin)
  // The flow reads this stored id as "101" and compares it with the main handler in the handler
  // rule and with the step's holder after a lost move.
  await Storeage.setData('userInfo', { userId: 101, userName: 'zhangwei', nickName: '张伟' })
  return w
}

/**
 * A flow as a page would own it, with the defect's defaults unless `options` says otherwise. Each
 * call makes a new instance, which is how the tests below stand for a page closed and opened
 * again.
 */
function flow(options: Partial<ApprovalFlowOptions> = {}, busiId = 701) {
  return new ApprovalFlow(() => repo, { busiId: () => busiId, ...options })
}

/** The open task of a seeded process, for the demo user 101. */
async function todoTask(procBusiId: number) {
  let rows: { taskId?: string | null; procInsId?: string | null; deployId?: string | null; executionId?: string | null }[] = []
  await repo.getflowabletasktodoList(null, 1, (r) => (rows = r))
  // The to-do rows are not matched by record here, so each task's process variables are asked for
  // its busiId. `Promise.all` keeps the order of the rows, so the index of a busiId in `vars` is
  // the index of its row.
  const vars = await Promise.all(
    rows.map(async (r) => {
      let busiId = null as number | null | undefined
      await repo.getflowabletaskprocessVariables((v) => (busiId = v.busiId), r.taskId!)
      return busiId
    }),
  )
  // With no open task for the record indexOf gives -1 and the result is undefined in spite of the
  // `!`; call it just for processes that wait for user 101.
  return rows[vars.indexOf(procBusiId)]!
}

/** Seeded defect 702 moved on to its identification, waiting for user 101 with two ways out. */
async function atIdentify() {
  const registration = await todoTask(702)
  // Sent through the repository and not through a flow, so no resend guard knows of this
  // completion. The variable `identifier: 101` hands the identification step to the demo user.
  await repo.getflowabletaskcomplete({ comment: '同意', taskId: registration.taskId, variables: { identifier: 101, targetActId: 'Activity_identify' } }, () => undefined)
  // Drops the setup's own complete request, or the tests that take the first entry of
  // `sent('flowable/task/complete')` would read this one. The lookup below logs to-do requests
  // again, so a test counting those has to empty the log once more.
  standin.s.control.requests.length = 0
  return todoTask(702)
}

describe('starting a process', () => {
  it('reads the definition and the second node, asks for one person and starts with the record', async () => {
    const { nav, shown } = await world()
    // The person picker's answer: `push` resolves with it when the flow opens /department, and its
    // userId becomes the value of the next node's variable.
    nav.push.mockResolvedValueOnce({ username: '张伟', deptId: 100, userId: 101 })
    expect(await flow().start()).toBe(true)
    expect(nav.push).toHaveBeenCalledWith('/department')
    const [start] = sent(`flowable/definition/startAndSkipFirst/${encodeURIComponent('defect_flow:3:12504')}`)
    // Comparing entries fixes the order of the keys as well as their values. "approval" is the
    // variable name read from the second node, and busiCode is the id 701 as text because the flow
    // was given no code of its own.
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
    // Id 0 fails the flow's `busiId >= 1` test, which comes before the look for an earlier start;
    // that is why the request log stays empty.
    expect(await flow({}, 0).start()).toBe(false)
    expect(shown.info).toHaveBeenCalledWith('保存缺陷失败,请重试')
    expect(standin.s.control.requests).toEqual([])
  })

  it.each([
    ['close', '保存成功', 1],
    ['stay', null, 0],
  ] as const)('without a deployed definition (%s)', async (noDefinition, message, pops) => {
    const { nav, shown } = await world()
    // The two modes differ in the result too: 'close' counts as finished work and resolves true
    // with one pop, 'stay' resolves false and leaves the page open without a message.
    expect(await flow({ category: 'nothing', noDefinition }).start()).toBe(pops === 1)
    expect(shown.success.mock.calls).toEqual(message ? [[message]] : [])
    expect(nav.pop).toHaveBeenCalledTimes(pops)
    expect(sent('flowable/task/secondFlowNodeByStart')).toEqual([])
  })

  it('leaves the record without a process when nobody is picked', async () => {
    const { nav } = await world()
    // No answer is queued for the picker, so the flow gets no whole-number userId and stops after
    // the definition and the node have been read, before anything is started.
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
  // Columns: name, the option's changed fields, the context, the defect's result, the ticket's
  // result. The rules part in two rows: for a way that is not dynamic the ticket empties the mode,
  // and for "candidateGroups" the defect names no mode, which leaves the flow's current one in
  // place.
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
  // An empty main handler means none is known, so the user is no co-signer here and picks a person
  // just like the main handler does.
  const none = { mainHandler: '', userId: '101' }
  const coSigner = { mainHandler: '102', userId: '101' }
  // "nextMain" is tested before the co-signer, so the second row returns needHandler alone and
  // leaves the reject button as it was. A co-signer loses that button in both other cases; the
  // mode becomes '' for an assignee and 'single' for candidates.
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
    // The process names 102 as main handler while 101 is signed in, so the defect's rule asks for
    // nobody on a "nextMain" option.
    f.nextMain = '102'
    await f.loadOptions(task.taskId!)
    expect(sent('flowable/task/nextFlowNode').at(-1)!.body).toEqual({ taskId: task.taskId, checkSequenceExpression: false })
    expect(f.nextNodeList.value.map((o) => o.name)).toEqual(['检修交代', '消缺处理'])
    // The rule returned no selectType for this option, so 'single' is still the flow's start mode.
    expect([f.selectedNode.value.name, f.needHandler.value, f.selectType]).toEqual(['检修交代', false, 'single'])

    expect(await f.complete()).toBe(true)
    const [complete] = sent('flowable/task/complete')
    // The order of the keys is part of the check: the comment, the approval keys, the process keys
    // from `processArgs`, then the variables and the two empty fields.
    expect(Object.keys(complete!.body as object)).toEqual(['comment', 'defaultTaskShow', 'delegateTaskShow', 'returnTaskShow', 'taskId', 'deployId', 'procInsId', 'instanceId', 'executionId', 'variables', 'targetKey', 'procDefId'])
    // The 1 is the flow's initial `handlerUserId`, sent under the option's variable name since
    // nobody was picked; the '102' in `f.nextMain` goes out in "multiple" mode and not here.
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
    // Choosing the last option by default makes the rule run for it, and that sets "multiple" for
    // the rest of the test.
    expect([f.selectedNode.value.name, f.selectType, f.needHandler.value]).toEqual(['消缺处理', 'multiple', true])

    expect(await f.complete()).toBe(false)
    expect(shown.info).toHaveBeenLastCalledWith('请选择处理人')
    // For several people the picker gives joined names and a list of ids. The flow splits the
    // names at the comma, and a name and its id belong together by their index.
    nav.push.mockResolvedValueOnce({ username: '张伟,李晓红', userIdList: ['101', '102'], userIds: '101,102' })
    await f.pickHandlers()
    expect(nav.push).toHaveBeenLastCalledWith('/department', { isSelectAll: true })
    // The handler check passes now, so the second one speaks: "multiple" also needs a main
    // handler.
    expect(await f.complete()).toBe(false)
    expect(shown.info).toHaveBeenLastCalledWith('请选择主要处理人')
    expect(sent('flowable/task/complete')).toEqual([])

    f.pickMain(1)
    // The rule does not run again on a choice unless `rerunRule` is set, so the mode stays
    // "multiple" although this option would not have asked for several.
    f.choose(f.nextNodeList.value[0]!)
    let closed = 0
    expect(await f.complete(() => closed++)).toBe(true)
    expect(closed).toBe(1)
    // Both values want the same key here: the option's variable is itself "nextMain", so the list
    // ['101', '102'] is written first and then replaced by the main handler '102', the id at index
    // 1.
    expect((sent('flowable/task/complete')[0]!.body as { variables: unknown }).variables).toEqual({ nextMain: '102', targetActId: 'Activity_confess' })
  })

  it('names the variable "null" for an option without one, and leaves the page open when the engine refuses', async () => {
    const { nav } = await world()
    // The answer holds a single object in place of a list, and an option without `vars`. A fixed
    // way needs no handler, so the checks pass and the request does go out.
    standin.s.control.addRule({ path: 'flowable/task/nextFlowNode', body: { code: 200, data: { type: 'endEvent', dataType: 'fixed', id: 'Event_end', name: '结束' } }, times: 1 })
    const f = flow()
    await f.loadOptions('1')
    expect(await f.complete()).toBe(false)
    // `String(node.vars ?? null)` gives the key "null" and the unpicked handler gives 1. There is
    // no targetActId, because the flow is not in approving mode.
    expect((sent('flowable/task/complete')[0]!.body as { variables: unknown }).variables).toEqual({ null: 1 })
    expect(nav.pop).not.toHaveBeenCalled()
  })

  it('takes an empty option list as nothing to approve', async () => {
    await world()
    standin.s.control.addRule({ path: 'flowable/task/nextFlowNode', body: { code: 200, data: [] }, times: 1 })
    const f = flow()
    await f.loadOptions('1')
    // The flow resets the chosen option to an empty one, whose id is null, and does so before the
    // handler rule would run.
    expect([f.nextNodeList.value, f.selectedNode.value.id]).toEqual([[], null])
  })
})

describe('rejecting a task', () => {
  it('refuses an empty comment and sends the process keys with a written one', async () => {
    const { nav, shown } = await world()
    const task = await todoTask(702)
    const f = flow({}, 702)
    // `loadOptions` normally sets the task id; a reject needs no options, so it is set by hand.
    f.taskId = task.taskId!
    f.processArgs = { procInsId: task.procInsId }
    expect(await f.reject()).toBe(false)
    expect(shown.toast).toHaveBeenCalledWith('请输入处理意见')
    expect(sent('flowable/task/reject')).toEqual([])

    f.rejectComment.value = '描述不清'
    expect(await f.reject()).toBe(true)
    // The process instance goes out under two names, procInsId and instanceId. deployId and
    // executionId are missing since `processArgs` does not hold them; the flow copies just the
    // keys that are there.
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
    // The client gives up after 300 ms, while the delayed rules below answer after 700 ms: the
    // user sees a failure although the back end still does the work. The limits are static, so
    // they must be put back for the tests that follow.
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
    // The defect row passes no options and so relies on the flow's default category, which has to
    // be repeated here to build the path.
    const category = (options as { category?: string }).category ?? 'defect'
    const start = `flowable/definition/startAndSkipFirst/${encodeURIComponent(DEFINITIONS.find((d) => d.category === category)!.id)}`
    const f = flow(options as Partial<ApprovalFlowOptions>, busiId)
    const running = () => maintenance(standin.s.store).flow.processes.filter((p) => p.busiId === busiId && p.finishTime === null)
    standin.s.control.addRule({ path: start, delayMs: 700, times: 1 })
    expect(await f.start()).toBe(false)
    // Waits for the delayed start to be carried out. Without it the next look could come too early
    // and find the record without a flow.
    await standin.s.control.settled()
    expect(running()).toHaveLength(1)
    standin.s.control.requests.length = 0

    expect(await f.start()).toBe(true)
    // One request in all: the record is read back and its flow found, so neither the definition
    // nor the next node is asked for again.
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

    // A new flow with no memory of the lost start. It finds it because the guard is kept outside
    // the instance, under the busiType and the record's id, "defect:701" here.
    const again = flow({}, 701)
    expect(await again.earlierStart()).toBe(true)
    expect(standin.s.control.requests.map((r) => r.path)).toEqual(['maintenance/defect/info/701'])
    expect(shown.success).toHaveBeenLastCalledWith('流程此前已发起成功,未重复发起')
    expect(nav.pop).toHaveBeenCalledWith(1)
    expect(running()).toHaveLength(1)
  })
})

type State = ReturnType<typeof maintenance>
type Meanwhile = (state: State, p: FlowProcess) => void
/**
 * The messages are written out and not taken from the code under test, so a changed wording fails
 * these tests.
 */
const LANDED = '该任务此前已处理成功,未重复提交'
const ENDED = '该流程已结束'
const PLAIN = '该记录已被处理'

/** What another hand did to the task's step while the answer of the user's move was lost. */
const MEANWHILE = {
  // the user's own approval on another phone: the step holds another comment than the lost reject's
  approvedElsewhere: (state, p) => completeTask(state, p, 101, { targetActId: 'Activity_confess', handler: null, comment: '同意' }),
  // The holder is still 101, but the step's comment reads as null and differs from '描述不清'. The
  // holder alone must not pass a step off as the user's own move.
  closedBare: (state, p) => {
    completeTask(state, p, 101, { targetActId: 'Activity_confess', handler: null, comment: '同意' })
    p.steps.find((s) => s.node.id === 'Activity_identify')!.comment = null
  },
  // handed over to 李晓红, who sent it back in the very words of the lost reject
  otherHolder: (state, p) => {
    // The opposite case: the comment equals the lost one, but the holder is 102 and the signed-in
    // user 101, so the step again does not count as the user's.
    openStepOf(p)!.assigneeId = 102
    rejectTask(state, p, 102, '描述不清')
  },
  // These two close the process and leave no step open, which is what turns the message from
  // "handled already" into "the process has ended".
  stopped: (state, p) => stopProcess(state, p, p.startUserId),
  voided: (state, p) => voidProcess(state, p),
  // the registration taken back by its handler: the identification step leaves the record
  revoked: (state, p) => revokeProcess(state, p, 101),
} satisfies Record<string, Meanwhile>

/** Defect 702's process, and its closing in the stand-in as `meanwhile` says. */
function meanwhile(how: keyof typeof MEANWHILE | null) {
  // Call it after the lost request has settled, so that the other hand acts second. The process
  // returned is the store's own object, and its steps show whatever happens to it later.
  const state = maintenance(standin.s.store)
  const p = state.flow.processes.find((x) => x.busiId === 702)!
  if (how) MEANWHILE[how](state, p)
  return p
}

/** The texts told by info and success messages, in order of kind. */
const toldOf = (shown: Awaited<ReturnType<typeof world>>['shown']) => [...shown.success.mock.calls, ...shown.info.mock.calls].map((c) => c[0])

describe('a completion whose answer never came', () => {
  beforeEach(() => {
    HttpRequest.connectTimeoutMs = HttpRequest.receiveTimeoutMs = 300
  })
  afterEach(() => {
    HttpRequest.connectTimeoutMs = HttpRequest.receiveTimeoutMs = 15_000
  })

  // Columns after the name: the fault on the first complete, whether the flow knows the process
  // instance, what another hand did, how many completes the second tap may send, and the text the
  // user must see.
  it.each([
    ['carried out: its own step, found in the record and not sent again', { delayMs: 700 }, true, null, 0, LANDED],
    ['never arrived, the process then stopped by its starter: nothing sent, told it ended', { drop: true }, true, 'stopped', 0, ENDED],
    ['never arrived, the record then voided: nothing sent, told it ended', { drop: true }, true, 'voided', 0, ENDED],
    ['never arrived, the step then taken back by a revoke: nothing sent, told plainly', { drop: true }, true, 'revoked', 0, PLAIN],
    ['without the process record, carried out: found gone from the to-do list, told plainly', { delayMs: 700 }, false, null, 0, PLAIN],
    ['without the process record, never arrived: found on the to-do list and sent once more', { drop: true }, false, null, 1, '处理成功'],
  ] as const)('one that %s', async (_name, fault, record, how, completes, told) => {
    const { nav, shown } = await world()
    const task = await atIdentify()
    const f = flow({}, 702)
    f.approving = true
    // Without procInsId the flow cannot read the process record and falls back to the user's to-do
    // list. That list shows whether the task is still open but not who closed it, so a completion
    // that did land is told plainly.
    if (record) f.processArgs = { procInsId: task.procInsId }
    await f.loadOptions(task.taskId!)
    standin.s.control.addRule({ path: 'flowable/task/complete', times: 1, ...fault })
    expect(await f.complete()).toBe(false)
    await standin.s.control.settled()
    meanwhile(how)
    standin.s.control.requests.length = 0

    expect(await f.complete()).toBe(true)
    // One look is enough: through the record it is a single request, and the seeded to-do list
    // ends on its first page.
    expect(sent(record ? 'flowable/task/flowRecord' : 'flowable/task/todoList')).toHaveLength(1)
    expect(sent('flowable/task/complete')).toHaveLength(completes)
    expect(toldOf(shown)).toContain(told)
    if (told !== LANDED) expect(toldOf(shown)).not.toContain(LANDED)
    expect(nav.pop).toHaveBeenCalledWith(1)
  })

  it('carried out after the page was closed: the task opened again looks first and sends nothing', async () => {
    const { nav, shown } = await world()
    const task = await atIdentify()
    const f = flow({}, 702)
    f.approving = true
    f.processArgs = { procInsId: task.procInsId }
    await f.loadOptions(task.taskId!)
    standin.s.control.addRule({ path: 'flowable/task/complete', times: 1, delayMs: 700 })
    expect(await f.complete()).toBe(false)
    await standin.s.control.settled()
    standin.s.control.requests.length = 0

    const again = flow({}, 702)
    again.approving = true
    again.processArgs = { ...f.processArgs }
    // Loading the options sets the task id, and the guard of the lost completion is kept under
    // that id. This is how the second flow knows of a request it never sent.
    await again.loadOptions(task.taskId!)
    expect(await again.complete()).toBe(true)
    expect(sent('flowable/task/complete')).toHaveLength(0)
    expect(shown.success).toHaveBeenLastCalledWith(LANDED)
    expect(nav.pop).toHaveBeenCalledWith(1)
  })
})

describe('a reject whose answer never came', () => {
  /** Seeded defect 702 at its identification, with a written reject comment, whose first reject is lost as `rule` says. */
  async function lostReject(rule: object, record = true) {
    // The shared setup returns the mocks of `world` together with the flow, so a test starts at
    // the second tap with the lost reject still in the request log.
    const w = await world()
    const task = await atIdentify()
    const f = flow({}, 702)
    f.taskId = task.taskId!
    // An empty map makes the later look go to the to-do list in place of the process record.
    f.processArgs = record ? { procInsId: task.procInsId } : {}
    f.rejectComment.value = '描述不清'
    standin.s.control.addRule({ path: 'flowable/task/reject', ...rule })
    // only the lost tap gives up soon: the look and the tap after it wait as the app does
    expect(await givingUpSoon(() => f.reject())).toBe(false)
    // A late reject must have been carried out before the caller changes the process or taps
    // again; otherwise the outcome would depend on timing.
    await standin.s.control.settled()
    expect(w.nav.pop).not.toHaveBeenCalled()
    return { ...w, f }
  }

  // In the rows made from LOST_KINDS nobody else acts: 'before' never reached the back end, so the
  // second tap sends again and the log holds 2 rejects, while the other kinds are found done and
  // stay at 1. The log is not emptied after the setup, so `rejects` includes the lost one.
  it.each([
    ...LOST_KINDS.map((k) => [`${LOST[k].name}, its own step`, k, null, true, k === 'before' ? 2 : 1, k === 'before' ? '上次提交未送达,已重新提交' : LANDED] as const),
    ['dropped before it arrived, then approved by the user elsewhere (another comment)', 'before', 'approvedElsewhere', true, 1, PLAIN],
    ['dropped before it arrived, then closed without a comment', 'before', 'closedBare', true, 1, PLAIN],
    ['dropped before it arrived, then sent back by another holder in the same words', 'before', 'otherHolder', true, 1, PLAIN],
    ['dropped before it arrived, then the process stopped by its starter', 'before', 'stopped', true, 1, ENDED],
    ['dropped before it arrived, then its step taken back by a revoke', 'before', 'revoked', true, 1, PLAIN],
    ['dropped after it was carried out, without the process record', 'after', null, false, 1, PLAIN],
  ] as const)('%s: told what the step holds, the page closed', async (_name, kind, how, record, rejects, told) => {
    const { nav, shown, f } = await lostReject(LOST[kind].rule, record)
    const p = meanwhile(how)
    expect(await f.reject()).toBe(true)
    await standin.s.control.settled()
    // a request that never arrived is the only one that goes again
    expect(sent('flowable/task/reject')).toHaveLength(rejects)
    expect(toldOf(shown)).toContain(told)
    if (told !== LANDED) expect(toldOf(shown)).not.toContain(LANDED)
    // the user's reject is stored only where it went through
    const mine = p.steps.filter((s) => s.assigneeId === 101 && s.comment?.comment === '描述不清')
    // `how === null` covers the rejects that landed, at once or by the resend. Where another hand
    // closed the step first, no step of user 101 may hold the lost comment.
    expect(mine).toHaveLength(how === null ? 1 : 0)
    expect(nav.pop).toHaveBeenCalledWith(1)
  })

  it('a look that fails sends nothing and tells no resend', async () => {
    const { nav, shown, f } = await lostReject({ drop: true, times: 1 })
    // The failed query leaves the look without an answer, which the flow treats as unknown and not
    // as "did not arrive": sending on a guess could reject twice. The page stays open for another
    // try.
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
    // The same task id leads to the same kept guard; the copied process keys let the look read the
    // process record.
    again.taskId = f.taskId
    again.processArgs = { ...f.processArgs }
    // the lost one is looked for as it went, whatever is typed now
    again.rejectComment.value = '描述不清,请补充缺陷部位'
    // The step is compared with '描述不清', the comment the lost request carried, and not with the
    // longer text typed now. Comparing the new text would take the user's own reject for another
    // hand's.
    expect(await again.reject()).toBe(true)
    await standin.s.control.settled()
    expect(sent('flowable/task/flowRecord')).toHaveLength(1)
    expect(sent('flowable/task/reject')).toHaveLength(rejects)
    if (kind === 'before') expect(shown.info).toHaveBeenCalledWith('上次提交未送达,已重新提交')
    else expect(shown.success).toHaveBeenLastCalledWith('该任务此前已处理成功,未重复提交')
    expect(nav.pop).toHaveBeenCalledWith(1)
  })
})

describe("a task's move while its other move may still land", () => {
  afterEach(() => {
    // `pendingMs` is static, and one half of the cases sets it to 0; left so, later tests would no
    // longer wait for a request that may still land.
    SendOnce.pendingMs = 15_000
  })
  // The keys are also the last part of the request paths, so one word picks both the method to
  // call and the path to delay or count.
  const moves = { reject: (f: ApprovalFlow) => f.reject(), complete: (f: ApprovalFlow) => f.complete() }

  it.each([
    ['a timed-out reject, never carried out, holds the 审批 until the pending time is over', 'reject', 'complete', false],
    ['a timed-out 审批, never carried out, holds the reject until the pending time is over', 'complete', 'reject', false],
    ['a timed-out reject carried out later is found by the 审批: nothing goes', 'reject', 'complete', true],
    ['a timed-out 审批 carried out later is found by the reject: nothing goes', 'complete', 'reject', true],
  ] as const)('%s', async (_name, lost, then, carriedOut) => {
    const { nav, shown } = await world()
    const task = await atIdentify()
    const f = flow({}, 702)
    f.approving = true
    f.processArgs = { procInsId: task.procInsId }
    // The default option is a "nextMain" one and no main handler is set, so the rule asks for
    // nobody and `complete` passes its checks without a pick.
    await f.loadOptions(task.taskId!)
    f.rejectComment.value = '描述不清'
    // given up on at 300 ms; the back end carries it out after that, or refuses it then
    standin.s.control.addRule({ path: `flowable/task/${lost}`, delayMs: 700, times: 1, ...(carriedOut ? {} : { code: 500, msg: '服务繁忙' }) })
    expect(await givingUpSoon(() => moves[lost](f))).toBe(false)
    await standin.s.control.settled()
    standin.s.control.requests.length = 0

    if (carriedOut) {
      expect(await moves[then](f)).toBe(true)
      expect(shown.success).toHaveBeenLastCalledWith(LANDED)
    } else {
      // The step is still open, but the client has not heard that the lost move was refused: it
      // stopped listening at 300 ms. Sending the other move now could let both take effect, so the
      // flow holds it back.
      expect(await moves[then](f)).toBe(false)
      expect(shown.info).toHaveBeenLastCalledWith('上次提交仍在处理,请稍后再试')
      expect(nav.pop).not.toHaveBeenCalled()
      // Ends the wait at once in place of sleeping through 15 seconds.
      SendOnce.pendingMs = 0
      expect(await moves[then](f)).toBe(true)
      // it is no resend of the lost one
      expect(toldOf(shown).filter((t) => t.includes('已重新提交'))).toEqual([])
    }
    expect(sent(`flowable/task/${then}`)).toHaveLength(carriedOut ? 0 : 1)
    // The lost move is never repeated on its own: once it counts as not arrived, the flow forgets
    // it and sends the move the user asked for now.
    expect(sent(`flowable/task/${lost}`)).toEqual([])
    expect(nav.pop).toHaveBeenCalledWith(1)
  })
})
