// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { useStandin } from '@/testing/standin'
import { AddEmergencyeventsController } from './addEmergencyevents/controllers/add_emergencyevents_controller'
import { AddEmergencyPlanController } from './addEmergencyPlan/controllers/add_emergency_plan_controller'
import { AddriskRatingController } from './addriskRating/controllers/addrisk_rating_controller'
import { EmergencyplanController } from './emergencyplan/controllers/emergencyplan_controller'
import { RiskRatingController } from './riskRating/controllers/risk_rating_controller'
import { cardText } from './station_register'

// Vitest hoists this above the imports, so the controllers get the mock too. Each path comes back
// as one attachment of fileType '4', and no file has to exist.
vi.mock('@/app/tool/upload_attachment', () => ({
  uploadAttachment: vi.fn(async (paths: string[]) => paths.map((p) => ({ fileName: p, filePath: `/energy-supervise/${p}`, fileType: '4' }))),
}))

const standin = useStandin()
let texts: string[] = []
/**
 * Controllers started by a test. They are disposed after it, so that no subscription of one test
 * hears the events of the next.
 */
const made: { dispose(): void }[] = []

beforeEach(async () => {
  await Clouds.init()
  // A station left by one test would fill the next new form or narrow its list.
  for (const k of ['siteID', 'siteName', 'tempsiteID']) await Clouds.removeStorage(k)
  standin.point()
  texts = []
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'success').mockImplementation(() => undefined)
  // The texts are collected instead of shown, so a test can compare the failed checks in their
  // order.
  vi.spyOn(Overlay, 'toast').mockImplementation((t: string) => void texts.push(t))
})

afterEach(() => {
  // splice(0) empties the list while handing over its controllers, so none is disposed a second
  // time after the next test.
  for (const c of made.splice(0)) c.dispose()
  container.reset()
  vi.restoreAllMocks()
})

/**
 * The arguments have to be mocked before start(), because the controllers read them while they
 * initialise.
 */
function start<T extends { start(): void; dispose(): void }>(c: T, args?: unknown): T {
  vi.spyOn(pageStack, 'arguments', 'get').mockReturnValue(args)
  made.push(c)
  c.start()
  return c
}

const requests = (path: string) => standin.s.control.requests.filter((r) => r.path === path)
/**
 * The controllers start their requests without returning a promise, so a test waits for the server
 * to settle instead.
 */
const idle = () => standin.s.control.settled()

