// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShallowRef } from 'vue'
import { container } from '@/app/base/container'
import { RequestRepository } from '@/app/http/request_repository'
import type { TaskdevicesModel } from '@/app/models/taskdevicesModel'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { pageWorld } from '@/testing/page_world'
import { until } from '@/testing/signin_world'
import { asUser } from '@/testing/standin_read'
import { AddhiddendangerController } from '@/modules/danger/addhiddendanger/controllers/addhiddendanger_controller'
import { SafetycheckController } from '@/modules/danger/safetycheck/controllers/safetycheck_controller'
import { FACILITY_TYPES, type DangerFormController } from '@/modules/danger/shared/danger_form_controller'
import type { CheckItemsController } from '@/modules/danger/shared/check_items_controller'
import { INV_FAMILY, PREV_FAMILY, type InspectionFamily } from '@/modules/danger/shared/inspection_family'
import { AddPreventdangerController } from '@/modules/floodprevention/addPreventdanger/controllers/add_preventdanger_controller'
import { PreventreviewController } from '@/modules/floodprevention/preventreview/controllers/preventreview_controller'
import { TasksPerformController } from '@/modules/patrolPage/tasksPerform/controllers/tasks_perform_controller'
import { AddPeCertificateController } from '@/modules/personCertificate/addPeCertificate/controllers/add_pe_certificate_controller'
import { StationInfoController } from '@/modules/powerStation/stationInfo/controllers/station_info_controller'
import { SolveRegularworkController } from '@/modules/regularwork_folder/solveRegularwork/controllers/solve_regularwork_controller'
import { AddEmergencyeventsController } from '@/modules/supervise/addEmergencyevents/controllers/add_emergencyevents_controller'
import { AddEmergencyPlanController } from '@/modules/supervise/addEmergencyPlan/controllers/add_emergency_plan_controller'
import { AddInstitutionController } from '@/modules/supervise/addInstitution/controllers/add_institution_controller'
import { AddriskRatingController } from '@/modules/supervise/addriskRating/controllers/addrisk_rating_controller'

// What the user leaves on a form is what the save sends and the stand-in then holds: stored
// attachments removed one or all, a photo uploaded by a refused save and then removed, an
// emptied text; keys the form does not show go back as received.

const w = pageWorld()
/**
 * One in-memory store serves the whole suite: beforeEach makes it the files port and `picked`
 * adopts its blobs into this same object, so a path handed to a form belongs to the store the port
 * answers from.
 */
const files = new MemoryFiles()
type Map = Record<string, unknown>

/** A stored attachment of the file server. */
const att = (fileName: string, extra: Map = {}): Map => ({ fileName, filePath: `/energy-supervise/${fileName}`, fileType: fileName.endsWith('.jpg') ? '1' : '4', ...extra })
/**
 * Anything that is not a list comes back unchanged, so a missing key shows up as undefined and
 * cannot pass for an empty list. Entries without a fileName are named by their attName.
 */
const names = (list: unknown) => (Array.isArray(list) ? (list as Map[]).map((m) => String(m.fileName ?? m.attName)) : list)
const data = async (path: string) => (await asUser(w.standin, path)).data as Map
const put = (path: string, body: Map) => asUser(w.standin, path, { method: 'PUT', body })
/**
 * The blob's content is its own name, so differently named picks also differ in content.
 */
const picked = (name: string) => files.adopt(new Blob([name]), name)
/** The way the list opens a record: its details as the record writes them back. */
const details = <T extends { toJson(): Map }>(ask: (repo: RequestRepository, take: (r: T) => void) => Promise<void>) =>
  new Promise<Map>((resolve) => void ask(new RequestRepository(), (r) => resolve({ ...r.toJson() })))

