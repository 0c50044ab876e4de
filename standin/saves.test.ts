// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { parseJson, type RecordType } from '@/app/models/engine'
import { CrasheventlistModel } from '@/app/models/crasheventlistModel'
import { DefecinfolistModel } from '@/app/models/defecinfolist_model'
import { EcoFlowModel } from '@/app/models/ecoFlowModel'
import { OperationticketModel } from '@/app/models/operationticketModel'
import { RegularworkModel } from '@/app/models/regularwork_model'
import { Ticketworkmodel } from '@/app/models/ticketwork_model'
import { CrashproglistModel } from '@/app/models/crashproglistModel'
import { InstitutionModel } from '@/app/models/institution_model'
import { PrevtasklistModel } from '@/app/models/prevtasklist_model'
import { PrevtrblistItemModel, PrevtrblistModel } from '@/app/models/prevtrblistModel'
import { RiskRatingModel } from '@/app/models/riskRatingModel'
import { SafetypostlistModel } from '@/app/models/safetypost_model'
import { SafetytargetBaseModel, SafetytargetModel } from '@/app/models/safetytarget_model'
import { stationRootModel } from '@/app/models/stationModel'
import {
  TakenotescostModel,
  TakenotesdailyEvtModel,
  TakenotesincomeModel,
  TakenotespnrModel,
  TakenotespowerModel,
  TakenoteswaterlevelModel,
} from '@/app/models/takenotes_model'
import { TrainoptPerlistModel } from '@/app/models/trainoptPer_model'
import { FILES, storeTyped } from './columns'
import { maintenance } from './fixtures/maintenance'
import { createStandin, type Standin } from './server'

let s: Standin
let auth: string
beforeEach(() => {
  s = createStandin()
  auth = `Bearer ${s.store.issueToken('zhangwei')}`
})

/**
 * Hands the request straight to the app object and parses the answer with the app's own
 * `parseJson`, so the tests see values as the pages do. The HTTP status is not looked at: a
 * refusal shows in the `code` and `msg` of the answer. Paths are given without a leading slash,
 * and a body left undefined is not sent.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await s.app.request(`/${path}`, {
    method,
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return parseJson(await res.text()) as { code: number; msg: string; rows?: Record<string, unknown>[]; data?: Record<string, unknown> }
}

/**
 * One case of the `SAVES` table: what a form sends, where the result is listed, and how to
 * recognise it there.
 */
interface Save {
  form: string
  method: 'POST' | 'PUT'
  path: string
  /** The body as the form sends it: ids picked on the page as texts, codes as numbers and so on. */
  body: Record<string, unknown>
  /**
   * May carry a query of its own; the test adds the paging with `&` or `?` to suit.
   */
  list: string
  /**
   * Its `fromJson` receives the whole list answer and not a single row, so the other rows on the
   * page must parse as well.
   */
  record: RecordType
  /** The saved row in the list answer. */
  saved: (row: Record<string, unknown>) => boolean
}

/**
 * The id is a text here, as picked on a page, while some bodies below send 203 as a number. Both
 * forms have to be accepted.
 */
const station = { deptId: '203', deptName: '青龙滩水电站' }
// the seeded notes hold the days before yesterday, so yesterday is free to be noted
const before = new Date(Date.now() - 86_400_000)
/**
 * Built from the local calendar parts. `getMonth` counts from 0, so March gives 2 and becomes
 * '03'.
 */
