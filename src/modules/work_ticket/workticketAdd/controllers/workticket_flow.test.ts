// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { DeptTreeItmeModel } from '@/app/models/deptTreeModel'
import { ApproachItemModel } from '@/app/models/processApproachModel'
import { TicketworkItemmodel } from '@/app/models/ticketwork_model'
import { Clouds } from '@/app/setvices/clouds'
import { HttpsClient } from '@/app/setvices/https_client'
import { Storeage } from '@/app/setvices/storeage'
import { MemoryPreferences, setPreferencesPort } from '@/platform/preferences'
import { useStandin } from '@/testing/standin'
import { pause, signinWorld, started, until } from '@/testing/signin_world'
import { maintenance } from '../../../../../standin/fixtures/maintenance'
import { WorkticketAddController } from './workticket_add_controller'

/**
 * Tests read the recorded calls from standin.s.control.requests and override single answers with
 * control.addRule, while the seeded tickets and processes come from standin.s.store.
 */
const standin = useStandin()

// Clouds and the preferences port outlive a single test, so both start afresh here, before world()
// writes the token, user and department tree. Without this, one test's sign-in could leak into the
// next.
beforeEach(() => {
  Clouds.resetForTests()
  setPreferencesPort(new MemoryPreferences())
})
// Drops the controller that world() put in the container and undoes spies such as the one on
// openSheet.
afterEach(() => {
  container.reset()
  vi.restoreAllMocks()
})

/**
 * Builds a signed-in page. The token, the user and the department tree are stored before the
 * controller is constructed and started, so it finds them from its first step. The args are the
 * page arguments, and the default user has id 101, which the co-signer test relies on.
 */
async function world(args?: unknown, user = { userId: 101, userName: 'zhangwei', nickName: '张伟' }) {
  const w = await signinWorld(standin, args)
  await Clouds.putStorage('token', 'tok')
  await Storeage.setData('userInfo', user)
  const res = await new HttpsClient().get<{ data: unknown[] }>('system/user/deptTree')
  await Storeage.setData('deptTree', res!.data.data)
  // Empties the log after the deptTree fetch, so that indexes and counts taken through sent()
  // cover only what happens from the controller's start onwards.
  standin.s.control.requests = []
  const c = started(new WorkticketAddController())
  container.put(WorkticketAddController, c, { owner: null })
  return { ...w, c }
}

/**
 * Matches by prefix, because some paths end in a variable part such as the process definition id.
 * The log's order is kept, so [0] is the earliest matching request.
 */
const sent = (path: string) => standin.s.control.requests.filter((r) => r.path.startsWith(path))
const option = (o: Record<string, string>) => ApproachItemModel.fromJson(o)

/**
 * Gives a new ticket that has already been saved once, so the log holds one save request when the
 * test body begins. Kind '02' also gets a work condition and a safety measure. The expect inside
 * makes a refused save fail here instead of later in the flow steps.
 */
async function newSaved(kind: string) {
  const w = await world({ workticketTypeName: '工作票', workticketTypeCode: kind })
  // The company label arrives asynchronously after the start; the form is filled only once it is
  // there.
  await until(() => w.c.companyLabel.value !== '')
  w.c.busiTitleInput.value = '2号机组检修'
  w.c.selectdevicename(Object.assign(new DeptTreeItmeModel(), { label: '2号发电机', companyCode: 'CC01' }))
  w.c.workTeamInput.value = '检修二班'
  if (kind === '02') {
    w.c.workConditionPicked('停电')
    w.c.safetyMeasureInput.value = '断开出口开关'
  }
  expect(await w.c.saveworkticket()).toBe(true)
  return w
}

