// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import type { Controller } from '@/app/base/controller'
import { SendOnce } from '@/app/base/send_once'
import { RequestRepository } from '@/app/http/request_repository'
import type { DefecinfoModel } from '@/app/models/defecinfolist_model'
import { PnrItemModel } from '@/app/models/takenotes_model'
import type { TaskdevicesModel } from '@/app/models/taskdevicesModel'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { givingUpSoon } from '@/testing/lost_answers'
import { pageWorld } from '@/testing/page_world'
import { until } from '@/testing/signin_world'
import { asUser } from '@/testing/standin_read'
import { AddDefectController } from '@/modules/defectPage/addDefect/controllers/add_defect_controller'
import { AddecoFlowController } from '@/modules/ecoFlow/addecoFlow/controllers/addeco_flow_controller'
import { AddPeCertificateController } from '@/modules/personCertificate/addPeCertificate/controllers/add_pe_certificate_controller'
import { AddmyPartnerController } from '@/modules/randomNotes/addmyPartner/controllers/addmy_partner_controller'
import { ChoicePartnerController } from '@/modules/randomNotes/choicePartner/controllers/choice_partner_controller'
import { ProductionJobController } from '@/modules/safety/productionJob/controllers/production_job_controller'
import { ResponsibilityLetterController } from '@/modules/safety/responsibilityLetter/controllers/responsibility_letter_controller'
import { AddEmergencyeventsController } from '@/modules/supervise/addEmergencyevents/controllers/add_emergencyevents_controller'
import { AddEmergencyPlanController } from '@/modules/supervise/addEmergencyPlan/controllers/add_emergency_plan_controller'
import { AddInstitutionController } from '@/modules/supervise/addInstitution/controllers/add_institution_controller'
import { AddriskRatingController } from '@/modules/supervise/addriskRating/controllers/addrisk_rating_controller'
import { SafetycheckController } from '@/modules/danger/safetycheck/controllers/safetycheck_controller'
import type { CheckItemsController } from '@/modules/danger/shared/check_items_controller'
import { PreventreviewController } from '@/modules/floodprevention/preventreview/controllers/preventreview_controller'
import { TasksPerformController } from '@/modules/patrolPage/tasksPerform/controllers/tasks_perform_controller'

// An edit whose answer timed out may still land after the user's next edit of the record:
// the next edit waits until the record shows the timed-out values, so the newer one is stored
// last, on every edit road of the registers.

const w = pageWorld()
type Map = Record<string, unknown>

/**
 * Compared as a whole toast text, so it has to match the app's wording to the character,
 * punctuation included.
 */
const PENDING = '上次提交仍在处理,请稍后再试'
/**
 * Either wording counts as a timeout, as the tests do not depend on which of the two the client
 * reports.
 */
const TIMED_OUT = ['响应超时', '连接超时']
// long enough that the next tap comes while it is still on its way, however busy the machine
const LATE_MS = 2000

const data = async (path: string) => (await asUser(w.standin, path)).data as Map
/**
 * A list answer without rows gives an empty list, so a lookup finds nothing and does not throw on
 * a missing field.
 */
const rowsOf = async (path: string) => ((await asUser(w.standin, path)).rows ?? []) as Map[]

/** An open form: one of its texts, and its "保存". */
interface Opened {
  c: Controller
  set: (text: string) => void
  tap: () => unknown
}

/**
 * One way of editing a stored record, reduced to a single text that can be set, saved and read
 * back. The tests follow that text alone to tell which of two edits was stored last.
 */
interface Road {
  name: string
  /** The edit's request. */
  path: string
  /** Its verb, when not PUT. */
  method?: string
  /** Opens the form on the stored record, as its list opens it. */
  open: () => Promise<Opened>
  /** The text as the stand-in holds it. */
  stored: () => Promise<unknown>
}

/** The two signatures the sign roads draw, by the text that stands for them. */
const PICTURES: Record<string, string> = {
  较早的修改: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  较新的修改: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
}

/** The patrol item the check form's road saves. */
let measured: unknown = null