describe('emergency plans', () => {
  it('deletes a new plan after "是否确认删除?" with its id in the body, then loads page 1', async () => {
    const c = start(new EmergencyplanController())
    await idle()
    const row = c.rows.value.find((r) => r.progStatus === '1')!
    // The mocked dialog checks its question and confirms at once, so the delete goes out without a
    // tap.
    vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((text, ok) => {
      expect(text).toBe('是否确认删除?')
      ok()
    })
    // Counted before the delete, so that the reload shows as exactly one more list request.
    const n = requests('supervise/crash/prog/list').length
    c.deleteSupervisecrashprog(row.progId)
    await idle()
    const del = requests('supervise/crash/prog').find((r) => r.method === 'DELETE')!
    // The id goes in the body as an array of one, where the regulation documents send theirs in
    // the query.
    expect(del.body).toEqual([row.progId])
    expect(Overlay.success).toHaveBeenCalledWith('删除成功')
    expect(requests('supervise/crash/prog/list')).toHaveLength(n + 1)
  })

  it('a new plan: four years, checks in order, the body posted', async () => {
    vi.spyOn(pageStack, 'pop').mockReturnValue(true)
    const c = start(new AddEmergencyPlanController())
    const year = new Date().getFullYear()
    // Newest first: in 2026 the titles would be 2026, 2025, 2024 and 2023.
    expect(c.yearList.value.map((y) => y.title)).toEqual([0, 1, 2, 3].map((i) => String(year - i)))
    // With the key gone the station check fails. With '' under the key it passes and the missing
    // name is reported instead, so it is the key that counts and not its value.
    delete c.data.deptName
    c.getsupervisecrashprog()
    c.data.deptName = ''
    c.getsupervisecrashprog()
    c.progName.value = '青龙滩水电站防洪度汛应急预案'
    delete c.data.publishTime
    c.getsupervisecrashprog()
    expect(texts).toEqual(['请选择电站', '请输入方案名称', '请选择发布时间'])
    // The event carries just the name; the posted deptId '203' comes from this key, so it has to
    // be stored before the event is fired.
    await Clouds.putStorage('tempsiteID', '203')
    eventBus.fire(new AlarmEventBusEvent('青龙滩水电站'))
    await vi.waitFor(() => expect(c.data.deptName).toBe('青龙滩水电站'))
    // A picker that answers at once stands in for the wheel, which leaves the test free to choose
    // a fixed moment.
    c.momentPicker = (cb) => cb('2026-12-20 09:30:00')
    c.getDateTimePicker()
    await c.uploaddefectannex('预案.pdf', 'pdf')
    c.getsupervisecrashprog()
    await idle()
    const post = requests('supervise/crash/prog').find((r) => r.method === 'POST')!
    // An untouched remark is still posted, as '', and the year goes as a text although it was
    // computed as a number.
    expect(post.body).toMatchObject({ deptId: '203', deptName: '青龙滩水电站', year: String(year), publishTime: '2026-12-20 09:30:00', progName: '青龙滩水电站防洪度汛应急预案', remark: '' })
    expect((post.body as { energyRiskImptCtlFileList: unknown[] }).energyRiskImptCtlFileList).toHaveLength(1)
  })

  it('an existing plan shows the signed-in user as uploader and saves by PUT', async () => {
    vi.spyOn(pageStack, 'pop').mockReturnValue(true)
    await Storeage.setData('userInfo', { userId: 101, userName: 'zhangwei', nickName: '张伟' })
    const c = start(new AddEmergencyPlanController(), { json: { progId: 3, deptId: 203, deptName: '青龙滩水电站', progName: '预案', year: '2025', progStatus: '2', publishTime: '2025-05-01 10:00:00', createBy: 'admin' } })
    // The uploader is the nickName of the stored user and not the plan's createBy. It is loaded
    // asynchronously, hence the wait.
    await vi.waitFor(() => expect([c.isEdit, c.uploader.value, c.year.value]).toEqual([true, '张伟', '2025']))
    c.getsupervisecrashprog()
    await idle()
    // createBy goes back as 'admin': showing 张伟 as uploader does not change the plan's own field.
    expect(requests('supervise/crash/prog').find((r) => r.method === 'PUT')!.body).toMatchObject({ progId: 3, createBy: 'admin' })
  })

  it.each([
    [null, ''],
    [undefined, ''],
    ['无', '无'],
  ])('a card value %j reads %j', (v, text) => {
    expect(cardText(v)).toBe(text)
  })
})

describe('emergency events', () => {
  // Three files of three kinds. Kinds '1' and '2' have a list in the form; '9' lies outside the
  // four lists and tests that an unknown kind survives a save.
  const json = {
    eventId: 7,
    deptId: 203,
    deptName: '青龙滩水电站',
    eventName: '2号机组跳闸',
    eventLevel: 2,
    eventType: '1',
    eventStatus: '1',
    pushTime: '2026-12-01 08:00:00',
    energyCrashEventFileList: [
      { fileName: 'a.png', filePath: '/a.png', fileType: '1', busiType: '1' },
      { fileName: 'b.pdf', filePath: '/b.pdf', fileType: '4', busiType: '2' },
      { fileName: 'z.doc', filePath: '/z.doc', fileType: '4', busiType: '9' },
    ],
  }

  it('a new event has no station; the checks run in order', async () => {
    const c = start(new AddEmergencyeventsController())
    expect(c.stationName.value).toBe('')
    // Each call gets one check further, because just the field reported last is filled in between.
    // The five texts therefore give the order of the checks.
    c.saveSupervisecrashevent()
    c.data.deptName = '青龙滩水电站'
    c.saveSupervisecrashevent()
    c.data.eventLevel = 1
    c.saveSupervisecrashevent()
    c.data.eventType = 2
    c.saveSupervisecrashevent()
    c.eventName.value = '上游来水超警'
    c.saveSupervisecrashevent()
    expect(texts).toEqual(['请选择电站', '请选择事件级别', '请选择事件类型', '请输入事件名称', '请选择推送时间'])
    expect('createTime' in c.data).toBe(false)
  })

  it('sorts attachments by kind, uploads the investigation with kind 2, keeps other kinds, sends an emptied list', async () => {
    vi.spyOn(pageStack, 'pop').mockReturnValue(true)
    const c = start(new AddEmergencyeventsController(), { json })
    // The kinds arrive as texts but are looked up by number: '1' and '2' give one file each, 3 and
    // 4 none, and '9' is counted nowhere.
    expect([1, 2, 3, 4].map((k) => c.kindFiles[k as 1].value.length)).toEqual([1, 1, 0, 0])
    // Codes count from 1: level 2 is the second level text, '重大', and type '1' the first type
    // text, '一类'.
    expect([c.levelText.value, c.typeText.value]).toEqual(['重大', '一类'])
    await c.uploaddefectannex('调查报告.pdf', 'pdf', 2)
    expect(c.kindFiles[2].value[1]).toMatchObject({ fileName: '调查报告.pdf', busiType: 2 })
    // Without a.png, kind 2 still holds b.pdf and the upload. The body lists those first and then
    // z.doc, the file of the kind that is not shown.
    c.kindFiles[1].value.splice(0, 1)
    c.saveSupervisecrashevent()
    await idle()
    const body = requests('supervise/crash/event').find((r) => r.method === 'PUT')!.body as { energyCrashEventFileList: { fileName: string }[] }
    expect(body.energyCrashEventFileList.map((f) => f.fileName)).toEqual(['b.pdf', '调查报告.pdf', 'z.doc'])

    // Here the only file is removed. The edit has to send [] rather than leave the key out, since
    // an absent key would not say that the files are gone.
    const all = start(new AddEmergencyeventsController(), { json: { ...json, energyCrashEventFileList: [json.energyCrashEventFileList[0]] } })
    all.kindFiles[1].value.splice(0, 1)
    all.saveSupervisecrashevent()
    await idle()
    // The first save of this test is in the log as well, so the last PUT is the one to read.
    const last = requests('supervise/crash/event').filter((r) => r.method === 'PUT').at(-1)!.body as { energyCrashEventFileList: unknown[] }
    expect(last.energyCrashEventFileList).toEqual([])
  })
})

