// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { OperationModel } from '@/app/models/operationticketModel'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { pause, signinWorld, started, until } from '@/testing/signin_world'
import { fillNewOperationTicket } from '@/testing/operation_ticket_fill'
import { useStandin } from '@/testing/standin'
import { maintenance } from '../../../standin/fixtures/maintenance'
import { AddoperationticketController, OprtDateType } from './addoperationticket/controllers/addoperationticket_controller'
import { OperationticketController } from './operationticket/controllers/operationticket_controller'
import { OperationticketdetailsController } from './operationticketdetails/controllers/operationticketdetails_controller'
import { StandardoperationticketController } from './Standardoperationticket/controllers/standardoperationticket_controller'

const standin = useStandin()
/**
 * The result keeps the order in which the requests were recorded, so `[0]` is the first call to a
 * path and `.at(-1)` the latest; its length serves as a counter when a test waits for one more
 * request.
 */
const sent = (path: string) => standin.s.control.requests.filter((r) => r.path === path)
/**
 * The only leaf is 203, and its code CC01 differs from the root's CC. A default taken one level
 * too high would therefore show up as another name, id or code.
 */
const TREE = [{ id: 100, label: '澄川能源', companyCode: 'CC', children: [{ id: 200, label: '澄川北区', children: [{ id: 203, label: '青龙滩水电站', companyCode: 'CC01', children: [] }] }] }]

/**
 * The user and the tree are stored before a test starts its controller, because the form's
 * `onInit` asks for both at once. The user id 101 matters later: the reject right is compared with
 * it.
 */
async function world(args?: unknown) {
  const w = await signinWorld(standin, args)
  await Storeage.setData('userInfo', { userId: 101, userName: 'zhangwei', nickName: '张伟' })
  await Storeage.setData('deptTree', TREE)
  Clouds.globalArray = ['*:*:*']
  return w
}

/**
 * Borrows the repository of a details controller to read one ticket. The result arrives through
 * the callback, so if that did not run, the caller would get null despite the declared type.
 */
async function ticket(id: number): Promise<OperationModel> {
  let t: OperationModel | null = null
  await started(new OperationticketdetailsController()).repository.getticketoprtdetails((m) => (t = m), id)
  // The compiler does not follow the assignment inside the callback and still takes `t` for null
  // here, hence the cast by way of `unknown`.
  return t as unknown as OperationModel
}

/** A new ticket filled as far as the checks ask. */
function filledNew() {
  // The text ends up in `contentInput`. The filled form has 101 as operator and 102 as guardian,
  // which the tests below rely on.
  return fillNewOperationTicket(started(new AddoperationticketController()), '1号主变压器由运行转检修')
}

