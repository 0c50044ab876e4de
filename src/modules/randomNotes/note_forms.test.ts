// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { Clouds } from '@/app/setvices/clouds'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { useStandin } from '@/testing/standin'
import { pause, signinWorld, until } from '@/testing/signin_world'
import { AddConstpoweController } from './addConstpowe/controllers/add_constpowe_controller'
import { AddDailypoweController } from './addDailypowe/controllers/add_dailypowe_controller'
import { AddmyPartnerController } from './addmyPartner/controllers/addmy_partner_controller'
import { AddRevenuepoweController } from './addRevenuepowe/controllers/add_revenuepowe_controller'
import { AddRoutinemattersController } from './addRoutinematters/controllers/add_routinematters_controller'
import { AddWaterleveinfoController } from './addWaterleveinfo/controllers/add_waterleveinfo_controller'
import { ChoicePartnerController } from './choicePartner/controllers/choice_partner_controller'

const standin = useStandin()
/**
 * Set again by each form() call, so it belongs to the form opened last.
 */
let world: Awaited<ReturnType<typeof signinWorld>>
let files: MemoryFiles
/**
 * The controllers form() has started, kept so that afterEach can dispose them even when a test
 * fails halfway.
 */
const open: { dispose(): void }[] = []

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local date parts; toISOString would give the UTC day, which differs for some
 * hours in zones away from UTC.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const yesterday = day(new Date(Date.now() - 86_400_000))
/**
 * The requests received at a path, in order; saves name the method as well, because a note's POST
 * and PUT share one path.
 */
const sent = (path: string, method?: string) => standin.s.control.requests.filter((r) => r.path === path && (!method || r.method === method))

/**
 * The world comes first because a controller reads its page arguments when it starts. The
 * controller is put into `open` before start(), so one that throws there is still disposed.
 */
async function form<T extends { start(): void; dispose(): void }>(make: () => T, args?: unknown): Promise<T> {
  world = await signinWorld(standin, args)
  const c = make()
  open.push(c)
  c.start()
  return c
}

beforeEach(async () => {
  await Clouds.init()
  // The station id is stored as text, which is why new notes send deptId '203' while the records
  // edited below carry the number 203.
  await Clouds.putStorage('siteID', '203')
  await Clouds.putStorage('siteName', '青龙滩水电站')
  await Clouds.putStorage('deptType', '3')
  await Clouds.putStorage('rootId', 100)
  // Each test gets its own in-memory files, and the variable lets a test adopt a photo into the
  // same store the forms use.
  files = new MemoryFiles()
  setFilesPort(files)
  container.reset()
})
afterEach(() => {
  // splice(0) empties the array while returning its contents, so the next test does not dispose
  // the same controllers again.
  for (const c of open.splice(0)) c.dispose()
  // Takes the alertDialog spies off the shared prototype; left there, they would go on confirming
  // dialogs in later tests.
  vi.restoreAllMocks()
})