const ROADS: Road[] = [
  {
    name: '生态放流配置 短信提醒',
    path: 'supervise/ecoFlow/cnf',
    open: async () => {
      // The record is picked out of the list and the row itself opens the form. `stored` looks it
      // up in the same list again, so both sides see the same source.
      const row = (await rowsOf('supervise/ecoFlow/cnf/list?pageNum=1&pageSize=50')).find((r) => r.configId === 11)!
      const c = w.open(AddecoFlowController, row)
      return { c, set: (t) => (c.smsTel.value = t), tap: () => c.getecoFlowcnf() }
    },
    stored: async () => (await rowsOf('supervise/ecoFlow/cnf/list?pageNum=1&pageSize=50')).find((r) => r.configId === 11)!.smsTel,
  },
  {
    name: '制度详情 备注',
    path: 'supervise/ism',
    open: async () => {
      const c = w.open(AddInstitutionController, { json: await data('supervise/ism/34'), useType: '1' })
      return { c, set: (t) => (c.remark.value = t), tap: () => c.savePreservationsystem(false) }
    },
    stored: async () => (await data('supervise/ism/34')).remark,
  },
  {
    name: '应急预案 方案名称',
    path: 'supervise/crash/prog',
    open: async () => {
      const c = w.open(AddEmergencyPlanController, { json: await data('supervise/crash/prog/42') })
      return { c, set: (t) => (c.progName.value = t), tap: () => c.getsupervisecrashprog() }
    },
    stored: async () => (await data('supervise/crash/prog/42')).progName,
  },
  {
    name: '应急事件 事件名称',
    path: 'supervise/crash/event',
    open: async () => {
      const c = w.open(AddEmergencyeventsController, { json: await data('supervise/crash/event/51') })
      return { c, set: (t) => (c.eventName.value = t), tap: () => c.saveSupervisecrashevent() }
    },
    stored: async () => (await data('supervise/crash/event/51')).eventName,
  },
  {
    name: '风险评级 方案名称',
    path: 'supervise/risk/grade',
    open: async () => {
      // The station name is added to the record as read, so the form opens with one in any case.
      const c = w.open(AddriskRatingController, { userType: '1', json: { ...(await data('supervise/risk/grade/11')), deptName: '白石岩水电站' } })
      return { c, set: (t) => (c.scmName.value = t), tap: () => c.getsupervisecrashprog(false) }
    },
    stored: async () => (await data('supervise/risk/grade/11')).scmName,
  },
  {
    name: '特种人员 发证机关',
    path: 'supervise/train/optPer',
    open: async () => {
      const c = w.open(AddPeCertificateController, { useType: '1', json: await data('supervise/train/optPer/90') })
      return { c, set: (t) => (c.issIns.value = t), tap: () => c.savePersonnelinformation() }
    },
    stored: async () => (await data('supervise/train/optPer/90')).issIns,
  },
  {
    name: '目标责任书 责任人',
    path: 'supervise/safety/target',
    open: async () => {
      const c = w.open(ResponsibilityLetterController, await data('supervise/safety/target/20'))
      // The letter's items are loaded after opening. Saving before they are there would send a
      // different body, and the test of an identical second body relies on both being equal.
      await until(() => c.items.value.length > 0)
      return { c, set: (t) => (c.respByController.value = t), tap: () => c.addsafety() }
    },
    stored: async () => (await data('supervise/safety/target/20')).respBy,
  },
  {
    // a signed letter's save is its 完结: a late earlier edit must not reopen it
    name: '目标责任书 完结',
    path: 'supervise/safety/target',
    open: async () => {
      const c = w.open(ResponsibilityLetterController, await data('supervise/safety/target/21'))
      await until(() => c.items.value.length > 0)
      return { c, set: (t) => (c.respByController.value = t), tap: () => c.addsafety() }
    },
    // Answers the name only while the letter has status '3'. In any other state the answer is a
    // text with that status in it, which equals neither edit, so a reopened letter fails the test
    // and the message shows its state.
    stored: async () => {
      const l = await data('supervise/safety/target/21')
      return l.targetStatus === '3' ? l.respBy : `未完结:${String(l.targetStatus)}`
    },
  },
  {
    name: '岗位责任书 标题',
    path: 'supervise/safety/post',
    open: async () => {
      const c = w.open(ProductionJobController, await data('supervise/safety/post/11'))
      return { c, set: (t) => (c.titleController.value = t), tap: () => c.addsafetypost() }
    },
    stored: async () => (await data('supervise/safety/post/11')).title,
  },
  ...([
    ['岗位责任书 签名', 'post', 11],
    ['目标责任书 签名', 'target', 20],
  ] as const).map(([name, kind, id]): Road => ({
    // a late sign must not bring back the older picture over the newer one
    name,
    path: `supervise/safety/${kind}/sign`,
    open: async () => {
      const letter = await data(`supervise/safety/${kind}/${id}`)
      if (kind === 'post') {
        const c = w.open(ProductionJobController, letter)
        // The sign roads have no text to type. The text selects one of two pictures, so the shared
        // tests can go on speaking of the older and the newer edit.
        return { c, set: (t) => (c.signPic = PICTURES[t]!), tap: () => c.addsafetypost() }
      }
      const c = w.open(ResponsibilityLetterController, letter)
      await until(() => c.items.value.length > 0)
      return { c, set: (t) => (c.signPic = PICTURES[t]!), tap: () => c.addsafety() }
    },
    stored: async () => {
      const pic = String((await data(`supervise/safety/${kind}/${id}`)).signPic ?? '')
      // Turns the stored picture back into the text that stands for it. The form holds bare base64
      // while the record holds a data URL, hence the prefix. An unknown picture is returned as it
      // is and shows up in the failure.
      return Object.keys(PICTURES).find((t) => pic === `data:image/png;base64,${PICTURES[t]}`) ?? pic
    },
  })),
  {
    name: '我的伙伴 姓名',
    path: 'supervise/v1/takenotes/pnr',
    open: async () => {
      const row = (await rowsOf('supervise/v1/takenotes/pnr/page?pageNum=1&pageSize=50&deptId=203')).find((r) => r.userId === 102)!
      const c = w.open(AddmyPartnerController, { json: row })
      await until(() => c.roleOptions.value.length > 0)
      return { c, set: (t) => (c.nickName.value = t), tap: () => c.savesupervisetakenotespnr() }
    },
    stored: async () => (await rowsOf('supervise/v1/takenotes/pnr/page?pageNum=1&pageSize=50&deptId=203')).find((r) => r.userId === 102)!.nickName,
  },
  {
    name: '缺陷 描述',
    path: 'maintenance/defect/info',
    open: async () => {
      // The repository hands its result to a callback, which is wrapped in a promise here so that
      // the form opens on a loaded defect.
      const defect = await new Promise<DefecinfoModel>((resolve) => void new RequestRepository().getdefectinfo(702, resolve))
      const c = w.open(AddDefectController, { defectModel: defect })
      return { c, set: (t) => (c.defectRemarkController.value = t), tap: () => c.defectSending() }
    },
    stored: async () => (await data('maintenance/defect/info/702')).defectRemark,
  },
  ...(
    [
      [(a: Map): CheckItemsController => w.open(SafetycheckController, a), 'inv', 102, 1020],
      [(a: Map): CheckItemsController => w.open(PreventreviewController, a), 'prev', 202, 2020],
    ] as const
  ).map(([openItems, family, taskId, delId]): Road => ({
    name: `检查项 ${family} 备注`,
    path: `supervise/${family}/task/del`,
    open: async () => {
      const c = openItems({ taskId: String(taskId), startTime: '2026-05-15', stdName: '标准', deptId: '205', deptName: '龙潭二级水电站', taskState: '3' })
      await until(() => c.checkItems.value.length > 0)
      return {
        c,
        // Sets the result together with the remark, so both edits of an item differ in nothing but
        // the remark.
        set: (t) => {
          c.result.value = '2'
          c.remark.value = t
        },
        tap: () => c.getPatrolupdateBatchm(),
      }
    },
    stored: async () => (await data(`supervise/${family}/task/del/${delId}`)).remark,
  })),
  {
    name: '巡检 检查结果 异常描述',
    path: 'maintenance/patrol/app/detail/updateBatch',
    method: 'POST',
    open: async () => {
      // the governor's measured item, not checked yet
      const devices = await new Promise<TaskdevicesModel[]>((resolve) => {
        void new RequestRepository().getpatrolscanAreaCode({ areaId: 'CC01-A01', latitude: 0, longitude: 0 }, resolve)
      })
      const list = devices.find((d) => d.deviceName === '1号调速器')!.standardItemList!
      // Remembers the item being edited for `stored`, which has no access to the list. Opening the
      // form again sets it anew, so `open` has to run before `stored`.
      measured = list[1]!.detailId
      const c = w.open(TasksPerformController, { list, deviceName: '1号调速器', isRefresh: false, isView: false })
      // The road follows the list's second entry, so the form must stand on that item before the
      // measured value and the text are entered. Without this step they would go to another item
      // than the one `stored` reads.
      c.righttaddition()
      c.resultController.value = '50'
      return { c, set: (t) => (c.describeController.value = t), tap: () => c.getPatrolupdateBatchm() }
    },
    stored: async () => (await data(`maintenance/patrol/app/detail/${String(measured)}`)).exceptionDescribe,
  },
]