/** One form as the user works it: the attachments it shows, their close marks, a pick and "保存". */
interface Opened {
  shown: () => number
  /**
   * The index counts over the attachments as shown, across blocks where a form has two. A removal
   * shifts the later ones down by one, so callers that remove several start from the end.
   */
  remove: (index: number) => void
  /** Picks one; answers where it shows. */
  add: () => Promise<number>
  tap: () => unknown
  /** The record the form was opened with. */
  received?: Map
}

/** A photo grid: it hands its new list to the form; picked photos wait for the save. */
const grid = (photos: ShallowRef<string[]>, changed: (list: string[]) => void, tap: () => unknown): Opened => ({
  shown: () => photos.value.length,
  // The current list is left untouched and a filtered copy goes through the form's own change
  // handler, the same way in which a pick arrives.
  remove: (i) => changed(photos.value.filter((_, k) => k !== i)),
  // The length is read after `changed` has run, so the answer is right only if the handler puts
  // the new list into `photos` synchronously. With two stored photos the pick answers index 2.
  add: async () => (changed([...photos.value, await picked('新拍.jpg')]), photos.value.length - 1),
  tap,
})
/** An attachment block: it edits the form's list in place; a picked file is uploaded at once. */
const block = (list: ShallowRef<Map[]>, upload: (path: string, ext: string) => Promise<void>, tap: () => unknown): Opened => ({
  shown: () => list.value.length,
  remove: (i) => void list.value.splice(i, 1),
  // The index is read only once the upload has ended, because it is the controller's upload that
  // appends the entry. Two stored files and one pick give index 2.
  add: async () => (await upload(await picked('新附件.pdf'), 'pdf'), list.value.length - 1),
  tap,
})

/**
 * One row of the tables below. The tests know a form only through these members, so a new form
 * joins the suite by adding a row, provided its record opens with exactly two attachments shown.
 */
interface Form {
  name: string
  /** The save's path. */
  path: string
  /**
   * The body key that carries the attachments. The same key is read from the stored record, so
   * what was sent and what is held can be compared by name.
   */
  key: string
  /** The record's attachments as stored, by name, in order (hidden ones apart). */
  stored: string[]
  /** Entries the form does not show, sent back with every save. */
  hidden?: string[]
  /** A key the form does not show, and the record's path: it goes back as received. */
  carried?: { key: string; record: string }
  open: () => Promise<Opened>
  /** The record's attachments the stand-in holds. */
  held: () => Promise<unknown>
  /** A new record, filled as its save requires; absent where the form only edits. */
  fresh?: () => Opened
}

/**
 * With `json` the form edits that record. With null it opens without arguments and the facility,
 * station, title, persons and description are filled in, so that the save has what it needs to
 * send a new record.
 */
const dangerForm = (cls: new () => DangerFormController, json: Map | null): Opened => {
  const c: DangerFormController = w.open(cls, json ? { json } : undefined)
  if (!json) {
    c.pickFacility(FACILITY_TYPES[0]!)
    Object.assign(c.data, { deptId: '203', deptName: '青龙滩水电站' })
    c.trbName.value = '坝顶裂缝'
    c.respBy.value = '李晓红'
    c.inspBy.value = '王军'
    c.trbDesc.value = '坝顶防浪墙裂缝'
  }
  // in the order the save sends them: the registration block, then the site photos' grid
  const reg = () => c.regAttachments.value.length
  // The two lists are presented as one row of indexes, registration files first. With one of each,
  // index 0 is the registration file, and index 1 becomes photo 1 - 1 = 0 of the grid.
  return {
    shown: () => reg() + c.sitePhotos.value.length,
    remove: (i) => {
      // The boundary is worked out from the list's present length at each call, so it still holds
      // after an earlier removal. Registration files are spliced in place, while the photos get a
      // new array.
      if (i < reg()) c.regAttachments.value.splice(i, 1)
      else c.sitePhotos.value = c.sitePhotos.value.filter((_, k) => k !== i - reg())
    },
    // The new photo's place is the registration count plus the photo's own index. With one
    // registration file and one stored photo this gives 1 + 2 - 1 = 2.
    add: async () => reg() + (c.sitePhotos.value = [...c.sitePhotos.value, await picked('新拍.jpg')]).length - 1,
    tap: () => c.addDanger(false),
  }
}