describe('the daily generation form', () => {
  it('opens on yesterday with the collected value, asks once, and checks the three figures in order', async () => {
    const c = await form(() => new AddDailypoweController())
    // The collected value arrives after the form has opened, so the checks wait until the input is
    // filled.
    await until(() => c.powerValue.value !== '')
    expect(sent('supervise/takenotes/power/collect')[0]!.queryPairs).toEqual([['deptId', '203'], ['powerDate', yesterday]])
    expect([c.powerDate.value, c.stationName.value, c.abandonPower.value, c.abandonIncreasePower.value]).toEqual([yesterday, '青龙滩水电站', '0', '0'])
    c.onChange('2026-01-02')
    // Gives a second collect request time to show up; counting at once could pass before it was
    // sent.
    await pause()
    expect(sent('supervise/takenotes/power/collect')).toHaveLength(1)
    c.powerValue.value = ''
    // Each row fills one input more than the row before, so the expected text moves on to the next
    // missing figure.
    for (const [value, depth, hours, text] of [['', '', '', '请输入日发电量'], ['5', '', '', '请输入溢流深度'], ['5', '0.3', '', '请输入时长']]) {
      c.powerValue.value = value!
      c.overflowDepth.value = depth!
      c.overflowDuration.value = hours!
      // True saves and false calculates; both go through the same checks, hence two equal toasts
      // in each round.
      c.savedailypowergeneration(true)
      c.savedailypowergeneration(false)
      expect(world.shown.toast.mock.calls.slice(-2)).toEqual([[text], [text]])
    }
    // None of the six refused attempts may have sent a write; the collect request is a GET and is
    // filtered out.
    expect(standin.s.control.requests.filter((r) => r.method !== 'GET')).toHaveLength(0)
  })

  it('"自动计算" sends the body as its query without the photo list and fills both spilled figures', async () => {
    const c = await form(() => new AddDailypoweController())
    await until(() => c.powerValue.value !== '')
    // Put straight into the body, so that its absence from the query below proves it was left out
    // on purpose.
    c.body.energyNotePowerFileList = [{ fileName: 'a.jpg' }]
    c.overflowDepth.value = '0.4'
    c.overflowDuration.value = '5'
    c.savedailypowergeneration(false)
    await until(() => world.shown.toast.mock.calls.some(([t]) => t === '计算成功'))
    const q = sent('supervise/takenotes/power/calc/abandon')[0]!
    // Compares names and order: a photo list that slipped through would appear as a seventh key.
    expect(q.queryPairs.map(([k]) => k)).toEqual(['deptId', 'powerDate', 'deptName', 'powerValue', 'overflowDepth', 'overflowDuration'])
    expect(Number(c.abandonPower.value)).toBeGreaterThan(0)
    // The input shows the figure as text, while the body keeps it as the number received.
    expect(typeof c.body.abandonPower).toBe('number')
  })

  it('saves yesterday\'s note, and a second note of that day is refused with every input and photo kept and nothing uploaded twice', async () => {
    const first = await form(() => new AddDailypoweController())
    await until(() => first.powerValue.value !== '')
    // This note takes yesterday's place at the station, which is what makes the second form's save
    // a duplicate.
    first.overflowDepth.value = '0'
    first.overflowDuration.value = '0'
    first.savedailypowergeneration(true)
    await until(() => world.nav.pop.mock.calls.length > 0)
    expect(world.nav.pop).toHaveBeenCalledWith('1')
    expect(world.shown.toast).toHaveBeenCalledWith('操作成功')
    const post = sent('supervise/takenotes/power', 'POST')[0]!.body as Record<string, unknown>
    // An untouched spilled figure goes as the text '0', while an empty photo list and an empty
    // remark send no key at all.
    expect([post.deptId, post.powerDate, post.abandonPower, 'energyNotePowerFileList' in post, 'remark' in post]).toEqual(['203', yesterday, '0', false, false])

    const c = await form(() => new AddDailypoweController())
    // Forgets the first form's pop, so that the last check of this test speaks for the refused
    // saves alone.
    world.nav.pop.mockClear()
    await until(() => c.powerValue.value !== '')
    c.overflowDepth.value = '0.2'
    c.overflowDuration.value = '3'
    c.remark.value = '补录'
    c.notePhotos.onChanged([await files.adopt(new Blob(['x']), 'spill.jpg')])
    c.savedailypowergeneration(true)
    // Waiting for the refusal makes the next press a fresh attempt with unchanged inputs.
    await until(() => world.shown.toast.mock.calls.some(([t]) => t === '该电站当日发电记录已存在'))
    c.savedailypowergeneration(true)
    // Three POSTs in all: one from the first form and two from the second.
    await until(() => sent('supervise/takenotes/power', 'POST').length === 3)
    await pause()
    // Both attempts carried the photo, yet it was uploaded once: the retry reuses the attachment
    // from the first upload.
    expect(sent('file/uploadImage/batch')).toHaveLength(1)
    const again = sent('supervise/takenotes/power', 'POST')[2]!.body as { energyNotePowerFileList: Record<string, unknown>[] }
    expect(again.energyNotePowerFileList).toHaveLength(1)
    expect(again.energyNotePowerFileList[0]).toMatchObject({ fileType: '1' })
    // The attachment goes out without its thumbnail key.
    expect('thumbUrl' in again.energyNotePowerFileList[0]!).toBe(false)
    expect([c.overflowDepth.value, c.remark.value, c.photos.value.length, c.powerDate.value]).toEqual(['0.2', '补录', 1, yesterday])
    expect(world.nav.pop).not.toHaveBeenCalled()
  })

  it('edit mode fills from the record, asks no collect, keeps stored photos and PUTs the whole map', async () => {
    // The prefix of stored photos: the grid shows it joined to an attachment's filePath, here
    // 'p/a.jpg'.
    await Clouds.putStorage('phothUrl', 'http://files.example/')
    const json = { powerId: 1001, deptId: 203, deptName: '青龙滩水电站', powerValue: 12.5, overflowDepth: 0, overflowDuration: 0, abandonPower: 0, abandonIncreasePower: 0, powerDate: '2026-03-01', remark: '旧', createBy: '李晓红', energyNotePowerFileList: [{ fileName: 'a.jpg', filePath: 'p/a.jpg', createBy: 'x', updateTime: 'y' }] }
    const c = await form(() => new AddDailypoweController(), { json })
    expect([c.isEdit, c.powerValue.value, c.photos.value]).toEqual([true, '12.5', ['http://files.example/p/a.jpg']])
    // In edit mode this call must not lead to a collect request, which is checked after the save.
    c.getDateTimePicker()
    c.savedailypowergeneration(true)
    await until(() => sent('supervise/takenotes/power', 'PUT').length === 1)
    const put = sent('supervise/takenotes/power', 'PUT')[0]!.body as Record<string, unknown>
    // The note's own createBy travels back with the whole map, but createBy and updateTime inside
    // an attachment are dropped.
    expect([put.powerId, put.remark, put.createBy, put.energyNotePowerFileList]).toEqual([1001, '旧', '李晓红', [{ fileName: 'a.jpg', filePath: 'p/a.jpg' }]])
    expect(sent('supervise/takenotes/power/collect')).toHaveLength(0)
    // The one photo is already stored, so there is nothing to upload.
    expect(sent('file/uploadImage/batch')).toHaveLength(0)
  })
})