/**
 * These two texts are also the keys of PICTURES. Changing one here without the other would leave
 * the sign roads without a picture.
 */
const A = '较早的修改'
const B = '较新的修改'

/**
 * Counts the requests of the road's own verb only, so reads on the same path do not add to the
 * number of edits.
 */
const edits = (road: Road) => w.sent(road.path).filter((r) => r.method === (road.method ?? 'PUT')).length

/** Taps "保存", then waits until the form has been told how it ended (or has gone through). */
async function tapped(form: Opened, ends: string[], went?: () => boolean): Promise<void> {
  // Remembers how many toasts there were before the tap, so that one left by an earlier tap cannot
  // end this wait.
  const n = w.shown.toasts.length
  await form.tap()
  // Ends on a new toast from `ends` or as soon as `went` holds. With an empty `ends` only `went`
  // can end it. If neither happens, the error lists the toasts and requests so far.
  await until(() => w.shown.toasts.slice(n).some((t) => ends.includes(t)) || (went?.() ?? false)).catch((e) => {
    throw new Error(`${String(e)}: ${w.shown.toasts.join(' | ')} / ${w.standin.s.control.requests.map((r) => r.method + ' ' + r.path).join(', ')}`)
  })
}

/** The first edit, with A, timed out while the back end goes on to store it. */
async function timedOut(road: Road, form: Opened): Promise<void> {
  // Applies to the first matching request only and delays it by 2000 ms; the following edit is
  // answered normally. The delayed one is still stored, which is what makes it a late edit.
  w.standin.s.control.addRule({ path: road.path, method: road.method ?? 'PUT', delayMs: LATE_MS, times: 1 })
  form.set(A)
  await givingUpSoon(() => tapped(form, TIMED_OUT))
  // Exactly one request went out, so the timeout did not lead to a repeat by itself. The counts of
  // 2 further on start from this.
  expect(edits(road)).toBe(1)
}

