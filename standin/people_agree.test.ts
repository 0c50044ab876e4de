// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoDevices } from './fixtures/devices'
import type { FlowProcess } from './fixtures/flowable'
import { maintenance } from './fixtures/maintenance'
import { ofUnit, STAFF, STATIONS, unitOfCode } from './fixtures/org'
import { demoUsers, stationPeople } from './fixtures/users'
import { callAs, type Answer } from './as_user'
import { createStandin, type Standin } from './server'

/**
 * Set anew before each test, so it can be read only inside one. The it.each tables are built
 * earlier, while the tests are being collected, and therefore draw on the fixtures instead.
 */
let s: Standin
beforeEach(() => {
  // A new server per test keeps the approval steps one test completes from showing up in the lists
  // of another.
  s = createStandin()
})

type Row = Record<string, unknown>

const call = (user: string, method: string, path: string, body?: unknown) => callAs(s, user, method, path, body)
const get = (user: string, path: string) => call(user, 'GET', path)
/**
 * Asks for one page of up to 100 rows, so comparisons with a whole list hold only while it is no
 * longer than that. A path that already has a query gets its paging added with "&".
 */
const all = async (user: string, path: string) => (await get(user, `${path}${path.includes('?') ? '&' : '?'}pageNum=1&pageSize=100`)).rows!

const account = (userName: string) => demoUsers().find((u) => u.userName === userName)!
/** The names of a station's people: its staff and the demo accounts kept there. */
const peopleOf = (deptId: number) => [
  ...new Set([...[STAFF[deptId]!.head, ...STAFF[deptId]!.operators].map((p) => p.name), ...demoUsers().filter((u) => u.deptId === deptId).map((u) => u.nickName)]),
]
const names = (rows: Row[]) => rows.map((r) => String(r.nickName))

/**
 * The station people come from the fixture, so a person added there is expected here without a
 * change.
 */
const COMPANY_USERS = ['张伟', '李晓红', '赵磊', '陈芳', ...stationPeople().map((u) => u.nickName)]
/**
 * The same people without the company's manager, who belongs to no supervised station.
 */
const SUPERVISED_PEOPLE = [...stationPeople().map((u) => u.nickName), '李晓红', '赵磊', '陈芳']