describe('risk schemes', () => {
  it('without arguments: risk grading titled "风险评级"', async () => {
    const c = start(new RiskRatingController())
    await idle()
    // With no useType given, the list falls back to the grade path, and starting it asks for one
    // page.
    expect([c.title, requests('supervise/risk/grade/list').length]).toEqual(['风险评级', 1])
  })

  it('type "2" lists, opens and publishes on the control paths with their attachment key', async () => {
    vi.spyOn(pageStack, 'pop').mockReturnValue(true)
    // The list receives its register as useType, while the form is opened with userType; the value
    // '2' has to pass from one to the other.
    const list = start(new RiskRatingController(), { useType: '2', name: '重大风险管控' })
    await idle()
    expect(requests('supervise/risk/ctrl/list')).toHaveLength(1)
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined)
    list.nextpage(list.rows.value[0]!)
    await vi.waitFor(() => expect(requests('supervise/risk/ctrl/' + String(list.rows.value[0]!.scmId))).toHaveLength(1))
    expect(push.mock.calls[0]![1]).toMatchObject({ userType: '2' })

    const c = start(new AddriskRatingController(), { userType: '2' })
    expect(c.isEdit).toBe(false)
    // Stops at the empty scheme name and adds a text of its own, which is why only the last two
    // texts are compared below.
    c.getsupervisecrashprog(true)
    c.data.deptName = '青龙滩水电站'
    c.scmName.value = '汛期重大风险管控方案'
    c.getsupervisecrashprog(true)
    c.scmVer.value = 'V1.0'
    // A new scheme opens with the current time as releaseTime, so the key has to be deleted for
    // its check to fail.
    delete c.data.releaseTime
    c.getsupervisecrashprog(true)
    expect(texts.slice(-2)).toEqual(['请输入版本号', '请选择发布时间'])
    // The day picker gives a bare date, and the publish sends '2026-12-28' as it is, with no time
    // added.
    c.dayPicker = (cb) => cb('2026-12-28')
    c.getDateTimePicker()
    await c.uploaddefectannex('管控方案.pdf', 'pdf')
    c.getsupervisecrashprog(true)
    await idle()
    const pub = requests('supervise/risk/ctrl/pub')[0]!
    expect(pub.body).toMatchObject({ releaseTime: '2026-12-28', scmVer: 'V1.0' })
    // userType '2' moves the attachments to the control key; with '1' they would be under
    // energyRiskGradeFileList.
    expect(pub.body).toHaveProperty('energyRiskImptCtlFileList')
    expect(Overlay.success).toHaveBeenCalledWith('发布成功')
  })
})
