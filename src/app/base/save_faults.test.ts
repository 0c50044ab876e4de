// @vitest-environment node
import { readFileSync } from 'node:fs'
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { SAVE_TEXTS, SendOnce } from '@/app/base/send_once'
import type { Controller } from '@/app/base/controller'
import { RequestRepository } from '@/app/http/request_repository'
import { DefecinfoModel } from '@/app/models/defecinfolist_model'
import { DeptTreeItmeModel } from '@/app/models/deptTreeModel'
import type { DetailModel } from '@/app/models/devicedetail_model'
import type { TaskdevicesModel } from '@/app/models/taskdevicesModel'
import { Clouds } from '@/app/setvices/clouds'
import { HttpsClient } from '@/app/setvices/https_client'
import { Storeage } from '@/app/setvices/storeage'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { formWorld } from '@/testing/form_world'
import { started, until } from '@/testing/signin_world'
import { shortTimeouts } from '@/testing/lost_answers'
import { useStandin } from '@/testing/standin'
import { asUser } from '@/testing/standin_read'
import { AddDefectController } from '@/modules/defectPage/addDefect/controllers/add_defect_controller'
import { AdddangerController } from '@/modules/danger/adddanger/controllers/adddanger_controller'
import { AddhiddendangerController } from '@/modules/danger/addhiddendanger/controllers/addhiddendanger_controller'
import { FACILITY_TYPES, type DangerFormController } from '@/modules/danger/shared/danger_form_controller'
import { AddecoFlowController } from '@/modules/ecoFlow/addecoFlow/controllers/addeco_flow_controller'
import { AddPrevenController } from '@/modules/floodprevention/addPreven/controllers/add_preven_controller'
import { AddPreventdangerController } from '@/modules/floodprevention/addPreventdanger/controllers/add_preventdanger_controller'
import { AddoperationticketController, OprtDateType } from '@/modules/operation_ticket/addoperationticket/controllers/addoperationticket_controller'
import { TasksPerformController } from '@/modules/patrolPage/tasksPerform/controllers/tasks_perform_controller'
import { AddPeCertificateController } from '@/modules/personCertificate/addPeCertificate/controllers/add_pe_certificate_controller'
import { StationInfoController } from '@/modules/powerStation/stationInfo/controllers/station_info_controller'
import { AddmyPartnerController } from '@/modules/randomNotes/addmyPartner/controllers/addmy_partner_controller'
import { AddConstpoweController } from '@/modules/randomNotes/addConstpowe/controllers/add_constpowe_controller'
import { AddDailypoweController } from '@/modules/randomNotes/addDailypowe/controllers/add_dailypowe_controller'
import { AddRevenuepoweController } from '@/modules/randomNotes/addRevenuepowe/controllers/add_revenuepowe_controller'
import { AddRoutinemattersController } from '@/modules/randomNotes/addRoutinematters/controllers/add_routinematters_controller'
import { AddWaterleveinfoController } from '@/modules/randomNotes/addWaterleveinfo/controllers/add_waterleveinfo_controller'
import { ProductionJobController } from '@/modules/safety/productionJob/controllers/production_job_controller'
import { ResponsibilityLetterController } from '@/modules/safety/responsibilityLetter/controllers/responsibility_letter_controller'
import { AddEmergencyeventsController } from '@/modules/supervise/addEmergencyevents/controllers/add_emergencyevents_controller'
import { AddEmergencyPlanController } from '@/modules/supervise/addEmergencyPlan/controllers/add_emergency_plan_controller'
import { AddInstitutionController } from '@/modules/supervise/addInstitution/controllers/add_institution_controller'
import { AddriskRatingController } from '@/modules/supervise/addriskRating/controllers/addrisk_rating_controller'
import { WorkticketAddController } from '@/modules/work_ticket/workticketAdd/controllers/workticket_add_controller'
import type { FailRule } from '../../../standin/control'
import { openStepOf } from '../../../standin/fixtures/flowable'
import { maintenance } from '../../../standin/fixtures/maintenance'

// Every save of a new (or edited) record, driven through each fault of the road: what the
// user is told, that the input stays, that no spinner is left, and that a retry once the
// fault is gone leaves exactly one record in the stand-in.

const standin = useStandin()
/**
 * The mark goes into a text field of the record a form saves, so a list read can be narrowed to
 * what the test itself stored. Two duty notes, cost and water level, have no such field and are
 * told apart by date and value instead.
 */
const MARK = '故障矩阵-唯一标记'
/**
 * The flow's id holds colons, which `encodeURIComponent` turns into %3A, giving a path that ends
 * in `defect_flow%3A3%3A12504`. The encoded form is needed because `sends` compares this text with
 * the logged request path by strict equality.
 */
const START = `flowable/definition/startAndSkipFirst/${encodeURIComponent('defect_flow:3:12504')}`
/**
 * `world` makes a pushed page resolve with this object, so a form that opens a person picker gets
 * this person back as if the user had chosen them.
 */
const person = { username: '张伟', deptId: 203, userId: 101 }

type Fault = 'timeout' | 'json500' | 'html500' | 'code500' | 'malformed' | 'record' | 'code401' | 'dropped'

/**
 * An entry holds just the behaviour; the tests spread in the path, the method and `times: 1`, so
 * the fault hits one request and the next one gets through. Two entries still store the record,
 * `timeout` and `record`, and that is why the retry expectations below treat these two apart from
 * the rest.
 */
const FAULTS: Record<Fault, Omit<FailRule, 'path'>> = {
  // the back end carries the request out after the client has given up
  timeout: { delayMs: 700 },
  json500: { status: 500, msg: '服务器内部错误' },
  html500: { status: 500, raw: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
  code500: { code: 500, msg: '数据保存失败' },
  malformed: { malformed: true },
  // carried out, but answered with a body no record can be read from
  record: { after: true, body: { code: 200, msg: '操作成功', data: [1, 2] } },
  code401: { code: 401, msg: '登录状态已过期' },
  dropped: { drop: true },
}
/**
 * Text for the test titles alone. The `Record` type makes the compiler ask for a name here
 * whenever a member is added to `Fault`, as it also does for `FAULTS` and for the texts of a row.
 */
const FAULT_NAMES: Record<Fault, string> = {
  timeout: 'a time-out the back end carries out',
  json500: 'HTTP 500 with JSON',
  html500: 'HTTP 500 with an HTML page',
  code500: 'body code 500',
  malformed: 'malformed JSON',
  record: 'a body failing its record',
  code401: 'code 401',
  dropped: 'a dropped connection',
}

/** What the request road tells for each fault; a save that reads no record counts the "record" body as done. */
const road = (success: string, record: string[] = [success]): Record<Fault, string[]> => ({
  timeout: ['响应超时'],
  json500: ['服务器内部错误'],
  html500: ['请求失败'],
  code500: ['数据保存失败'],
  malformed: ['请求失败'],
  record,
  code401: ['登录状态已过期'],
  dropped: ['连接异常'],
})

/** A change the user makes on the open form: the key of the stored record it shows in, and its value there. */
type Change = () => readonly [string, unknown] | Promise<readonly [string, unknown]>

/**
 * What a row's `open` hands to the tests: handles on one open form, with the controller itself
 * hidden behind closures. The tests tap, read and change the form through these, so one test body
 * can drive forms whose controllers share no methods.
 */
interface Opened {
  tap: () => Promise<unknown> | void
  /** A field the look's list is asked by (moved to where a twin may be), one it compares, and one it neither asks nor compares. */
  change?: { refilter?: Change; compared?: Change; other?: Change }
  /** The form's 发布, where `tap` is its 保存. */
  publish?: () => Promise<unknown> | void
  /**
   * Returns a fresh array of the visible values on each call. The tests take it before the tap and
   * compare it deeply afterwards, so it should list values that a failed save could lose, and
   * values rather than refs, which would follow the change.
   */
  input: () => unknown
  /** The form closed: a save that went through, where it tells nothing. */
  closed?: () => boolean
  /** The id of the record the form goes on with (what its next save updates). */
  saved?: () => unknown
}

/**
 * One form under test together with the way to count what it stored. The optional members also
 * decide which suites a row joins: `updates` or `retry` keeps it out of the lost-save suites, and
 * without `records` it is left out of the changed-form suite.
 */
interface Row {
  /**
   * More than a title: later suites look rows up by this text and filter on it, for example
   * `endsWith(' task')` or the exact 'partner'. Renaming a row means changing those places as
   * well, or the row silently moves into or out of a suite.
   */
  name: string
  path: string
  /**
   * Left out, `sends` counts requests of the path whatever their method. It has to be given where
   * the same path also serves another kind of request, such as a POST for a new record and a PUT
   * for its edit.
   */
  method?: string
  /**
   * Compared with `toEqual` against everything shown since the log was cleared, so order and
   * number count, and an empty list states that the form says nothing at all under that fault.
   */
  texts: Record<Fault, string[]>
  /** The text of a save that went through (none where the form says nothing). */
  success: string | null
  /**
   * Sets up a world and a new, filled form. Some tests call it twice to get two forms of equal
   * values, so whatever is filled in must not depend on the clock to the minute; the fixed times
   * in the entries below serve this.
   */
  open: () => Promise<Opened>
  /** What a retry says after an earlier save that landed, and after one that never arrived. */
  retry?: { landed: string; resent: string }
  /** The save changes a record that exists: sending it twice stores nothing twice. */
  updates?: boolean
  /** How many records the stand-in holds of what the form saved. */
  stored: () => Promise<number>
  /** The id of the newest of them. */
  newest?: () => Promise<unknown>
  /** The records of what the form saves (whatever its changes make of them), and the key of their ids. */
  records?: () => Promise<Record<string, unknown>[]>
  idKey?: string
  /** The request a form sends for its stored record (by default a PUT of its path). */
  edit?: { path: string; method?: string }
  /**
   * Tells from a stored record whether it is published. Its presence also puts the row into the
   * suite that publishes after a lost save, unless the row's own path already ends in `/pub`.
   */
  published?: (record: Record<string, unknown>) => boolean
}

/**
 * Holds the controllers for disposal after the test. The last element has a second use: suites
 * that need more than `Opened` offers take `made.at(-1)` as the form just opened, so a form has to
 * pass through `keep` when it is created.
 */
const made: Controller[] = []
/**
 * The comma expression pushes the controller and yields it again, so creation and registration fit
 * in one expression and the concrete controller type is kept.
 */
const keep = <C extends Controller>(c: C) => (made.push(c), c)
/**
 * This same array is handed to `formWorld`, which is why tests empty it with `length = 0`. A new
 * array would leave the world writing into the old one.
 */
const shown: string[] = []
/**
 * A balance, not a total: showing the loading overlay adds one and dismissing it takes one away.
 * Zero after a save means the two calls were paired; 1 would be a spinner left turning, and -1 a
 * dismissal without a spinner.
 */
let spinners = 0

/**
 * Replaced at every call of `world`, so after two forms have been opened it belongs to the later
 * one. The edit-failure test reads its `pop` calls to tell whether the form has closed.
 */
let nav: Awaited<ReturnType<typeof formWorld>>['nav'] | null = null

/**
 * Must run before the controller is created, since the form starts inside the navigation and the
 * overlay spies set up here. `args` are the arguments of the opened page. The spies last until
 * `restoreAllMocks` in the shared `afterEach`.
 */
async function world(args?: unknown) {
  const w = await formWorld(standin, args, shown)
  nav = w.nav
  vi.spyOn(Overlay, 'showLoading').mockImplementation(() => void spinners++)
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => void spinners--)
  w.nav.push.mockResolvedValue(person)
  return w
}