/**
 * Both hazard forms share one controller base and differ in path, record id, inspection family and
 * attachment key, so one mapping yields both rows.
 */
const DANGERS = (
  [
    ['安全隐患 (hazard inspection)', 'inv', 300, AddhiddendangerController, INV_FAMILY, 'energyInvHidTrbFileList'],
    ['安全隐患 (flood prevention)', 'prev', 400, AddPreventdangerController, PREV_FAMILY, 'energyPrevHidTrbFileList'],
  ] as const
).map(([name, family, id, cls, fam, key]): Form => ({
  name,
  path: `supervise/${family}/trb`,
  key,
  stored: ['plan.pdf', 'site.jpg'],
  open: async () => {
    // Seeded with the site photo first, although `stored` names the plan first. The expected order
    // therefore comes from the save, which sends the registration files (busiType 2 here) ahead of
    // the photos, and not from the order of the record.
    await put(`supervise/${family}/trb`, { trbId: id, [key]: [att('site.jpg', { busiType: '1' }), att('plan.pdf', { busiType: '2' })] })
    const json = await details((repo, take) => fam.danger(repo, take, id))
    // The station name is laid over the details that were read, so the form opens with one
    // whatever the record wrote back.
    return dangerForm(cls, { ...json, deptName: '青龙滩水电站' })
  },
  held: async () => names((await data(`supervise/${family}/trb/${id}`))[key]),
  fresh: () => dangerForm(cls, null),
}))

/**
 * One controller serves both kinds. `userType` picks between them: '1' goes with the grade path
 * and its key, '2' with the ctrl path and its key, so opening with the wrong one would save to the
 * other register.
 */
const RISKS = (
  [
    ['风险评级', '1', 'grade', 11, 'energyRiskGradeFileList'],
    ['重大风险管控', '2', 'ctrl', 21, 'energyRiskImptCtlFileList'],
  ] as const
).map(([name, userType, kind, id, key]): Form => {
  // Builds both cases: with `json` the stored scheme, without it a new one that gets a name and a
  // version. The same block then drives either.
  const form = (json?: Map) => {
    const c = w.open(AddriskRatingController, { userType, ...(json ? { json } : {}) })
    if (!json) [c.scmName.value, c.scmVer.value] = ['汛期风险分级方案', 'V1.0']
    return block(c.files, (p, e) => c.uploaddefectannex(p, e), () => c.getsupervisecrashprog(false))
  }
  return {
    name,
    path: `supervise/risk/${kind}`,
    key,
    stored: ['risk-a.pdf', 'risk-b.pdf'],
    open: async () => {
      await put(`supervise/risk/${kind}`, { scmId: id, [key]: [att('risk-a.pdf'), att('risk-b.pdf')] })
      // `userType` is needed for the read as well as for the form, since the id alone does not
      // tell which of the two registers is meant.
      const json = await details((repo, take) => repo.getRiskgradedetails(id, take, userType))
      return form({ ...json, deptName: '白石岩水电站' })
    },
    held: async () => names((await data(`supervise/risk/${kind}/${id}`))[key]),
    fresh: () => form(),
  }
})

/**
 * The order inside `stored` matters: the tests compare lists with toEqual, so it must be the order
 * in which the form sends the entries, with the hidden ones after them.
 */
