// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { DELETE_TEXTS, SAVE_TEXTS } from '@/app/base/send_once'
import { RequestRepository } from '@/app/http/request_repository'
import type { DefecinfoModel } from '@/app/models/defecinfolist_model'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { givingUpSoon, LOST, LOST_KINDS, type Lost } from '@/testing/lost_answers'
import { pageWorld } from '@/testing/page_world'
import { until } from '@/testing/signin_world'
import { asUser } from '@/testing/standin_read'
import { AddDefectController } from '@/modules/defectPage/addDefect/controllers/add_defect_controller'
import { EcologicalexileController } from '@/modules/ecoFlow/ecologicalexile/controllers/ecologicalexile_controller'
import { ModifyPhoneController } from '@/modules/modifyPhone/controllers/modify_phone_controller'
import { MyPartnerController } from '@/modules/randomNotes/myPartner/controllers/my_partner_controller'
import { EmergencyeventsController } from '@/modules/supervise/emergencyevents/controllers/emergencyevents_controller'
import { EmergencyplanController } from '@/modules/supervise/emergencyplan/controllers/emergencyplan_controller'
import { InstitutionController } from '@/modules/supervise/institution/controllers/institution_controller'
import { CompletedTasksController } from '@/modules/taskmanagement/completedTasks/controllers/completed_tasks_controller'
import { MyProcessController } from '@/modules/taskmanagement/myProcess/controllers/my_process_controller'
import { DEFINITIONS, openStepOf, processById, startProcess } from '../../../standin/fixtures/flowable'
import { maintenance } from '../../../standin/fixtures/maintenance'

// The register moves whose answer is lost: the next tap looks at the back end first, so each
// is carried out once, told truly, and leaves the page as its success does.

const w = pageWorld()
/**
 * One in-memory store for the whole file. `beforeEach` installs it as the files port, and the
 * attachment row puts its photo into this same object, so the controller can read the photo back
 * through the port when it uploads.
 */
const files = new MemoryFiles()
type Map = Record<string, unknown>

// a time-out is told by the phase it hit
const FAILED: Record<Lost, string[]> = { after: ['连接异常'], late: ['响应超时', '连接超时'], before: ['连接异常'] }
/** What a move must never tell once it was carried out. */
const UNTRUE = ['数据不存在或已被删除', '原手机号码不正确', '流程已结束', '当前任务无法撤回', '流程实例不存在']
const LOOK_FAILED = '服务繁忙'

/** Runs a tap, then waits until it has told how it ended (and the back end is idle). */
async function tapped(run: () => unknown, ends: string[]): Promise<void> {
  // Toasts pile up over a test, so just those added after this point count. Without the cut, the
  // "连接异常" of a first tap would end the wait of a later tap that expects the same text.
  const n = w.shown.toasts.length
  await run()
  // When the wait gives up, the error is thrown again with all the toasts so far, so a failing
  // case shows what was told instead of the expected text.
  await until(() => w.shown.toasts.slice(n).some((t) => ends.includes(t))).catch((e) => {
    throw new Error(`${String(e)}: ${w.shown.toasts.join(' | ')}`)
  })
  // The toast can come before the last request is through. Waiting for the back end to be idle
  // keeps the counts and store checks that follow from running too early.
  await w.standin.s.control.settled()
}

/**
 * Reads a list straight from the back end, apart from the page's controller, so `done` does not
 * rest on what the page believes. An answer without `rows` counts as an empty list.
 */
const rowsOf = async (path: string) => ((await asUser(w.standin, path)).rows ?? []) as Map[]

/**
 * What `open` hands to a test. `tap` may be run several times and must aim at the same record each
 * time, `done` asks the back end and `after` asks the page, so the two sides are checked apart.
 */
interface Moving {
  tap: () => unknown
  /** The back end holds the move carried out. */
  done: () => Promise<boolean>
  /** The page shows what it shows after the move's success. */
  after: () => boolean
}