const yesterday = `${before.getFullYear()}-${String(before.getMonth() + 1).padStart(2, '0')}-${String(before.getDate()).padStart(2, '0')}`
const SAVES: Save[] = [
  {
    form: '日发电', method: 'POST', path: 'supervise/takenotes/power', list: 'supervise/takenotes/power/list?deptId=203', record: TakenotespowerModel,
    body: { ...station, powerDate: yesterday, powerValue: '14.21', overflowDepth: '0.3', overflowDuration: '4', abandonPower: '126.5', abandonIncreasePower: '19' },
    saved: (r) => r.powerDate === yesterday,
  },
  {
    form: '日发电 (edit)', method: 'PUT', path: 'supervise/takenotes/power', list: 'supervise/takenotes/power/list?deptId=203', record: TakenotespowerModel,
    body: { powerId: 1001, deptId: 203, deptName: '青龙滩水电站', powerValue: '12.5', overflowDepth: '0', overflowDuration: '0', abandonPower: '0', abandonIncreasePower: '0', powerDate: '2026-03-01', remark: '旧' },
    // An edit is found by its id. The strict comparison also requires the id to come back as a
    // number.
    saved: (r) => r.powerId === 1001,
  },
  {
    form: '发电成本', method: 'POST', path: 'supervise/takenotes/cost', list: 'supervise/takenotes/cost/list?deptId=203', record: TakenotescostModel,
    body: { ...station, costDate: '2026-12-27', costValue: '880', costType: 2 },
    saved: (r) => r.costDate === '2026-12-27',
  },
  {
    form: '发电收入', method: 'POST', path: 'supervise/takenotes/income', list: 'supervise/takenotes/income/list?deptId=203', record: TakenotesincomeModel,
    body: { ...station, incomeDate: '2026-11', incomeValue: '52000', remark: '十一月电费' },
    // Income is noted by month, and the text must come back as '2026-11' without a day added.
    saved: (r) => r.incomeDate === '2026-11',
  },
  {
    form: '事件与记录', method: 'POST', path: 'supervise/takenotes/dailyEvt', list: 'supervise/takenotes/dailyEvt/list?deptId=203', record: TakenotesdailyEvtModel,
    body: { ...station, occTime: '2026-12-27 06:00:00', remark: '清污' },
    saved: (r) => r.occTime === '2026-12-27 06:00:00',
  },
  {
    form: '水位信息', method: 'POST', path: 'supervise/takenotes/waterlevel', list: 'supervise/takenotes/waterlevel/list?deptId=203', record: TakenoteswaterlevelModel,
    body: { ...station, noteTime: '2026-12-27 06', damBefore: '', forebay: '339.7', tailWater: '0' },
    // The time stops at the hour and has to come back that way. The body also mixes an empty
    // level, a decimal and a zero, all sent as texts.
    saved: (r) => r.noteTime === '2026-12-27 06',
  },
  {
    form: '安全隐患', method: 'POST', path: 'supervise/inv/trb', list: 'supervise/inv/trb/list', record: PrevtrblistModel,
    body: { ...station, discTime: '2026-12-27 06:00:00', rectTime: '2026-12-27 06:00:00', equipType: 1, equipTypeName: '挡水坝（堰、闸）', inspBy: '王军', respBy: '李晓红', trbName: '坝顶裂缝', trbDesc: '坝顶防浪墙裂缝' },
    saved: (r) => r.trbName === '坝顶裂缝',
  },
  {
    form: '防汛安全隐患 (publish from a check item)', method: 'POST', path: 'supervise/prev/trb/pub', list: 'supervise/prev/trb/list', record: PrevtrblistModel,
    body: {
      delId: '2020', ...station, discTime: '2026-12-27 06:00:00', rectTime: '2026-12-27 06:00:00', equipType: 2, equipTypeName: '泄放建筑物', inspBy: '王军', respBy: '李晓红', trbName: '溢洪道淤积', trbDesc: '溢洪道淤积',
      // the item's photos go as stored site photos, their type the number 1
      energyPrevHidTrbFileList: [{ fileName: 'item-2020.jpg', filePath: '/energy-supervise/item-2020.jpg', fileType: 1, busiType: '1' }],
    },
    // The row is looked for in the hazard list, although the body starts from a check item and
    // goes to the `pub` path.
    saved: (r) => r.trbName === '溢洪道淤积',
  },
  {
    form: '防汛检查', method: 'POST', path: 'supervise/prev/task/pub', list: 'supervise/prev/task/list?useType=2', record: PrevtasklistModel,
    body: { useType: '2', inspTime: '2026-12-27', ...station, stdId: 1, stdName: '2026年汛期安全检查标准', perName: '王军,李晓红', perId: '103,102', deptIds: [203, 204] },
    // The list is asked for `useType=2`, matching the '2' in the body. One save names two stations
    // in `deptIds`, and a single row with the date is enough here.
    saved: (r) => r.inspTime === '2026-12-27',
  },
  {
    form: '隐患排查', method: 'POST', path: 'supervise/inv/task', list: 'supervise/inv/task/list?useType=2', record: PrevtasklistModel,
    body: { data: '300', useType: '2', inspTime: '2026-12-27', stdId: '1', perId: '103,102', perName: '王军,李晓红', stnMgrId: 102, stnMgrName: '李晓红', deptIds: [203] },
    saved: (r) => r.inspTime === '2026-12-27',
  },
  {
    form: '生产岗位职责', method: 'POST', path: 'supervise/safety/post', list: 'supervise/safety/post/list', record: SafetypostlistModel,
    body: { year: '2026', postStatus: '1', postName: 1, ...station, title: '安全生产责任书', userName: '陈芳', respDesc: '做好运行记录' },
    saved: (r) => r.title === '安全生产责任书',
  },
  {
    form: '安全管理目标', method: 'PUT', path: 'supervise/safety/target', list: 'supervise/safety/target/list', record: SafetytargetBaseModel,
    body: { deptId: 203, deptName: '青龙滩水电站', remark: '', respBy: '李晓红', signTime: '', targetId: 20, targetStatus: 2, year: 2026, energySafetyTargetItemList: [] },
    // The letter already exists and is found by its number, 20. The body sends an empty item list
    // and an empty sign time along with it.
    saved: (r) => r.targetId === 20,
  },
  {
    form: '特种作业人员', method: 'POST', path: 'supervise/train/optPer', list: 'supervise/train/optPer/list', record: TrainoptPerlistModel,
    body: { deptId: 205, deptName: '龙潭二级水电站', perName: '刘洋', sex: 0, certType: 1, validPrd: 6, birthday: '1990-05', issTime: '2021-04-20' },
    saved: (r) => r.perName === '刘洋',
  },
  {
    form: '风险评级', method: 'POST', path: 'supervise/risk/grade/pub', list: 'supervise/risk/grade/list', record: RiskRatingModel,
    body: { deptId: '203', deptName: '青龙滩水电站', releaseTime: '2026-12-28', remark: '', scmName: '汛期风险分级方案', scmVer: 'V1.0' },
    saved: (r) => r.scmName === '汛期风险分级方案',
  },
  {
    form: '制度化管理', method: 'POST', path: 'supervise/ism', list: 'supervise/ism/list', record: InstitutionModel,
    body: { publishTime: '2026-12-27 06:00:00', deptId: '206', deptName: '梅溪口水电站', ismType: 3, ismVersion: 'V1.0', remark: '年度修订', ismName: '起重作业安全管理制度', ismStatus: 2 },
    saved: (r) => r.ismName === '起重作业安全管理制度',
  },
  {
    form: '应急预案', method: 'POST', path: 'supervise/crash/prog', list: 'supervise/crash/prog/list', record: CrashproglistModel,
    body: { year: '2026', ...station, publishTime: '2026-12-20 09:30:00', remark: '', progName: '青龙滩水电站防洪度汛应急预案' },
    saved: (r) => r.progName === '青龙滩水电站防洪度汛应急预案',
  },
  {
    form: '应急事件', method: 'POST', path: 'supervise/crash/event', list: 'supervise/crash/event/list', record: CrasheventlistModel,
    body: { ...station, eventName: '2号机组跳闸', eventLevel: '2', eventType: 1, pushTime: '2026-12-01 08:00:00' },
    saved: (r) => r.eventName === '2号机组跳闸',
  },
  {
    form: '电站信息', method: 'PUT', path: 'supervise/stationEst/station', list: 'supervise/stationEst/station/list', record: stationRootModel,
    body: {
      deptId: 205, legalPerson: '王立新', town: '白沙镇', yearsFlowAvg: '12.6', ecoFlow: '1.26', designWaterhead: '48', yearsPowerAvg: '2860', reservoirCap: '',
      damHeight: '23.5', damRainArea: '86', damDesignFloodLevel: '312.5', damCheckFloodLevel: '314', plantTotalCap: '8000', plantEachCap: '4000',
      introduceDesignFlow: '18.4', introduceLength: '2.3', stationCap: '8', genNum: '2', formalityFlag: '1',
    },
    // `genNum` leaves as the text '2' and must come back as the number 2, so this case checks the
    // conversion as well as the save.
    saved: (r) => r.legalPerson === '王立新' && r.genNum === 2,
  },
  {
    form: '新增缺陷', method: 'POST', path: 'maintenance/defect/info', list: 'maintenance/defect/info/list', record: DefecinfolistModel,
    body: {
      dealLevel: 2, solveType: 1, deviceType: 1, findTime: '2026-12-27 06:00:00', findBy: 101, findByName: '张伟', findDeptName: '青龙滩水电站', dealDept: '青龙滩水电站',
      companyCode: 'CC01', companyName: '青龙滩水电站', proType: '1', defectName: '一类缺陷', defectType: '1', deviceId: 1011, deviceCode: 'CC01-G1-T', deviceName: '1号水轮机', defectRemark: '主轴密封漏水',
    },
    saved: (r) => r.defectRemark === '主轴密封漏水',
  },
  {
    form: '工作票', method: 'POST', path: 'maintenance/ticket/work/save', list: 'maintenance/ticket/work/list', record: Ticketworkmodel,
    body: {
      compCode: 'CC01', ticketType: '02', deptId: '203', compName: '青龙滩水电站', workBeginTime: '2026-12-27 08:00:00', workEndTime: '2026-12-27 18:00:00', deviceCode: 'CC01',
      deviceName: '2号发电机', workCondition: 1, busiTitle: '2号机组检修', workTeam: '检修二班', safetyMeasure: '断开出口开关', workLeader: 102, workLeaderName: '李晓红', taskList: [],
    },
    saved: (r) => r.busiTitle === '2号机组检修',
  },
  {
    form: '操作票', method: 'POST', path: 'maintenance/ticket/oprt/save', list: 'maintenance/ticket/oprt/list', record: OperationticketModel,
    body: {
      deptName: '青龙滩水电站', deptCode: '1', compCode: 'CC01', deptId: '203', compName: '青龙滩水电站', ticketType: 'DQ', oprtStartTime: '2026-12-27 08:00:00', oprtSignTime: '2026-12-27 07:50:00',
      oprtSendTime: '2026-12-27 07:55:00', deviceCode: 'CC01', deviceName: '1号主变压器', dutyLeader: 102, dutyLeaderName: '李晓红', oprtSendBy: 102, oprtSendByName: '李晓红', oprtBy: 101, oprtByName: '张伟',
      oprtRcvBy: 101, oprtRcvByName: '张伟', oprtGuardian: 102, oprtGuardianName: '李晓红', oprtRatify: '', oprtContent: '1号主变压器由运行转检修',
    },
    saved: (r) => r.oprtContent === '1号主变压器由运行转检修',
  },
  {
    form: '生态放流', method: 'POST', path: 'supervise/ecoFlow/cnf', list: 'supervise/ecoFlow/cnf/list', record: EcoFlowModel,
    body: { deptId: 207, deptName: '金竹坪水电站', pointId: '5003', qualUpperLimit: '1.2', remLowerLimit: '0.8', isSmsWarn: 1, isWxWarn: 0, smsTel: '13800001111', wxAcct: '' },
    // `pointId` is sent as a text while `deptId` is a number; the row is recognised by the phone
    // number.
    saved: (r) => r.smsTel === '13800001111',
  },
  {
    form: '我的伙伴', method: 'POST', path: 'supervise/v1/takenotes/pnr', list: 'supervise/v1/takenotes/pnr/page?deptId=203', record: TakenotespnrModel,
    body: { deptId: '203', rootDeptId: 100, roleId: 50, phoneNo: '13800001111', nickName: '赵四' },
    // This list sits under a `page` path, unlike the other lists in the table.
    saved: (r) => r.nickName === '赵四',
  },
  {
    form: '定期工作', method: 'POST', path: 'maintenance/regWk/task/complete', list: 'maintenance/regWk/task/list', record: RegularworkModel,
    body: { taskId: 901, completedDescribe: '切换正常', completedBy: '王军', completedTime: '2026-12-20 09:30:00', attList: [] },
    // Completing updates the seeded task 901 and adds no record, so the row is looked up by the id
    // that was sent.
    saved: (r) => r.taskId === 901,
  },
]