describe('the cost, income, event and water-level forms', () => {
  it('the cost form holds 0 until "保存", checks the type before the amount, and names types from the built-in table in edit mode', async () => {
    const c = await form(() => new AddConstpoweController())
    // The body starts with the number 0, and saving replaces it with the input's text, '880'
    // below.
    expect(c.body.costValue).toBe(0)
    // Type and amount are both missing here, so the message shows which one is checked first.
    c.savePowergenerationcosts()
    expect(world.shown.toast).toHaveBeenLastCalledWith('请选择费用类型')
    await until(() => c.options.value.length > 0)
    // The second option has the code 2, which the body sends as the text '2'.
    c.selectpowercosttype(c.options.value[1]!)
    c.savePowergenerationcosts()
    expect(world.shown.toast).toHaveBeenLastCalledWith('请输入费用')
    c.costValue.value = '880'
    c.savePowergenerationcosts()
    await until(() => sent('supervise/takenotes/cost', 'POST').length === 1)
    expect(sent('supervise/takenotes/cost', 'POST')[0]!.body).toMatchObject({ deptId: '203', costType: '2', costValue: '880' })

    const e = await form(() => new AddConstpoweController(), { json: { costId: 9, costType: '2', costValue: 10, costDate: '2026-03-01' } })
    // The built-in ids run from 1 to 7, so the code '0' matches none and the title stays the
    // prompt to choose.
    const odd = await form(() => new AddConstpoweController(), { json: { costId: 9, costType: '0', costValue: 10 } })
    expect([e.costTypeTitle.value, odd.costTypeTitle.value]).toEqual(['设备费用', '请选择费用类型'])
  })

  it('the income form checks the month before the amount and keeps its description in the remark', async () => {
    const c = await form(() => new AddRevenuepoweController())
    // With the month gone and the amount still empty, the month's message has to win.
    delete c.body.incomeDate
    c.savePowergenerationincome()
    expect(world.shown.toast).toHaveBeenLastCalledWith('请选择收入日期')
    c.body.incomeDate = '2026-03'
    c.savePowergenerationincome()
    expect(world.shown.toast).toHaveBeenLastCalledWith('请输入发电收入')
    c.incomeValue.value = '52000'
    c.remark.value = '三月电费'
    c.savePowergenerationincome()
    await until(() => sent('supervise/takenotes/income', 'POST').length === 1)
    // toEqual compares the whole body, so a key sent beyond these five would fail the test.
    expect(sent('supervise/takenotes/income', 'POST')[0]!.body).toEqual({ deptId: '203', incomeDate: '2026-03', deptName: '青龙滩水电站', incomeValue: '52000', remark: '三月电费' })
    // The literal 1.0 is simply the number 1, so the input shows '1'.
    const e = await form(() => new AddRevenuepoweController(), { json: { incomeId: 3, remark: '一月', incomeValue: 1.0 } })
    expect([e.remark.value, e.incomeValue.value]).toEqual(['一月', '1'])
  })

  it('the event form needs a description and sends no empty title or keyword; its time goes with seconds', async () => {
    const c = await form(() => new AddRoutinemattersController())
    c.savedailyevents()
    expect(world.shown.toast).toHaveBeenLastCalledWith('请输入事件描述')
    // Only the description is filled; title and keyword stay empty, and their keys must be missing
    // from the body, not sent as ''.
    c.remark.value = '清污'
    c.savedailyevents()
    await until(() => sent('supervise/takenotes/dailyEvt', 'POST').length === 1)
    const body = sent('supervise/takenotes/dailyEvt', 'POST')[0]!.body as Record<string, unknown>
    expect('title' in body || 'keyword' in body).toBe(false)
    // The time goes out down to the second, with the seconds as 00.
    expect(body.occTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  })

  it('the water-level form sends the bare hour in both modes and empty levels as empty texts', async () => {
    const c = await form(() => new AddWaterleveinfoController())
    expect(c.noteTime.value).toMatch(/ \d{2}:00$/)
    // An emptied level keeps its key and goes as '', while the untouched forebay goes with its
    // default '0'.
    c.damBefore.value = ''
    c.savetakenoteswaterlevel()
    await until(() => sent('supervise/takenotes/waterlevel', 'POST').length === 1)
    const body = sent('supervise/takenotes/waterlevel', 'POST')[0]!.body as Record<string, unknown>
    // The input shows the hour with ':00'; its first 13 characters, date, space and two digits,
    // are what is sent.
    expect([body.noteTime, body.damBefore, body.forebay]).toEqual([c.noteTime.value.slice(0, 13), '', '0'])
    // The record's time has minutes and seconds and its levels are numbers: the PUT cuts the time
    // to '2026-03-05 14' and sends 341.5 as '341.5'.
    const e = await form(() => new AddWaterleveinfoController(), { json: { levelId: 5001, noteTime: '2026-03-05 14:00:00', damBefore: 341.5, forebay: 339.7, tailWater: 302.9 } })
    e.savetakenoteswaterlevel()
    await until(() => sent('supervise/takenotes/waterlevel', 'PUT').length === 1)
    expect(sent('supervise/takenotes/waterlevel', 'PUT')[0]!.body).toMatchObject({ levelId: 5001, noteTime: '2026-03-05 14', damBefore: '341.5' })
  })
})

describe('partners', () => {
  it('the add form checks name, phone and role, and sends the five keys without a user id', async () => {
    // Confirms at once by calling the dialog's ok callback; otherwise the save would wait for a
    // tap.
    vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((_t, ok) => ok())
    const c = await form(() => new AddmyPartnerController())
    // Three attempts, each with one more input filled, collect the three messages in the order of
    // the checks.
    c.savesupervisetakenotespnr()
    c.nickName.value = '赵磊'
    c.savesupervisetakenotespnr()
    c.phoneNo.value = '13800001111'
    c.savesupervisetakenotespnr()
    expect(world.shown.toast.mock.calls.map(([t]) => t)).toEqual(['请输入姓名', '请输入手机号码', '请选择角色'])
    await until(() => c.roleOptions.value.length > 0)
    c.selectedoperatingmode(true, 0)
    // Unticking clears the box but keeps the role, so the save below passes the role check and
    // sends roleId 50.
    c.selectedoperatingmode(false, 0)
    c.savesupervisetakenotespnr()
    await until(() => world.nav.pop.mock.calls.length > 0)
    // The number is sent as phoneNo, although list rows and the edit json call it phonenumber; a
    // userId here would break the exact match.
    expect(sent('supervise/v1/takenotes/pnr', 'POST')[0]!.body).toEqual({ deptId: '203', rootDeptId: 100, roleId: 50, phoneNo: '13800001111', nickName: '赵磊' })
    // Reads the station's list back, to show that the partner was really stored and not just
    // accepted.
    const listed = await new Promise<{ nickName: string | null }[]>((resolve) =>
      void c.repository.supervisetakenotespnrallList(null, { pageNum: 1, pageSize: 10, deptId: '203' }, (p) => resolve(p.rows ?? [])),
    )
    expect(listed.map((r) => r.nickName)).toContain('赵磊')
  })

  it('edit mode ticks the first role; a person without roles starts with none', async () => {
    const c = await form(() => new AddmyPartnerController(), { json: { userId: 104, deptId: 204, nickName: '陈静', phonenumber: '13900002222', roles: [{ roleId: 52, roleName: '电站负责人' }] } })
    await until(() => c.roleOptions.value.length > 0)
    // The name comes from the record's first role, while the tick appears once the options have
    // loaded and one has the same id, 52.
    expect([c.roleName.value, c.roleOptions.value.filter((o) => o.isSelected).map((o) => o.itemValue)]).toEqual(['电站负责人', [52]])
    // Name and number are filled, so the role is the one thing left that can stop this save.
    const none = await form(() => new AddmyPartnerController(), { json: { userId: 104, deptId: 204, nickName: '陈静', phonenumber: '1', roles: [] } })
    none.savesupervisetakenotespnr()
    expect(world.shown.toast).toHaveBeenLastCalledWith('请选择角色')
  })

  it('the choice page lists the own station, then another node, and adds to the own station', async () => {
    const dialog = vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((_t, ok) => ok())
    const c = await form(() => new ChoicePartnerController())
    await until(() => c.rows.value.length > 0)
    expect(sent('supervise/v1/takenotes/pnr/page')[0]!.query.deptId).toBe('203')
    // Stored before the event is fired, because the handler reads the new node's id from storage.
    await Clouds.putStorage('tempsiteID', '205')
    const { eventBus, AlternateEventBusEvent } = await import('@/app/tool/event_bus')
    eventBus.fire(new AlternateEventBusEvent('龙潭二级水电站'))
    // The request is logged before its answer replaces the rows, so both conditions are needed
    // before a row is picked.
    await until(() => sent('supervise/v1/takenotes/pnr/page').length === 2 && c.rows.value.every((r) => r.deptId === 205))
    expect(c.stationName.value).toBe('龙潭二级水电站')
    c.add(c.rows.value[0]!)
    await until(() => world.nav.pop.mock.calls.length > 0)
    // The question names the own station even though the page now shows another one.
    expect(dialog.mock.calls[0]![0]).toBe('是否添加该伙伴到青龙滩水电站')
    // Person 105 comes from node 205 but is sent with the own station's id and name.
    expect(sent('supervise/v1/takenotes/pnr', 'PUT')[0]!.body).toMatchObject({ deptId: '203', deptName: '青龙滩水电站', rootDeptId: 100, userId: 105 })
    // Changes the listed row in place; with no role left, add() stops at the toast and asks
    // nothing.
    c.add(Object.assign(c.rows.value[0]!, { roles: [] }))
    expect(world.shown.toast).toHaveBeenLastCalledWith('该伙伴未分配角色')
  })
})