/** A read of the stand-in as the signed-in user, outside the app's road. */
const read = (path: string) => asUser(standin, path)
/**
 * An answer without rows becomes an empty list, so a count of it is 0 and the filters below need
 * no check of their own.
 */
const rowsOf = async (path: string) => ((await read(path)).rows ?? []) as Record<string, unknown>[]
/**
 * Matches by prefix, so a record is still found after a test has renamed it from `MARK` to
 * `CHANGED`. A record without the key gives the text 'undefined', which does not match.
 */
const marked = (key: string) => (r: Record<string, unknown>) => String(r[key]).startsWith(MARK)
const CHANGED = `${MARK}-改`

/** The user picks another station in the station sheet: 白石岩, where a twin may be stored. */
async function pickStation(deptId: number | string = 204): Promise<readonly [string, unknown]> {
  // The id is written to storage before the event fires, because the event carries the station's
  // name but no id. In the opposite order a listener that reads the id at once would still find
  // the former station.
  await Clouds.putStorage('tempsiteID', String(deptId))
  eventBus.fire(new AlarmEventBusEvent('白石岩水电站'))
  // The pair says where the change shows up in the stored record. `holds` later compares both
  // sides as text, so a caller may pass 204 or '204'.
  return ['deptId', deptId]
}
/** A text input changed on the screen. */
const typed = (input: { value: string }, key: string, value: string) => (): readonly [string, unknown] => ((input.value = value), [key, value])
/**
 * Looks straight into the data of the test back end, without a request. The objects are live: a
 * later save may alter them, so a test that wants to compare before and after has to copy them, as
 * the `records` of the ticket rows do.
 */
const state = () => maintenance(standin.s.store)
const processes = (busiId: number) => state().flow.processes.filter((p) => p.busiId === busiId)

/**
 * Reads the defect through the app's own repository, so the form gets the model class that the app
 * would give it. The repository delivers by callback, which the compiler does not follow: it still
 * takes `d` for null at the return, hence the cast through `unknown`.
 */
async function loadedDefect(id: number): Promise<DefecinfoModel> {
  let d: DefecinfoModel | null = null
  await new RequestRepository().getdefectinfo(id, (x) => (d = x))
  return d as unknown as DefecinfoModel
}

/** A personnel certificate of MARK at the station, filled as on the screen. */
function certificateForm(certNum: string): Opened {
  // All values but the certificate number are fixed here. Two forms made by this function are
  // therefore twins that differ in that number alone, which the near-twin suite relies on.
  const c = keep(started(new AddPeCertificateController()))
  c.perName.value = MARK
  c.chooseSex(c.sexes[0]!)
  c.pickBirthday('1990-05')
  c.certNum.value = certNum
  c.certLevel.value = '登高架设作业'
  c.pickIssTime('2025-06-01')
  c.validPrd.value = '3'
  c.issIns.value = '澄川市应急管理局'
  return {
    tap: () => c.savePersonnelinformation(),
    input: () => [c.perName.value, c.certNum.value, c.issIns.value],
    change: { refilter: () => pickStation(), compared: typed(c.perName, 'perName', CHANGED), other: typed(c.issIns, 'issIns', '澄川市安全监督局') },
  }
}
/**
 * Takes the renamed records too, since it filters by prefix; `certificates` below narrows it to
 * the unchanged name. The first serves `records`, where a test may have changed the name, the
 * second serves the plain count.
 */
const certificateRows = async (register = 'optPer') => (await rowsOf(`supervise/train/${register}/list?pageNum=1&pageSize=500`)).filter(marked('perName'))
const certificates = async () => (await certificateRows()).filter((r) => r.perName === MARK)

/** A partner named MARK on the station's duty, filled as on the screen (its confirmation answered yes). */
async function partnerForm(phone: string): Promise<Opened> {
  const c = keep(started(new AddmyPartnerController()))
  // The roles arrive asynchronously and the next line chooses by index. Without the wait, index 0
  // would be taken from an empty list.
  await until(() => c.roleOptions.value.length > 0)
  c.selectedoperatingmode(true, 0)
  c.nickName.value = MARK
  c.phoneNo.value = phone
  return {
    tap: () => c.savesupervisetakenotespnr(),
    input: () => [c.nickName.value, c.phoneNo.value, c.roleName.value],
    change: {
      compared: typed(c.nickName, 'nickName', CHANGED),
      // Chooses the second role and reports that option's value as the `roleId` to expect. The
      // value is read from the loaded options, so the test does not depend on how the back end
      // numbers its roles.
      other: () => (c.selectedoperatingmode(true, 1), ['roleId', c.roleOptions.value[1]!.itemValue]),
    },
  }
}
const partnerRows = async () => (await rowsOf('supervise/v1/takenotes/pnr/page?pageNum=1&pageSize=500&deptId=203')).filter(marked('nickName'))
const partners = async () => (await partnerRows()).filter((r) => r.nickName === MARK)

/**
 * The open step's id, remembered when the form opens. Once the task is completed the process may
 * have another open step, so the count afterwards has to look for this id and not for whichever
 * step is open then.
 */
let taskOf702 = ''
/**
 * The number of tasks listed when a plan form opened. The list is not filtered by a mark, so the
 * count of new tasks is a difference: with a total of 12 at opening and 13 after the save,
 * `stored` gives 1.
 */
let before = 0
/** The highest task id before the form opened: the form's tasks are those above it. */
let taskBase = 0

/** A picker that the user turns to `text` and confirms, as its wheel writes it. */
const pickOnce = (text: string) =>
  vi.spyOn(ModalBottomSheetUtils.prototype, 'showDateTimePicker').mockImplementationOnce((_type, onPicked) => onPicked(text))
/**
 * Reads the notes of station 203 with up to 500 rows, so that one page is meant to hold them
 * together and no test has to page through the list.
 */
const noteRows = async (path: string) => rowsOf(`supervise/takenotes/${path}/list?pageNum=1&pageSize=500&deptId=203`)