/**
 * One move as data for the three tests below. `path` with `method` serves both to lose the answer
 * and to count the requests sent, so both must match what the controller really sends; `look` is
 * where the failing read is planted.
 */
interface Row {
  name: string
  path: string
  method: string
  success: string
  /** Told when the move is found done, where it is not the success text. */
  found?: string
  /** Told instead to another user who finds it done (signed in since on the same phone). */
  plain?: string
  /** The read its look makes. */
  look: string
  /**
   * Runs inside the test, after `beforeEach` has stored the site and the user, since the
   * controllers and reads it starts need them. It must leave the page loaded, with the move not
   * yet made.
   */
  open: () => Promise<Moving>
}

/** A register's list with the row to delete, deleted through its "确定". */
type Item<C> = C extends { rows: { value: readonly (infer T)[] } } ? T : never

/**
 * `Item` takes the row type from the controller's `rows`, so `id`, `pick` and `del` are typed
 * without naming the model. `idKey` is the same id's name in the raw rows that `stored` reads.
 */
async function deleting<C extends { rows: { value: readonly unknown[] }; start(): void }, T = Item<C>>(
  make: () => C,
  id: (r: T) => unknown,
  pick: (r: T) => boolean,
  del: (c: C, row: T) => unknown,
  stored: () => Promise<Map[]>,
  idKey: string,
): Promise<Moving> {
  const c = make()
  c.start()
  const rows = () => c.rows.value as readonly T[]
  // `start()` does not wait for its list, so the row can be picked once a matching one has
  // arrived.
  await until(() => rows().some(pick))
  // The row is held for the whole test. A second tap thus asks for the same record even when the
  // page has loaded its list again or no longer shows it.
  const row = rows().find(pick)!
  // The dialog is answered with its ok callback at once, so one `tap` stands for the press on
  // delete and the confirmation. `vi.restoreAllMocks()` in `afterEach` puts the real dialog back.
  vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((_t, ok) => ok())
  return {
    tap: () => del(c, row),
    // Compared with `===`, so the id must have the same type in the raw row and in the page's
    // model; a number against a string would make the row look deleted from the start.
    done: async () => !(await stored()).some((r) => r[idKey] === id(row)),
    after: () => !rows().some((r) => id(r) === id(row)),
  }
}