describe('saves of the forms', () => {
  it.each(SAVES)('$form: the saved row reads back through the list record', async (save) => {
    const answer = await call(save.method, save.path, save.body)
    // Comparing code and message together makes a failed save print the reason the back end gave.
    expect([answer.code, answer.msg]).toEqual([200, expect.any(String)])
    // A list such as 'supervise/inv/trb/list' gets '?pageNum=1', while one ending in '?useType=2'
    // gets '&pageNum=1'.
    const page = await call('GET', `${save.list}${save.list.includes('?') ? '&' : '?'}pageNum=1&pageSize=100`)
    // Comes before the search for the row: a value of the wrong type anywhere on the page makes
    // the model throw, even when the row itself was stored.
    expect(() => save.record.fromJson(page)).not.toThrow()
    expect(page.rows!.some(save.saved)).toBe(true)
  })

  it('refuses a value its column cannot hold and keeps the list as it was', async () => {
    // The whole answer is kept for the comparison at the end. Inside this test the name hides the
    // date called `before` further up.
    const before = await call('GET', 'supervise/takenotes/cost/list?pageNum=1&pageSize=100')
    // The later `deptId` replaces the one spread from `station`, leaving a name where a number
    // belongs.
    const answer = await call('POST', 'supervise/takenotes/cost', { ...station, deptId: '青龙滩', costDate: '2026-12-27', costValue: '880' })
    expect([answer.code, answer.msg]).toEqual([500, '参数类型不匹配：deptId'])
    // The edit names a stored row, so the only thing wrong is the value '八百'. The message must
    // name that column.
    const after = await call('PUT', 'supervise/takenotes/cost', { costId: before.rows![0]!.costId, costValue: '八百' })
    expect(after.msg).toBe('参数类型不匹配：costValue')
    // Equality of the full answer shows that neither refusal added a row, changed one in part or
    // altered the total.
    expect(await call('GET', 'supervise/takenotes/cost/list?pageNum=1&pageSize=100')).toEqual(before)
  })
})