/** The duty-note forms, filled as a user fills them on the screen: typed numbers, picked times. */
const DUTY_NOTES: (Pick<Row, 'name' | 'path' | 'open' | 'stored' | 'records' | 'idKey'>)[] = [
  {
    name: 'duty note: event',
    path: 'supervise/takenotes/dailyEvt',
    open: async () => {
      await world()
      const c = keep(started(new AddRoutinemattersController()))
      pickOnce('2026-12-26 07:45')
      // Uses up the one-time picker answer set on the line before. `mockImplementationOnce` serves
      // the next call and no other, so the two lines belong together in this order.
      c.getDateTimePicker()
      c.title.value = '清污'
      c.keyword.value = '拦污栅'
      c.remark.value = MARK
      return { tap: () => c.savedailyevents(), input: () => [c.occTime.value, c.title.value, c.keyword.value, c.remark.value], change: { compared: typed(c.keyword, 'keyword', '拦污栅二') } }
    },
    // Counts by the remark, which the test's change leaves alone: it alters the keyword. That is
    // why `stored` and `records` can share one exact filter for this note.
    stored: async () => (await noteRows('dailyEvt')).filter((r) => r.remark === MARK).length,
    records: async () => (await noteRows('dailyEvt')).filter((r) => r.remark === MARK),
    idKey: 'evtId',
  },
  {
    name: 'duty note: daily generation',
    path: 'supervise/takenotes/power',
    open: async () => {
      await world()
      const c = keep(started(new AddDailypoweController()))
      // The form fills in a generation figure by itself. Typing before that value has landed would
      // let it overwrite the 12.50 entered on the next line.
      await until(() => c.powerValue.value !== '')
      c.powerValue.value = '12.50'
      c.overflowDepth.value = '0.30'
      c.overflowDuration.value = '4'
      // Called with false for the abandoned power it works out from the figures just typed, which
      // the next line waits for; the tap below calls the same method with true. The remark is set
      // after the wait, with the figures already complete.
      c.savedailypowergeneration(false)
      await until(() => c.abandonPower.value !== '0')
      c.remark.value = MARK
      return {
        tap: () => c.savedailypowergeneration(true),
        input: () => [c.powerValue.value, c.overflowDepth.value, c.abandonPower.value, c.remark.value],
        change: { compared: typed(c.remark, 'remark', CHANGED) },
      }
    },
    stored: async () => (await noteRows('power')).filter((r) => r.remark === MARK).length,
    // Filters by prefix because the change made to this note is to the remark itself, from `MARK`
    // to `CHANGED`. The exact filter in `stored` would lose the note after that change.
    records: async () => (await noteRows('power')).filter(marked('remark')),
    idKey: 'powerId',
  },
  {
    name: 'duty note: cost',
    path: 'supervise/takenotes/cost',
    open: async () => {
      await world()
      const c = keep(started(new AddConstpoweController()))
      await until(() => c.options.value.length > 0)
      c.selectpowercosttype(c.options.value[2]!)
      c.onChange('2026-12-20')
      c.costValue.value = '1234.50'
      return { tap: () => c.savePowergenerationcosts(), input: () => [c.costTypeTitle.value, c.costDate.value, c.costValue.value], change: { compared: () => ((c.costValue.value = '1300.00'), ['costValue', 1300]) } }
    },
    // The cost note carries no mark, so its date and amount identify it. The input is the text
    // '1234.50', while the stored record is compared with the number 1234.5.
    stored: async () => (await noteRows('cost')).filter((r) => r.costDate === '2026-12-20' && r.costValue === 1234.5).length,
    // Accepts both amounts because the test's change moves the cost from 1234.5 to 1300. With the
    // first amount alone, an edited note would look as if it had disappeared.
    records: async () => (await noteRows('cost')).filter((r) => r.costDate === '2026-12-20' && [1234.5, 1300].includes(r.costValue as number)),
    idKey: 'costId',
  },
  {
    name: 'duty note: income',
    path: 'supervise/takenotes/income',
    open: async () => {
      await world()
      const c = keep(started(new AddRevenuepoweController()))
      pickOnce('2026-11')
      c.getDateTimePicker()
      c.incomeValue.value = '56800.00'
      c.remark.value = MARK
      // The change types '56900.00' but reports the number 56900. `holds` turns both sides into
      // text, and '56900' from the stored number matches where the typed '56900.00' would not.
      return { tap: () => c.savePowergenerationincome(), input: () => [c.incomeDate.value, c.incomeValue.value, c.remark.value], change: { compared: () => ((c.incomeValue.value = '56900.00'), ['incomeValue', 56900]) } }
    },
    stored: async () => (await noteRows('income')).filter((r) => r.remark === MARK).length,
    records: async () => (await noteRows('income')).filter((r) => r.remark === MARK),
    idKey: 'incomeId',
  },
  {
    name: 'duty note: water level',
    path: 'supervise/takenotes/waterlevel',
    open: async () => {
      await world()
      const c = keep(started(new AddWaterleveinfoController()))
      pickOnce('2026-12-26 06')
      c.getDateTimePicker()
      c.damBefore.value = '312.50'
      c.forebay.value = '310.70'
      c.tailWater.value = '273.90'
      return {
        tap: () => c.savetakenoteswaterlevel(),
        input: () => [c.noteTime.value, c.damBefore.value, c.forebay.value, c.tailWater.value],
        change: { compared: () => ((c.forebay.value = '310.80'), ['forebay', 310.8]) },
      }
    },
    // Identified by the hour and the level before the dam. The change of this note touches the
    // forebay level alone, so the same filter still finds it after an edit, and `records` uses it
    // unchanged.
    stored: async () => (await noteRows('waterlevel')).filter((r) => r.noteTime === '2026-12-26 06' && r.damBefore === 312.5).length,
    records: async () => (await noteRows('waterlevel')).filter((r) => r.noteTime === '2026-12-26 06' && r.damBefore === 312.5),
    idKey: 'levelId',
  },
]

/**
 * The table that drives the suites. An entry must fill its form completely enough for the save to
 * be accepted, must end up with one stored record after one successful save, and must give the
 * same values again when opened a second time.
 */