const ROWS: Row[] = [
  {
    name: '我的流程 取消申请',
    path: 'flowable/task/stopProcess',
    look: 'flowable/task/myProcess',
    method: 'POST',
    success: '取消成功',
    // no field tells a stopped process from a finished one
    found: '该流程已结束',
    open: async () => {
      // a defect's flow the user started, at its second step
      const d = DEFINITIONS.find((x) => x.category === 'defect')!
      const state = maintenance(w.standin.s.store)
      // Picks a defect with no unfinished flow, as a second open flow on the same defect would
      // blur which one the move ends. A defect whose flows all have a `finishTime` still
      // qualifies.
      const free = state.defects.find((x) => !state.flow.processes.some((p) => p.busiType === 'defect' && p.busiId === x.defectId && p.finishTime === null))!
      const busiId = Number(free.defectId)
      // The starter 101 is the user `beforeEach` signs in, so the process shows up among his own.
      // It has to exist before the page opens, because the wait below looks for it in the list the
      // page loads.
      const { procInsId } = startProcess(state, d, { busiType: 'defect', busiId, busiCode: '', starter: 101, vars: d.nodes[1]!.vars, handler: 102 })
      const c = w.open(MyProcessController)
      await until(() => c.list.rows.value.some((r) => r.procInsId === procInsId))
      return {
        tap: () => c.getflowabletaskstopProcess(procInsId),
        done: async () => processById(maintenance(w.standin.s.store), procInsId)!.finishTime !== null,
        // The row is looked up again at each call, since a reload may replace the row objects. A
        // stopped process stays in the list, so the sign of success is that it can no longer be
        // stopped.
        after: () => !c.canStop(c.list.rows.value.find((r) => r.procInsId === procInsId)!),
      }
    },
  },
  {
    name: '已办任务 撤回',
    path: 'flowable/task/revokeProcess',
    look: 'flowable/task/todoList',
    method: 'POST',
    success: '撤回成功',
    open: async () => {
      const c = w.open(CompletedTasksController)
      await until(() => c.list.rows.value.length > 0)
      const step = c.list.rows.value.find((r) => c.canRevoke(r) && r.taskName === '工作票签发')!
      const lists = () => w.sent('flowable/task/finishedList').length
      // Counted after the first load is in, so that `after` turns true just when the finished list
      // is read once more, as it is after a successful revoke.
      const before = lists()
      const p = processById(maintenance(w.standin.s.store), step.procInsId!)!
      // Together with the node check in `done` this tells one revoke from none or two: before it
      // the open step sits at another node, and afterwards the number of steps must be what it was
      // here.
      const stepsBefore = p.steps.length
      return {
        tap: () => c.getflowabletaskrevokeProcess(step.procInsId!),
        // taken back once: the open step is the user's again at that node, and nothing more was taken
        done: async () => openStepOf(p)?.node.id === step.taskDefKey && p.steps.length === stepsBefore,
        after: () => lists() > before,
      }
    },
  },
  {
    name: '缺陷 附件',
    path: 'maintenance/defect/file/addBatch',
    look: 'maintenance/defect/file/list',
    method: 'POST',
    success: '保存成功',
    open: async () => {
      // The repository hands its result to a callback, so it is wrapped in a promise. The page
      // needs the loaded defect as its argument.
      const defect = await new Promise<DefecinfoModel>((resolve) => void new RequestRepository().getdefectinfo(702, resolve))
      const c = w.open(AddDefectController, { defectModel: defect })
      c.defectRemarkController.value = '油压偏低报警'
      c.onImagesChanged([await files.adopt(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'a.jpg')])
      return {
        tap: () => c.defectSending(),
        // Exactly one stored file: 0 would mean the upload did not arrive, 2 that the second tap
        // sent the photo again.
        done: async () => (await rowsOf('maintenance/defect/file/list?defectId=702')).length === 1,
        // A photo that is saved can no longer be removed from the form, which is how the page
        // shows that it counts the upload as done.
        after: () => c.imageList.value.every((p) => !c.canRemovePhoto(p)),
      }
    },
  },
  {
    name: '修改手机号',
    path: 'system/user/profile/phone',
    look: 'system/user/getInfo',
    method: 'PUT',
    success: '修改成功',
    open: async () => {
      const me = (await asUser(w.standin, 'system/user/getInfo')).user as Map
      const c = w.open(ModifyPhoneController)
      // The old number is read from the back end, so the first request passes its check. Once the
      // change is carried out this value is out of date, and a blind resend would be refused with
      // "原手机号码不正确", one of the `UNTRUE` texts.
      c.oldNumber.value = String(me.phonenumber)
      c.newNumber.value = '13907450001'
      return {
        tap: () => c.modifyphone(),
        done: async () => ((await asUser(w.standin, 'system/user/getInfo')).user as Map).phonenumber === '13907450001',
        // Exactly one pop: the page must close after the move is found done, and must not close
        // twice over the two taps.
        after: () => w.nav.pop.mock.calls.length === 1,
      }
    },
  },
  {
    name: '制度化管理 删除',
    path: 'supervise/ism',
    look: 'supervise/ism/list',
    method: 'DELETE',
    success: '删除成功',
    found: DELETE_TEXTS.landed,
    plain: DELETE_TEXTS.plain,
    open: () =>
      deleting(
        () => w.open(InstitutionController),
        (r) => r.ismId,
        () => true,
        (c, r) => c.deleteSuperviseism(r),
        () => rowsOf('supervise/ism/list?pageNum=1&pageSize=500'),
        'ismId',
      ),
  },
  {
    name: '应急预案 删除',
    path: 'supervise/crash/prog',
    look: 'supervise/crash/prog/list',
    method: 'DELETE',
    success: '删除成功',
    found: DELETE_TEXTS.landed,
    plain: DELETE_TEXTS.plain,
    open: () =>
      deleting(
        () => w.open(EmergencyplanController),
        (r) => r.progId,
        () => true,
        (c, r) => c.deleteSupervisecrashprog(r.progId),
        () => rowsOf('supervise/crash/prog/list?pageNum=1&pageSize=500'),
        'progId',
      ),
  },
  {
    name: '生态放流 删除',
    path: 'supervise/ecoFlow/cnf',
    look: 'supervise/ecoFlow/cnf/list',
    method: 'DELETE',
    success: '删除成功',
    found: DELETE_TEXTS.landed,
    plain: DELETE_TEXTS.plain,
    open: () =>
      deleting(
        () => w.open(EcologicalexileController),
        (r) => r.configId,
        () => true,
        (c, r) => c.delete(r),
        () => rowsOf('supervise/ecoFlow/cnf/list?pageNum=1&pageSize=500'),
        'configId',
      ),
  },
  {
    name: '我的伙伴 删除',
    path: 'supervise/v1/takenotes/pnr',
    look: 'supervise/v1/takenotes/pnr/page',
    method: 'DELETE',
    success: '删除伙伴成功',
    found: DELETE_TEXTS.landed,
    plain: DELETE_TEXTS.plain,
    // The check reads department 203, the `siteID` stored in `beforeEach`, so it covers the same
    // station as the page.
    open: () =>
      deleting(
        () => w.open(MyPartnerController),
        (r) => r.userId,
        () => true,
        (c, r) => c.deletetakenotespnr(r.userId),
        () => rowsOf('supervise/v1/takenotes/pnr/page?pageNum=1&pageSize=500&deptId=203'),
        'userId',
      ),
  },
  {
    name: '应急事件 删除',
    path: 'supervise/crash/event',
    look: 'supervise/crash/event/list',
    method: 'DELETE',
    success: '删除成功',
    found: DELETE_TEXTS.landed,
    plain: DELETE_TEXTS.plain,
    open: () =>
      deleting(
        () => w.open(EmergencyeventsController),
        (r) => r.eventId,
        () => true,
        (c, r) => c.deleteSupervisecrashprog(r.eventId),
        () => rowsOf('supervise/crash/event/list?pageNum=1&pageSize=500'),
        'eventId',
      ),
  },
]