describe('the duty-note lists', () => {
  // each note back-dated, so only the order by creation puts it first
  it.each([
    ['power', 'powerId', { ...station, powerDate: '2026-10-02', powerValue: '9.5' }],
    ['cost', 'costId', { ...station, costDate: '2025-12-01', costValue: '300', costType: 1 }],
    ['income', 'incomeId', { ...station, incomeDate: '2025-11', incomeValue: '41000' }],
    ['dailyEvt', 'evtId', { ...station, occTime: '2026-01-05 09:00:00', title: '补记', remark: '补记一次清污' }],
    ['waterlevel', 'levelId', { ...station, noteTime: '2026-12-01 08', damBefore: '420.1', forebay: '419.5', tailWater: '380.2' }],
  ])('%s: newest first by creation, so a note just saved is the first row of page 1', async (kind, idKey, body) => {
    const list = () => call('GET', `supervise/takenotes/${kind}/list?deptId=203&pageNum=1&pageSize=10`)
    // Reduces each row to its creation time and id, the two values the order depends on. The name
    // of the id field differs from list to list, hence `idKey`.
    const order = (rows: Record<string, unknown>[]) => rows.map((r) => [String(r.createTime), Number(r[idKey])] as const)
    // Newest creation time first, and the higher id first among equal times. With ids 7 and 8
    // created in the same second, 8 leads, so a note saved right after another still comes out on
    // top.
    const sorted = (rows: Record<string, unknown>[]) => [...order(rows)].sort((a, b) => b[0].localeCompare(a[0]) || b[1] - a[1])
    const before = (await list()).rows!
    // The seeded rows must already be in this order; otherwise the check after the save would not
    // tell a sorted list from one with the new note simply put in front.
    expect(order(before)).toEqual(sorted(before))
    expect((await call('POST', `supervise/takenotes/${kind}`, body)).code).toBe(200)
    const after = await list()
    // Only the note's own date or time is compared, such as { powerDate: '2026-10-02' }. That
    // identifies the note without depending on the types its figures are stored in.
    expect(after.rows![0]).toMatchObject(Object.fromEntries(Object.entries(body).filter(([k]) => k.endsWith('Date') || k.endsWith('Time'))))
    expect(order(after.rows!)).toEqual(sorted(after.rows!))
  })
})