const ROWS: Row[] = [
  {
    name: 'work ticket',
    path: 'maintenance/ticket/work/save',
    // the work-ticket save tells nothing but a refusal by code
    texts: { timeout: [], json500: [], html500: [], code500: ['保存失败'], malformed: [], record: [], code401: ['保存失败', '登录已过期'], dropped: [] },
    success: null,
    open: async () => {
      await world({ workticketTypeName: '电气第一种工作票', workticketTypeCode: '01' })
      // The department tree is fetched and put into storage before the controller starts, and the
      // wait for the company label further down shows when the form has taken up its defaults. The
      // fetch itself needs the signed-in world from the line above.
      const res = await new HttpsClient().get<{ data: unknown[] }>('system/user/deptTree')
      await Storeage.setData('deptTree', res!.data.data)
      const c = keep(started(new WorkticketAddController()))
      // Registers the form in the container under its class, in addition to `made`. It has no
      // owner that would remove it, so it stays until `container.reset()` runs after the test.
      container.put(WorkticketAddController, c, { owner: null })
      await until(() => c.companyLabel.value !== '')
      c.busiTitleInput.value = MARK
      c.selectdevicename(Object.assign(new DeptTreeItmeModel(), { label: '1号水轮发电机组', companyCode: 'CC01-G1' }))
      c.workTeamInput.value = '检修一班'
      return {
        tap: () => c.saveworkticket(),
        input: () => [c.busiTitleInput.value, c.workTeamInput.value, c.data.deviceName],
        saved: () => c.currentTicketId,
        change: {
          refilter: () => (c.selectdevicename(Object.assign(new DeptTreeItmeModel(), { label: '1号主变压器', companyCode: 'CC01-T1' })), ['deviceName', '1号主变压器']),
          compared: typed(c.busiTitleInput, 'busiTitle', CHANGED),
          other: typed(c.workTeamInput, 'workTeam', '检修二班'),
        },
      }
    },
    stored: async () => state().workTickets.filter((t) => t.busiTitle === MARK).length,
    // Takes the last matching ticket in storage order. With a twin stored earlier under the same
    // title, this is the later one, which lets a test check that the form goes on with its own
    // ticket and not with the twin.
    newest: async () => state().workTickets.filter((t) => t.busiTitle === MARK).at(-1)?.ticketId,
    // Copies the tickets, since `state()` gives live objects. A test keeps the earlier ticket and
    // later expects it unchanged; compared with itself, a live object would pass even if a save
    // had written over it.
    records: async () => state().workTickets.filter(marked('busiTitle')).map((t) => ({ ...t })),
    idKey: 'ticketId',
    edit: { path: 'maintenance/ticket/work/save' },
  },
  {
    name: 'operation ticket',
    path: 'maintenance/ticket/oprt/save',
    // a malformed or unreadable answer goes to the debug console only
    texts: { timeout: ['响应超时'], json500: ['服务器内部错误'], html500: ['请求失败'], code500: ['数据保存失败'], malformed: [], record: [], code401: ['登录已过期'], dropped: ['连接异常'] },
    success: '保存成功',
    open: async () => {
      await world()
      const c = keep(started(new AddoperationticketController()))
      await until(() => c.companyNameText.value !== '')
      c.contentInput.value = MARK
      // The cast lets a plain object with just the two fields stand where the method's parameter
      // type asks for more.
      c.selectdevicename({ label: '1号主变压器', companyCode: 'CC01' } as never)
      c.takePerson('dutyLeader', { username: '李晓红', userId: 102 })
      c.takePerson('sender', { username: '李晓红', userId: 102 })
      c.takePerson('operator', { username: '张伟', userId: 101 })
      c.takePerson('receiver', { username: '张伟', userId: 101 })
      c.takePerson('guardian', { username: '李晓红', userId: 102 })
      // one start time for every form, so a twin's values are this form's
      c.setTime(OprtDateType.oprtStartTime, '2026-12-20 08:30')
      return {
        tap: () => c.salvaticketdelloperazione(),
        input: () => [c.contentInput.value, c.data.deviceName, c.data.oprtBy],
        saved: () => c.savedTicketId,
        change: {
          // A ticket type serves as the field that moves the form to another list here, where most
          // other rows change the station. The pair gives the code that the stored ticket should
          // hold.
          refilter: () => (c.chooseTicketType({ name: '机械操作票', code: 'JX' }), ['ticketType', 'JX']),
          compared: typed(c.contentInput, 'oprtContent', CHANGED),
          other: () => (c.takePerson('dutyLeader', { username: '张伟', userId: 101 }), ['dutyLeader', 101]),
        },
      }
    },
    stored: async () => state().oprtTickets.filter((t) => t.oprtContent === MARK).length,
    newest: async () => state().oprtTickets.filter((t) => t.oprtContent === MARK).at(-1)?.ticketId,
    records: async () => state().oprtTickets.filter(marked('oprtContent')).map((t) => ({ ...t })),
    idKey: 'ticketId',
    edit: { path: 'maintenance/ticket/oprt/save' },
  },
  {
    name: 'defect',
    path: 'maintenance/defect/info',
    method: 'POST',
    texts: road('保存成功', ['出现异常']),
    success: '保存成功',
    open: async () => {
      await world()
      const c = keep(started(new AddDefectController()))
      // Three defaults arrive separately, and the form is filled after the last of them. Choosing
      // a device or typing earlier could be undone by a default that lands late.
      await until(() => c.proTypeText.value !== '' && c.defectTypeText.value !== '' && c.companyNameText.value !== '')
      c.selectdevicename(DeptTreeItmeModel.fromJson({ id: 1011, label: '1号水轮机', stationId: 203, companyCode: 'CC01', deviceCode: 'CC01-G1-T', children: [] }))
      c.defectRemarkController.value = MARK
      // one discovery time for every form, so a twin's values are this form's
      c.setFindTime('2026-12-20 08:30')
      return {
        tap: () => c.defectSending(),
        input: () => [c.defectRemarkController.value, c.deviceNameText.value, c.findTimeText.value],
        saved: () => c.defectId,
        change: {
          // The device is this form's moving field: choosing another one changes the `deviceCode`
          // of the saved record. The remark keeps its mark, so the `marked` filter still finds the
          // defect afterwards.
          refilter: () => (
            c.selectdevicename(DeptTreeItmeModel.fromJson({ id: 1100, label: '1号主变压器', stationId: 203, companyCode: 'CC01', deviceCode: 'CC01-T1', children: [] })),
            ['deviceCode', 'CC01-T1']
          ),
          compared: typed(c.defectRemarkController, 'defectRemark', CHANGED),
          other: () => (c.chooseDealLevel({ name: '紧急', code: '3' } as never), ['dealLevel', '3']),
        },
      }
    },
    stored: async () => state().defects.filter((d) => d.defectRemark === MARK).length,
    newest: async () => state().defects.filter((d) => d.defectRemark === MARK).at(-1)?.defectId,
    records: async () => state().defects.filter(marked('defectRemark')).map((d) => ({ ...d })),
    idKey: 'defectId',
  },
  {
    name: 'defect flow start',
    path: START,
    retry: { landed: '流程此前已发起成功,未重复发起', resent: '上次发起未送达,将重新发起' },
    texts: road('流程发送成功'),
    success: '流程发送成功',
    open: async () => {
      await world()
      const c = keep(started(new AddDefectController()))
      // Puts an already stored defect, 701, into the form, so the tap starts a flow for it and
      // saves no new defect. The count in `stored` is therefore of processes that belong to 701,
      // and 1 means the flow was started once.
      c.processdefectdetaileddata(await loadedDefect(701))
      return { tap: () => c.senddefectprocess(), input: () => [c.defectRemarkController.value, c.defectId] }
    },
    stored: async () => processes(701).length,
  },
  {
    name: 'defect flow complete',
    path: 'flowable/task/complete',
    retry: { landed: '该任务此前已处理成功,未重复提交', resent: '上次处理未送达,已重新提交' },
    texts: road('处理成功'),
    success: '处理成功',
    open: async () => {
      await world()
      const p = processes(702)[0]!
      const task = openStepOf(p)!
      taskOf702 = task.taskId
      const c = keep(started(new AddDefectController()))
      // Opens the form as the handler of an existing task, with ids taken from the live process.
      // The next nodes load after this call, so they are waited for before a processor is chosen.
      c.getworkticketdata({ deployId: p.def.deploymentId, procInsId: p.procInsId, taskId: task.taskId, executionId: task.executionId, isHandle: true, busiId: '702' })
      await until(() => c.nextNodeList.value.length > 0)
      // Chooses who handles the next step. The confirmation is refused with a prompt when no
      // handler is set, as the suite on stopped taps shows by emptying the names.
      await c.selectNextProcessor()
      return { tap: () => c.confirmapproval(), input: () => [c.flow.handlerNames.value, c.flow.selectedNode.value.id] }
    },
    // Counts finished steps carrying the remembered id. The step exists before the tap as well,
    // but its `finishTime` is null then, so the count goes from 0 to 1 when the completion is
    // carried out.
    stored: async () => processes(702)[0]!.steps.filter((s) => s.taskId === taskOf702 && s.finishTime !== null).length,
  },
  {
    name: 'patrol check',
    updates: true,
    path: 'maintenance/patrol/app/detail/updateBatch',
    texts: road('操作成功'),
    success: '操作成功',
    open: async () => {
      const args: Record<string, unknown> = { deviceName: '1号调速器', isRefresh: false, isView: false }
      await world(args)
      // Wraps a repository call that delivers through a callback, with `resolve` itself as the
      // callback. If nothing were delivered the promise would stay open and the test would end by
      // its own time limit.
      const devices = await new Promise<TaskdevicesModel[]>((resolve) => {
        void new RequestRepository().getpatrolscanAreaCode({ areaId: 'CC01-A01', latitude: 0, longitude: 0 }, resolve)
      })
      args.list = devices.find((d) => d.deviceName === '1号调速器')!.standardItemList! as DetailModel[]
      const c = keep(started(new TasksPerformController()))
      c.righttaddition()
      c.resultController.value = '15'
      // The item's id has to be noted now: a save that goes through moves the form on to the next
      // item, and `currentDetail` would then name a different record than the one to check.
      patrolDetail = c.currentDetail.value.detailId!
      return { tap: () => c.getPatrolupdateBatchm(), input: () => [c.resultController.value, c.conclusion.value, c.currentIndex.value] }
    },
    // Gives 1 or 0 by the stored value, not by a number of records, because the check updates an
    // item that exists. A second update with the same result still gives 1, which fits the row's
    // `updates` mark.
    stored: async () => {
      const d = (await read(`maintenance/patrol/app/detail/${patrolDetail}`)).data as Record<string, unknown>
      return d.inspectResult === '15' ? 1 : 0
    },
  },
  ...(
    [
      ['hazard task', 'supervise/inv/task', () => new AdddangerController(), '隐患排查(自查)'],
      ['flood task', 'supervise/prev/task', () => new AddPrevenController(), '防汛检查'],
    ] as const
  ).map(([name, path, make, pageTitle]): Row => ({
    name,
    path,
    method: 'POST',
    texts: road('操作成功'),
    success: '操作成功',
    open: async () => {
      // Read before the form opens, as the starting point for both ways of finding its tasks: the
      // total goes into `before`, the highest id into `taskBase`. Opening a second form moves both
      // on, so tasks stored earlier no longer count.
      const listed = await read(`${path}/list?pageNum=1&pageSize=500`)
      before = listed.total as number
      // The leading 0 keeps an empty list from giving -Infinity. With ids 11 and 14 the base is
      // 14, and `records` then takes ids from 15 up.
      taskBase = Math.max(0, ...((listed.rows ?? []) as Record<string, unknown>[]).map((r) => Number(r.taskId)))
      await world({ useType: '1', pageTitle })
      const c = keep(started(make()))
      await until(() => c.standards.value.length > 0)
      c.onStationsChosen([203])
      const day = dayjs().add(1, 'day').format('YYYY-MM-DD')
      return {
        tap: () => c.addDanger(false),
        publish: () => c.addDanger(true),
        input: () => [c.chosenStations.value, c.standardName.value, c.plannedDate.value],
        change: {
          compared: () => (c.getDateTimePicker('inspTime', day), ['inspTime', day]),
          other: () => (c.obtainshiftpersonnel({ username: '李晓红,周强', userIds: '102,132' }), ['perName', '李晓红,周强']),
        },
      }
    },
    // Uses the total the list reports and not the number of rows returned, so the page size of 500
    // puts no limit on this count.
    stored: async () => ((await read(`${path}/list?pageNum=1&pageSize=500`)).total as number) - before,
    records: async () => (await rowsOf(`${path}/list?pageNum=1&pageSize=500`)).filter((r) => Number(r.taskId) > taskBase),
    idKey: 'taskId',
    published: (r) => r.taskState === '2',
  })),
  {
    name: 'emergency plan',
    path: 'supervise/crash/prog',
    method: 'POST',
    texts: road('操作成功'),
    success: '操作成功',
    open: async () => {
      await world()
      const c = keep(started(new AddEmergencyPlanController()))
      Object.assign(c.data, { deptId: 203, deptName: '青龙滩水电站', publishTime: '2026-12-20 09:30:00' })
      c.progName.value = MARK
      c.remark.value = '汛前修订'
      return {
        // The tap covers both outcomes the tests need: the same closure is called again for the
        // retry, on the same form, so whatever the form remembers about its lost request is still
        // there.
        tap: () => c.getsupervisecrashprog(),
        input: () => [c.progName.value, c.remark.value, c.data.publishTime],
        change: { refilter: () => pickStation(), compared: typed(c.progName, 'progName', CHANGED), other: typed(c.remark, 'remark', '汛后复核') },
      }
    },
    stored: async () => (await rowsOf('supervise/crash/prog/list?pageNum=1&pageSize=500')).filter((r) => r.progName === MARK).length,
    records: async () => (await rowsOf('supervise/crash/prog/list?pageNum=1&pageSize=500')).filter(marked('progName')),
    idKey: 'progId',
  },
  ...DUTY_NOTES.map((note): Row => ({ ...note, method: 'POST', texts: road('操作成功'), success: '操作成功' })),
  {
    name: 'certificate',
    path: 'supervise/train/optPer',
    method: 'POST',
    texts: road('操作成功'),
    success: '操作成功',
    open: async () => {
      await world({ useType: '1' })
      return certificateForm('T-2026-0917')
    },
    stored: async () => (await certificates()).length,
    records: () => certificateRows(),
    idKey: 'perId',
  },
  {
    name: 'station record',
    updates: true,
    path: 'supervise/stationEst/station',
    method: 'PUT',
    texts: road('操作成功'),
    success: '操作成功',
    open: async () => {
      const base = (await read('supervise/stationEst/station/203')).data as Record<string, unknown>
      await world({ json: base })
      const c = keep(started(new StationInfoController()))
      // Spreads the loaded inputs into a new object and replaces the address alone. The other
      // fields go back as they were read, so the update changes one value of the existing station.
      c.inputs.value = { ...c.inputs.value, address: MARK }
      return { tap: () => c.save(), input: () => [c.inputs.value.address, c.inputs.value.belongBasin] }
    },
    // The station exists throughout, so the result is 1 when its address carries the mark and 0
    // otherwise. Sending the update twice cannot raise it above 1.
    stored: async () => ((await read('supervise/stationEst/station/203')).data as Record<string, unknown>).address === MARK ? 1 : 0,
  },
  ...(
    [
      ['hidden danger', 'supervise/inv/trb', () => new AddhiddendangerController(), false],
      ['flood hazard, published', 'supervise/prev/trb/pub', () => new AddPreventdangerController(), true],
    ] as const
  ).map(([name, path, make, publish]): Row => ({
    name,
    path,
    method: 'POST',
    texts: road(publish ? '发布成功' : '操作成功'),
    success: publish ? '发布成功' : '操作成功',
    open: async () => {
      await world()
      const c: DangerFormController = keep(started(make()))
      await until(() => c.stationName.value !== '')
      c.pickFacility(FACILITY_TYPES[0]!)
      c.trbName.value = MARK
      c.respBy.value = '李晓红'
      c.inspBy.value = '王军'
      c.trbDesc.value = '坝顶防浪墙裂缝'
      // one discovery time for every form, so a twin's values are this form's
      c.getDateTimePicker('discTime', '2026-12-20 08:30')
      return {
        tap: () => c.addDanger(publish),
        publish: publish ? undefined : () => c.addDanger(true),
        input: () => [c.trbName.value, c.respBy.value, c.discTime.value, c.trbDesc.value],
        change: { refilter: () => pickStation(), compared: typed(c.trbName, 'trbName', CHANGED), other: typed(c.trbDesc, 'trbDesc', '坝顶防浪墙裂缝两处') },
      }
    },
    // Both variants share one list, which is reached by cutting the path at '/trb':
    // 'supervise/prev/trb/pub' becomes 'supervise/prev' and then 'supervise/prev/trb/list'. The
    // plain path 'supervise/inv/trb' goes through the same expression.
    stored: async () => (await rowsOf(`${path.split('/trb')[0]}/trb/list?pageNum=1&pageSize=500`)).filter((r) => r.trbName === MARK).length,
    records: async () => (await rowsOf(`${path.split('/trb')[0]}/trb/list?pageNum=1&pageSize=500`)).filter(marked('trbName')),
    idKey: 'trbId',
    edit: publish ? { path, method: 'POST' } : undefined,
    published: (r) => r.trbState === '2',
  })),
  {
    name: 'emergency event',
    path: 'supervise/crash/event',
    method: 'POST',
    texts: road('操作成功'),
    success: '操作成功',
    open: async () => {
      await world()
      const c = keep(started(new AddEmergencyeventsController()))
      Object.assign(c.data, { deptId: 203, deptName: '青龙滩水电站', eventLevel: 2, eventType: 1, pushTime: '2026-12-20 09:30:00' })
      c.eventName.value = MARK
      c.bulletinContent.value = '2号机组导叶漏水'
      return {
        tap: () => c.saveSupervisecrashevent(),
        input: () => [c.eventName.value, c.bulletinContent.value, c.data.pushTime],
        change: { refilter: () => pickStation(), compared: typed(c.eventName, 'eventName', CHANGED), other: typed(c.bulletinContent, 'bulletinContent', '2号机组导叶漏水已止') },
      }
    },
    stored: async () => (await rowsOf('supervise/crash/event/list?pageNum=1&pageSize=500')).filter((r) => r.eventName === MARK).length,
    records: async () => (await rowsOf('supervise/crash/event/list?pageNum=1&pageSize=500')).filter(marked('eventName')),
    idKey: 'eventId',
  },
  {
    name: 'emergency event, edited',
    updates: true,
    path: 'supervise/crash/event',
    method: 'PUT',
    texts: road('操作成功'),
    success: '操作成功',
    open: async () => {
      // Takes the first event of station 203 as the one to edit, so the test needs at least one
      // event there. The form opened with it keeps its id, which `input` reports as proof that the
      // edit still belongs to that event.
      const [first] = await rowsOf('supervise/crash/event/list?pageNum=1&pageSize=1&deptId=203')
      await world({ json: first })
      const c = keep(started(new AddEmergencyeventsController()))
      c.eventName.value = MARK
      return { tap: () => c.saveSupervisecrashevent(), input: () => [c.eventName.value, c.data.eventId] }
    },
    stored: async () => (await rowsOf('supervise/crash/event/list?pageNum=1&pageSize=500')).filter((r) => r.eventName === MARK).length,
  },
  {
    name: 'regulation document',
    path: 'supervise/ism',
    method: 'POST',
    texts: road('操作成功'),
    success: '操作成功',
    open: async () => {
      await world()
      const c = keep(started(new AddInstitutionController()))
      Object.assign(c.data, { deptId: 203, deptName: '青龙滩水电站', ismType: 3 })
      c.ismName.value = MARK
      c.ismVersion.value = 'V2.1'
      c.remark.value = '年度修订'
      // one publishing time for every form, so a twin's values are this form's
      c.momentPicker = (take) => take('2026-12-20 09:30')
      // Calls the picker replaced on the line before, which answers at once with the fixed time.
      // The replacement has to come first, or the form would open its real picker.
      c.getDateTimePicker()
      return {
        tap: () => c.savePreservationsystem(false),
        input: () => [c.ismName.value, c.ismVersion.value, c.remark.value],
        change: { refilter: () => pickStation(), compared: typed(c.ismName, 'ismName', CHANGED), other: typed(c.remark, 'remark', '年度修订二') },
      }
    },
    stored: async () => (await rowsOf('supervise/ism/list?pageNum=1&pageSize=500')).filter((r) => r.ismName === MARK).length,
    records: async () => (await rowsOf('supervise/ism/list?pageNum=1&pageSize=500')).filter(marked('ismName')),
    idKey: 'ismId',
  },
  ...(
    [
      ['risk-grading scheme', 'supervise/risk/grade', '1', false],
      ['major-risk control scheme, published', 'supervise/risk/ctrl/pub', '2', true],
    ] as const
  ).map(([name, path, userType, publish]): Row => ({
    name,
    path,
    method: 'POST',
    texts: road(publish ? '发布成功' : '操作成功'),
    success: publish ? '发布成功' : '操作成功',
    open: async () => {
      await world({ userType })
      const c = keep(started(new AddriskRatingController()))
      c.scmName.value = MARK
      c.scmVer.value = 'V1.3'
      c.remark.value = '汛期复核'
      return {
        tap: () => c.getsupervisecrashprog(publish),
        publish: publish ? undefined : () => c.getsupervisecrashprog(true),
        input: () => [c.scmName.value, c.scmVer.value, c.releaseTime.value],
        change: { refilter: () => pickStation(), compared: typed(c.scmName, 'scmName', CHANGED), other: typed(c.remark, 'remark', '汛后复核') },
      }
    },
    // Removes a trailing '/pub' so that the saving path leads to the list:
    // 'supervise/risk/ctrl/pub' gives 'supervise/risk/ctrl/list', while 'supervise/risk/grade'
    // stays as it is.
    stored: async () => (await rowsOf(`${path.replace(/\/pub$/, '')}/list?pageNum=1&pageSize=500`)).filter((r) => r.scmName === MARK).length,
    records: async () => (await rowsOf(`${path.replace(/\/pub$/, '')}/list?pageNum=1&pageSize=500`)).filter(marked('scmName')),
    idKey: 'scmId',
    edit: publish ? { path, method: 'POST' } : undefined,
    published: (r) => r.scmState === '2',
  })),
  {
    name: 'ecological-flow configuration',
    path: 'supervise/ecoFlow/cnf',
    method: 'POST',
    // the save tells nothing when it went through: the form closes
    texts: road('', []),
    success: null,
    open: async () => {
      const w = await world()
      const c = keep(started(new AddecoFlowController()))
      Object.assign(c.data, { deptId: '203', deptName: '青龙滩水电站', pointId: 'P-QLT-ECO-01' })
      c.qualUpperLimit.value = '2.50'
      c.remLowerLimit.value = '0.8'
      c.wxAcct.value = MARK
      return {
        tap: () => c.getecoFlowcnf(),
        input: () => [c.qualUpperLimit.value, c.remLowerLimit.value, c.wxAcct.value],
        // This form announces no success, so a call to leave the page is the sign that the save
        // went through. The main test reads it beside the success text to decide whether a retry
        // is due.
        closed: () => w.nav.pop.mock.calls.length > 0,
        change: { refilter: () => pickStation('204'), compared: () => ((c.qualUpperLimit.value = '3.00'), ['qualUpperLimit', 3]) },
      }
    },
    stored: async () => (await rowsOf('supervise/ecoFlow/cnf/list?pageNum=1&pageSize=500')).filter((r) => r.wxAcct === MARK).length,
    records: async () => (await rowsOf('supervise/ecoFlow/cnf/list?pageNum=1&pageSize=500')).filter((r) => r.wxAcct === MARK),
    idKey: 'configId',
  },
  {
    name: 'post-responsibility letter',
    path: 'supervise/safety/post',
    method: 'POST',
    texts: road('操作成功'),
    success: '操作成功',
    open: async () => {
      await world()
      const c = keep(started(new ProductionJobController()))
      await until(() => c.deptName.value !== '')
      c.titleController.value = MARK
      c.userNameController.value = '李晓红'
      c.respDescController.value = '负责机组运行值班'
      return {
        tap: () => c.addsafetypost(),
        input: () => [c.titleController.value, c.userNameController.value, c.respDescController.value],
        change: { refilter: () => pickStation(), compared: typed(c.titleController, 'title', CHANGED), other: typed(c.respDescController, 'respDesc', '负责机组运行与巡视') },
      }
    },
    stored: async () => (await rowsOf('supervise/safety/post/list?pageNum=1&pageSize=500')).filter((r) => r.title === MARK).length,
    records: async () => (await rowsOf('supervise/safety/post/list?pageNum=1&pageSize=500')).filter(marked('title')),
    idKey: 'postId',
  },
  {
    name: 'target-responsibility letter',
    path: 'supervise/safety/target',
    method: 'POST',
    texts: road('操作成功'),
    success: '操作成功',
    open: async () => {
      await world()
      const c = keep(started(new ResponsibilityLetterController()))
      await until(() => c.deptName.value !== '')
      c.respByController.value = MARK
      c.itemNameController.value = '人身伤亡事故'
      c.itemValueController.value = '0'
      // Moves the name and value typed above into the letter's list of targets. The inputs are
      // reused for the next target, so a row exists in the letter only after this call.
      c.addmanagementobjectives()
      return {
        tap: () => c.addsafety(),
        input: () => [c.respByController.value, c.items.value.length],
        change: {
          refilter: () => pickStation(),
          compared: typed(c.respByController, 'respBy', CHANGED),
          // a row of the letter: its second target
          other: () => {
            c.itemNameController.value = '设备事故'
            c.itemValueController.value = '0'
            c.addmanagementobjectives()
            // The letter is judged by its number of rows: one from the opening and one added here
            // make 2. The key `items` is not a field of the stored letter but the count that
            // `records` adds below.
            return ['items', 2]
          },
        },
      }
    },
    stored: async () => (await rowsOf('supervise/safety/target/list?pageNum=1&pageSize=500')).filter((r) => r.respBy === MARK).length,
    records: async () => {
      const rows = (await rowsOf('supervise/safety/target/list?pageNum=1&pageSize=500')).filter(marked('respBy'))
      // Reads each letter by its id and counts the targets in the answer, so a change to the rows
      // can be checked with the same key-and-value comparison as a plain field.
      const items = async (id: unknown) => ((await read(`supervise/safety/target/${String(id)}`)).data as { energySafetyTargetItemList: unknown[] }).energySafetyTargetItemList.length
      return Promise.all(rows.map(async (r) => ({ ...r, items: await items(r.targetId) })))
    },
    idKey: 'targetId',
  },
  {
    name: 'partner',
    path: 'supervise/v1/takenotes/pnr',
    method: 'POST',
    texts: road('操作成功'),
    success: '操作成功',
    open: async () => {
      await world()
      // Answers the confirmation at once by calling its second argument. Without this the tap
      // would wait for a dialog that nobody in the test can press.
      vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((_t, ok) => ok())
      return partnerForm('13966660917')
    },
    stored: async () => (await partners()).length,
    records: () => partnerRows(),
    idKey: 'userId',
  },
]