describe('each account\'s person picker and organisation tree come from its own unit', () => {
  it.each([
    // account, the people "all users" holds for him
    ['zhangwei', COMPANY_USERS],
    ['lixiaohong', COMPANY_USERS],
    ['zhaolei', COMPANY_USERS],
    ['chenfang', COMPANY_USERS],
    // the officer's forms pick the people of the stations his bureau supervises, and himself
    ['wangjun', ['王军', ...SUPERVISED_PEOPLE]],
  ])('%s: the picker opened without a unit lists the users of his organisation, the approvers first', async (user, expected) => {
    // The page holds 20 rows and is compared with the full expectation, so the organisation has to
    // fit on one page for this test.
    const first = await get(user, 'system/user/list?pageSize=20&pageNum=1')
    expect(first.total).toBe(expected.length)
    // Sorted on both sides because only membership counts here. The expectation is copied first,
    // as sort works in place and the table's rows share these arrays.
    expect(names(first.rows!).sort()).toEqual([...expected].sort())
    // The order matters for the company's accounts alone; the officer's list does not hold the
    // first of these two people.
    if (user !== 'wangjun') expect(names(first.rows!).slice(0, 2)).toEqual(['张伟', '李晓红'])
  })

  it('no company or station user is offered the bureau\'s officer, and the officer no company staff', async () => {
    // Checked in both directions, since a rule that leaks one way could still pass a test of the
    // other.
    expect(names(await all('lixiaohong', 'system/user/list'))).not.toContain('王军')
    expect(names(await all('wangjun', 'system/user/list'))).not.toContain('张伟')
  })

  // A region has no staff entry of its own, so the expectation for 202 is put together from its
  // stations 205, 206 and 207. The third row is asked by an account of station 203, outside that
  // region: the unit asked for decides there. For 100 the caller counts as well, and the two
  // accounts get different people.
  it.each([
    ['zhangwei', '204', peopleOf(204)],
    ['wangjun', '205', peopleOf(205)],
    ['lixiaohong', '202', [...peopleOf(205), ...peopleOf(206), ...peopleOf(207)]],
    // the top node of the officer's tree is his whole organisation: the bureau and the stations
    ['wangjun', '100', ['王军', ...SUPERVISED_PEOPLE]],
    ['zhangwei', '100', COMPANY_USERS],
    ['lixiaohong', '203', peopleOf(203)],
  ])('%s asking for unit %s gets the people of that unit', async (user, deptId, expected) => {
    const rows = await all(user, `system/user/list?deptId=${deptId}`)
    expect(names(rows).sort()).toEqual([...expected].sort())
  })

  it('the officer\'s own plans name only people his leader and member pickers offer', async () => {
    // The top node is taken from the officer's own tree, the way a picker would find it, instead
    // of being written down as an id.
    const root = ((await get('wangjun', 'system/user/deptTree')).data as { id: number }[])[0]!.id
    const offered = names(await all('wangjun', `system/user/list?deptId=${root}`))
    expect(names(await all('wangjun', `system/user/list?deptId=${root}&userName=王军`))).toEqual(['王军'])
    // The rows are filtered once more by useType, so the check does not depend on the query
    // parameter being obeyed.
    const plans = (await all('wangjun', 'supervise/inv/task/list?useType=2')).filter((r) => r.useType === '2')
    // Without a plan the loop below would run zero times and the test would pass without checking
    // anything.
    expect(plans.length).toBeGreaterThan(0)
    // perName holds several names joined by commas, so it is split and each name is looked up by
    // itself. The department is the message shown when one is missing.
    for (const r of plans) for (const name of [String(r.grperName), ...String(r.perName).split(',')]) expect(offered, `${String(r.deptName)}`).toContain(name)
  })

  it('the stations\' people are users whom no password signs in', async () => {
    // Each attempt fetches a captcha of its own and its right answer, so a refusal comes from the
    // name and password and not from the code.
    const login = async (username: string, password: string) => {
      const { uuid } = (await (await s.app.request('/code')).json()) as { uuid: string }
      const { answer } = (await (await s.app.request(`/__standin/captcha?uuid=${uuid}`)).json()) as { answer: string }
      return (await (await s.app.request('/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username, password, code: answer, uuid }) })).json()) as Answer
    }
    for (const p of stationPeople()) {
      // Three ways in for each person: the user name and the phone number with an empty password,
      // and the user name with the password the demo account below signs in with. The refusal must
      // be the general message, which does not tell that the user exists.
      for (const [name, password] of [[p.userName, ''], [p.phonenumber, ''], [p.userName, 'Cc@123456']] as const)
        expect(await login(name, password), `${p.nickName} as ${name}`).toMatchObject({ code: 500, msg: '用户不存在/密码错误' })
    }
    // The counter-check: the same helper signs a demo account in, so the refusals above are not
    // caused by a broken login call.
    expect((await login('lixiaohong', 'Cc@123456')).code).toBe(200)
  })

  // The full expected tree for toEqual: a single node without children, so a region or a
  // neighbouring station in the answer would fail the test.
  const station = (deptId: number, label: string, stationId: number, companyCode: string) => [{ id: deptId, label, rootId: 100, stationId, companyCode, deptType: '3', children: [] }]
  it.each([
    ['lixiaohong', station(203, '青龙滩水电站', 1, 'CC01')],
    ['zhaolei', station(204, '白石岩水电站', 2, 'CC02')],
    ['chenfang', station(205, '龙潭二级水电站', 3, 'CC03')],
  ])('%s\'s tree is his own station\'s node, rooted at the company', async (user, tree) => {
    expect((await get(user, 'system/user/deptTree')).data).toEqual(tree)
  })

  it.each(['zhangwei', 'wangjun'])('%s\'s tree is the company\'s with its regions and their stations', async (user) => {
    const [root] = (await get(user, 'system/user/deptTree')).data as { id: number; children: { id: number; children: { id: number }[] }[] }[]
    expect(root!.id).toBe(100)
    // Reduces the tree to ids but keeps its order: region 201 with stations 203 and 204, then
    // region 202 with 205 to 207.
    expect(root!.children.map((r) => [r.id, r.children.map((c) => c.id)])).toEqual([[201, [203, 204]], [202, [205, 206, 207]]])
  })
})

/** The station of the record a process carries. */
function stationOfProcess(p: FlowProcess): number {
  const state = maintenance(s.store)
  // The process names the kind of its record, and that picks the array to search; whatever is
  // neither a defect nor a work ticket is looked up among the operation tickets.
  const rows = p.busiType === 'defect' ? state.defects : p.busiType === 'workticket' ? state.workTickets : state.oprtTickets
  // Defects are known by defectId and tickets by ticketId, so the first of the two that is present
  // is compared with the process's busiId.
  const record = rows.find((r) => (r.defectId ?? r.ticketId) === p.busiId)!
  // Tickets keep their company code in compCode and defects in companyCode; both lead to the
  // station's unit.
  return unitOfCode(record.compCode ?? record.companyCode)!
}

/**
 * A device belongs to a station through its company code, the same way a ticket does.
 */
const devicesOf = (deptId: number) => demoDevices().filter((d) => unitOfCode(d.companyCode) === deptId)

describe('every ticket and defect names its own station\'s people and devices', () => {
  // Joins the plain and the standard list, read as the company's manager, whose unit covers the
  // stations, so tickets of different stations come together.
  const tickets = async (kind: 'work' | 'oprt') => [
    ...(await all('zhangwei', `maintenance/ticket/${kind}/list`)),
    ...(await all('zhangwei', `maintenance/ticket/${kind}/standard/list`)),
  ]

  it('a work ticket\'s leader and crew are people of its station, at work on one of its devices', async () => {
    const rows = await tickets('work')
    // Tickets of at least three companies are needed; with one station alone, a mix-up between
    // stations could not show.
    expect(new Set(rows.map((t) => t.compCode)).size).toBeGreaterThan(2)
    for (const t of rows) {
      const at = unitOfCode(t.compCode)!
      // The leader is one name and the crew a text of names joined by commas; they are checked as
      // one list.
      const people = [t.directorName, ...String(t.workStaff).split(',')]
      for (const name of people) expect(peopleOf(at), `${String(t.ticketCode)}: ${String(name)}`).toContain(name)
      // its 设备编号 is what the form writes for a picked device: the node's company code
      expect(devicesOf(at).map((d) => [d.companyCode, d.deviceName])).toContainEqual([t.deviceCode, t.deviceName])
      // The danger rows are not part of the list's ticket and are fetched for each one; the person
      // named in them has to be of the same station.
      const dangers = (await all('zhangwei', `maintenance/ticket/work/danger/list?ticketId=${String(t.ticketId)}`)).map((d) => d.measurePer)
      for (const name of dangers) expect(peopleOf(at)).toContain(name)
    }
  })

  // The last two columns are matched as part of a step's text. In the gate row "接地线" therefore
  // forbids both fitting and removing an earth wire, while "装设接地线" in the second row forbids only
  // the fitting.
  it.each([
    // the work, the device it is done on, a step it holds, a step it must not hold
    ['1号主变压器由运行转检修', '1号主变压器', '装设接地线', '合上301断路器'],
    ['1号主变压器由检修转运行', '1号主变压器', '拆除1号主变压器高压侧接地线', '装设接地线'],
    ['35kV母线由运行转冷备用', '35kV开关站', '拉开3011隔离开关', '装设接地线'],
    ['35kV 301断路器由热备用转运行', '301断路器', '合上301断路器', '拉开3011隔离开关'],
    ['进水口闸门提门操作', '进水口闸门', '提至全开', '接地线'],
    ['1号机组技术供水切换', '1号水轮发电机组', '备用滤水器', '接地线'],
  ])('the operation "%s" works on its station\'s %s with steps that fit it', async (content, device, holds, never) => {
    // Found by its content, so a renamed operation in the fixtures makes this case fail instead of
    // being passed over.
    const t = (await tickets('oprt')).find((x) => x.oprtContent === content)!
    const at = unitOfCode(t.compCode)!
    expect(devicesOf(at).map((d) => [d.companyCode, d.deviceName])).toContainEqual([t.deviceCode, device])
    for (const key of ['dutyLeaderName', 'oprtByName', 'oprtGuardianName', 'oprtRcvByName', 'oprtSendByName', 'createByName'])
      expect(peopleOf(at), `${content}: ${key}`).toContain(t[key])
    // Being of the same station is not enough: the guardian watches the operator and must be
    // another person.
    expect(t.oprtGuardianName).not.toBe(t.oprtByName)
    const steps = (await all('zhangwei', `maintenance/ticket/oprt/item/list?ticketId=${String(t.ticketId)}`)).map((i) => String(i.itemName))
    // One matching step is enough for the first check, while the second needs that no step
    // matches. The joined steps are the message, so a failure shows the whole ticket.
    expect(steps.some((x) => x.includes(holds)), steps.join('；')).toBe(true)
    expect(steps.some((x) => x.includes(never)), steps.join('；')).toBe(false)
  })

  it('a defect is found by a person of its station on one of its devices, and names its handling department', async () => {
    const rows = await all('zhangwei', 'maintenance/defect/info/list')
    // As with the work tickets, the defects have to span at least three stations for the checks to
    // mean something.
    expect(new Set(rows.map((d) => d.deptId)).size).toBeGreaterThan(2)
    for (const d of rows) {
      const at = unitOfCode(d.companyCode)!
      // A defect carries its station twice, as a company code and as a department id, and the two
      // must agree.
      expect(at).toBe(d.deptId)
      expect(peopleOf(at)).toContain(d.findByName)
      // The defect keeps the device id as text while the fixture's is converted here; id, code and
      // name have to belong to one and the same device.
      expect(devicesOf(at).map((x) => [String(x.deviceId), x.deviceCode, x.deviceName])).toContainEqual([d.deviceId, d.deviceCode, d.deviceName])
      // the form stores the department's name, not its id
      expect(d.dealDept).toBe(STATIONS.find((x) => x.deptId === at)!.name)
    }
  })

  it('every seeded process is started by a person of its record\'s station and handled there or by the company\'s manager', () => {
    const state = maintenance(s.store)
    // An empty list of processes would let the loop pass without a check.
    expect(state.flow.processes.length).toBeGreaterThan(0)
    for (const p of state.flow.processes) {
      const at = stationOfProcess(p)
      // The process stores user ids and peopleOf gives names, so the id is resolved through the
      // store's users.
      const nameOf = (id: number) => s.store.users.find((u) => u.userId === id)!.nickName
      expect(peopleOf(at), `${p.busiCode} starter`).toContain(nameOf(p.startUserId))
      // The manager is added to the people of whichever station it is, because he may handle a
      // step there without belonging to it. The starter above has no such exception.
      for (const step of p.steps) expect([...peopleOf(at), '张伟'], `${p.busiCode} ${step.node.name}`).toContain(nameOf(step.assigneeId))
    }
  })
})

describe('the ticket and defect lists follow the unit rule', () => {
  const LISTS = ['maintenance/ticket/work/list', 'maintenance/ticket/work/standard/list', 'maintenance/ticket/oprt/list', 'maintenance/ticket/oprt/standard/list', 'maintenance/defect/info/list', 'maintenance/defect/typical/list']
  // Ticket rows carry compCode and defect rows companyCode, so one reader serves all six lists.
  const code = (r: Row) => r.compCode ?? r.companyCode

  // Six lists for four accounts make 24 cases, each reported under its account and list.
  it.each(LISTS.flatMap((list) => ['lixiaohong', 'zhaolei', 'chenfang', 'wangjun'].map((user) => [user, list])))('%s sees in %s the records of his own unit', async (user, list) => {
    // The manager's answer is the reference: the account must get the rows of it that its unit
    // covers, with the same content and in the same order.
    const company = await all('zhangwei', list)
    const mine = await all(user, list)
    expect(mine).toEqual(company.filter((r) => ofUnit(account(user).deptId, unitOfCode(code(r)))))
  })

  // The comparison above also holds for two empty lists, so this test makes sure that there are
  // records to see.
  it('a station\'s people find records of their station, and the company\'s staff those of every station', async () => {
    expect((await all('lixiaohong', 'maintenance/ticket/work/list')).length).toBeGreaterThan(0)
    expect((await all('chenfang', 'maintenance/defect/info/list')).length).toBeGreaterThan(0)
    const stations = new Set((await all('zhangwei', 'maintenance/ticket/oprt/list')).map(code))
    expect(stations.size).toBeGreaterThan(2)
  })

  it.each(['zhangwei', 'lixiaohong', 'zhaolei', 'chenfang'])('%s\'s flow lists hold only processes of records his unit sees', async (user) => {
    const processes = maintenance(s.store).flow.processes
    const unit = account(user).deptId
    for (const list of ['todoList', 'myProcess', 'finishedList'])
      for (const row of await all(user, `flowable/task/${list}`)) {
        // A row of a flow list does not name the station; its process does, by way of the record
        // it carries.
        const p = processes.find((x) => x.procInsId === row.procInsId)!
        expect(ofUnit(unit, stationOfProcess(p)), `${list} ${p.busiCode}`).toBe(true)
      }
  })

  it('the station head\'s own flows are on her station\'s records: a permit to give, a ticket she started', async () => {
    const todo = (await all('lixiaohong', 'flowable/task/todoList')).map((r) => r.taskName)
    // Compares the whole list, so a second open task for her in the fixtures would fail here as
    // well.
    expect(todo).toEqual(['工作票许可'])
    expect((await all('lixiaohong', 'flowable/task/myProcess')).length).toBeGreaterThan(0)
  })
})

describe('each approval step asks for the handler its flow expects', () => {
  // Who completes the step, the name of the node he sends the work to, and what he sends. The last
  // is a function because the key to send the handler under is known only from the option the
  // server offers.
  type Step = [user: string, option: string, variables: (option: Row) => Row]
  const options = async (user: string, taskId: unknown) => {
    // The answer may be a single node or a list of them; wrapping the single one lets the caller
    // search both alike.
    const d = (await call(user, 'POST', 'flowable/task/nextFlowNode', { taskId, checkSequenceExpression: false })).data
    return (Array.isArray(d) ? d : [d]) as Row[]
  }
  // Gives undefined when the user has no open task in that process, which is how the test notices
  // that a step went to someone else.
  const openTask = async (user: string, procInsId: string) => (await all(user, 'flowable/task/todoList')).find((r) => r.procInsId === procInsId)

  // In the second row user 102 is picked at the first step. He then holds the audit, sends no
  // handler at all, and still has to end up with the closing step.
  it.each<[string, string, number, Step[], [string, string]]>([
    // the signer picks who permits; the permit names the work's main handler under its node's key and as "nextMain"
    ['a first-kind work ticket', 'workticket', 503, [
      ['zhangwei', '工作票许可', (o) => ({ [String(o.vars)]: 102 })],
      ['lixiaohong', '检修作业', (o) => ({ [String(o.vars)]: 131, nextMain: 131 })],
      ['u131', '工作终结', () => ({})],
    ], ['u131', '工作终结']],
    // the operation form sends no "nextMain": the auditor picked at the writing goes on to the end
    ['an operation ticket', 'oprtticket', 603, [
      ['zhangwei', '审核发布', (o) => ({ [String(o.vars)]: 102 })],
      ['lixiaohong', '操作票终结', () => ({})],
    ], ['lixiaohong', '操作票终结']],
    // several repairers picked as a list, their main one as "nextMain": he holds the repair and its acceptance
    ['a defect', 'defect', 702, [
      ['zhangwei', '缺陷鉴定', (o) => ({ [String(o.vars)]: 102 })],
      ['lixiaohong', '消缺处理', (o) => ({ [String(o.vars)]: ['131', '132'], nextMain: '132' })],
      ['u132', '缺陷验收', () => ({})],
    ], ['u132', '缺陷验收']],
  ])('%s: a step picked goes to the person picked, a "nextMain" step to the main handler', async (_what, busiType, busiId, steps, [holder, last]) => {
    // The table names the record, and the process is looked up from it by kind and id.
    const procInsId = maintenance(s.store).flow.processes.find((p) => p.busiType === busiType && p.busiId === busiId)!.procInsId
    // The steps run in order, since completing one is what opens the next person's task.
    for (const [user, name, variables] of steps) {
      const task = await openTask(user, procInsId)
      expect(task, `${user} holds the step before ${name}`).toBeDefined()
      const option = (await options(user, task!.taskId)).find((o) => o.name === name)!
      // The next check ties the two together: a node keyed "nextMain" must come with nothing sent,
      // and a node with another key with at least one variable.
      const sent = variables(option)
      // a node whose handler is picked has a key of its own, never the main handler's
      expect(option.vars === 'nextMain', name).toBe(Object.keys(sent).length === 0)
      // The chosen node's id goes along as targetActId next to the handler variables, and a
      // refusal stops the test at the step that caused it.
      const answer = await call(user, 'POST', 'flowable/task/complete', { comment: '同意', taskId: task!.taskId, variables: { ...sent, targetActId: option.id } })
      expect(answer.code).toBe(200)
    }
    // The last step is left open: it has to be waiting with the expected holder under its expected
    // name.
    expect((await openTask(holder, procInsId))?.taskName).toBe(last)
  })
})