describe('a target letter\'s items', () => {
  it('are kept in the item table\'s types and read back with the letter', async () => {
    const items = (await call('GET', 'supervise/safety/target/item/list?targetId=20')).rows!
    expect(items.length).toBeGreaterThan(0)
    // The first item is a stored one with its types turned round: the id as a text and the values
    // as numbers. The second has no id, as an item newly added on the form.
    const sent = [{ ...items[0], itemId: String(items[0]!.itemId), itemValue: 98, quarter1Value: 97.5 }, { itemName: '新增目标', itemValue: '100' }]
    expect((await call('PUT', 'supervise/safety/target', { targetId: 20, deptId: 203, deptName: '青龙滩水电站', energySafetyTargetItemList: sent })).code).toBe(200)
    const detail = await call('GET', 'supervise/safety/target/20')
    expect(() => SafetytargetModel.fromJson(detail.data)).not.toThrow()
    // The array must match in length and order, so the stored items are exactly those sent. The id
    // returns to its stored type, 98 becomes '98' and 97.5 becomes '97.5'. The new item receives
    // the letter's `targetId`, and `sortNo` follows the position, 1 and 2.
    expect(detail.data!.energySafetyTargetItemList).toMatchObject([
      { itemId: items[0]!.itemId, itemValue: '98', quarter1Value: '97.5', targetId: 20, sortNo: 1 },
      { itemName: '新增目标', itemValue: '100', targetId: 20, sortNo: 2 },
    ])
    const page = await call('GET', 'supervise/safety/target/list?pageNum=1&pageSize=100')
    // The items belong to the detail answer; a list row must not carry them, even just after a
    // save that sent them.
    expect(page.rows!.find((r) => r.targetId === 20)).not.toHaveProperty('energySafetyTargetItemList')
  })
})