/** Another body at once: it waits; once the timed-out edit is stored it goes. */
async function newerWaitsThenGoes(road: Road, form: Opened): Promise<void> {
  form.set(B)
  await tapped(form, [PENDING])
  // The count is unchanged after the tap: the newer body was held back before sending, not sent
  // and then refused.
  expect(edits(road)).toBe(1)
  await w.standin.s.control.settled()
  // Shows that the late edit did land. Had it been lost, the next tap would be testing a different
  // case.
  expect(await road.stored()).toBe(A)
  // The form still holds B, so a plain second tap is enough. It goes out now because the record
  // shows A, which settles the fate of the first edit.
  await tapped(form, [], () => edits(road) === 2)
  await w.standin.s.control.settled()
  expect(await road.stored()).toBe(B)
}

beforeEach(async () => {
  await Clouds.putStorage('siteID', '203')
  await Clouds.putStorage('siteName', '青龙滩水电站')
  await Clouds.putStorage('deptType', '3')
  await Storeage.setData('userInfo', { userId: 101, deptId: 203, userName: 'zhangwei', nickName: '张伟' })
  // Confirms at once any dialog a save puts up, since nobody is there to press the button and the
  // save would not go on.
  vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((_t, ok) => ok())
})
afterEach(() => {
  container.reset()
  vi.restoreAllMocks()
})

/**
 * Pairs each road with its name, which fills the %s in the test titles.
 */
const TABLE = ROADS.map((r) => [r.name, r] as const)