describe('starting the flow', () => {
  it('starts the category of the kind with the picked person, then closes with 1', async () => {
    const { c, nav, shown } = await newSaved('02')
    // Queues the person picker's result for the next push only. Its userId 102 is what must come
    // back as "approval" in the start body.
    nav.push.mockResolvedValueOnce({ username: '李晓红', userId: 102, deptId: 203 })
    expect(await c.senddefectprocess()).toBe(true)
    expect(sent('flowable/definition/maxVersion')[0]!.query).toEqual({ category: 'workticket_second' })
    const start = sent('flowable/definition/startAndSkipFirst/')[0]!
    expect(start.path).toBe(`flowable/definition/startAndSkipFirst/${encodeURIComponent(c.processDefinitionId)}`)
    // Comparing JSON text pins the order of the keys as well as the values, which toEqual would
    // not. It also tells the number 102 from the string '102'.
    expect(JSON.stringify(start.body)).toBe(
      JSON.stringify({ approval: 102, busiId: c.currentTicketId, procDefId: c.processDefinitionId, busiType: 'workticket', busiCode: c.currentTicketCode }),
    )
    expect(shown.success).toHaveBeenCalledWith('流程发送成功')
    expect(nav.pop).toHaveBeenCalledWith(1)
  })

  it('sends and shows nothing when the person picker is left', async () => {
    const { c, nav, shown } = await newSaved('03')
    // No picker result is queued, so the send must stop before the start request and leave the
    // page open.
    expect(await c.senddefectprocess()).toBe(false)
    expect(sent('flowable/definition/startAndSkipFirst')).toHaveLength(0)
    expect(shown.success).not.toHaveBeenCalled()
    expect(nav.pop).not.toHaveBeenCalled()
  })

  it('asks for "workticket" for a ticket reopened from the list, whatever its kind', async () => {
    const t = maintenance(standin.s.store).workTickets.find((x) => x.ticketId === 502)!
    const { c, nav } = await world({ workticketModel: TicketworkItemmodel.fromJson(t) })
    await until(() => c.taskRows.value.length > 0)
    nav.push.mockResolvedValueOnce({ username: '李晓红', userId: 102, deptId: 203 })
    expect(await c.senddefectprocess()).toBe(true)
    // A freshly created '02' ticket asks for 'workticket_second'; this one was opened through
    // workticketModel and asks for the plain category.
    expect(sent('flowable/definition/maxVersion')[0]!.query).toEqual({ category: 'workticket' })
    expect((sent('flowable/definition/startAndSkipFirst')[0]!.body as { busiId: number }).busiId).toBe(502)
  })

  it('starts nothing for a next node that is not a dynamic assignee, and says so', async () => {
    const { c, nav, shown } = await newSaved('03')
    // Replaces the engine's answer with a fixed group. The controller must then stop before it
    // opens the picker, hence no push and exactly one info message.
    standin.s.control.addRule({ path: 'flowable/task/secondFlowNodeByStart', body: { code: 200, msg: '操作成功', data: { type: 'candidateGroups', dataType: 'fixed', vars: 'x', id: 'n', name: '审核' } } })
    expect(await c.senddefectprocess()).toBe(false)
    expect(nav.push).not.toHaveBeenCalled()
    expect(c.needsHandler.value).toBe(false)
    expect(shown.info).toHaveBeenCalledTimes(1)
  })

  it('saves the same ticket again after the question is cancelled', async () => {
    const { c } = await newSaved('03')
    const id = c.currentTicketId
    expect(await c.saveworkticket()).toBe(true)
    // Index 1 is the second save, since newSaved made the first. Carrying the first save's id
    // keeps it the same ticket.
    expect((sent('maintenance/ticket/work/save')[1]!.body as { ticketId: number }).ticketId).toBe(id)
  })
})