describe('seeded files', () => {
  const lists = [
    'supervise/crash/prog/list', 'supervise/crash/event/list', 'supervise/ism/list', 'supervise/risk/grade/list', 'supervise/risk/ctrl/list',
    'supervise/train/optPer/list', 'supervise/train/devPer/list', 'supervise/stationEst/station/list',
  ]
  it.each(lists)('%s: every attachment carries the type code a form stores', async (list) => {
    const rows = (await call('GET', `${list}?pageNum=1&pageSize=100`)).rows!
    // Attachment fields have different names from list to list but share the ending `FileList`, so
    // they are found by that ending and joined into one array over all rows.
    const files = rows.flatMap((r) => Object.entries(r).filter(([k]) => /FileList$/.test(k)).flatMap(([, v]) => v as Record<string, unknown>[]))
    // Without this, a list that lost its attachments would pass, because the loops below would
    // have nothing to check.
    expect(files.length).toBeGreaterThan(0)
    for (const file of files) expect(['1', '2', '3', '4']).toContain(file.fileType)
    // Holds in both directions: 'a.png' must have type '1', and 'a.pdf' must not. The ending is
    // matched in lower case only.
    for (const file of files) expect(file.fileType === '1').toBe(/\.(jpe?g|png)$/.test(String(file.fileName)))
  })

  it('every seeded plan shows its file where the plan form keeps it', async () => {
    const rows = (await call('GET', 'supervise/crash/prog/list?pageNum=1&pageSize=100')).rows!
    // Each plan must hold exactly one file in this field, so three plans compare as [1, 1, 1]. A
    // plan without the field makes the test throw.
    expect(rows.map((r) => (r.energyRiskImptCtlFileList as unknown[]).length)).toEqual(rows.map(() => 1))
  })
})

describe('a hazard saved with a stored photo', () => {
  // `fileType` is the number 1, as a photo already stored on the page is sent, while the answers
  // are expected to hold the text '1'.
  const photo = { fileName: 'site.jpg', filePath: '/energy-supervise/site.jpg', fileType: 1, busiType: '1' }
  it.each([
    ['inv', 'POST', 'trb', '1'],
    ['inv', 'PUT', 'trb', '1'],
    ['inv', 'POST', 'trb/pub', '2'],
    ['prev', 'POST', 'trb', '1'],
    ['prev', 'PUT', 'trb', '1'],
    ['prev', 'POST', 'trb/pub', '2'],
  ] as const)('%s: %s %s reads back through the list and the detail, named and with the photo typed', async (family, method, path, trbState) => {
    // The two families keep their photos under different keys, and the same key is used for
    // sending and for reading back.
    const key = family === 'inv' ? 'energyInvHidTrbFileList' : 'energyPrevHidTrbFileList'
    const list = () => call('GET', `supervise/${family}/trb/list?pageNum=1&pageSize=100`)
    // an edit sends the stored new hazard back with the form's values
    const stored = method === 'PUT' ? (await list()).rows!.find((r) => r.trbState === '1') : undefined
    // The order of the spreads matters: the stored row comes first so that the form's values win,
    // while its `trbId` and state stay. For a POST `stored` is undefined, and spreading it adds
    // nothing.
    const body = {
      ...stored, ...station, equipType: 3, trbName: '引水渠道渗漏', trbDesc: '渠道左岸渗水', discTime: '2026-12-27 06:00:00', rectTime: '2026-12-30 06:00:00',
      inspBy: '王军', respBy: '李晓红', [key]: [photo],
    }
    expect((await call(method, `supervise/${family}/${path}`, body)).code).toBe(200)
    const page = await list()
    expect(() => PrevtrblistModel.fromJson(page)).not.toThrow()
    const row = page.rows!.find((r) => r.trbName === '引水渠道渗漏')!
    // The names have to follow from the codes: the form sends `equipType` 3 without a name, and
    // '引水渠道' is expected back. The state depends on the path, '1' for a plain save and '2' for
    // `pub`.
    const read = { trbState, trbStateName: trbState === '1' ? '新增' : '待检查', equipType: '3', equipTypeName: '引水渠道', [key]: [{ ...photo, fileType: '1' }] }
    expect(row).toMatchObject(read)
    // The id is taken from the list row, since a new hazard has none until it is saved.
    const detail = await call('GET', `supervise/${family}/trb/${row.trbId}`)
    expect(() => PrevtrblistItemModel.fromJson(detail.data)).not.toThrow()
    // The detail is held to the same expectation as the list row, so the two answers cannot differ
    // in types or names.
    expect(detail.data).toMatchObject(read)
  })

  it.each(['exec', 'complete'] as const)('a photo sent with the %s step is kept in the file table\'s types', async (act) => {
    const rows = (await call('GET', 'supervise/prev/trb/list?pageNum=1&pageSize=100')).rows!
    // Each step starts from its own state, `exec` from '2' and `complete` from '3', so a seeded
    // hazard is needed in both.
    const row = rows.find((r) => r.trbState === (act === 'exec' ? '2' : '3'))!
    // Both steps get the same body; only the photo's `busiType` differs, '3' for `exec` and '4'
    // for `complete`.
    const answer = await call('POST', `supervise/prev/trb/${act}`, { trbId: row.trbId, recCo: '检修公司', recStrtTime: '2026-12-27 08:00:00', eltTime: '2026-12-27 18:00:00', energyPrevHidTrbFileList: [{ ...photo, busiType: act === 'exec' ? '3' : '4' }] })
    expect(answer.code).toBe(200)
    const detail = await call('GET', `supervise/prev/trb/${row.trbId}`)
    // `toEqual` on a one-element array also fixes the count, so the photo sent must be the only
    // one in the detail.
    expect(detail.data!.energyPrevHidTrbFileList).toEqual([expect.objectContaining({ fileType: '1' })])
    const page = await call('GET', 'supervise/prev/trb/list?pageNum=1&pageSize=100')
    expect(() => PrevtrblistModel.fromJson(page)).not.toThrow()
  })
})