/**
 * Declared below the table that uses it, which works because the closures in the table run inside
 * the tests, after the module has been evaluated.
 */
let patrolDetail = 0

/**
 * Pairs each row with each of the eight faults. The two leading texts fill the %s places in the
 * test title; the row and the fault themselves follow as the values the test works with.
 */
const CELLS = ROWS.flatMap((row) => (Object.keys(FAULTS) as Fault[]).map((fault) => [row.name, FAULT_NAMES[fault], row, fault] as const))
/**
 * Reads the request log of the test back end, which also holds requests that failed. Tests empty
 * the log before the taps they want to count, so the result covers just what was sent since then.
 */
const sends = (row: Row) => standin.s.control.requests.filter((r) => r.path === row.path && (!row.method || r.method === row.method))

shortTimeouts()
beforeEach(async () => {
  await Clouds.init()
  shown.length = 0
  spinners = 0
  // the station form's code tables are the app's own assets
  vi.stubGlobal('fetch', async (url: string) => new Response(readFileSync(`public/${String(url).replace(/^\/+/, '')}`)))
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts without
  // old controllers and `made.at(-1)` cannot return a form from an earlier test.
  for (const c of made.splice(0)) c.dispose()
  container.reset()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('a save under a fault of the road', () => {
  it.each(CELLS)('%s, %s: tells its text, keeps the input, leaves no spinner, and a retry stores one record', async (_form, _fault, row, fault) => {
    const form = await row.open()
    // The reads of the opening form must be over before the log and the texts are cleared, or they
    // would land among those of the tap.
    await standin.s.control.settled()
    standin.s.control.requests.length = 0
    shown.length = 0
    const typed = form.input()
    standin.s.control.addRule({ path: row.path, method: row.method, times: 1, ...FAULTS[fault] })

    await form.tap()
    await standin.s.control.settled()
    // Checks the full list of texts, so an extra message fails the test just as a wrong one does.
    expect(shown).toEqual(row.texts[fault])
    expect(spinners).toBe(0)
    // a save that went through moves on (the next item, the page closed); a failed one keeps what was typed
    const done = (row.success !== null && shown.includes(row.success)) || (form.closed?.() ?? false)
    if (!done) expect(form.input()).toEqual(typed)

    if (!done) {
      shown.length = 0
      await form.tap()
      await standin.s.control.settled()
      expect(spinners).toBe(0)
      const told = row.retry ?? SAVE_TEXTS
      // After these two faults the record is already stored, so the retry has to say that the
      // earlier save landed. Rows marked `updates` are left out, since repeating an update adds
      // nothing and they simply send again.
      if (!row.updates && (fault === 'timeout' || fault === 'record')) expect(shown).toContain(told.landed)
      if (!row.updates && fault === 'dropped') expect(shown).toContain(told.resent)
    }
    expect(await row.stored()).toBe(1)
    // what the back end carried out the first time is not sent again; an update may go twice
    const carriedOut = fault === 'timeout' || fault === 'record'
    // Worked through: 'json500' on a new record is not done and not carried out, so 2 requests;
    // 'timeout' on a new record is found by the retry, so 1; 'timeout' on an update goes again, so
    // 2; 'record' on a form that took it for success had no retry, so 1.
    expect(sends(row)).toHaveLength(done || (carriedOut && !row.updates) ? 1 : 2)
  })
})

describe('a save whose answer was lost beside a near-twin already stored', () => {
  // the same name at the same station, told apart only by an identifier a double cannot hold or a leading zero
  const TWINS = [
    {
      name: 'certificate: a certificate number one digit apart',
      path: 'supervise/train/optPer',
      // Awaits the world once and returns a function that makes forms. Both twins are thus opened
      // in the same world, and the second call does not set it up again.
      open: async () => (await world({ useType: '1' }), (certNum: string) => certificateForm(certNum)),
      stored: async () => (await certificates()).map((r) => r.certNum),
      twin: '110101199001011235',
      typed: '110101199001011234',
    },
    {
      name: 'partner: a phone number a leading zero apart',
      path: 'supervise/v1/takenotes/pnr',
      open: async () => {
        await world()
        vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((_t, ok) => ok())
        return partnerForm
      },
      stored: async () => (await partners()).map((r) => r.phonenumber),
      twin: '1012345678',
      typed: '01012345678',
    },
  ]

  // Compared as numbers, both pairs would be equal. The certificate numbers end in 1234 and 1235,
  // but doubles of that size are 16 apart and both round to the one ending in 1232; the phone
  // number with its leading zero has the same numeric value as the one without. A look must
  // therefore compare them as text.
  it.each(TWINS.map((t) => [t.name, t] as const))('%s: the look finds nothing, and the new record is stored once', async (_name, t) => {
    const form = await t.open()
    await (await form(t.twin)).tap()
    await standin.s.control.settled()
    expect(await t.stored()).toEqual([t.twin])

    const next = await form(t.typed)
    standin.s.control.requests.length = 0
    shown.length = 0
    standin.s.control.addRule({ path: t.path, method: 'POST', times: 1, drop: true })
    await next.tap()
    await standin.s.control.settled()
    expect(shown).toEqual(['连接异常'])
    await next.tap()
    await standin.s.control.settled()
    // The texts are not cleared between the taps, so this list is the whole story in order: the
    // lost connection, the notice of the resend, and the success. A landed notice here would mean
    // that the twin had been taken for the lost record.
    expect(shown).toEqual(['连接异常', SAVE_TEXTS.resent, '操作成功'])
    // Both sides are sorted because the order in which the list returns the two records is not the
    // point; the leading zero and the last digit have to survive.
    expect((await t.stored()).sort()).toEqual([t.twin, t.typed].sort())
    expect(sends({ path: t.path, method: 'POST' } as Row)).toHaveLength(2)
  })
})

describe('a duty note whose save timed out while the back end was still storing it', () => {
  afterEach(() => {
    // The window is a static value shared by the saves of the whole file, so the longer one set in
    // the test has to be put back for the suites that follow.
    SendOnce.pendingMs = 15_000
  })

  it.each(DUTY_NOTES.map((n) => [n.name, n] as const))('%s: a tap at once sends nothing, a later one finds the note, and one note is stored', async (_name, note) => {
    // long enough that a busy machine still taps within it
    SendOnce.pendingMs = 60_000
    const form = await note.open()
    await standin.s.control.settled()
    standin.s.control.requests.length = 0
    shown.length = 0
    // the back end stores the note well after the client has given up
    standin.s.control.addRule({ path: note.path, method: 'POST', times: 1, delayMs: 3000 })
    await form.tap()
    // Waits for the text and not for the back end to settle, because the next line has to see the
    // moment when the client has given up and the note is not stored yet.
    await until(() => shown.includes('响应超时'))
    expect(await note.stored()).toBe(0)
    // the look finds nothing yet, and that proves nothing
    await form.tap()
    await until(() => shown.includes('上次提交仍在处理,请稍后再试'))
    // Now the delayed store of 3000 ms is waited out, with other arguments than the plain calls
    // use. After it the note exists although the client was told nothing, and the third tap has
    // something to find.
    await standin.s.control.settled(40, 8000)
    expect(await note.stored()).toBe(1)
    await form.tap()
    await until(() => shown.includes(SAVE_TEXTS.landed))
    await standin.s.control.settled()
    expect(await note.stored()).toBe(1)
    // Three taps but one POST: the second tap is held back while the first request may still be on
    // its way, and the third finds the note.
    expect(standin.s.control.requests.filter((r) => r.path === note.path && r.method === 'POST')).toHaveLength(1)
  })
})

describe('a lost save beside a record of the same values stored before it', () => {
  // every save of a new record that looks among its list after a lost answer (the daily note and the
  // partner aside: the stand-in refuses their twins)
  const LOOKED = ROWS.filter((r) => !r.updates && !r.retry && r.name !== 'duty note: daily generation' && r.name !== 'partner')
  // Builds the test table by crossing the looked-at rows with the cases given, the two names first
  // for the title and then the row and the case value.
  const each = <T,>(cases: readonly (readonly [string, T])[]) => LOOKED.flatMap((row) => cases.map(([name, c]) => [row.name, name, row, c] as const))

  /** The record stored once through the form, and a new form of the same values; the list path its look reads. */
  async function besideTwin(row: Row) {
    const twin = await row.open()
    await standin.s.control.settled()
    standin.s.control.requests.length = 0
    await twin.tap()
    await standin.s.control.settled()
    const log = standin.s.control.requests
    // Finds where the save stands in the log, so that the next line can take the last GET before
    // it. The list path is learnt from what the form really asked, and no row has to state it.
    const saveAt = log.findIndex((r) => r.path === row.path && (!row.method || r.method === row.method))
    const list = log.slice(0, saveAt).filter((r) => r.method === 'GET').at(-1)!.path
    const form = await row.open()
    await standin.s.control.settled()
    // Counted after the second form has opened. For most rows it includes the twin and is 1; for
    // the plan tasks it is 0, since opening the form moves `before` up. The tests check the growth
    // from here, so both work.
    const base = await row.stored()
    log.length = 0
    shown.length = 0
    return { form, base, list }
  }

  it.each(each([['the first request never arrived', 'drop'], ['the record was stored and its answer lost', 'lost']] as const))(
    '%s, %s: the retry tells which, and the new record is stored beside the earlier one',
    async (_form, _case, row, how) => {
      const { form, base } = await besideTwin(row)
      standin.s.control.addRule({ path: row.path, method: row.method, times: 1, ...(how === 'drop' ? FAULTS.dropped : FAULTS.timeout) })
      await form.tap()
      await standin.s.control.settled()
      shown.length = 0
      await form.tap()
      await standin.s.control.settled()
      expect(shown).toContain(how === 'drop' ? SAVE_TEXTS.resent : SAVE_TEXTS.landed)
      // One more than the base in either case: a dropped request is sent again, and a stored one
      // is recognised. Taking the twin for the lost record would leave the growth at 0 in the
      // dropped case.
      expect((await row.stored()) - base).toBe(1)
      expect(sends(row)).toHaveLength(how === 'drop' ? 2 : 1)
      // what follows the save is the new record's
      if (form.saved) expect(form.saved()).toBe(await row.newest!())
    },
  )

  it.each(each([['the read before the request fails', null]] as const))('%s, %s: nothing is sent, the input stays, and the next tap saves', async (_form, _case, row) => {
    const { form, base, list } = await besideTwin(row)
    const typed = form.input()
    // Fails the list read that comes before the save, once. The save depends on that read to know
    // which records were there already, so without its answer nothing may be sent.
    standin.s.control.addRule({ path: list, method: 'GET', times: 1, status: 500, msg: '服务器内部错误' })
    await form.tap()
    await standin.s.control.settled()
    expect(sends(row)).toHaveLength(0)
    expect(shown).toContain('服务器内部错误')
    expect(spinners).toBe(0)
    expect(form.input()).toEqual(typed)
    await form.tap()
    await standin.s.control.settled()
    expect((await row.stored()) - base).toBe(1)
    expect(sends(row)).toHaveLength(1)
  })

  it.each(each([['a refused tap, a twin stored since, then a lost request', null]] as const))('%s, %s: the twin is not taken', async (_form, _case, row) => {
    const form = await row.open()
    await standin.s.control.settled()
    // The refusal by code is a real answer, so nothing is lost at this point. It does leave the
    // form with a first attempt behind it, made before the twin exists.
    standin.s.control.addRule({ path: row.path, method: row.method, times: 1, ...FAULTS.code500 })
    await form.tap()
    await standin.s.control.settled()
    // someone stores the same values while the form waits
    const twin = await row.open()
    await twin.tap()
    await standin.s.control.settled()
    // Includes the twin stored in the meantime. What the form knew of the list at its refused tap
    // is out of date by now, and the lost request that follows must not be matched with this twin.
    const base = await row.stored()
    standin.s.control.requests.length = 0
    shown.length = 0
    standin.s.control.addRule({ path: row.path, method: row.method, times: 1, ...FAULTS.dropped })
    await form.tap()
    await standin.s.control.settled()
    await form.tap()
    await standin.s.control.settled()
    expect(shown).toContain(SAVE_TEXTS.resent)
    expect((await row.stored()) - base).toBe(1)
  })
})

describe('a lost save whose form the user changed before the next tap', () => {
  const LOOKED = ROWS.filter((r) => !r.updates && !r.retry && r.records)
  const settle = () => standin.s.control.settled()
  // Turns the id into text, so ids can be compared whether a read gives them as numbers or as
  // strings.
  const idOf = (row: Row) => (r: Record<string, unknown>) => String(r[row.idKey!])
  const holds = (record: Record<string, unknown> | undefined, [key, value]: readonly [string, unknown]) => expect(String(record?.[key])).toBe(String(value))
  // Where the edit of a found record goes: a PUT of the row's path unless the row names something
  // else. The ticket rows name the saving path without a method, and the published rows edit by
  // POST.
  const editRule = (row: Row) => row.edit ?? { path: row.path, method: 'PUT' }
  const edits = (row: Row) => sends({ path: editRule(row).path, method: editRule(row).method } as Row)

  /** The form opened and its first tap lost: dropped before the back end stored it, or stored with its answer lost. */
  async function lost(row: Row, how: 'drop' | 'lost') {
    const form = await row.open()
    await settle()
    standin.s.control.requests.length = 0
    // The rule is used up by the first tap, so the next request of the form gets through. The
    // texts are cleared afterwards and the caller sees just what the second tap says.
    standin.s.control.addRule({ path: row.path, method: row.method, times: 1, ...(how === 'drop' ? FAULTS.dropped : FAULTS.timeout) })
    await form.tap()
    await settle()
    shown.length = 0
    return form
  }

  // Leaves out the rows without a `refilter` change: the partner, the duty notes and the two plan
  // tasks. The test calls `refilter!` and would fail on them.
  const MOVED = LOOKED.filter((r) => r.name !== 'partner' && !DUTY_NOTES.some((n) => n.name === r.name) && !r.name.endsWith(' task'))
  it.each(MOVED.flatMap((row) => (['drop', 'lost'] as const).map((how) => [row.name, how === 'drop' ? 'dropped before storing' : 'stored, its answer lost', row, how] as const)))(
    '%s, %s, then moved to where a record of the same values was stored before: that record is never taken',
    async (_form, _case, row, how) => {
      // the earlier record, stored through the form where the lost one's form moves to
      const twin = await row.open()
      await settle()
      await twin.change!.refilter!()
      await twin.tap()
      await settle()
      const [earlier] = await row.records!()
      expect(earlier).toBeDefined()

      const form = await lost(row, how)
      // What the lost request itself stored: the records apart from the earlier one. It is empty
      // when the request was dropped and holds one when the answer alone was lost, which the next
      // line makes sure of before the form moves on.
      const storedByLost = (await row.records!()).filter((r) => idOf(row)(r) !== idOf(row)(earlier!))
      expect(storedByLost).toHaveLength(how === 'drop' ? 0 : 1)
      const moved = await form.change!.refilter!()
      await form.tap()
      await settle()

      const after = await row.records!()
      // Deep equality with the copy taken at the start shows that the twin was not written to.
      // Counting records would miss a save that edited the twin instead of the form's own record.
      expect(after.find((r) => idOf(row)(r) === idOf(row)(earlier!))).toEqual(earlier)
      // The form's own result, told apart from the twin by id. It has to be one record at the new
      // place: newly stored after a drop, or the lost record moved there, in which case its id
      // must be the one found before.
      const mine = after.filter((r) => idOf(row)(r) !== idOf(row)(earlier!))
      expect(mine).toHaveLength(1)
      holds(mine[0], moved)
      expect(shown).not.toContain(SAVE_TEXTS.landed)
      if (how === 'drop') expect(shown).toContain(SAVE_TEXTS.resent)
      else expect(idOf(row)(mine[0]!)).toBe(idOf(row)(storedByLost[0]!))
      if (form.saved) expect(String(form.saved())).toBe(idOf(row)(mine[0]!))
    },
  )

  // every field of a duty note is compared, and the configuration has no other field
  const ALL_COMPARED = new Set(['ecological-flow configuration', ...DUTY_NOTES.map((n) => n.name)])
  const CHANGES = ['compared', 'other'] as const
  // A 'compared' field is one the look checks, an 'other' field one it ignores. With either
  // changed, the second tap must still recognise the lost record by what was sent and then bring
  // it up to what the form shows now.
  it.each(LOOKED.flatMap((row) => CHANGES.filter((k) => k === 'compared' || !ALL_COMPARED.has(row.name)).map((k) => [row.name, k, row, k] as const)))('%s, a %s field changed after a save stored with its answer lost: the record is found and holds what the form shows', async (_form, _kind, row, kind) => {
    const form = await lost(row, 'lost')
    const change = form.change![kind]!
    const [stored] = await row.records!()
    const value = await change()
    await form.tap()
    await settle()
    const after = await row.records!()
    expect(after).toHaveLength(1)
    // The same id as before the second tap, which rules out that the record was replaced by a new
    // one with the changed value.
    expect(idOf(row)(after[0]!)).toBe(idOf(row)(stored!))
    holds(after[0], value)
    expect(shown).not.toContain(SAVE_TEXTS.resent)
    if (row.success) expect(shown).toContain(row.success)
  })

  // Rows that can both save and publish. Those whose path ends in '/pub' already publish with
  // their first tap and offer no separate `publish` handle.
  const PUBLISHED = LOOKED.filter((r) => r.published && r.records && !r.path.endsWith('/pub'))
  it.each(PUBLISHED.map((row) => [row.name, row] as const))('%s: 发布 after a lost 保存 publishes the stored record, and one record is stored', async (_form, row) => {
    const form = await lost(row, 'lost')
    await form.publish!()
    await settle()
    const after = await row.records!()
    expect(after).toHaveLength(1)
    expect(row.published!(after[0]!)).toBe(true)
    expect(shown).toContain('发布成功')
  })

  it.each(LOOKED.map((row) => [row.name, row] as const))(
    '%s: the edit of a found record fails: the form stays, the next tap edits it, and no record is added',
    async (_form, row) => {
      const form = await lost(row, 'lost')
      // Prefers a field the look ignores and falls back on a compared one for the rows that have
      // no such field, the duty notes and the flow configuration.
      const change = form.change!.other ?? form.change!.compared!
      const value = await change()
      const closes = () => (nav?.pop.mock.calls.length ?? 0) > 0
      // Refuses the edit that follows once the lost record has been found. The form then knows the
      // record but its change has not been stored, and it must stay open for another tap.
      standin.s.control.addRule({ ...editRule(row), times: 1, ...FAULTS.code500 })
      await form.tap()
      await settle()
      expect(closes()).toBe(false)
      expect(form.input()).toBeDefined()
      // For rows that edit through their saving path this number includes the lost save too: one
      // lost and one refused make 2. The check below therefore asks for one more than this and not
      // for a fixed number.
      const failed = edits(row).length
      shown.length = 0
      await form.tap()
      await settle()
      const after = await row.records!()
      expect(after).toHaveLength(1)
      holds(after[0], value)
      // the second tap edits at once: no look, no new record
      expect(edits(row).length).toBe(failed + 1)
      expect(shown).not.toContain(SAVE_TEXTS.landed)
      expect(shown).not.toContain(SAVE_TEXTS.resent)
    },
  )
})

describe('a lost save whose rows or photos the user removed before the next tap', () => {
  const settle = () => standin.s.control.settled()
  const files = new MemoryFiles()
  beforeEach(() => setFilesPort(files))
  // `Opened` does not offer the rows or photos of a form, so the controller is taken as the last
  // one kept. The type is the caller's claim, and it holds as long as the matching row was opened
  // last.
  const form = <C,>() => made.at(-1) as C
  const work = () => form<WorkticketAddController>()
  const oprt = () => form<AddoperationticketController>()
  const ofTicket = (rows: { ticketId?: unknown }[], r: Record<string, unknown>) => rows.filter((x) => x.ticketId === r.ticketId).length
  /** The photos of a stored note, read by its id. */
  const photosOf = (path: string, key: string) => async (r: Record<string, unknown>, idKey: string) =>
    [(((await read(`${path}/${String(r[idKey])}`)).data as Record<string, unknown>)[key] as unknown[] | null)?.length ?? 0]
  const photoNote = (name: string, key: string): Removal => {
    const path = ROWS.find((r) => r.name === name)!.path
    type Photos = { notePhotos: { onChanged(list: string[]): void } }
    return {
      name,
      // Adopts a small blob into the in-memory files and hands the form the result as its photo
      // list, as a picked photo would be. The later removal passes an empty list through the same
      // callback.
      fill: async () => form<Photos>().notePhotos.onChanged([await files.adopt(new Blob(['x']), 'spill.jpg')]),
      remove: () => form<Photos>().notePhotos.onChanged([]),
      lists: photosOf(path, key),
    }
  }
  interface Removal {
    name: string
    fill: () => void | Promise<void>
    remove: () => void
    /** How many rows of each list (or photos) the stored record holds. */
    lists: (record: Record<string, unknown>, idKey: string) => Promise<number[]>
  }
  const REMOVALS: Removal[] = [
    {
      name: 'work ticket',
      // The third input is used twice, so the order matters: `adddanger` has to take the hazard
      // row before the input is overwritten with the safety measure. This leaves one row in each
      // list, and the removal below takes index 0 of both.
      fill: () => {
        work().popInput1.value = '误碰带电设备'
        work().popInput2.value = '设专人监护'
        work().popInput3.value = '李晓红'
        work().adddanger()
        work().popInput3.value = '断开1号机出口断路器'
        work().addsafetymeasures('1')
      },
      remove: () => {
        work().removeRow(work().dangerRows, 0)
        work().removeRow(work().safetyRows1, 0)
      },
      lists: async (r) => [ofTicket(state().workDanger, r), ofTicket(state().workSafety, r)],
    },
    {
      name: 'operation ticket',
      fill: () => {
        oprt().itemInput.value = '拉开1号主变高压侧断路器'
        oprt().addItem()
        oprt().riskInput.value = '误入带电间隔'
        oprt().measureInput.value = '核对设备名称编号'
        oprt().addperilpoint()
      },
      remove: () => {
        oprt().removeItem(0)
        oprt().removeDanger(0)
      },
      lists: async (r) => [ofTicket(state().oprtItems, r), ofTicket(state().oprtDangers, r)],
    },
    photoNote('duty note: event', 'energyDailyEventFileList'),
    photoNote('duty note: daily generation', 'energyNotePowerFileList'),
    photoNote('duty note: income', 'energyNotePowerIncomeFileList'),
  ]

  it.each(REMOVALS.map((r) => [r.name, r] as const))('%s, stored with its answer lost, then every row or photo removed: one record, holding none of them, told its text', async (_name, removal) => {
    const row = ROWS.find((r) => r.name === removal.name)!
    const opened = await row.open()
    // Filled after `open`, because the rows and photos are put into the controller that `open` has
    // just created, and before the tap, because the lost request has to carry them.
    await removal.fill()
    await settle()
    standin.s.control.addRule({ path: row.path, method: row.method, times: 1, ...FAULTS.timeout })
    await opened.tap()
    await settle()
    const [lost] = await row.records!()
    // the lost request carried them
    expect((await removal.lists(lost!, row.idKey!)).every((n) => n > 0)).toBe(true)
    removal.remove()
    shown.length = 0
    await opened.tap()
    await settle()
    const after = await row.records!()
    // Compares the whole list of ids with the one lost record, so both a second record and a
    // replaced one fail here.
    expect(after.map((r) => r[row.idKey!])).toEqual([lost![row.idKey!]])
    expect((await removal.lists(after[0]!, row.idKey!)).every((n) => n === 0)).toBe(true)
    expect(shown).toEqual(row.success ? [row.success] : [])
    if (opened.saved) expect(opened.saved()).toBe(lost![row.idKey!])
  })
})

describe('a lost request whose next tap stops before it goes', () => {
  const settle = () => standin.s.control.settled()

  it.each(['work ticket', 'operation ticket'])('%s, dropped, then moved to another list whose read fails: nothing goes and no resend is told, until it does go', async (name) => {
    const row = ROWS.find((r) => r.name === name)!
    const opened = await row.open()
    await settle()
    standin.s.control.addRule({ path: row.path, method: row.method, times: 1, ...FAULTS.dropped })
    await opened.tap()
    await settle()
    await opened.change!.refilter!()
    // the look's read of the lost request's list answers; the resend's read of the new one fails
    const lists = standin.s.control.requests.filter((r) => r.method === 'GET').at(-1)!.path
    // Keeps the real method, bound to its object, before the spy takes its place. The spy passes
    // other requests on to it, so rules added with `addRule` go on working.
    const take = standin.s.control.take.bind(standin.s.control)
    let reads = 0
    // The counter goes up for a GET of the list path alone, as the conditions before it cut the
    // rest short. The first such read is answered normally and the second fails, which an ordinary
    // rule with `times: 1` could not do, as it would hit the first.
    vi.spyOn(standin.s.control, 'take').mockImplementation((method, path) =>
      method === 'GET' && path === lists && ++reads === 2 ? { path, status: 500, msg: '服务器内部错误' } : take(method, path),
    )
    standin.s.control.requests.length = 0
    shown.length = 0
    await opened.tap()
    await settle()
    expect(reads).toBe(2)
    expect(sends(row)).toHaveLength(0)
    // The failure is the only text. The notice of a resend must wait until the request really
    // goes, and here the read before it has stopped it.
    expect(shown).toEqual(['服务器内部错误'])
    shown.length = 0
    await opened.tap()
    await settle()
    expect(shown).toEqual([SAVE_TEXTS.resent, ...(row.success ? [row.success] : [])])
    // The log was emptied after the dropped request, so this counts the resend alone.
    expect(sends(row)).toHaveLength(1)
    expect(await row.stored()).toBe(1)
  })

  it('a defect task\'s completion, dropped, then refused by the sheet\'s check: no resend is told, until it goes', async () => {
    const row = ROWS.find((r) => r.name === 'defect flow complete')!
    const opened = await row.open()
    const c = made.at(-1) as AddDefectController
    await settle()
    standin.s.control.addRule({ path: row.path, times: 1, ...FAULTS.dropped })
    await opened.tap()
    await settle()
    // Empties the chosen handler, so the form's own check stops the tap before a request is made.
    // The lost completion stays open meanwhile, and its resend notice appears after a handler is
    // chosen again.
    c.flow.handlerNames.value = ''
    shown.length = 0
    await opened.tap()
    await settle()
    expect(shown).toEqual(['请选择处理人'])
    expect(sends(row)).toHaveLength(1)
    await c.selectNextProcessor()
    shown.length = 0
    await opened.tap()
    await settle()
    expect(shown).toEqual([row.retry!.resent, '处理成功'])
    expect(await row.stored()).toBe(1)
  })
})

describe('a plan of two stations whose save was stored with its answer lost', () => {
  const settle = () => standin.s.control.settled()
  const tasks = async () => (await rowsOf('supervise/inv/task/list?pageNum=1&pageSize=500')).filter((r) => Number(r.taskId) > taskBase)

  async function lostPlan() {
    const listed = await read('supervise/inv/task/list?pageNum=1&pageSize=500')
    taskBase = Math.max(0, ...((listed.rows ?? []) as Record<string, unknown>[]).map((r) => Number(r.taskId)))
    await world({ useType: '1', pageTitle: '隐患排查(自查)' })
    const c = keep(started(new AdddangerController()))
    await until(() => c.standards.value.length > 0)
    c.onStationsChosen([203, 204])
    await settle()
    standin.s.control.addRule({ path: 'supervise/inv/task', method: 'POST', times: 1, ...FAULTS.timeout })
    await c.addDanger(false)
    await settle()
    // One POST has stored a task for each of the two stations. This has to hold before the tests
    // go on, since they are about recognising both tasks as belonging to the one lost save.
    expect((await tasks()).map((t) => t.deptId).sort()).toEqual([203, 204])
    shown.length = 0
    return c
  }

  it('keeps its stations while the save is unsettled, and once its tasks are found', async () => {
    const c = await lostPlan()
    c.onStationsChosen([205])
    // The choice of a third station is refused while the outcome is open: the lost save may
    // already have stored tasks for 203 and 204, and a changed selection would no longer match
    // them.
    expect(shown).toEqual(['上次提交尚未确认,暂不能更改电站'])
    expect(c.chosenStations.value).toEqual([203, 204])
    // found, with the edit of its tasks refused: they are still the plan's
    c.getDateTimePicker('inspTime', dayjs().add(2, 'day').format('YYYY-MM-DD'))
    // Refuses the edit of a found task. The plan has then been recognised but not brought up to
    // date, and the stations have to stay fixed in this state as well.
    standin.s.control.addRule({ path: 'supervise/inv/task', method: 'PUT', times: 1, ...FAULTS.code500 })
    await c.addDanger(false)
    await settle()
    shown.length = 0
    c.onStationsChosen([205])
    expect(shown).toEqual(['上次提交尚未确认,暂不能更改电站'])
    expect(c.chosenStations.value).toEqual([203, 204])
    expect((await tasks()).map((t) => t.deptId).sort()).toEqual([203, 204])
  })

  it.each([
    ['保存', false, '操作成功', '1'],
    ['发布', true, '发布成功', '2'],
  ])('a changed day and a %s then go to each station\'s task, and no task is added', async (_name, publish, told, taskState) => {
    const c = await lostPlan()
    const day = dayjs().add(2, 'day').format('YYYY-MM-DD')
    c.getDateTimePicker('inspTime', day)
    await c.addDanger(publish)
    await settle()
    const after = await tasks()
    // Each task is reduced to station, day and state. The default sort compares the triples as
    // text, and these begin with the station, so 203 comes before 204 whatever order the list has.
    expect(after.map((t) => [t.deptId, t.inspTime, t.taskState]).sort()).toEqual([
      [203, day, taskState],
      [204, day, taskState],
    ])
    expect(shown).toEqual([told])
    // The one POST is the lost save. The new day, and the publishing where asked for, reach the
    // two tasks without another request that would create tasks.
    expect(standin.s.control.requests.filter((r) => r.path === 'supervise/inv/task' && r.method === 'POST')).toHaveLength(1)
  })
})