describe('the operation-ticket list', () => {
  it('asks page 1 of twenty without the overlay, leads both menus with a marked "全部", and reads statuses', async () => {
    await world()
    const c = started(new OperationticketController())
    // Nothing has been awaited since the start, so no answer to this controller's reads can have
    // come yet: the text for "98" has to be there without the loaded statuses. It is asked again
    // below, after they arrived.
    expect(c.oprtTicketStatustransition('98')).toBe('已结束')
    // Rows, statuses and the type menu are waited for together, since the checks below read all
    // three and one being there does not prove the others are.
    await until(() => c.list.rows.value.length > 0 && c.statuses.value.length > 0 && (c.filter.menuOf(1)?.length ?? 0) > 0)
    // The pairs are compared as a list, so their order counts too, and an unset type or stage must
    // be left out instead of being sent empty.
    expect(sent('maintenance/ticket/oprt/list')[0]!.queryPairs).toEqual([['pageNum', '1'], ['pageSize', '20'], ['standard', '0']])
    expect(c.filter.menuOf(1)!.map((e) => [e.title, e.checked])).toEqual([['全部', true], ['电气操作票', false], ['机械操作票', false], ['倒闸操作票', false], ['热网操作票', false]])
    expect([c.oprtTicketStatustransition('98'), c.oprtTicketStatustransition('7')]).toEqual(['已结束', ''])
    expect([c.operationticketticketType('DZ'), c.operationticketticketType(null)]).toEqual(['倒闸操作票', '操作票'])
  })

  it('narrows by a type and a stage together, and "全部" under 类型 keeps the stage', async () => {
    await world()
    // one finished electrical ticket beside an unstarted one
    maintenance(standin.s.store).oprtTickets.find((t) => t.ticketId === 602)!.ticketStatus = '98'
    const c = started(new OperationticketController())
    await until(() => (c.filter.menuOf(1)?.length ?? 0) > 0 && (c.filter.menuOf(2)?.length ?? 0) > 0 && c.list.rows.value.length > 0)
    // Makes one menu choice and returns the query it caused. The request count is taken before the
    // tap; without it the wait could end at once and `.at(-1)` would return the query of the
    // previous choice.
    const pick = async (header: number, title: string) => {
      const asked = sent('maintenance/ticket/oprt/list').length
      c.filter.tapHeader(header)
      c.filter.choose(c.filter.menuOf(header)!.find((e) => e.title === title)!)
      await until(() => sent('maintenance/ticket/oprt/list').length > asked && !c.list.loading.value)
      return sent('maintenance/ticket/oprt/list').at(-1)!.queryPairs
    }
    await pick(1, '电气操作票')
    expect(await pick(2, '已结束')).toEqual([['pageNum', '1'], ['pageSize', '20'], ['ticketType', 'DQ'], ['ticketStatus', '98'], ['standard', '0']])
    expect(c.list.rows.value.map((r) => r.ticketId)).toEqual([602])
    // Choosing "全部" drops the `ticketType` pair altogether, while the stage "98" picked before
    // stays in the query.
    expect(await pick(1, '全部')).toEqual([['pageNum', '1'], ['pageSize', '20'], ['ticketStatus', '98'], ['standard', '0']])
  })

  it('opens a ticket in its flow in the process-detail page, another one fetched in the details page', async () => {
    const { nav } = await world()
    const c = started(new OperationticketController())
    // A ticket with a `flowId` goes straight to the process page, with its numeric id turned into
    // the string "603".
    c.getticketoprtdetails(OperationModel.fromJson({ ticketId: 603, flowId: '40078' }))
    expect(nav.push).toHaveBeenCalledWith('/processdetailed', { procInsId: '40078', ticketId: '603', busiType: 'oprtticket' })
    // Has to be set before the next call: the second push then resolves with "1", as if the
    // details page had closed with that result, and the list is expected to be read a second time.
    nav.push.mockResolvedValueOnce('1')
    c.getticketoprtdetails(OperationModel.fromJson({ ticketId: 602, flowId: '' }))
    // With an empty `flowId` the ticket is fetched first, so the push comes later and must be
    // waited for.
    await until(() => nav.push.mock.calls.length === 2)
    expect((nav.push.mock.calls[1]![1] as { operationModel: OperationModel }).operationModel.ticketId).toBe(602)
    await until(() => sent('maintenance/ticket/oprt/list').length === 2)
  })
})

