// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { DeptTreeItmeModel } from '@/app/models/deptTreeModel'
import { TicketworkItemmodel } from '@/app/models/ticketwork_model'
import { Clouds } from '@/app/setvices/clouds'
import { HttpsClient } from '@/app/setvices/https_client'
import { Storeage } from '@/app/setvices/storeage'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { MemoryPreferences, setPreferencesPort } from '@/platform/preferences'
import { setClipboardPort } from '@/platform/clipboard'
import { useStandin } from '@/testing/standin'
import { pause, signinWorld, started, until } from '@/testing/signin_world'
import { maintenance } from '../../../../../standin/fixtures/maintenance'
import { savePopTarget, WorkType } from '../views/workticket_pop'
import { WorkticketAddController } from './workticket_add_controller'

const standin = useStandin()

// The station keys and company code the form reads are kept in `Clouds`, so leftovers of one test
// would change the default station of the next.
beforeEach(() => {
  Clouds.resetForTests()
  setPreferencesPort(new MemoryPreferences())
})
afterEach(() => {
  container.reset()
  vi.restoreAllMocks()
})

/**
 * The signed-in user. Sign-offs are checked against these values: 101 as signer id, `nickName` for
 * permit and ticket end, `userName` for an extension.
 */
const ZHANGWEI = { userId: 101, deptId: 203, userName: 'zhangwei', nickName: '张伟' }

/**
 * Signs in, stores token, user and department tree, then starts the form. With `tree: false` no
 * tree is stored, so the form finds no default station.
 */
async function world(args?: unknown, options: { tree?: boolean } = {}) {
  const w = await signinWorld(standin, args)
  await Clouds.putStorage('token', 'tok-zhangwei')
  await Storeage.setData('userInfo', ZHANGWEI)
  if (options.tree !== false) {
    // The tree comes from the test server, so its station ids agree with the tickets and companies
    // in the fixtures.
    const res = await new HttpsClient().get<{ data: unknown[] }>('system/user/deptTree')
    await Storeage.setData('deptTree', res!.data.data)
  }
  // Drops the requests made by the set-up, so the tests see just what the form sends.
  standin.s.control.requests = []
  const c = started(new WorkticketAddController())
  // Registered so that code which looks the form up in the container, such as `savePopTarget`,
  // finds this instance, and so that a test can close it by deleting it.
  container.put(WorkticketAddController, c, { owner: null })
  return { ...w, c }
}

/**
 * Gives the live rows of the server's store, not copies: a change made here is what the next
 * request returns, and saved tickets can be read back from it.
 */
const fixtures = () => maintenance(standin.s.store)
const ticket = (id: number) => TicketworkItemmodel.fromJson(fixtures().workTickets.find((t) => t.ticketId === id))
/** Ticket 505 (kind "01") as a ticket still being filled in. */
const draft = () => {
  // The stored ticket is changed before the model is built, so the model and later answers of the
  // server agree on '0'.
  fixtures().workTickets.find((t) => t.ticketId === 505)!.ticketStatus = '0'
  return ticket(505)
}
const saves = () => standin.s.control.requests.filter((r) => r.path === 'maintenance/ticket/work/save')

/** A new ticket with everything the base checks ask for. */
async function filledNew(kind = '01') {
  const w = await world({ workticketTypeName: '电气第一种工作票', workticketTypeCode: kind })
  // The default station is filled in asynchronously. Without this wait a save could stop at the
  // missing company instead of the point under test.
  await until(() => w.c.companyLabel.value !== '')
  w.c.busiTitleInput.value = '1号机组检修'
  // The device code is taken from `companyCode`, so that is the field the picked node must carry.
  w.c.selectdevicename(Object.assign(new DeptTreeItmeModel(), { label: '1号水轮发电机组', companyCode: 'CC01-G1' }))
  w.c.workTeamInput.value = '检修一班'
  return w
}