describe('an edit after one that timed out', () => {
  it.each(TABLE)('%s: another body waits until the timed-out one is stored, then goes; the newer values stay', async (_n, road) => {
    const form = await road.open()
    await timedOut(road, form)
    await newerWaitsThenGoes(road, form)
  })

  it.each(TABLE)('%s: the same body goes again at once', async (_n, road) => {
    const form = await road.open()
    await timedOut(road, form)
    // Sending A twice cannot leave an older value behind, whichever request lands last, so the
    // repeat need not wait. The tap may end only by a second request going out.
    await tapped(form, [], () => edits(road) === 2)
    expect(w.shown.toasts).not.toContain(PENDING)
    await w.standin.s.control.settled()
    expect(await road.stored()).toBe(A)
  })

  it.each(TABLE)('%s: the form closed and opened again waits as well', async (_n, road) => {
    const first = await road.open()
    await timedOut(road, first)
    // Discards the form and its controller while the first edit is still on its way. The new form
    // must wait too, so the knowledge of the pending edit has to live outside the controller.
    container.reset()
    await newerWaitsThenGoes(road, await road.open())
  })

  it('goes at once when the record already holds the timed-out values', async () => {
    const road = ROADS[0]!
    const form = await road.open()
    await timedOut(road, form)
    // Lets the late edit land before anything new is tapped, so the record already shows A when
    // the next save looks at it.
    await w.standin.s.control.settled()
    form.set(B)
    // PENDING is listed as an ending as well, so an unwanted wait is reported by the next line at
    // once and does not run into the time limit.
    await tapped(form, [PENDING], () => edits(road) === 2)
    expect(w.shown.toasts).not.toContain(PENDING)
    await w.standin.s.control.settled()
    expect(await road.stored()).toBe(B)
  })

  it('goes once the pending time is over when the timed-out edit never shows', async () => {
    const road = ROADS[0]!
    const form = await road.open()
    // the late edit is refused in the end: the record never holds it
    w.standin.s.control.addRule({ path: road.path, method: 'PUT', delayMs: 600, code: 500, msg: '数据保存失败', times: 1 })
    form.set(A)
    await givingUpSoon(() => tapped(form, TIMED_OUT))
    form.set(B)
    await tapped(form, [PENDING])
    // The pending time is a static value shared by whoever sends, so it is kept here and put back
    // in `finally`, even when the tap fails. Otherwise later tests would run without any waiting.
    const pending = SendOnce.pendingMs
    // With no pending time left the unanswered edit counts as over, although the record never
    // showed its values, and the newer body may go.
    SendOnce.pendingMs = 0
    try {
      await tapped(form, [], () => edits(road) === 2)
    } finally {
      SendOnce.pendingMs = pending
    }
    await w.standin.s.control.settled()
    expect(await road.stored()).toBe(B)
  })
})

describe("the choice page's add of a partner after it timed out", () => {
  // a partner of 龙潭二级水电站, added from the choice page to the own station 青龙滩水电站
  const partner = async (deptId: number) => (await rowsOf(`supervise/v1/takenotes/pnr/page?pageNum=1&pageSize=50&deptId=${deptId}`)).find((r) => r.userId === 105)
  const PATH = 'supervise/v1/takenotes/pnr'
  const puts = () => w.sent(PATH).filter((r) => r.method === 'PUT').length

  // Adds the partner from the choice page and leaves that request timed out but still due to land.
  // There is no text to set, so `set` does nothing and the person's row stands for the whole body.
  async function addTimedOut(): Promise<Opened> {
    const c = w.open(ChoicePartnerController)
    const row = PnrItemModel.fromJson((await partner(205))!)
    const add: Opened = { c, set: () => undefined, tap: () => c.savesupervisetakenotespnr(row) }
    w.standin.s.control.addRule({ path: PATH, method: 'PUT', delayMs: LATE_MS, times: 1 })
    await givingUpSoon(() => tapped(add, TIMED_OUT))
    expect(puts()).toBe(1)
    return add
  }

  it('an edit of him in the partner form, where his values already show, waits until the own station lists him; his newer name stays', async () => {
    await addTimedOut()
    // Opens the partner from the station where he is already listed. That row holds the same
    // values as the pending add, so matching values alone must not count as proof that the add has
    // landed.
    const c = w.open(AddmyPartnerController, { json: await partner(205) })
    await until(() => c.roleOptions.value.length > 0)
    const form: Opened = { c, set: (t) => (c.nickName.value = t), tap: () => c.savesupervisetakenotespnr() }
    form.set(B)
    await tapped(form, [PENDING])
    expect(puts()).toBe(1)
    await w.standin.s.control.settled()
    // His appearance under the own station is the sign that the late add was stored; from here on
    // the edit may go.
    expect(await partner(203)).toBeDefined()
    await tapped(form, [], () => puts() === 2)
    await w.standin.s.control.settled()
    // The name is read under both stations: the newer one must hold in each, with no older copy
    // brought back by the add.
    expect([(await partner(203))?.nickName, (await partner(205))?.nickName]).toEqual([B, B])
  })

  it('the same person added again goes at once', async () => {
    const add = await addTimedOut()
    // The repeat carries the same person, so it goes without waiting and ends with the success
    // toast while the first add may still be on its way.
    await tapped(add, ['操作成功'])
    expect(puts()).toBe(2)
    expect(w.shown.toasts).not.toContain(PENDING)
    await w.standin.s.control.settled()
    expect(await partner(203)).toBeDefined()
  })
})