describe('the operation-ticket form', () => {
  it('a new ticket takes its defaults: the first station, "DQ", the sign, send and start times now, "deptCode" 1', async () => {
    await world()
    const c = started(new AddoperationticketController())
    // `initdata` sets the company name and the remaining defaults without an await in between, so
    // once the name is visible the others are filled as well.
    await until(() => c.companyNameText.value !== '')
    expect(c.data).toMatchObject({ compName: '青龙滩水电站', compCode: 'CC01', deptId: '203', deptCode: '1', ticketType: 'DQ' })
    // Both fields are set from the same `now`, so they match to the second even when the clock
    // ticks during the test.
    expect(c.data.oprtSignTime).toBe(c.data.oprtSendTime)
    expect(c.data.oprtStartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('a ticket from the list never takes the defaults, whatever the order of the reads', async () => {
    await world()
    const c = started(new AddoperationticketController())
    // The defaults may already be in the form by now, as reading the ticket takes time. Filling
    // replaces the whole form object, and `isFilled` stops an `initdata` that is still waiting.
    c.operationticketdetails((await ticket(604)).toJson() as Record<string, unknown>)
    await until(() => c.operationItems.value.length > 0)
    // A condition cannot show that something does not happen, so a late `initdata` is given 30 ms
    // to do its damage. It would show as "DQ", "1" and "电气操作票".
    await new Promise((r) => setTimeout(r, 30))
    expect([c.data.ticketType, c.data.deptCode, c.ticketTypeText.value]).toEqual(['JX', '205', '机械操作票'])
  })

  it('stops at an empty content and sends nothing', async () => {
    const { shown } = await world()
    const c = await filledNew()
    // Emptied after the fill, so that the content is the one check that fails. The check reads
    // this input and not `oprtContent` of the form, which is written later, just before the save.
    c.contentInput.value = ''
    expect(await c.salvaticketdelloperazione()).toBe(false)
    expect(shown.toast).toHaveBeenCalledWith('请输入操作内容')
    expect(sent('maintenance/ticket/oprt/save')).toEqual([])
  })

  it('takes a code 500 as no save, whatever its statusCode, and keeps every value', async () => {
    const { shown } = await world()
    const c = await filledNew()
    // The body contradicts itself on purpose: `postSave` looks at `statusCode` only when there is
    // no `code`, so 500 wins over 200 and `msg` becomes the toast.
    standin.s.control.addRule({ path: 'maintenance/ticket/oprt/save', body: { code: 500, statusCode: 200, msg: '操作票编号生成失败' }, times: 1 })
    expect(await c.salvaticketdelloperazione()).toBe(false)
    expect(shown.toast).toHaveBeenCalledWith('操作票编号生成失败')
    // The id is taken over only from a successful answer, so 0 means that the next save still goes
    // out as a new ticket.
    expect([c.savedTicketId, c.contentInput.value]).toEqual([0, '1号主变压器由运行转检修'])
  })

  it('saves the typed values once, and a second save updates the same ticket', async () => {
    const { shown } = await world()
    const c = await filledNew()
    c.itemInput.value = '检查断路器在断开位置'
    // `addItem` adds the row ticked and empties the input. The tick matters: outside approval the
    // body's item list takes just the ticked rows.
    c.addItem()
    c.itemInput.value = '拉开3011隔离开关'
    c.addItem()
    expect(await c.salvaticketdelloperazione()).toBe(true)
    expect(shown.success).toHaveBeenCalledWith('保存成功', 800)
    const [first] = sent('maintenance/ticket/oprt/save')
    expect(first!.body).toMatchObject({ oprtContent: '1号主变压器由运行转检修', deviceName: '1号主变压器', deviceCode: 'CC01', oprtBy: 101, oprtGuardian: 102, itemList: [{ itemName: '检查断路器在断开位置' }, { itemName: '拉开3011隔离开关' }] })
    // The presence of the key, not its value, decides between a new and a stored ticket, so a new
    // one must go without `ticketId`.
    expect('ticketId' in (first!.body as object)).toBe(false)
    expect(c.savedTicketId).toBeGreaterThan(0)
    expect(await c.salvaticketdelloperazione()).toBe(true)
    // The first save wrote the id it received into the form, so this one takes the path for stored
    // tickets.
    expect((sent('maintenance/ticket/oprt/save')[1]!.body as { ticketId: number }).ticketId).toBe(c.savedTicketId)
  })

  it('a save outside approval reloads page 1 of the open list beneath; one in approval, or after the list closed, does not', async () => {
    await world()
    // the list page's own reads: a new ticket's save also reads the newest of its kind before it goes
    const lists = () => sent('maintenance/ticket/oprt/list').filter((r) => !r.queryPairs.some(([k]) => k === 'ticketType'))
    const list = started(new OperationticketController())
    await until(() => list.list.rows.value.length > 0)
    const reload = vi.spyOn(list, 'onRefresh')
    // Counted before the form is saved, so that the wait below ends with the reload and not with
    // the list's own first read.
    const before = lists().length
    const c = await filledNew()
    expect(await c.salvaticketdelloperazione()).toBe(true)
    await until(() => lists().length > before)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(lists().at(-1)!.queryPairs).toEqual([['pageNum', '1'], ['pageSize', '20'], ['standard', '0']])
    const approving = started(new AddoperationticketController())
    // Having `operationMap` makes this an approval, in which a save fires no saved event.
    // `isHandle` keeps the page writable; its presence is what counts.
    approving.operationticketdetails({ ...((await ticket(604)).toJson() as Record<string, unknown>), operationMap: { isHandle: true, pageModify: '1' } })
    await until(() => approving.operationItems.value.length > 0)
    // Ticket 604 is at the execution stage, where the check also demands a start and an end time;
    // without these two the save would be refused and the test would prove nothing about the
    // event.
    approving.setTime(OprtDateType.oprtStartTime, '2026-12-02 08:00')
    approving.setTime(OprtDateType.oprtEndTime, '2026-12-02 08:30')
    expect(await approving.salvaticketdelloperazione()).toBe(true)
    list.dispose()
    // This save fires the event again, but the list has been disposed of, so the reload count must
    // stay at 1.
    expect(await c.salvaticketdelloperazione()).toBe(true)
    await pause()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('refuses the guardian as operator after every presence check', async () => {
    const { shown } = await world()
    const c = await filledNew()
    // The operator is already 101, and the two ids are compared as strings. Everything else is
    // filled in, so the check gets as far as this last rule.
    c.takePerson('guardian', { username: '张伟', userId: 101 })
    expect(await c.salvaticketdelloperazione()).toBe(false)
    expect(shown.toast).toHaveBeenCalledWith('监护人和操作人不能相同')
  })

  it('moves a ticked row above the unticked ones, edits in place, renumbers on removal', async () => {
    await world()
    const c = started(new AddoperationticketController())
    c.operationItems.value = ['1', '2', '3', '4', '5'].map((n) => ({ itemName: n, isSelected: false }))
    // Index 2 is row "3". The ticked group ["3"] goes first, followed by the unticked ["1", "2",
    // "4", "5"] in their old order.
    c.selectOperateSelection(true, 2)
    expect(c.operationItems.value.map((r) => r.itemName)).toEqual(['3', '1', '2', '4', '5'])
    // The row number counts from 1, so 3 means index 2, which after the move holds "2". The edited
    // row comes back ticked but keeps its place, because only ticking a box reorders the list.
    c.getClickontheactionitem(3, c.itemEditorFields, ['2 改'])
    c.addItem()
    expect(c.operationItems.value.map((r) => r.itemName)).toEqual(['3', '1', '2 改', '4', '5'])
    // An `editingRow` left behind would make the next added item overwrite row 3 instead of going
    // to the end.
    expect([c.editingRow, c.itemInput.value]).toEqual(['', ''])
    c.removeItem(1)
    expect(c.operationItems.value.map((r) => r.itemName)).toEqual(['3', '2 改', '4', '5'])
    c.dangerPoints.value = ['a', 'b', 'c'].map((n) => ({ dangerRemark: n, dangerControl: n, isSelected: false }))
    // Unlike the operation items, danger rows stay where they are when ticked.
    c.switchdangerouspointselection(true, 2)
    expect(c.dangerPoints.value.map((r) => [r.dangerRemark, r.isSelected])).toEqual([['a', false], ['b', false], ['c', true]])
  })

  it('at the execution stage asks for every item, on each tab in its words, before anything is saved', async () => {
    await world()
    const t = await ticket(604)
    const c = started(new AddoperationticketController())
    c.operationticketdetails({ ...(t.toJson() as Record<string, unknown>), operationMap: { taskId: 't', isHandle: true, pageModify: '1', busiId: '604', procInsId: '1' } })
    // Both lists must have arrived, because `executionProblem` passes over an empty list and would
    // report nothing too early.
    await until(() => c.operationItems.value.length > 0 && c.dangerPoints.value.length > 0)
    expect([c.pageState.value, c.isExecuting.value, c.cellsLocked.value, c.allItemsTicked.value]).toEqual([3, true, true, false])
    expect(c.executionProblem('')).toBe('该审批需要完成操作项目')
    expect(c.executionProblem('所有')).toBe('该审批需要完成所有操作项目')
    // The "all ticked" flag is flipped, not set to the given value. It starts false here, so it
    // ends up true, in step with the rows.
    c.selectAllActionItems(true)
    expect(c.executionProblem('')).toBe('该审批需要完成【危险点】操作项目')
    c.selectriskAllActionItems(true)
    expect(c.executionProblem('')).toBeNull()
  })

  it('withdraws the reject right from a user who is not the main handler', async () => {
    await world()
    const t = await ticket(603)
    const c = started(new AddoperationticketController())
    // `nextMain` names 102 while the signed-in user is 101, so the right granted on filling has to
    // go again once the user is known.
    c.operationticketdetails({ ...(t.toJson() as Record<string, unknown>), operationMap: { isHandle: true, nextMain: '102', pageModify: '1' } })
    // `canReject` also starts out false, so the page type is checked with it: that shows the
    // approval arguments were really taken in.
    await until(() => c.canReject.value === false && c.pageType === 'operationapprove')
    expect(c.canReject.value).toBe(false)
  })

  it('voids the ticket and closes with 1', async () => {
    const { nav, shown } = await world()
    const c = started(new AddoperationticketController())
    c.operationticketdetails((await ticket(602)).toJson() as Record<string, unknown>)
    await c.ticketoprtdiscard()
    expect(sent('maintenance/ticket/oprt/discard')[0]!.body).toEqual({ ticketId: 602 })
    expect(shown.success).toHaveBeenCalledWith('操作成功')
    expect(nav.pop).toHaveBeenCalledWith(1)
  })
})

describe('the details page and the ticket picker', () => {
  it('a ticket of status "1" from the list may be deleted, and the head shows its number and status', async () => {
    const { nav, shown } = await world()
    const t = OperationModel.fromJson({ ...(await ticket(602)).toJson(), ticketStatus: '1' })
    // The getter is replaced before the controller starts, so the ticket is already there when it
    // begins to read its arguments.
    vi.spyOn(pageStack, 'arguments', 'get').mockReturnValue({ operationModel: t })
    const c = started(new OperationticketdetailsController())
    await until(() => c.statusLabel.value !== '')
    expect([c.canDelete, c.ticketNumber.value, c.statusLabel.value]).toEqual([true, t.ticketCode, '状态:操作票填票'])
    await c.getmaintenanceticketoprt()
    expect(standin.s.control.requests.at(-1)!.method).toBe('DELETE')
    expect(shown.success).toHaveBeenCalledWith('删除成功')
    expect(nav.pop).toHaveBeenCalledWith(1)
  })

  it('the standard picker asks its list with the argument\'s type, and returns the chosen id', async () => {
    const { nav } = await world({ isoper: true, ticketType: 'DQ' })
    const c = started(new StandardoperationticketController())
    await until(() => c.list.rows.value.length > 0)
    // The picker sends `standard` "1" where the ordinary list sends "0", and its type comes from
    // the page argument, without any menu choice.
    expect(sent('maintenance/ticket/oprt/standard/list')[0]!.queryPairs).toEqual([['pageNum', '1'], ['pageSize', '20'], ['ticketType', 'DQ'], ['standard', '1']])
    expect([c.title, c.filter.headers.value[0]!.title]).toEqual(['标准操作票', '类型'])
    c.choose(0)
    c.apply()
    expect(nav.pop).toHaveBeenCalledWith(601)
  })
})