describe('typed columns', () => {
  // Spaces around a number are dropped, so ' 7 ' becomes 7. An empty text becomes null in a number
  // column but stays an empty text in a text column.
  it.each([
    ['int', '203', 203],
    ['int', ' 7 ', 7],
    ['int', '', null],
    ['int', 12, 12],
    ['real', '14.21', 14.21],
    ['real', '0', 0],
    ['real', '', null],
    ['text', 2, '2'],
    ['text', false, 'false'],
    ['text', '', ''],
  ] as const)('a %s column stores %j as %j', (column, value, stored) => {
    const row: Record<string, unknown> = { v: value }
    // `storeTyped` changes the row in place and returns null when every column fits, so the result
    // is read from `row` and not from the return value.
    expect(storeTyped(row, { v: column })).toBeNull()
    expect(row.v).toStrictEqual(stored)
  })

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly: it would turn
  // into 9007199254740992. It is refused so that no id changes silently. A fraction is refused for
  // `int` whether it comes as a text or as a number.
  it.each([
    ['int', '2.5'],
    ['int', 2.5],
    ['int', '9007199254740993'],
    ['real', '12a'],
    ['real', true],
    ['text', { a: 1 }],
  ] as const)('a %s column refuses %j and leaves the row as it was', (column, value) => {
    // `w` would fit and comes first in the columns given below, but it must still be the text '1'
    // afterwards. A refusal therefore may not leave the earlier columns converted.
    const row: Record<string, unknown> = { v: value, w: '1' }
    // The return value is the name of the column that failed, which is what a message such as
    // '参数类型不匹配：deptId' needs.
    expect(storeTyped(row, { w: 'int', v: column })).toBe('v')
    expect(row).toEqual({ v: value, w: '1' })
  })

  it.each([
    [[{ fileType: 1, busiId: '7', fileName: 'a.jpg' }], [{ fileType: '1', busiId: 7, fileName: 'a.jpg' }]],
    [[], []],
  ])('an attachment list stores each entry in the file table\'s types: %j', (sent, stored) => {
    const row: Record<string, unknown> = { files: sent }
    expect(storeTyped(row, { files: FILES })).toBeNull()
    // Each entry is converted by its own fields: the number 1 becomes '1', '7' becomes 7, and the
    // file name is unchanged. An empty list stays an empty list and does not become null.
    expect(row.files).toStrictEqual(stored)
  })

  // Three ways to fail: an entry whose `busiId` is no number, an entry that is a text and not an
  // object, and a value that is not a list at all.
  it.each([[[{ busiId: 'x' }]], [['a.jpg']], ['a.jpg']])('an attachment list refuses %j', (sent) => {
    const row: Record<string, unknown> = { files: sent }
    // Names the column holding the list, not the field inside the entry that failed.
    expect(storeTyped(row, { files: FILES })).toBe('files')
    // `toBe` asks for the very same value, so a refused list may not even be replaced by an equal
    // copy.
    expect(row.files).toBe(sent)
  })
})