const FORMS: Form[] = [
  {
    name: '执行定期工作任务',
    path: 'maintenance/regWk/task/complete',
    key: 'attList',
    // the to-do task keeps the photos of its first readings
    stored: ['首次测量记录.jpg', '蓄电池组外观.jpg'],
    open: async () => {
      const task = await data('maintenance/regWk/task/902')
      const c = w.open(SolveRegularworkController, { ...task })
      c.data.completedTime = '2026-12-26 10:30:00'
      ;[c.header.value, c.completedBy.value, c.completedDescribe.value] = ['张伟', '李晓红', '电压正常']
      return grid(c.images, (l) => c.onImagesChanged(l), () => c.executeWorkTask())
    },
    held: async () => names((await data('maintenance/regWk/task/902')).attList),
  },
  {
    name: '修改电站信息',
    path: 'supervise/stationEst/station',
    key: 'energyStationFileList',
    stored: ['dam.jpg', 'plant.jpg'],
    open: async () => {
      await put('supervise/stationEst/station', { deptId: 203, energyStationFileList: [att('dam.jpg'), att('plant.jpg')] })
      // The record is read through the repository and written back by its model, so a key the
      // model dropped would already be absent when the form opens.
      const json = await details((repo, take) => repo.stationEststation(203, null, take))
      const c = w.open(StationInfoController, { json })
      return grid(c.photos, (l) => c.onPhotosChanged(l), () => c.save())
    },
    held: async () => names((await data('supervise/stationEst/station/203')).energyStationFileList),
  },
  {
    name: '新增特种人员信息',
    path: 'supervise/train/optPer',
    key: 'energyTrainSpecOptPerFileList',
    stored: ['cert-a.jpg', 'cert-b.jpg'],
    open: async () => {
      await put('supervise/train/optPer', { perId: 90, energyTrainSpecOptPerFileList: [att('cert-a.jpg'), att('cert-b.jpg')] })
      const json = await details((repo, take) => repo.trainoptPerdetails(90, take))
      const c = w.open(AddPeCertificateController, { useType: '1', json })
      return grid(c.photos, (l) => c.onPhotos(l), () => c.savePersonnelinformation())
    },
    held: async () => names((await data('supervise/train/optPer/90')).energyTrainSpecOptPerFileList),
    // Fills a complete new person. The two pickers take different forms of date: the birthday is a
    // year and month, the issue date a full day.
    fresh: () => {
      const c = w.open(AddPeCertificateController, { useType: '1' })
      ;[c.perName.value, c.certNum.value, c.certLevel.value, c.validPrd.value, c.issIns.value] = ['周强', 'T-2026-0001', '高压电工作业', '3', '澄川市应急管理局']
      c.chooseSex(c.sexes[0]!)
      c.pickBirthday('1990-05')
      c.pickIssTime('2025-06-01')
      return grid(c.photos, (l) => c.onPhotos(l), () => c.savePersonnelinformation())
    },
  },
  {
    name: '应急预案',
    path: 'supervise/crash/prog',
    key: 'energyRiskImptCtlFileList',
    stored: ['plan-a.pdf', 'plan-b.pdf'],
    carried: { key: 'energyCrashProgFileList', record: 'supervise/crash/prog/42' },
    open: async () => {
      // a file under the key the form does not show, which it carries back unchanged
      await put('supervise/crash/prog', { progId: 42, energyRiskImptCtlFileList: [att('plan-a.pdf'), att('plan-b.pdf')], energyCrashProgFileList: [att('全厂停电应急预案.pdf')] })
      const json = await details((repo, take) => repo.getCrashprogdetails(42, take))
      const c = w.open(AddEmergencyPlanController, { json })
      // Keeps the record as it was handed to the form, because the carried key has to be compared
      // with what the form received and not with the shorter entry that was seeded.
      return { ...block(c.files, (p, e) => c.uploaddefectannex(p, e), () => c.getsupervisecrashprog()), received: json }
    },
    held: async () => names((await data('supervise/crash/prog/42')).energyRiskImptCtlFileList),
    // A plan's name is the one field filled here before the save. The controller is opened without
    // arguments, which makes it a new record.
    fresh: () => {
      const c = w.open(AddEmergencyPlanController)
      c.progName.value = '防汛应急预案'
      return block(c.files, (p, e) => c.uploaddefectannex(p, e), () => c.getsupervisecrashprog())
    },
  },
  {
    name: '制度详情',
    path: 'supervise/ism',
    key: 'energyIsmFileList',
    stored: ['rule-a.pdf', 'rule-b.pdf'],
    open: async () => {
      await put('supervise/ism', { ismId: 34, energyIsmFileList: [att('rule-a.pdf'), att('rule-b.pdf')] })
      const json = await details((repo, take) => repo.getSuperviseism(34, take))
      // The stored record is opened with `useType` '1', while the new one below gets an empty
      // argument object, so the form can tell an edit from an addition.
      const c = w.open(AddInstitutionController, { json, useType: '1' })
      c.remark.value = '年度修订'
      return block(c.files, (p, e) => c.uploaddefectannex(p, e), () => c.savePreservationsystem(false))
    },
    held: async () => names((await data('supervise/ism/34')).energyIsmFileList),
    fresh: () => {
      const c = w.open(AddInstitutionController, {})
      Object.assign(c.data, { deptId: '203', deptName: '青龙滩水电站', ismType: 3 })
      ;[c.ismName.value, c.ismVersion.value, c.remark.value] = ['安全规程', 'V2.0', '年度修订']
      return block(c.files, (p, e) => c.uploaddefectannex(p, e), () => c.savePreservationsystem(false))
    },
  },
  {
    name: '应急事件',
    path: 'supervise/crash/event',
    key: 'energyCrashEventFileList',
    stored: ['bulletin.jpg', 'survey.pdf'],
    // a kind no tab shows
    hidden: ['other.pdf'],
    open: async () => {
      // Three entries are stored but only kinds 1 and 2 are shown, so the form counts two. The
      // entry of kind 9 must come through each save, even one that removes both of the others.
      const list = [att('bulletin.jpg', { busiType: '1' }), att('survey.pdf', { busiType: '2' }), att('other.pdf', { busiType: '9' })]
      await put('supervise/crash/event', { eventId: 51, energyCrashEventFileList: list })
      const c = w.open(AddEmergencyeventsController, { json: await details((repo, take) => repo.getCrasheventdetails(51, take)) })
      return eventBlocks(c)
    },
    held: async () => names((await data('supervise/crash/event/51')).energyCrashEventFileList),
    // The station, level, type and time are put straight into the form's data and the name goes
    // through its text field. No attachment is added, so the pick in the test is the record's
    // first.
    fresh: () => {
      const c = w.open(AddEmergencyeventsController)
      Object.assign(c.data, { deptId: 203, deptName: '青龙滩水电站', eventLevel: 2, eventType: 1, pushTime: '2026-12-20 09:30:00' })
      c.eventName.value = '2号机组导叶漏水'
      return eventBlocks(c)
    },
  },
  ...RISKS,
  ...DANGERS,
]