describe('opening the form', () => {
  it('starts a new ticket of a kind at the first station of the stored tree, now', async () => {
    const { c } = await world({ workticketTypeName: '机械工作票', workticketTypeCode: '03' })
    await until(() => c.companyLabel.value !== '')
    expect(c.formTitle.value).toBe('机械工作票')
    expect(c.companyLabel.value).toBe('青龙滩水电站')
    // The station id is also left in storage under a temporary key, as text, and goes into the
    // body as `deptId`.
    expect(Clouds.getStorage('tempsiteID')).toBe('203')
    expect(c.data).toMatchObject({ deptId: '203', compCode: 'CC01', compName: '青龙滩水电站', ticketType: '03' })
    expect(c.data.workBeginTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The kind code switches at most one of the three flags: '03' is the machine kind, while '04'
    // in the next test sets none.
    expect([c.machineKind.value, c.firstKind.value, c.secondKind.value]).toEqual([true, false, false])
    expect(c.flowCategory).toBe('workticket_machine')
    expect(c.ticketStage.value).toBe(0)
    expect(c.currentTicketId).toBe(0)
  })

  it('leaves company and begin time empty without a stored tree, and a kind "04" starts "workticket"', async () => {
    const { c } = await world({ workticketTypeCode: '04' }, { tree: false })
    await pause(30)
    expect(c.companyLabel.value).toBe('')
    expect(c.beginTimeText.value).toBe('')
    // The key has to be absent, not merely empty: the tests of the save remove this same key to
    // trigger the company message.
    expect('compName' in c.data).toBe(false)
    expect(c.flowCategory).toBe('workticket')
    expect([c.machineKind.value, c.firstKind.value, c.secondKind.value]).toEqual([false, false, false])
  })

  it.each([
    ['the root when its first child has no children', { id: 100, label: '澄川能源', children: [{ id: 201, label: '北片区' }] }, 100],
    ['the first station of the first region', { id: 100, label: '澄川能源', children: [{ id: 201, label: '北片区', children: [{ id: 203, label: '青龙滩' }] }] }, 203],
    ['the root alone', { id: 100, label: '澄川能源' }, 100],
  ])('picks %s as the default station', async (_n, tree, id) => {
    const { c } = await world(undefined, { tree: false })
    // The walk goes root, first child, first grandchild. If the first child 201 has no children,
    // the result is the root 100 and not 201; with grandchild 203 it is 203.
    expect(c.getFirstChildOfLastNode(DeptTreeItmeModel.fromJson(tree)).id).toBe(id)
  })

  it('reopens a ticket being filled in from the list with its rows; the category stays "workticket"', async () => {
    const { c } = await world({ workticketModel: draft() })
    // Tasks, safety measures and dangers are loaded apart from the ticket itself, so all three are
    // awaited.
    await until(() => c.dangerRows.value.length > 0 && c.safetyRows3.value.length > 0 && c.taskRows.value.length > 0)
    expect(c.viewOnly.value).toBe(false)
    expect(c.ticketStage.value).toBe(0)
    expect(c.currentTicketId).toBe(505)
    expect(c.flowCategory).toBe('workticket')
    expect(c.firstKind.value).toBe(true)
    expect(c.staffCountInput.value).toBe('2 人')
    expect(c.workConditionLabel.value).toBe('停电')
    expect(c.ticketCodeLabel.value).toBe('CC01-GZ-20261220-505')
  })

  it('copies a standard ticket as a new one, without the source identity or its sign-offs', async () => {
    const src = fixtures().workTickets.find((t) => t.ticketId === 501)!
    // A sign-off is added to the source so that its absence from the copy proves something.
    src.approve = { assignName: '李晓红', assignBy: '102', assignTime: '2026-11-02 09:00:00', ticketId: 501 }
    // Measure type '4' belongs to none of the three safety groups, so this row must not turn up in
    // the copy.
    fixtures().workSafety.push({ measureType: '4', safetyMeasure: '其他', ticketId: 501, safetyId: 9999, operated: '1' })
    const { c } = await world({ workticketTypeCode: '01' })
    await until(() => c.companyLabel.value !== '')
    c.createworkticket(ticket(501), true, false)
    await until(() => c.safetyRows1.value.length > 0 && c.taskRows.value.length > 0 && c.dangerRows.value.length > 0)
    expect(c.ticketStage.value).toBe(0)
    expect(c.currentTicketId).toBe(0)
    // These keys would tie the copy to its source. With a `ticketId` in the body, for one, the
    // save updates that ticket instead of creating another.
    for (const key of ['ticketId', 'ticketCode', 'ticketStatus', 'flowId', 'approve', 'createBy']) expect(c.data).not.toHaveProperty(key)
    expect(c.data).not.toHaveProperty('deptId')
    const safety = [...c.safetyRows1.value, ...c.safetyRows2.value, ...c.safetyRows3.value]
    expect(safety.map((r) => r.measureType)).toEqual(['1', '2', '3'])
    // Besides losing both ids, a copied measure starts unticked: the source's '1' must not carry
    // over as work already done.
    expect(safety.every((r) => r.ticketId === null && r.safetyId === null && r.operated === '0')).toBe(true)
    expect(c.taskRows.value.map((r) => [r.workContent, r.ticketId, r.taskId])).toEqual([
      ['1号机组C级检修', null, null],
      ['工作结束清理现场', null, null],
    ])
    expect(c.dangerRows.value.map((r) => [r.dangerName, r.ticketId, r.dangerId])).toEqual([['误入带电间隔触电', null, null]])
  })

  it('saves a copy as new rows of the new ticket and leaves the source rows where they were', async () => {
    const { c } = await world({ workticketTypeCode: '01' })
    await until(() => c.companyLabel.value !== '')
    // The rows are cloned while being collected. Comparing the live objects with themselves would
    // hide a change the save made in place.
    const sourceRows = () =>
      [fixtures().workTasks, fixtures().workSafety, fixtures().workDanger].map((rows) => rows.filter((r) => r.ticketId === 501).map((r) => ({ ...r })))
    const before = sourceRows()
    c.createworkticket(ticket(501), true, false)
    await until(() => c.safetyRows1.value.length > 0 && c.taskRows.value.length > 0 && c.dangerRows.value.length > 0)
    c.workTeamInput.value = '检修一班'
    expect(await c.saveworkticket()).toBe(true)
    const body = saves()[0]!.body as Record<string, Record<string, unknown>[]>
    for (const [list, idKey] of [['taskList', 'taskId'], ['safetyList', 'safetyId'], ['dangerList', 'dangerId']] as const) {
      expect(body[list]!.length).toBeGreaterThan(0)
      // The ids are null in the form but missing from the body, which lets the server number the
      // rows as new.
      for (const row of body[list]!) for (const key of [idKey, 'ticketId']) expect(row).not.toHaveProperty(key)
    }
    expect(sourceRows()).toEqual(before)
    const id = c.currentTicketId
    const copied = fixtures().workTasks.filter((r) => r.ticketId === id)
    expect(copied.map((r) => r.workContent)).toEqual(['1号机组C级检修', '工作结束清理现场'])
    const ids = [...fixtures().workTasks.map((r) => r.taskId)]
    // A set drops duplicates, so equal sizes mean that no task id was given twice.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('takes a picked station into the label and the body; no stored company code gives ""', async () => {
    const { c } = await world(undefined, { tree: false })
    // The event carries the station's name alone; id and company code are read from storage, so
    // both are stored before it fires.
    await Clouds.putStorage('tempsiteID', '204')
    await Clouds.putStorage('companyCode', 'CC02')
    eventBus.fire(new AlarmEventBusEvent('白石岭水电站'))
    await pause(5)
    expect(c.companyLabel.value).toBe('白石岭水电站')
    expect(c.data).toMatchObject({ deptId: '204', compCode: 'CC02', compName: '白石岭水电站', deptCode: 'CC02', deptName: '白石岭水电站' })
    // The earlier 'CC02' must not survive: without a stored code both code fields become '' while
    // the new name is still taken over.
    await Clouds.removeStorage('companyCode')
    eventBus.fire(new AlarmEventBusEvent('青龙滩水电站'))
    await pause(5)
    expect(c.data).toMatchObject({ compCode: '', deptCode: '', deptName: '青龙滩水电站' })
  })

  it('removes the temporary station keys and stops listening when it closes', async () => {
    const { c } = await world()
    await until(() => Clouds.getStorage('tempsiteID', '') !== '')
    // Opening the form wrote just `tempsiteID`; the second key is put in by hand so that the
    // removal of both can be seen.
    await Clouds.putStorage('tempstationID', '1')
    // Deleting the instance from the container is what closes the controller.
    container.delete(WorkticketAddController)
    await pause(5)
    // The second argument is returned for a missing key, so 'gone' shows that the key was removed
    // rather than emptied.
    expect(Clouds.getStorage('tempsiteID', 'gone')).toBe('gone')
    expect(Clouds.getStorage('tempstationID', 'gone')).toBe('gone')
    eventBus.fire(new AlarmEventBusEvent('白石岭水电站'))
    await pause(5)
    expect(c.companyLabel.value).toBe('青龙滩水电站')
  })
})

describe('inside the process-detail page', () => {
  it('only shows a ticket at "2" without "isHandle": no sign-off inputs, the stage name on the status line', async () => {
    fixtures().workTickets.find((t) => t.ticketId === 505)!.ticketStatus = '2'
    const { c } = await world()
    c.getworkticketdata({ busiId: '505', pageModify: '1' })
    // `busiId` arrives as text and becomes the numeric ticket id; the wait ends once the ticket
    // has been loaded.
    await until(() => c.currentTicketId === 505)
    expect(c.viewOnly.value).toBe(true)
    expect(c.showApprovalBlock.value).toBe(true)
    expect(c.showSignComment.value).toBe(false)
    expect(c.showSignTime.value).toBe(false)
    expect(`当前审批状态:${c.workticketstatustransition()}`).toBe('当前审批状态:工作票签发')
    expect(c.fieldsLocked).toBe(true)
    // Stage 4 goes with looking on, although the ticket stands at status '2'. The permit step
    // below, opened with `isHandle`, gets stage 3.
    expect(c.ticketStage.value).toBe(4)
  })

  it('gives the permit step its inputs, times and disclosure check, with the base card locked', async () => {
    fixtures().workTickets.find((t) => t.ticketId === 505)!.ticketStatus = '3'
    const { c } = await world()
    c.getworkticketdata({ busiId: '505', isHandle: true, taskId: 't-9', nextMain: '101', pageModify: '1' })
    await until(() => c.currentTicketId === 505)
    await until(() => standin.s.control.requests.some((r) => r.path === 'maintenance/ticket/work/disclose/byTicket'))
    expect(c.ticketStage.value).toBe(3)
    expect(c.signCommentTitle.value).toBe('工作票许可(意见)')
    // The opinion is filled in beforehand. The permit sign-off tested further down sends this text
    // without anyone typing it.
    expect(c.signCommentInput.value).toBe('许可开始')
    expect(c.signNoteTitle.value).toBe('补充工作地点保留带电部分和安全措施')
    expect(c.showPermitTimes.value && c.showSignComment.value && c.showSignNote.value).toBe(true)
    // Handling a step does not unlock the base card: the form is not view-only here, yet its
    // fields stay locked.
    expect(c.fieldsLocked).toBe(true)
    expect(c.viewOnly.value).toBe(false)
    expect(c.currentTaskId).toBe('t-9')
    expect(c.designatedMain).toBe('101')
    expect(c.disclosureDone).toBe(false)
  })
})

describe('the pickers', () => {
  it('takes a crew of three, a device by its company code and a picked time', async () => {
    const { c, nav } = await world()
    // The crew comes as one comma-separated string; its three people give the count '3 人'.
    nav.push.mockResolvedValueOnce({ username: '刘建国,陈志强,周海', userIds: '104,105,106' })
    await c.selectStaff()
    expect(nav.push).toHaveBeenCalledWith('/department', { isSelectAll: true })
    expect(c.staffLabel.value).toBe('刘建国,陈志强,周海')
    expect(c.staffCountInput.value).toBe('3 人')
    expect(c.data.workStaff).toBe('刘建国,陈志强,周海')
    // The node has both a company code and a device code; the form shows and sends 'CC01', not
    // 'T1'.
    c.selectdevicename(Object.assign(new DeptTreeItmeModel(), { label: '1号主变压器', companyCode: 'CC01', deviceCode: 'T1' }))
    expect([c.deviceLabel.value, c.deviceCodeLabel.value, c.data.deviceCode, c.data.deviceName]).toEqual(['1号主变压器', 'CC01', 'CC01', '1号主变压器'])
    // The number says which time was picked: 1 is the begin, 3 the extension, 4 the permit start.
    // Seconds are added as ':00'.
    c.pickedTime(1, '2024-03-05 08:30')
    expect([c.beginTimeText.value, c.data.workBeginTime]).toEqual(['2024-03-05 08:30:00', '2024-03-05 08:30:00'])
    c.pickedTime(3, '2024-03-06 10:00')
    expect(c.data.delayTime).toBe('2024-03-06 10:00:00')
    c.pickedTime(4, '2024-03-06 11:00')
    expect(c.permitStartText.value).toBe('2024-03-06 11:00:00')
    // The permit start isn't part of the ticket's own fields; it goes out in the sign-off as the
    // start of work.
    expect(c.data).not.toHaveProperty('permitStart')
    // Months count from 0 in `Date`, so 2 is March: from 17 March 09:45 the picker starts at 1
    // March 00:00.
    expect(c.timePickerStart(new Date(2024, 2, 17, 9, 45))).toEqual(new Date(2024, 2, 1, 0, 0, 0))
  })

  it('keeps the leader when the person picker is left without a choice, and takes one when chosen', async () => {
    const { c, nav } = await world()
    await c.selectDirector()
    expect(c.directorLabel.value).toBe('')
    // No key at all may appear, so an abandoned picker leaves the body as it was.
    expect(c.data).not.toHaveProperty('directorCode')
    nav.push.mockResolvedValueOnce({ username: '李晓红', userId: 102, deptId: 203 })
    await c.selectDirector()
    expect([c.directorLabel.value, c.data.directorCode, c.data.directorName]).toEqual(['李晓红', 102, '李晓红'])
  })

  it('counts the disclosure as made only when its page closes with a result', async () => {
    const { c, nav } = await world()
    // Both values are set by hand, since no ticket is loaded here; 77 merely has to come back in
    // the route arguments.
    c.disclosureDone = false
    c.currentTicketId = 77
    await c.safetytechnicaldisclosure()
    expect(nav.push).toHaveBeenCalledWith('/technicaldisclosure', { ticketId: 77 })
    expect(c.disclosureDone).toBe(false)
    nav.push.mockResolvedValueOnce('1')
    await c.safetytechnicaldisclosure()
    expect(c.disclosureDone).toBe(true)
  })

  it('copies a code row, even an empty one, with "复制成功"', async () => {
    const { c, shown } = await world()
    const copy = vi.fn(async () => true)
    setClipboardPort({ copy })
    await c.copyText('')
    expect(copy).toHaveBeenCalledWith('')
    expect(shown.toast).toHaveBeenCalledWith('复制成功')
    // The shared afterEach does not reset the clipboard port, so the test takes its own back out.
    setClipboardPort(null)
  })
})

describe('saving', () => {
  it.each([
    ['no company', (c: WorkticketAddController) => delete c.data.compName, '请选择公司名称'],
    ['no title', (c: WorkticketAddController) => (c.busiTitleInput.value = ''), '请输入业务标题'],
    ['no device', (c: WorkticketAddController) => delete c.data.deviceName, '请选择设备名称'],
    ['no team', (c: WorkticketAddController) => (c.workTeamInput.value = ''), '请输入工作班组'],
  ])('stops at %s with its message and sends nothing', async (_n, spoil, message) => {
    const { c, shown } = await filledNew()
    // Removes one requirement from an otherwise complete form, so the message can be traced to
    // that one.
    spoil(c)
    expect(await c.saveworkticket()).toBe(false)
    expect(shown.error).toHaveBeenCalledWith(message)
    // One message and no more: the checks stop at the first failure.
    expect(shown.error).toHaveBeenCalledTimes(1)
    expect(saves()).toHaveLength(0)
  })

  it('stops a kind "02" ticket at the work condition although its safety measures are filled', async () => {
    // Kind '02' has a requirement beyond the base card. The filled measures show that the missing
    // condition is what stops the save.
    const { c, shown } = await filledNew('02')
    c.safetyMeasureInput.value = '断开直流馈线开关'
    expect(await c.saveworkticket()).toBe(false)
    expect(shown.error).toHaveBeenCalledWith('请选择工作条件')
  })

  it('posts a new ticket with an empty task list and no safety or danger lists, then updates it on the next save', async () => {
    const { c } = await filledNew('04')
    // Blanks are not trimmed: the title check refuses '' but lets three spaces through, and they
    // are sent unchanged.
    c.busiTitleInput.value = '   '
    expect(await c.saveworkticket()).toBe(true)
    const first = saves()[0]!.body as Record<string, unknown>
    // The task list is sent even when empty, whereas empty safety and danger lists are left out of
    // the body.
    expect(first).toMatchObject({ busiTitle: '   ', workTeam: '检修一班', deptId: '203', deviceCode: 'CC01-G1', taskList: [] })
    expect(first).not.toHaveProperty('safetyList')
    expect(first).not.toHaveProperty('dangerList')
    expect(first).not.toHaveProperty('ticketId')
    expect(saves()[0]!.headers.authorization).toBe('Bearer tok-zhangwei')
    const id = c.currentTicketId
    expect(id).toBeGreaterThan(0)
    expect(c.currentTicketCode).toMatch(/^CC01-GZ-\d{8}-\d+$/)
    const count = fixtures().workTickets.length
    expect(await c.saveworkticket()).toBe(true)
    // The first answer gave the form its id. Sending it back turns the second save into an update,
    // so the number of stored tickets stays the same.
    expect((saves()[1]!.body as Record<string, unknown>).ticketId).toBe(id)
    expect(fixtures().workTickets.length).toBe(count)
    expect(c.currentTicketId).toBe(id)
  })

  it('sends edited rows without ids and loaded rows with theirs', async () => {
    const { c } = await filledNew()
    // Clears the row number along with the inputs, so the next add appends instead of replacing a
    // row.
    c.clearInputBox()
    c.popInput1.value = '1号机组水车室'
    c.popInput2.value = '更换导叶轴套'
    c.addworktaskslist()
    c.popInput3.value = '在1号机组出口装设接地线'
    c.addsafetymeasures('2')
    // the pickers put numbers into the body; the saved ticket still reads back
    c.data.directorCode = 102
    c.data.workCondition = 1
    expect(await c.saveworkticket()).toBe(true)
    const body = saves()[0]!.body as Record<string, unknown>
    // Input 1 is the location and input 2 the content. A row typed in the form has no `taskId` key
    // in the body, not even a null one.
    expect(body.taskList).toEqual([{ workContent: '更换导叶轴套', workLocation: '1号机组水车室', operated: '0' }])
    expect(body.safetyList).toEqual([{ measureType: '2', safetyMeasure: '在1号机组出口装设接地线', operated: '0' }])
  })

  async function atStatus(status: string, args: Record<string, unknown>) {
    // The status is written to the store before the form asks for the ticket, because it decides
    // which sign-off the form offers.
    fixtures().workTickets.find((t) => t.ticketId === 505)!.ticketStatus = status
    const w = await world()
    w.c.getworkticketdata({ busiId: '505', isHandle: true, taskId: 't-1', ...args })
    await until(() => w.c.currentTicketId === 505 && w.c.taskRows.value.length > 0)
    return w
  }

  it.each([
    ['the designated main handler', '101', '1'],
    ['a co-signer', '102', '2'],
  ])('writes the permit sign-off of %s with signer number %s', async (_n, nextMain, n) => {
    // The signed-in user is 101. If `nextMain` names 101, the sign-off fills the fields ending in
    // 1; with 102 the same user signs in those ending in 2.
    const { c, shown } = await atStatus('3', { nextMain })
    c.signNoteInput.value = '1号机组出口带电'
    c.pickedTime(4, '2026-12-26 08:00')
    c.pickedTime(5, '2026-12-26 18:00')
    // Everything else is filled in, so the refusal comes from the missing disclosure; it is
    // reported as information and nothing is sent.
    expect(await c.saveworkticket()).toBe(false)
    expect(shown.info).toHaveBeenCalledWith('请先完成安全技术交底')
    expect(saves()).toHaveLength(0)
    c.disclosureDone = true
    expect(await c.saveworkticket()).toBe(true)
    const approve = (saves()[0]!.body as { approve: Record<string, unknown> }).approve
    expect(approve).toMatchObject({
      [`allowNote${n}`]: '1号机组出口带电',
      [`allowComment${n}`]: '许可开始',
      [`allowBy${n}`]: 101,
      [`allowName${n}`]: '张伟',
      [`allowWorkStart${n}`]: '2026-12-26 08:00:00',
      [`allowWorkEnd${n}`]: '2026-12-26 18:00:00',
    })
    expect(approve[`allowTime${n}`]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('signs an extension with the account name and a ticket end with the earth counts of kind "01"', async () => {
    const w = await atStatus('7', {})
    w.c.pickedTime(3, '2026-12-27 18:00')
    w.c.signCommentInput.value = '设备缺件'
    expect(await w.c.saveworkticket()).toBe(true)
    // The typed opinion is sent as the cause of the delay, and the name is the account's
    // `userName`, where the permit uses `nickName`.
    expect((saves()[0]!.body as { approve: Record<string, unknown> }).approve).toMatchObject({
      delayCause: '设备缺件',
      delayTime: '2026-12-27 18:00:00',
      delayAllowBy: 101,
      delayAllowName: 'zhangwei',
    })
    // Empties the container so that the second form of this test is registered in place of the
    // first.
    container.reset()
    standin.s.control.requests = []
    const e = await atStatus('8', { nextMain: '101' })
    // The argument is the count before the tap: 0, 1 and 2 lead to 3 for the first counter, and
    // one tap with `false` leads to 1 for the other.
    e.c.incCartNum(0, true)
    e.c.incCartNum(1, true)
    e.c.incCartNum(2, true)
    e.c.incCartNum(0, false)
    expect(await e.c.saveworkticket()).toBe(true)
    expect((saves()[0]!.body as { approve: Record<string, unknown> }).approve).toMatchObject({
      workTicketFinalWire1: 3,
      workTicketFinalTrolley1: 1,
      workTicketFinalComment1: '同意',
      workTicketFinalAllowName1: '张伟',
    })
  })

  it('shows "保存失败" for a refusal and keeps every input', async () => {
    const { c, shown } = await filledNew()
    standin.s.control.addRule({ path: 'maintenance/ticket/work/save', code: 500, msg: '数据库异常' })
    expect(await c.saveworkticket()).toBe(false)
    // The user sees the form's own message; the text sent by the server is not shown.
    expect(shown.error).toHaveBeenCalledWith('保存失败')
    expect(c.busiTitleInput.value).toBe('1号机组检修')
    // Still 0, so another try after the refusal creates the ticket instead of updating one.
    expect(c.currentTicketId).toBe(0)
  })

  it('sends an expired login to the login page and drops the stored user', async () => {
    const { c, shown, nav } = await filledNew()
    standin.s.control.addRule({ path: 'maintenance/ticket/work/save', code: 401, msg: '令牌已过期' })
    expect(await c.saveworkticket()).toBe(false)
    // The order matters: the save reports its failure first, then the expired login is announced.
    expect(shown.error.mock.calls.map((a) => a[0])).toEqual(['保存失败', '登录已过期'])
    expect(nav.replace).toHaveBeenCalledWith('/pass-Login')
    expect(await Storeage.getData('userInfo')).toBeNull()
  })

  it('ends without a message when no answer comes', async () => {
    const { c, shown } = await filledNew()
    // The connection is dropped without an answer. The save still has to settle with false, or its
    // caller would wait for ever.
    standin.s.control.addRule({ path: 'maintenance/ticket/work/save', drop: true })
    expect(await c.saveworkticket()).toBe(false)
    expect(shown.error).not.toHaveBeenCalled()
  })
})

describe('the item sections', () => {
  it('replaces an edited row in place without its id, and appends past the end', async () => {
    const { c } = await world({ workticketModel: draft() })
    await until(() => c.taskRows.value.length === 2)
    c.clearInputBox()
    c.popInput1.value = 'C'
    c.popInput2.value = 'c'
    c.addworktaskslist()
    // Row numbers count from 1, so 2 loads the second row into the inputs and remembers the number
    // for the next add.
    const inputs = c.getClickontheactionitem(2, c.taskInputs, [c.taskRows.value[1]!.workLocation, c.taskRows.value[1]!.workContent])
    expect(inputs.map((i) => i.controller.value)).toEqual([c.taskRows.value[1]!.workLocation, '工作结束清理现场'])
    c.popInput2.value = '清理现场并拆除围栏'
    c.addworktaskslist()
    expect(c.taskRows.value).toHaveLength(3)
    expect(c.taskRows.value[1]!.workContent).toBe('清理现场并拆除围栏')
    // The edited row is a new one without an id, while the untouched first row keeps the id it was
    // loaded with.
    expect(c.taskRows.value[1]!.taskId).toBeNull()
    expect(c.taskRows.value[0]!.taskId).not.toBeNull()
    // The remembered number has to go as well, or the next add would replace the second row again.
    expect([c.editRowNumber, c.popInput1.value, c.popInput2.value]).toEqual(['', '', ''])
    // Number 9 is past the three rows, so the add falls back to appending and there are four.
    c.getClickontheactionitem(9, c.taskInputs, ['D', 'd'])
    c.addworktaskslist()
    expect(c.taskRows.value.map((r) => r.workLocation).at(-1)).toBe('D')
    expect(c.taskRows.value).toHaveLength(4)
  })

  it('edits a safety row of group "2" only in group "2"; an unknown group adds nothing', async () => {
    const { c } = await world({ workticketModel: draft() })
    await until(() => c.safetyRows2.value.length === 1 && c.safetyRows1.value.length === 1)
    c.getClickontheactionitem(1, c.safetyInputs, ['在出口侧装设2号接地线'])
    // The group passed here decides which list row 1 refers to; row 1 of group '1' keeps its text.
    c.addsafetymeasures('2')
    expect(c.safetyRows2.value[0]!.safetyMeasure).toBe('在出口侧装设2号接地线')
    expect(c.safetyRows1.value[0]!.safetyMeasure).toBe('断开301断路器，拉开3011隔离开关')
    c.popInput3.value = 'x'
    c.addsafetymeasures('4')
    expect(c.safetyRows1.value.length + c.safetyRows2.value.length + c.safetyRows3.value.length).toBe(3)
  })

  it('ticks a row and its namesakes by id, but an id-less row alone', async () => {
    const { c } = await world()
    for (const m of ['a', 'b']) {
      c.popInput3.value = m
      c.addsafetymeasures('1')
    }
    const [a, b] = c.safetyRows1.value
    const before = c.safetyRedraw1.value
    // Neither row has an id yet. Two missing ids must not count as equal, so 'b' stays at '0'.
    c.checkTicketworktask(a!, c.safetyRows1.value, 1)
    expect([a!.operated, b!.operated]).toEqual(['1', '0'])
    // The row object is changed in place, which a shallow list would not notice, so a separate
    // value changes to bring about the redraw.
    expect(c.safetyRedraw1.value).not.toBe(before)
    c.checkTicketworktask(a!, c.safetyRows1.value, 1)
    expect(a!.operated).toBe('0')
    a!.safetyId = 7
    b!.safetyId = 7
    // Tapping 'b' now ticks 'a' too, since both carry id 7: rows with the same id move together.
    c.checkTicketworktask(b!, c.safetyRows1.value, 1)
    expect([a!.operated, b!.operated]).toEqual(['1', '1'])
  })

  it('moves a dragged row by the list-reorder rule and removes a row at once', async () => {
    const { c } = await world()
    for (const name of ['一', '二', '三']) {
      c.popInput1.value = name
      c.popInput2.value = '措施'
      c.popInput3.value = '李晓红'
      c.adddanger()
    }
    // The target counts positions before the row is taken out. Moving down from 0 to 3 therefore
    // inserts at 2, the end; moving up from 2 to 0 needs no such shift.
    c.moveRow(c.dangerRows, 0, 3)
    expect(c.dangerRows.value.map((r) => r.dangerName)).toEqual(['二', '三', '一'])
    c.moveRow(c.dangerRows, 2, 0)
    expect(c.dangerRows.value.map((r) => r.dangerName)).toEqual(['一', '二', '三'])
    c.removeRow(c.dangerRows, 1)
    expect(c.dangerRows.value.map((r) => r.dangerName)).toEqual(['一', '三'])
  })

  it('counts the steppers up without limit and refuses to go below 0', async () => {
    const { c, shown } = await world()
    c.decCartNum(0, true)
    expect(shown.toast).toHaveBeenCalledWith('当前数量为0')
    expect(c.earthWireCount.value).toBe(0)
    // The new count is built from the number passed in, not from the stored one: the counter stood
    // at 0 and 99 makes it 100.
    c.incCartNum(99, false)
    expect(c.earthSwitchCount.value).toBe(100)
    c.decCartNum(100, false)
    expect(c.earthSwitchCount.value).toBe(99)
  })
})

describe('the editor saves into the form', () => {
  it.each([
    [WorkType.worktasks, '2', (c: WorkticketAddController) => c.taskRows.value.length],
    [WorkType.perilpoint, '2', (c: WorkticketAddController) => c.dangerRows.value.length],
    [WorkType.safetymeasures, '3', (c: WorkticketAddController) => c.safetyRows3.value.length],
  ])('for %s through the registered form', async (target, group, count) => {
    const { c } = await world()
    c.popInput1.value = 'a'
    c.popInput2.value = 'b'
    c.popInput3.value = 'c'
    const inputs = target === WorkType.worktasks ? c.taskInputs : target === WorkType.perilpoint ? c.dangerInputs : c.safetyInputs
    // No controller is passed in: the editor finds the form through the container. The group
    // matters for safety measures, where '3' selects the third list.
    expect(await savePopTarget(inputs, target, group)).toBe(true)
    expect(count(c)).toBe(1)
    expect(c.popInput1.value + c.popInput3.value).toBe('')
  })
})

describe('quick creation', () => {
  it('copies the record a picker returns, and nothing when it is left', async () => {
    const { c, nav } = await world({ workticketTypeCode: '03' })
    await until(() => c.companyLabel.value !== '')
    // No result is set for the first picker, so it counts as left without a choice and the title
    // stays empty. Source 2 is the history, source 1 the standard tickets, both limited to the
    // current kind.
    await c.openCopySource(2)
    expect(nav.push).toHaveBeenCalledWith('/historicalwork', { ticketType: '03' })
    expect(c.busiTitleInput.value).toBe('')
    nav.push.mockResolvedValueOnce(ticket(504))
    await c.openCopySource(1)
    expect(nav.push).toHaveBeenLastCalledWith('/standardwork', { ticketType: '03' })
    expect(c.busiTitleInput.value).toBe('进水口闸门启闭机检修')
    expect([c.currentTicketId, c.ticketStage.value]).toEqual([0, 0])
    // The ticket's own fields are there at once, but its rows are requested separately and have to
    // be awaited.
    await until(() => c.safetyRows2.value.length === 1)
    expect(c.safetyRows2.value[0]!.safetyId).toBeNull()
  })
})

describe('two copies in a row', () => {
  it('keep only the rows of the newest', async () => {
    const { c } = await world({ workticketTypeCode: '01' })
    await until(() => c.companyLabel.value !== '')
    // Holds back one task answer by 200 ms, that of the first copy, so the second copy's rows
    // arrive before it.
    standin.s.control.addRule({ path: 'maintenance/ticket/work/task/list', delayMs: 200, times: 1 })
    c.createworkticket(ticket(501), true, false)
    c.createworkticket(ticket(504), true, false)
    await until(() => c.taskRows.value.length > 0)
    // Longer than the 200 ms delay, so the late rows of ticket 501 have arrived by now and would
    // show up if the form took them.
    await pause(300)
    expect(c.taskRows.value.map((r) => r.workContent)).toEqual(['进水口闸门启闭机检修', '工作结束清理现场'])
  })
})