describe('handling a task', () => {
  /** Ticket 503 waits at its issue step ("工作票签发") in the seeded engine. */
  async function task(nextMain?: string, user?: { userId: number; userName: string; nickName: string }) {
    // The process is looked up by the numeric id 503, and its last step is taken as the open one.
    // The page map below carries the same id as the string '503'.
    const s = maintenance(standin.s.store)
    const p = s.flow.processes.find((x) => x.busiId === 503)!
    const step = p.steps.at(-1)!
    const w = await world(undefined, user)
    // the step's ways: one person to the permit step, or several to a countersign
    standin.s.control.addRule({
      path: 'flowable/task/nextFlowNode',
      body: {
        code: 200,
        msg: '操作成功',
        data: [
          { type: 'assignee', dataType: 'dynamic', vars: 'approval', id: 'Activity_allow', name: '同意' },
          { type: 'candidateUsers', dataType: 'dynamic', vars: 'approvalList', id: 'Activity_allow', name: '会签' },
        ],
      },
    })
    // Completion gets a fixed success, so these tests judge it by the request body and not by a
    // change in the engine.
    standin.s.control.addRule({ path: 'flowable/task/complete', body: { code: 200, msg: '操作成功' } })
    const map: Record<string, unknown> = { busiId: '503', isHandle: true, taskId: step.taskId, procInsId: p.procInsId, deployId: p.def.deploymentId, pageModify: '1' }
    // Set only when the step has an execution id; the expected key list of the completion test has
    // the same condition.
    if (step.executionId) map.executionId = step.executionId
    if (nextMain) map.nextMain = nextMain
    w.c.getworkticketdata(map)
    // getworkticketdata is not awaited, so wait for the options before a test touches them.
    await until(() => w.c.processingMethods.value.length > 0)
    return { ...w, p, step }
  }

  it('loads the options, preselects the first and completes with the handler towards its node', async () => {
    const { c, nav, shown, p, step } = await task()
    expect(c.processingMethod.value).toBe(c.processingMethods.value[0])
    expect(c.needsHandler.value).toBe(true)
    expect(c.handlerMode).toBe('single')
    // An option is preselected but no handler is picked yet, so confirming is refused with a
    // prompt.
    expect(await c.confirmapproval()).toBe(false)
    expect(shown.info).toHaveBeenCalledWith('请选择处理人')
    nav.push.mockResolvedValueOnce({ username: '李晓红', userId: 102, deptId: 203 })
    await c.selectNextProcessor()
    expect(nav.push).toHaveBeenLastCalledWith('/department', { isSelectAll: false })
    const closed = vi.fn()
    expect(await c.confirmapproval(closed)).toBe(true)
    expect(closed).toHaveBeenCalled()
    const body = sent('flowable/task/complete')[0]!.body as Record<string, unknown>
    const o = c.processingMethod.value
    // Checks the order of the keys too, with executionId between instanceId and variables when it
    // is present.
    expect(Object.keys(body)).toEqual([
      'comment', 'defaultTaskShow', 'delegateTaskShow', 'returnTaskShow', 'taskId', 'deployId', 'procInsId', 'instanceId',
      ...(step.executionId ? ['executionId'] : []), 'variables', 'targetKey', 'procDefId',
    ])
    // The handler goes under the name held in the option's vars. For the first option this gives {
    // approval: 102, targetActId: 'Activity_allow' }.
    expect(body).toMatchObject({ comment: '同意', taskId: step.taskId, procInsId: p.procInsId, instanceId: p.procInsId, variables: { [o.vars!]: 102, targetActId: o.id } })
    expect(shown.success).toHaveBeenCalledWith('处理成功')
    expect(nav.pop).toHaveBeenCalledWith(1)
  })

  it('makes a co-signer complete only their part: no handler, no reject, only the target sent', async () => {
    // The main handler is '102' while the signed-in user is 101, and that mismatch makes this user
    // a co-signer.
    const { c } = await task('102')
    expect(c.needsHandler.value).toBe(false)
    expect(c.canReject.value).toBe(false)
    expect(c.showKeyPersonnel.value).toBe(false)
    expect(await c.confirmapproval()).toBe(true)
    const body = sent('flowable/task/complete')[0]!.body as { variables: Record<string, unknown> }
    expect(body.variables).toEqual({ targetActId: c.processingMethod.value.id })
  })

  it('asks for several handlers and a main one, keeps each mode\'s names, and sends ids and "nextMain"', async () => {
    const { c, nav, shown } = await task()
    const [one, many] = c.processingMethods.value as [ApproachItemModel, ApproachItemModel]
    nav.push.mockResolvedValueOnce({ username: '李晓红', userId: 102, deptId: 203 })
    await c.selectNextProcessor()
    c.selectprocessingmethod(many)
    // Nobody has been picked in multiple mode yet, so the name is blank even though single mode
    // already holds one.
    expect([c.handlerMode, c.showKeyPersonnel.value, c.handlerNames.value]).toEqual(['multiple', true, ''])
    nav.push.mockResolvedValueOnce({ username: '李晓红,王军', userIdList: ['102', '103'], userIds: '102,103' })
    await c.selectNextProcessor()
    expect(nav.push).toHaveBeenLastCalledWith('/department', { isSelectAll: true })
    // Two handlers are picked, but several handlers also need a main one.
    expect(await c.confirmapproval()).toBe(false)
    expect(shown.info).toHaveBeenLastCalledWith('请选择主要处理人')
    c.selectprocessingmethod(one)
    expect(c.handlerNames.value).toBe('李晓红')
    c.selectprocessingmethod(many)
    expect(c.handlerNames.value).toBe('李晓红,王军')
    // The index is zero-based within the picked list: 1 is the second of '102' and '103', so the
    // main handler becomes '103'.
    c.selectKeyPersonnel(1)
    expect([c.keyPersonnelName.value, c.nextMainId]).toEqual(['王军', '103'])
    // a new pick keeps the main handler chosen before
    nav.push.mockResolvedValueOnce({ username: '李晓红', userIdList: ['102'], userIds: '102' })
    await c.selectNextProcessor()
    expect(c.keyPersonnelName.value).toBe('王军')
    expect(await c.confirmapproval()).toBe(true)
    const body = sent('flowable/task/complete')[0]!.body as { variables: Record<string, unknown> }
    // Multiple mode sends an array of string ids, where single mode sends the bare number. The
    // main handler is still '103' although the new pick holds only '102'.
    expect(JSON.stringify(body.variables)).toBe(JSON.stringify({ approvalList: ['102'], nextMain: '103', targetActId: 'Activity_allow' }))
  })

  it('sends the single handler twice at the permit step', async () => {
    const { c, nav } = await task()
    c.ticketStage.value = 3
    nav.push.mockResolvedValueOnce({ username: '李晓红', userId: 102, deptId: 203 })
    await c.selectNextProcessor()
    // This result is dropped and the assertion uses a second build, so building the body must not
    // alter what the next call returns.
    c.flow.completeBody()
    const o = c.processingMethod.value
    expect(c.flow.completeBody().variables).toEqual({ [o.vars!]: 102, nextMain: 102, targetActId: o.id })
  })

  it('sends no handler for an option that goes to the main handler of an earlier step', async () => {
    const { c } = await task()
    // Type and dataType equal those of the first seeded option, which does need a handler. Only
    // vars being 'nextMain' makes the difference.
    c.selectprocessingmethod(option({ type: 'assignee', dataType: 'dynamic', vars: 'nextMain', id: 'Activity_allow', name: '许可' }))
    expect(c.needsHandler.value).toBe(false)
    expect(c.flow.completeBody().variables).toEqual({ targetActId: 'Activity_allow' })
  })

  it('rejects with the comment, "同意" at first; an empty one is refused', async () => {
    const { c, nav, shown, step } = await task()
    expect(c.rejectComment.value).toBe('同意')
    c.rejectComment.value = ''
    expect(await c.getflowabletaskreject()).toBe(false)
    expect(shown.toast).toHaveBeenCalledWith('请输入处理意见')
    // The refusal must come before any request goes out.
    expect(sent('flowable/task/reject')).toHaveLength(0)
    c.rejectComment.value = '安全措施不全'
    expect(await c.getflowabletaskreject()).toBe(true)
    const body = sent('flowable/task/reject')[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({ comment: '安全措施不全', defaultTaskShow: true, taskId: step.taskId })
    // Unlike a completion, a rejection names neither a handler nor a target.
    expect(body).not.toHaveProperty('variables')
    expect(nav.pop).toHaveBeenCalledWith(1)
  })
})

describe('the action bar', () => {
  it('refuses the permit step while a row is unticked, and passes with all lists empty', async () => {
    const { c } = await world()
    c.ticketStage.value = 3
    // With no rows there is nothing left to tick, so the check passes. Adding one row makes it
    // fail until that row is ticked.
    expect(c.checkforunfinishedprojects()).toBe(true)
    c.popInput3.value = '挂牌'
    c.addsafetymeasures('1')
    expect(c.checkforunfinishedprojects()).toBe(false)
    c.checkTicketworktask(c.safetyRows1.value[0]!, c.safetyRows1.value, 1)
    expect(c.checkforunfinishedprojects()).toBe(true)
    await pause(5)
  })

  it('only saves a ticket without options on "保存并审批"', async () => {
    const t = maintenance(standin.s.store).workTickets.find((x) => x.ticketId === 502)!
    // Changed before fromJson reads the record, so the controller opens the ticket at stage 1.
    t.ticketStatus = '1'
    const { c } = await world({ workticketModel: TicketworkItemmodel.fromJson(t) })
    await until(() => c.taskRows.value.length > 0)
    c.workConditionPicked('不停电')
    expect(c.ticketStage.value).toBe(1)
    // The spy still calls through to the real method; it only records whether the sheet was
    // opened.
    const open = vi.spyOn(c.flow, 'openSheet')
    await c.onActionRight()
    expect(sent('maintenance/ticket/work/save')).toHaveLength(1)
    expect(open).not.toHaveBeenCalled()
  })
})
