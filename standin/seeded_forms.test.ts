// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Ref } from 'vue'
import type { Controller } from '@/app/base/controller'
import { container } from '@/app/base/container'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { Overlay } from '@/app/tool/overlay'
import { openPage } from '@/testing/open_page'
import { useStandin } from '@/testing/standin'
import { AddhiddendangerController } from '@/modules/danger/addhiddendanger/controllers/addhiddendanger_controller'
import { HazardmanagesController } from '@/modules/danger/hazardmanages/controllers/hazardmanages_controller'
import type { DangerFormController } from '@/modules/danger/shared/danger_form_controller'
import { AddecoFlowController } from '@/modules/ecoFlow/addecoFlow/controllers/addeco_flow_controller'
import { EcologicalexileController } from '@/modules/ecoFlow/ecologicalexile/controllers/ecologicalexile_controller'
import { AddPeCertificateController } from '@/modules/personCertificate/addPeCertificate/controllers/add_pe_certificate_controller'
import { PersonManagementController } from '@/modules/personCertificate/personManagement/controllers/person_management_controller'
import { AddPreventdangerController } from '@/modules/floodprevention/addPreventdanger/controllers/add_preventdanger_controller'
import { PreventdangerMgrController } from '@/modules/floodprevention/preventdangerMgr/controllers/preventdanger_mgr_controller'
import { AddEmergencyeventsController } from '@/modules/supervise/addEmergencyevents/controllers/add_emergencyevents_controller'
import { AddEmergencyPlanController } from '@/modules/supervise/addEmergencyPlan/controllers/add_emergency_plan_controller'
import { AddInstitutionController } from '@/modules/supervise/addInstitution/controllers/add_institution_controller'
import { AddriskRatingController } from '@/modules/supervise/addriskRating/controllers/addrisk_rating_controller'
import { EmergencyeventsController } from '@/modules/supervise/emergencyevents/controllers/emergencyevents_controller'
import { EmergencyplanController } from '@/modules/supervise/emergencyplan/controllers/emergencyplan_controller'
import { InstitutionController } from '@/modules/supervise/institution/controllers/institution_controller'
import { RiskRatingController } from '@/modules/supervise/riskRating/controllers/risk_rating_controller'

// Every seeded record opens in its form as a user opens it, from its register's row, and is
// saved unchanged: the form's own checks let it through and the save goes out.

const standin = useStandin()
/**
 * The toast mock pushes to whichever array this variable holds at call time, so assigning a new
 * one is enough to forget earlier messages.
 */
let toasts: string[] = []
/**
 * Holds each list and form the test opens, so afterEach can dispose them even when an assertion
 * fails halfway through the rows.
 */
const made: Controller[] = []

beforeEach(async () => {
  await Clouds.init()
  // Storage can outlive a single test, so these keys are removed before any page opens and a value
  // left by an earlier one cannot reach it.
  for (const k of ['siteID', 'siteName', 'tempsiteID']) await Clouds.removeStorage(k)
  standin.point()
  toasts = []
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'success').mockImplementation(() => undefined)
  // Only toasts are collected, because a form that refuses to save reports it there;
  // Overlay.success is silenced apart, so a success message does not count as a refusal.
  vi.spyOn(Overlay, 'toast').mockImplementation((t: string) => void toasts.push(t))
  // A form that closes itself after saving gets true here, and the real page stack stays as it
  // was.
  vi.spyOn(pageStack, 'pop').mockImplementation(() => true)
})

afterEach(() => {
  // splice(0) empties the list while handing over its items. Disposal runs before the mocks are
  // restored, so whatever dispose calls on Overlay or pageStack still lands on them.
  for (const c of made.splice(0)) c.dispose()
  container.reset()
  vi.restoreAllMocks()
})

const idle = () => standin.s.control.settled()
/**
 * Recorded paths carry no leading slash or query, so an exact match works. Anything but GET
 * counts, whatever answer it got, because requests are recorded before they are answered.
 */
const saves = (path: string) => standin.s.control.requests.filter((r) => r.path === path && r.method !== 'GET')

/**
 * One register to walk through: how to open its list, find its rows, tap one, and save the form
 * that the tap leads to.
 */
interface Register<L extends Controller, F extends Controller> {
  name: string
  list: () => L
  listArgs?: unknown
  rows: (l: L) => Ref<readonly unknown[]>
  /** Opens a row: the list's own tap, which pushes the form's route. */
  open: (l: L, row: never) => unknown
  /** Rows whose form saves them as they stand (a hazard past its first state asks for the next step's input). */
  saved?: (row: never) => boolean
  /**
   * A factory, so each row gets a new form and nothing typed or loaded for the previous record
   * carries over.
   */
  form: () => F
  save: (f: F) => unknown
  path: string
}

/**
 * Returns its argument unchanged. It lets L and F be inferred per entry, so the callbacks are
 * checked against the real controllers, then widens the type so that entries of different
 * controllers fit in one array.
 */