/** The event's blocks of kinds 1 and 2, one after the other; a pick goes to the bulletin's. */
function eventBlocks(c: AddEmergencyeventsController): Opened {
  // The refs are taken once and their values read at each call, so the counts follow uploads and
  // removals made later.
  const [one, two] = [c.kindFiles[1], c.kindFiles[2]]
  return {
    shown: () => one.value.length + two.value.length,
    // Indexes run on from the first block into the second. With one bulletin file, index 1 means
    // entry 1 - 1 = 0 of the second block.
    remove: (i) => void (i < one.value.length ? one.value.splice(i, 1) : two.value.splice(i - one.value.length, 1)),
    // The last argument sends the upload to kind 1. The pick therefore lands before the files of
    // kind 2: with one bulletin stored it answers index 1, and the survey moves to index 2.
    add: async () => (await c.uploaddefectannex(await picked('新附件.pdf'), 'pdf', 1), one.value.length - 1),
    tap: () => c.saveSupervisecrashevent(),
  }
}

/**
 * Leaves out reads of the same path, so `at(-1)` is the body of the latest save even when the form
 * has fetched its record since.
 */
const bodies = (f: Pick<Form, 'path'>) => w.sent(f.path).filter((r) => r.method !== 'GET').map((r) => r.body as Map)