// User 101 at site 203 is what the rows build on: the started flow names 101 as its starter, and
// the partner list is read for 203.
beforeEach(async () => {
  setFilesPort(files)
  await Clouds.putStorage('siteID', '203')
  await Clouds.putStorage('siteName', '青龙滩水电站')
  await Clouds.putStorage('deptType', '3')
  await Storeage.setData('userInfo', { userId: 101, deptId: 203, userName: 'zhangwei', nickName: '张伟' })
})
afterEach(() => {
  container.reset()
  setFilesPort(null)
  vi.restoreAllMocks()
})

/**
 * Each row is paired with each way of losing an answer. The two names come first because the `%s,
 * %s` of the test title takes them in order.
 */
const CASES = ROWS.flatMap((row) => LOST_KINDS.map((kind) => [row.name, LOST[kind].name, row, kind] as const))

describe('a register move whose answer was lost', () => {
  it.each(CASES)('%s, %s: the next tap looks first; carried out once, told truly, the page as after success', async (_n, _k, row, kind) => {
    const m = await row.open()
    const moves = () => w.sent(row.path).filter((r) => r.method === row.method).length
    // Added after `open`, so the page has loaded by then. The rule names the method as well as the
    // path, which leaves the look's GET alone.
    w.standin.s.control.addRule({ path: row.path, method: row.method, ...LOST[kind].rule })
    // only this tap gives up soon; the looks and taps after it wait as the app does
    const lose = () => tapped(m.tap, FAILED[kind])
    await (kind === 'late' ? givingUpSoon(lose) : lose())
    // With "after" and "late" the back end did the work and just the answer was lost; with
    // "before" the request never reached it, so the record is unchanged.
    expect(await m.done()).toBe(kind !== 'before')

    await tapped(m.tap, [kind === 'before' ? row.success : (row.found ?? row.success)])
    expect(await m.done()).toBe(true)
    // For "before" the count is 2, the dropped request and the one sent after the look. For the
    // other kinds it stays 1, because the look finds the move done.
    expect(moves()).toBe(kind === 'before' ? 2 : 1)
    await until(() => m.after())
    const told = w.shown.toasts
    expect(told.includes(SAVE_TEXTS.resent)).toBe(kind === 'before')
    // found done, it tells what it found, never the success of a request that went now
    if (kind !== 'before' && row.found !== undefined) expect(told).not.toContain(row.success)
    expect(told.filter((t) => UNTRUE.includes(t))).toEqual([])
  })

  // 张伟's delete lost; he signs out, and 李晓红 signs in on the same phone and taps it
  it.each(CASES.filter(([, , r, kind]) => r.plain !== undefined && kind !== 'late'))(
    '%s, %s, tapped again by another user signed in since: told plainly, never of an earlier request of his',
    async (_n, _k, row, kind) => {
      const m = await row.open()
      const moves = () => w.sent(row.path).filter((r) => r.method === row.method).length
      w.standin.s.control.addRule({ path: row.path, method: row.method, ...LOST[kind].rule })
      await tapped(m.tap, FAILED[kind])
      const other = w.standin.s.store.users.find((u) => u.userName === 'lixiaohong')!
      await Storeage.setData('userInfo', { userId: other.userId, deptId: other.deptId, userName: other.userName, nickName: other.nickName })
      // The new token goes with the new `userInfo`: the stored user tells the page who is signed
      // in, and the token tells the back end whose requests these are.
      await Clouds.putStorage('token', w.standin.s.store.issueToken(other.userName))
      const n = w.shown.toasts.length
      await tapped(m.tap, [kind === 'before' ? row.success : row.plain!])
      // The whole list is compared, so a resend notice beside the expected text would fail too.
      // This user sent nothing earlier, so exactly one plain text is due.
      expect(w.shown.toasts.slice(n)).toEqual([kind === 'before' ? row.success : row.plain])
      expect(await m.done()).toBe(true)
      // The log is not cleared between the users, so "before" gives 2: the first user's dropped
      // delete and the second user's own.
      expect(moves()).toBe(kind === 'before' ? 2 : 1)
      await until(() => m.after())
    },
  )

  it.each(ROWS.map((r) => [r.name, r] as const))('%s: a look that fails sends nothing; the next one finds it done', async (_n, row) => {
    const m = await row.open()
    const moves = () => w.sent(row.path).filter((r) => r.method === row.method).length
    w.standin.s.control.addRule({ path: row.path, method: row.method, ...LOST.after.rule })
    await tapped(m.tap, FAILED.after)
    // `times: 1` spoils one look. The tap after it must look again and get a true answer, which
    // shows that a failed look does not drop the memory of the unanswered move.
    w.standin.s.control.addRule({ path: row.look, method: 'GET', code: 500, msg: LOOK_FAILED, times: 1 })
    await tapped(m.tap, [LOOK_FAILED])
    // Still 1, the first tap's request. A look without an answer proves nothing about the move, so
    // sending on it could carry the move out twice.
    expect(moves()).toBe(1)
    expect(w.shown.toasts).not.toContain(row.success)
    await tapped(m.tap, [row.found ?? row.success])
    expect(moves()).toBe(1)
    expect(await m.done()).toBe(true)
    expect(w.shown.toasts).not.toContain(SAVE_TEXTS.resent)
  })
})