const register = <L extends Controller, F extends Controller>(r: Register<L, F>) => r as unknown as Register<Controller, Controller>
const dangerSave = (f: DangerFormController) => f.addDanger(false)

/**
 * Registers that depend on useType appear once per value, since it is passed to the list as its
 * argument and also picks the path the save must reach.
 */
const REGISTERS = [
  register({
    name: '制度化管理', list: () => new InstitutionController(), rows: (l) => l.rows, open: (l, row) => l.nextpage(row),
    form: () => new AddInstitutionController(), save: (f) => f.savePreservationsystem(false), path: 'supervise/ism',
  }),
  ...(['1', '2'] as const).map((useType) =>
    register({
      name: `风险分级管控 (${useType})`, list: () => new RiskRatingController(), listArgs: { useType }, rows: (l) => l.rows, open: (l, row) => l.nextpage(row),
      form: () => new AddriskRatingController(), save: (f) => f.getsupervisecrashprog(false), path: useType === '1' ? 'supervise/risk/grade' : 'supervise/risk/ctrl',
    }),
  ),
  register({
    name: '应急预案', list: () => new EmergencyplanController(), rows: (l) => l.rows, open: (l, row) => l.nextpage(row),
    form: () => new AddEmergencyPlanController(), save: (f) => f.getsupervisecrashprog(), path: 'supervise/crash/prog',
  }),
  register({
    name: '应急事件', list: () => new EmergencyeventsController(), rows: (l) => l.rows, open: (l, row) => l.nextpage(row),
    form: () => new AddEmergencyeventsController(), save: (f) => f.saveSupervisecrashevent(), path: 'supervise/crash/event',
  }),
  register({
    name: '安全隐患', list: () => new HazardmanagesController(), rows: (l) => l.list.rows, open: (l, row) => l.nextpage(row),
    // A row whose trbState is '2' or null is left out; only '1' can be saved without further
    // input.
    saved: (row: { trbState: string | null }) => row.trbState === '1',
    form: () => new AddhiddendangerController(), save: dangerSave, path: 'supervise/inv/trb',
  }),
  register({
    name: '防汛安全隐患', list: () => new PreventdangerMgrController(), rows: (l) => l.list.rows, open: (l, row) => l.nextpage(row),
    saved: (row: { trbState: string | null }) => row.trbState === '1',
    form: () => new AddPreventdangerController(), save: dangerSave, path: 'supervise/prev/trb',
  }),
  register({
    name: '生态放流', list: () => new EcologicalexileController(), rows: (l) => l.rows, open: (l, row) => l.nextpage(row),
    form: () => new AddecoFlowController(), save: (f) => f.getecoFlowcnf(), path: 'supervise/ecoFlow/cnf',
  }),
  ...(['1', '2'] as const).map((useType) =>
    register({
      name: `特种人员 (${useType})`, list: () => new PersonManagementController(), listArgs: { useType, name: '人员管理' }, rows: (l) => l.list.rows,
      open: (l, row) => l.nextpage(row), form: () => new AddPeCertificateController(), save: (f) => f.savePersonnelinformation(),
      path: useType === '1' ? 'supervise/train/optPer' : 'supervise/train/devPer',
    }),
  ),
]

describe('seeded records saved unchanged in their forms', () => {
  it.each(REGISTERS)('$name: every seeded record passes its form\'s checks and goes out', async (r) => {
    const list = openPage(r.list(), r.listArgs)
    made.push(list)
    await idle()
    // A register without a saved filter yields undefined, which ?? turns into true, so all its
    // rows stay; a false from the filter is kept as false. The result is a separate array, so a
    // list that reloads does not disturb the loop.
    const rows = r.rows(list).value.filter((row) => r.saved?.(row as never) ?? true)
    // Without this an empty register would pass, as the loop below would never run.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      // Spied anew for each row, so calls[0] is this row's own push, and no real navigation
      // happens.
      const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined)
      r.open(list, row as never)
      // The tap's result is not awaited, and the list may push only after some asynchronous work,
      // so this retries until the call shows up.
      await vi.waitFor(() => expect(push).toHaveBeenCalled())
      const args = push.mock.calls[0]![1]
      push.mockRestore()
      const form = openPage(r.form(), args)
      made.push(form)
      await idle()
      // Earlier rows save to the same path, so the count is compared with its value just before
      // this save: 2 before must become 3.
      const before = saves(r.path).length
      // Drops whatever was shown while the form was loading, leaving only messages from the save.
      toasts = []
      await r.save(form)
      await idle()
      // The row is equal to itself on both sides and is there only so that a failure prints which
      // record was refused.
      expect({ row, toasts }).toEqual({ row, toasts: [] })
      // Exactly one more: a save that never went out fails, and so does one sent twice.
      expect(saves(r.path).length).toBe(before + 1)
    }
  })
})