/** Taps "保存" and waits for the stand-in. */
async function tap(form: Opened): Promise<void> {
  await form.tap()
  await w.standin.s.control.settled()
}

/** Taps "保存" once refused by the back end, waiting until the form has been told. */
async function refusedTap(f: Form, form: Opened): Promise<void> {
  // The rule counts for one request only: the save tapped next is refused and the one after it
  // goes through, with nothing to take back in between.
  w.standin.s.control.addRule({ path: f.path, times: 1, code: 500, msg: '数据保存失败' })
  await form.tap()
  // The toast carries the rule's own message, which shows that the form has handled the refusal.
  // Changing the form before that could mix the user's edit with the failed save's clean-up.
  await until(() => w.shown.toasts.includes('数据保存失败'))
  await w.standin.s.control.settled()
}

beforeEach(async () => {
  // The port, the station and the user have to be in place before a controller is opened, as the
  // forms may read them while opening.
  setFilesPort(files)
  await Clouds.putStorage('siteID', '203')
  await Clouds.putStorage('siteName', '青龙滩水电站')
  await Storeage.setData('userInfo', { userId: 101, deptId: 203, userName: 'zhangwei', nickName: '张伟' })
})
afterEach(() => {
  // Drops the controllers of the finished test before the files port is taken away, so the next
  // test opens new forms and not ones that still hold edits.
  container.reset()
  setFilesPort(null)
  vi.restoreAllMocks()
})

const STORED = FORMS.map((f) => [f.name, f] as const)
/**
 * Rows without `fresh` only edit existing records and are left out, which is why the tests below
 * may call `f.fresh!` without a check.
 */
const FRESH = FORMS.filter((f) => f.fresh).map((f) => [f.name, f] as const)

describe('a stored record', () => {
  it.each(STORED)('%s: a removed stored attachment is neither sent nor kept', async (_n, f) => {
    const form = await f.open()
    // Two are shown even where the record holds a third, hidden entry. It also makes sure that the
    // removal below acts on a fully loaded form.
    expect(form.shown()).toBe(2)
    form.remove(0)
    await tap(form)
    const sent = bodies(f).at(-1)!
    expect(names(sent[f.key])).toEqual([f.stored[1], ...(f.hidden ?? [])])
    // Compared with the body just checked, so a back end that merged the old list into the new one
    // would be caught here.
    expect(await f.held()).toEqual(names(sent[f.key]))
  })

  it.each(STORED)('%s: with every attachment removed the list goes as [] and the record keeps none', async (_n, f) => {
    const form = await f.open()
    // The last one goes first, since removing index 0 would move the other to index 0 and leave
    // index 1 pointing at nothing.
    form.remove(1)
    form.remove(0)
    await tap(form)
    const sent = bodies(f).at(-1)!
    // Where nothing is hidden the expected value is an empty list, not undefined: a body that
    // merely left the key out would fail, because the record would then keep its old files.
    expect(names(sent[f.key])).toEqual(f.hidden ?? [])
    expect(await f.held()).toEqual(f.hidden ?? [])
  })

  it.each(STORED)('%s: a pick the refused save took along and the user then removed is not sent again', async (_n, f) => {
    const form = await f.open()
    const at = await form.add()
    await refusedTap(f, form)
    // Two stored files and the pick make 3; the event form's hidden entry makes it 4. This proves
    // that the refused body really carried the pick.
    expect(names(bodies(f).at(-1)![f.key])).toHaveLength(3 + (f.hidden?.length ?? 0))
    // The index from before the refused save is used again, so the form must keep its order of
    // attachments through a failure.
    form.remove(at)
    await tap(form)
    const sent = bodies(f).at(-1)!
    expect(names(sent[f.key])).toEqual([...f.stored, ...(f.hidden ?? [])])
    expect(await f.held()).toEqual([...f.stored, ...(f.hidden ?? [])])
    // each picked file went to the file server once
    expect(w.sent('file/uploadImage/batch')).toHaveLength(1)
  })

  it.each(STORED.filter(([, f]) => f.carried))('%s: the key the form does not show goes back as received', async (_n, f) => {
    const { key, record } = f.carried!
    const form = await f.open()
    // Taken before the removals, so that the expectation cannot follow later changes of the form.
    const received = form.received![key]
    form.remove(1)
    form.remove(0)
    await tap(form)
    // Compares the whole entries, not just their names: path, type and any other field have to
    // come back as they were handed over.
    expect(bodies(f).at(-1)![key]).toEqual(received)
    expect(names((await data(record))[key])).toEqual(['全厂停电应急预案.pdf'])
  })
})