describe('a work ticket\'s rows', () => {
  // Reads the store directly, as the list answers would not show which ticket a task row belongs
  // to in the table. It filters anew on each call, so it reflects the latest save.
  const ticketRows = (ticketId: number) => maintenance(s.store).workTasks.filter((r) => r.ticketId === ticketId)
  // Compares the number of distinct ids with the number of rows in each of the three tables,
  // across all tickets. An id given out twice makes the set smaller than the list.
  const allIdsOnce = () => {
    const m = maintenance(s.store)
    for (const [rows, key] of [[m.workTasks, 'taskId'], [m.workSafety, 'safetyId'], [m.workDanger, 'dangerId']] as const) {
      const ids = rows.map((r) => r[key])
      expect(new Set(ids).size).toBe(ids.length)
    }
  }
  // Has no `ticketId`, so saving it as it is creates a ticket; the tests add `ticketId: 505` to
  // save over a stored one.
  const base = { compCode: 'CC01', compName: '青龙滩水电站', ticketType: '01', deviceName: '1号水轮发电机组', busiTitle: '1号机组C级检修', workTeam: '检修一班' }

  it('gives rows sent with another ticket\'s ids new ids and leaves that ticket\'s rows alone', async () => {
    // The rows are copied so that a change made in place by the save would show up as a difference
    // from this snapshot.
    const source = ticketRows(501).map((r) => ({ ...r }))
    // Carries the ticket number and row id of 501, as a row copied from that ticket would.
    const foreign = { ticketId: 501, taskId: source[0]!.taskId, workContent: '复制的任务', workLocation: '主厂房', operated: '0' }
    const res = await call('POST', 'maintenance/ticket/work/save', {
      ...base,
      taskList: [foreign],
      safetyList: [{ measureType: '1', safetyMeasure: '断开301断路器', operated: '0', ticketId: 501, safetyId: maintenance(s.store).workSafety.find((r) => r.ticketId === 501)!.safetyId }],
      dangerList: [{ dangerName: '触电', dangerMeasure: '验电', measurePer: '张伟', operated: '0', ticketId: 501, dangerId: maintenance(s.store).workDanger.find((r) => r.ticketId === 501)!.dangerId }],
    })
    expect(res.code).toBe(200)
    const id = res.data!.ticketId as number
    expect(ticketRows(501)).toEqual(source)
    // The content arrives on the new ticket, but under an id other than the one sent.
    expect(ticketRows(id).map((r) => [r.workContent, r.taskId === foreign.taskId])).toEqual([['复制的任务', false]])
    allIdsOnce()
    // a save of another stored ticket cannot take the row either
    await call('POST', 'maintenance/ticket/work/save', { ...base, ticketId: 505, taskList: [foreign] })
    expect(ticketRows(501)).toEqual(source)
    allIdsOnce()
  })

  it('updates its own rows by id, adds id-less ones, drops those not sent, and a second save does not double them', async () => {
    // Ticket 505 needs at least two seeded task rows: one to send back changed and one to leave
    // out.
    const [kept, dropped] = ticketRows(505)
    // The first row keeps its id and the second has none, while `dropped` is not mentioned at all.
    // One save thus covers an update, an addition and a removal.
    const sent = { ...base, ticketId: 505, taskList: [{ ...kept!, workContent: '改过的任务' }, { workContent: '新任务', workLocation: '主厂房', operated: '0' }] }
    await call('POST', 'maintenance/ticket/work/save', sent)
    const once = ticketRows(505)
    expect(once.map((r) => r.workContent)).toEqual(['改过的任务', '新任务'])
    expect(once[0]!.taskId).toBe(kept!.taskId)
    expect(once.some((r) => r.taskId === dropped!.taskId)).toBe(false)
    // The second save sends '新任务' without an id again. The row stored for it the first time is not
    // named by the request and goes, and a new one takes its place, so there are still two rows.
    await call('POST', 'maintenance/ticket/work/save', sent)
    expect(ticketRows(505).map((r) => r.workContent)).toEqual(['改过的任务', '新任务'])
    // the same own id twice in one save names one row
    await call('POST', 'maintenance/ticket/work/save', { ...base, ticketId: 505, taskList: [kept, kept] })
    // The first of the two keeps the id and the second is stored as a row of its own with a new
    // id, so neither is lost and no id is doubled.
    expect(ticketRows(505).map((r) => r.taskId === kept!.taskId)).toEqual([true, false])
    allIdsOnce()
  })

  it('keeps the rows of a list the save does not send, and empties one sent empty', async () => {
    // A function and not a stored value, so the tables are fetched again after the save.
    const m = () => maintenance(s.store)
    const dangers = m().workDanger.filter((r) => r.ticketId === 505)
    // `dangerList` is left out on purpose, while the other two lists are sent empty: a missing
    // list means unchanged, an empty one means no rows.
    await call('POST', 'maintenance/ticket/work/save', { ...base, ticketId: 505, taskList: [], safetyList: [] })
    expect(m().workDanger.filter((r) => r.ticketId === 505)).toEqual(dangers)
    expect([ticketRows(505), m().workSafety.filter((r) => r.ticketId === 505)]).toEqual([[], []])
  })
})