describe('a new record', () => {
  it.each(FRESH)('%s: a pick sent by a refused save and then removed leaves the key out, the body otherwise the same', async (_n, f) => {
    const form = f.fresh!()
    // Lets the requests the form makes on opening finish first, so that a late answer cannot
    // overwrite the pick.
    await w.standin.s.control.settled()
    const at = await form.add()
    await refusedTap(f, form)
    const refused = bodies(f).at(-1)!
    expect(names(refused[f.key])).toHaveLength(1)
    form.remove(at)
    await tap(form)
    const sent = bodies(f).at(-1)!
    // Tests for the key itself, since a new record has no stored files to clear and an empty list
    // would be a different body.
    expect(f.key in sent).toBe(false)
    const { [f.key]: _dropped, ...rest } = refused
    // With the attachment key taken out, the two bodies must be equal in full, which shows that
    // neither the refusal nor the removal left a trace in another field.
    expect(sent).toEqual(rest)
  })
})

describe('the emergency event\'s texts', () => {
  it('emptied on the stored event, the investigating unit and the bulletin go as empty texts and are stored so', async () => {
    const json = await details((repo, take) => repo.getCrasheventdetails(51, take))
    // Guards the test itself: were one of the two texts already empty in the stored event, the
    // emptying below would prove nothing.
    expect([json.investUnit, json.bulletinContent]).not.toContain('')
    const c = w.open(AddEmergencyeventsController, { json })
    c.investUnit.value = ''
    c.bulletinContent.value = ''
    await tap(eventBlocks(c))
    const sent = bodies({ path: 'supervise/crash/event' }).at(-1)!
    const held = await data('supervise/crash/event/51')
    expect([sent.investUnit, sent.bulletinContent, held.investUnit, held.bulletinContent]).toEqual(['', '', '', ''])
  })

  it('typed on a new event, refused and emptied, they are left out of the next body', async () => {
    const form = FORMS.find((f) => f.name === '应急事件')!
    const c = w.open(AddEmergencyeventsController)
    Object.assign(c.data, { deptId: 203, deptName: '青龙滩水电站', eventLevel: 2, eventType: 1, pushTime: '2026-12-20 09:30:00' })
    c.eventName.value = '2号机组导叶漏水'
    c.investUnit.value = '于都县水利局'
    c.bulletinContent.value = '导叶漏水，机组已停'
    // Wrapping the controller anew for each tap is harmless, because the wrapper keeps no state
    // apart from the controller's refs.
    await refusedTap(form, eventBlocks(c))
    expect(bodies(form).at(-1)).toMatchObject({ investUnit: '于都县水利局', bulletinContent: '导叶漏水，机组已停' })
    c.investUnit.value = ''
    c.bulletinContent.value = ''
    await tap(eventBlocks(c))
    const sent = bodies(form).at(-1)!
    expect(['investUnit' in sent, 'bulletinContent' in sent, sent.eventName]).toEqual([false, false, '2号机组导叶漏水'])
    const [row] = (await asUser(w.standin, 'supervise/crash/event/list?pageNum=1&pageSize=1&deptId=203')).rows as Map[]
    expect([row!.eventName, row!.investUnit ?? null, row!.bulletinContent ?? null]).toEqual(['2号机组导叶漏水', null, null])
  })
})

describe('the other forms on stored records', () => {
  it.each<[string, new () => CheckItemsController, InspectionFamily, number]>([
    ['inv', SafetycheckController, INV_FAMILY, 102],
    ['prev', PreventreviewController, PREV_FAMILY, 202],
  ])('a check item (%s) whose stored files were all removed sends its list as [] and keeps none', async (family, cls, fam, taskId) => {
    const key = fam.keys.itemFiles
    const [first] = (await asUser(w.standin, `supervise/${family}/task/del/list/${taskId}`)).data as Map[]
    // Gives the task's first item a result, a remark and two files, so the form has something
    // stored to remove.
    await put(`supervise/${family}/task/del`, { delId: first!.delId, inspRes: '2', remark: '止水老化', [key]: [att('seal-a.jpg'), att('seal-b.jpg')] })
    const c: CheckItemsController = w.open(cls, { taskId: String(taskId), startTime: '2026-12-20', stdName: '标准', deptName: '青龙滩水电站', taskState: '3' })
    // The attachments arrive after the form has opened. Splicing earlier would empty a list that
    // the answer then fills again.
    await until(() => c.attachments.value.length === 2)
    c.attachments.value.splice(0, 2)
    await c.getPatrolupdateBatchm()
    await w.standin.s.control.settled()
    const sent = bodies({ path: `supervise/${family}/task/del` }).at(-1)!
    // The id goes out as a string although the list may give it as a number, hence the conversion.
    // The empty list must be present, as in the attachment forms above.
    expect([sent.delId, sent[key]]).toEqual([String(first!.delId), []])
    expect((await data(`supervise/${family}/task/del/${String(first!.delId)}`))[key]).toEqual([])
  })

  it('a patrol item\'s stored description emptied goes as the empty text', async () => {
    // Reads the governor's items the way a scan of the area does. It is called twice: first for
    // the ids the seed needs, then again so that the form opens on the seeded description.
    const governor = async () => {
      const devices = await new Promise<TaskdevicesModel[]>((resolve) => {
        void new RequestRepository().getpatrolscanAreaCode({ areaId: 'CC01-A01', latitude: 0, longitude: 0 }, resolve)
      })
      return devices.find((d) => d.deviceName === '1号调速器')!.standardItemList!
    }
    const [checked] = await governor()
    // Takes the ids and the result from the item as read and changes the description and the
    // conclusion, so the seed is an update of an existing check.
    const seed = { taskId: checked!.taskId, detailId: checked!.detailId, inspectResult: checked!.inspectResult, exceptionDescribe: '油压偏低', inspectConclusion: '2', inspectFilePathList: [] }
    await asUser(w.standin, 'maintenance/patrol/app/detail/updateBatch', { method: 'POST', body: [seed] as never })
    const c = w.open(TasksPerformController, { list: await governor(), deviceName: '1号调速器', isRefresh: false, isView: false })
    // Confirms that the form shows the seeded text; otherwise setting it to empty would change
    // nothing and the test would pass for no reason.
    expect(c.describeController.value).toBe('油压偏低')
    c.describeController.value = ''
    await c.getPatrolupdateBatchm()
    await w.standin.s.control.settled()
    // This path takes a list of items, so the body is an array, and its first entry is the item
    // that was edited.
    const [sent] = w.sent('maintenance/patrol/app/detail/updateBatch').at(-1)!.body as Map[]
    expect([sent!.detailId, sent!.exceptionDescribe]).toEqual([checked!.detailId, ''])
    expect((await data(`maintenance/patrol/app/detail/${checked!.detailId}`)).exceptionDescribe).toBe('')
  })
})
