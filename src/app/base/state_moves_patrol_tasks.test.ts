// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { EARLIER_STOOD } from '@/app/base/earlier_stood'
import { CANCEL_TEXTS, DELETE_TEXTS, SAVE_TEXTS } from '@/app/base/send_once'
import { PrevtrblistItemModel } from '@/app/models/prevtrblistModel'
import { RegularworkItemModel } from '@/app/models/regularwork_model'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { setGeolocationPort } from '@/platform/geolocation'
import { givingUpSoon, LOST, LOST_KINDS, type Lost } from '@/testing/lost_answers'
import { openPage } from '@/testing/open_page'
import { pageWorld } from '@/testing/page_world'
import { asUser } from '@/testing/standin_read'
import { DangerPageController } from '@/modules/danger/dangerPage/controllers/danger_page_controller'
import { AddhiddendangerController } from '@/modules/danger/addhiddendanger/controllers/addhiddendanger_controller'
import type { DangerFormController } from '@/modules/danger/shared/danger_form_controller'
import type { TaskListController } from '@/modules/danger/shared/task_list_controller'
import { AddPreventdangerController } from '@/modules/floodprevention/addPreventdanger/controllers/add_preventdanger_controller'
import { PreventdepartmentController } from '@/modules/floodprevention/preventdepartment/controllers/preventdepartment_controller'
import { DoneTasklistController } from '@/modules/patrolPage/doneTasklist/controllers/done_tasklist_controller'
import { MyTasklistController } from '@/modules/patrolPage/myTasklist/controllers/my_tasklist_controller'
import { TaskViewController } from '@/modules/patrolPage/taskView/controllers/task_view_controller'
import { TasklistController } from '@/modules/patrolPage/tasklist/controllers/tasklist_controller'
import { RegularworkController } from '@/modules/regularwork_folder/regularwork/controllers/regularwork_controller'
import { SolveRegularworkController } from '@/modules/regularwork_folder/solveRegularwork/controllers/solve_regularwork_controller'
import { patrolData } from '../../../standin/handlers/patrol'

// The state moves of the patrol rounds, the periodic work and the inspection tasks and
// dangers, each with its answer lost in the three ways: tapped again, the move is carried out
// once, the user is told truly, and the page does what it does after a success.

const w = pageWorld()
const PENDING = '上次提交仍在处理,请稍后再试'
/**
 * The signed-in user of the tests; the claim row expects his id 101 as the round's executor.
 */
const ME = { userId: 101, deptId: 203, userName: 'zhangwei', nickName: '张伟' }

beforeEach(async () => {
  await Storeage.setData('userInfo', ME)
  // Gives the pages a location service that is on, permitted and answers at once. Only these four
  // functions are supplied, hence the cast.
  setGeolocationPort({
    serviceEnabled: async () => true,
    checkPermission: async () => 'whileInUse',
    requestPermission: async () => 'whileInUse',
    currentPosition: async () => ({ latitude: 0, longitude: 0 }),
  } as never)
})
// the danger forms are started outside the container, and closed here
const forms: DangerFormController[] = []
// Some tests dispose a form themselves, so `isClosed` is checked to keep from disposing it twice.
// `splice(0)` leaves the list empty for the next test.
afterEach(() => {
  for (const c of forms.splice(0)) if (!c.isClosed) c.dispose()
  setGeolocationPort(null)
})
const open = w.open

/**
 * Reads the record straight from the back end, past the page under test. The result is undefined
 * when there is no such record, which the delete row uses to see that the task is gone.
 */
const data = async (path: string) => (await asUser(w.standin, path)).data as Record<string, unknown> | undefined
/**
 * Returns the round as the store holds it, not a copy to be read only: one test changes the claim
 * through this object with `Object.assign`.
 */
const round = async (id: number) => patrolData(w.standin.s.store)().tasks.find((t) => t.taskId === id)!
/**
 * The method matters because one path can serve several moves: `supervise/inv/trb` is counted here
 * for its PUT and `supervise/inv/task` for its DELETE.
 */
const moves = (path: string, method = 'POST') => w.sent(path).filter((r) => r.method === method)

/**
 * What a row's `open` hands to the shared tests: they drive the page only through these functions,
 * so a new kind of page needs no change in the tests themselves.
 */
interface Opened {
  tap: () => Promise<unknown>
  /** The second tap, where it comes from another page than the first. */
  again?: () => Promise<unknown>
  /** What the stand-in holds of the record's state. */
  state: () => Promise<unknown>
  /** The page as after the move's success. */
  after: () => Promise<void>
}

interface Row {
  name: string
  path: string
  method?: string
  /** The read the look makes. */
  look: string
  /** The move's own success text, told when it goes; none: the landed text is told. */
  done: string | null
  /** Told when it is found done, where that is neither `done` nor the save's landed text. */
  landed?: string
  /**
   * Compared with `toEqual` against what `state` returns, so the form is up to the row: a state
   * string, a state joined with an executor, or a boolean for a record that exists or not.
   */
  from: unknown
  to: unknown
  open: () => Promise<Opened>
}

async function pool() {
  const c = open(TasklistController)
  // Waits for the four rounds of the pool (801, 802, 806 and 807), since a tap looks its row up in
  // the loaded list.
  await vi.waitFor(() => expect(c.list.rows.value.length).toBe(4))
  return c
}

async function mine() {
  const c = open(MyTasklistController)
  await vi.waitFor(() => expect(c.list.rows.value.map((r) => r.taskId)).toEqual([803]))
  return c
}

async function taskList(make: typeof DangerPageController | typeof PreventdepartmentController) {
  // The cast lets one call open either list; the two are then used through their shared
  // `TaskListController` type.
  const c: TaskListController = open(make as typeof DangerPageController, { useType: '2' })
  await vi.waitFor(() => expect(c.list.rows.value.length).toBe(3))
  return c
}

/** The back of the task in progress of a family's bureau list. */
const back = (family: 'inv' | 'prev', make: typeof DangerPageController | typeof PreventdepartmentController, taskId: number): Row => ({
  name: `${family} task/back`,
  path: `supervise/${family}/task/back`,
  look: `supervise/${family}/task/${taskId}`,
  done: '操作成功',
  from: '3',
  to: '2',
  open: async () => {
    const c = await taskList(make)
    const lists = () => w.sent(`supervise/${family}/task/list`).length
    // Taken after the list has loaded, so `after` can ask for exactly one more list request. A
    // page that reloads twice, or changes the row without reloading, fails there.
    const before = lists()
    return {
      tap: () => c.superviseinvtaskback(taskId),
      state: async () => (await data(`supervise/${family}/task/${taskId}`))?.taskState,
      after: async () => {
        await vi.waitFor(() => expect(c.list.rows.value.find((r) => r.taskId === taskId)?.taskState).toBe('2'))
        expect(lists()).toBe(before + 1)
      },
    }
  },
})

/** A danger's form opened on its record. */
async function dangerForm(family: 'inv' | 'prev', trbId: number) {
  const record = PrevtrblistItemModel.fromJson((await data(`supervise/${family}/trb/${trbId}`))!)
  // `deptName` is put in beside the result of `toJson`, so the form receives it whether or not
  // `toJson` carries it.
  const c = openPage(family === 'inv' ? new AddhiddendangerController() : new AddPreventdangerController(), {
    json: { ...record.toJson(), deptName: record.deptName },
  })
  // Has to be listed here because `openPage` starts the form outside the container, and resetting
  // the container would not close it.
  forms.push(c)
  return c
}

/**
 * A danger moves one state per step: `exec` takes it from "2" to "3", `complete` from "3" to "4".
 * The ids passed in must therefore name records that already stand in the matching `from` state,
 * which the shared test checks before its first tap.
 */
const dangerStep = (family: 'inv' | 'prev', step: 'exec' | 'complete', trbId: number): Row => ({
  name: `${family} trb/${step}`,
  path: `supervise/${family}/trb/${step}`,
  look: `supervise/${family}/trb/${trbId}`,
  done: step === 'exec' ? '执行成功' : '操作成功',
  from: step === 'exec' ? '2' : '3',
  to: step === 'exec' ? '3' : '4',
  open: async () => {
    const c = await dangerForm(family, trbId)
    // Only the `exec` step carries a rectifying company, so the field is left alone for
    // `complete`.
    if (step === 'exec') c.recCo.value = '澄川水利建设公司'
    return {
      tap: () => c.addDanger(),
      state: async () => (await data(`supervise/${family}/trb/${trbId}`))?.trbState,
      after: async () => expect(w.nav.pop).toHaveBeenLastCalledWith('1'),
    }
  },
})

async function solveForm(taskId: number) {
  const c = open(SolveRegularworkController, RegularworkItemModel.fromJson((await data(`maintenance/regWk/task/${taskId}`))!).toJson())
  c.header.value = '李建国'
  c.completedBy.value = '张伟'
  c.completedDescribe.value = '滤水器切换正常'
  // The time is set twice, in the field shown on the form and in `data`, so both hold the same
  // value when the form is sent.
  c.completedTime.value = c.data.completedTime = '2026-12-28 10:00:00'
  return c
}

/**
 * Every row runs through the shared tests below. The names are also keys: `BY_ANOTHER` and
 * `ELSEWHERE` are matched by name through a filter, so renaming a row here drops its cases there
 * without an error, while the test of a second user would fail to find it.
 */
const ROWS: Row[] = [
  {
    name: 'patrol claimTask',
    path: 'maintenance/patrol/app/claimTask',
    look: 'maintenance/patrol/app/801',
    done: '任务领取成功',
    from: '1 0',
    to: '2 101',
    open: async () => {
      const c = await pool()
      return {
        // The row is looked up afresh at each tap, so the second tap works only if the round is
        // still listed after the lost answer.
        tap: () => c.patrolclaimTask(c.list.rows.value.find((r) => r.taskId === 801)!),
        // State and executor in one string, with 0 for no executor: "1 0" while free, "2 101" once
        // claimed by the signed-in user. A claim that set the state but not the holder would not
        // match.
        state: async () => `${(await round(801)).taskState} ${(await round(801)).executorId ?? 0}`,
        after: async () => {
          expect(c.list.rows.value.map((r) => r.taskId)).toEqual([802, 806, 807])
          // The test does not open this list itself; it takes the controller from the container
          // and expects the claimed round 801 beside 803 in it.
          const my = container.find(MyTasklistController)
          await vi.waitFor(() => expect(my.list.rows.value.map((r) => r.taskId)).toEqual([801, 803]))
        },
      }
    },
  },
  {
    // tapped first in my tasks, then on the round's own page
    name: 'patrol completeTask',
    path: 'maintenance/patrol/app/completeTask',
    look: 'maintenance/patrol/app/803',
    done: '操作成功',
    from: '4',
    to: '3',
    open: async () => {
      const c = await mine()
      return {
        tap: () => c.patrolcompleteTask(803),
        // The second tap comes from another controller than the first, so the unanswered request
        // must be known beyond the page that sent it. The button is pressed only after `isload`,
        // when the round's data is there.
        again: async () => {
          const page = open(TaskViewController, { taskId: 803, isView: true, isappcompleteTask: true })
          await vi.waitFor(() => expect(page.isload.value).toBe(true))
          await page.completetaskclick()
        },
        state: async () => (await round(803)).taskState,
        after: async () => {
          await vi.waitFor(() => expect(c.list.rows.value).toEqual([]))
          // As with the claim, the list of finished rounds is taken from the container and must
          // hold the round after the move.
          const done = container.find(DoneTasklistController)
          await vi.waitFor(() => expect(done.list.rows.value.map((r) => r.taskId)).toContain(803))
        },
      }
    },
  },
  {
    name: 'regWk task/cancel',
    path: 'maintenance/regWk/task/cancel',
    look: 'maintenance/regWk/task/901',
    done: null,
    landed: CANCEL_TEXTS.landed,
    from: '0',
    to: '3',
    open: async () => {
      const c = open(RegularworkController)
      await vi.waitFor(() => expect(c.rows.value.some((r) => r.taskId === 901)).toBe(true))
      return {
        // With `done` null, a cancel that goes again shows the resent text alone; one found
        // already carried out shows `CANCEL_TEXTS.landed`.
        tap: () => c.regWktaskcancel(901),
        state: async () => (await data('maintenance/regWk/task/901'))?.completedState,
        after: async () => vi.waitFor(() => expect(c.rows.value.find((r) => r.taskId === 901)?.completedState).toBe('3')),
      }
    },
  },
  {
    name: 'regWk task/complete',
    path: 'maintenance/regWk/task/complete',
    look: 'maintenance/regWk/task/901',
    done: null,
    from: '0',
    to: '1',
    open: async () => {
      const c = await solveForm(901)
      return {
        // This row has neither `done` nor `landed`, so when the work is found completed the
        // expected text falls through to `SAVE_TEXTS.landed`.
        tap: () => c.executeWorkTask(),
        state: async () => (await data('maintenance/regWk/task/901'))?.completedState,
        after: async () => expect(w.nav.pop).toHaveBeenLastCalledWith('1'),
      }
    },
  },
  back('inv', DangerPageController, 102),
  back('prev', PreventdepartmentController, 202),
  {
    name: 'inv task delete',
    path: 'supervise/inv/task',
    method: 'DELETE',
    look: 'supervise/inv/task/100',
    done: '操作成功',
    landed: DELETE_TEXTS.landed,
    from: true,
    to: false,
    open: async () => {
      const c = (await taskList(DangerPageController)) as DangerPageController
      return {
        tap: () => c.deletesuperviseinvtasks(100),
        // A deleted task has no state to read, so the row compares existence: true before, false
        // after.
        state: async () => (await data('supervise/inv/task/100')) !== undefined,
        after: async () => vi.waitFor(() => expect(c.list.rows.value.map((r) => r.taskId)).toEqual([102, 104])),
      }
    },
  },
  dangerStep('inv', 'exec', 301),
  dangerStep('prev', 'exec', 401),
  dangerStep('inv', 'complete', 302),
  dangerStep('prev', 'complete', 402),
]

const firstText: Record<Lost, string> = { after: '连接异常', late: '响应超时', before: '连接异常' }

/** The first tap, its answer lost as `kind` says; the stand-in has settled (a late one carried out) when it returns. */
async function lose(row: Row, o: Opened, kind: Lost) {
  w.standin.s.control.addRule({ path: row.path, method: row.method ?? 'POST', ...LOST[kind].rule })
  // Only the late answer makes the page wait until it gives up, so only that kind is run with the
  // shortened wait; the other two fail with a connection error of their own.
  await (kind === 'late' ? givingUpSoon(o.tap) : o.tap())
  // A late request has been carried out once this returns. Without it the next tap could look
  // before the move has landed and find the old state.
  await w.standin.s.control.settled()
  expect(w.shown.toasts).toEqual([firstText[kind]])
  // Cleared so that the tests judge the second tap's texts alone.
  w.shown.toasts = []
}

describe('a state move whose answer was lost, tapped again', () => {
  describe.each(ROWS)('$name', (row) => {
    it.each(LOST_KINDS.map((k) => [LOST[k].name, k] as const))('%s: carried out once, told truly, the page as after success', async (_n, kind) => {
      const o = await row.open()
      expect(await o.state()).toEqual(row.from)
      await lose(row, o, kind)
      // Pins down what the loss meant before the second tap: with `before` the record has not
      // moved, with `after` and `late` it has, though the user saw an error.
      expect(await o.state()).toEqual(kind === 'before' ? row.from : row.to)
      // Uses the other page's button where a row has one, otherwise the same button again.
      await (o.again ?? o.tap)()
      await w.standin.s.control.settled()
      expect(await o.state()).toEqual(row.to)
      expect(moves(row.path, row.method)).toHaveLength(kind === 'before' ? 2 : 1)
      // A move sent again tells the resent text and then `done`, if there is one. A move found
      // carried out tells `landed`, else `done`, else the general text. For the claim that gives
      // the resent text and 任务领取成功 after `before`, but 任务领取成功 alone after `after`; for the cancel
      // it gives `CANCEL_TEXTS.landed` after `after`.
      const told = kind === 'before' ? [SAVE_TEXTS.resent, ...(row.done ? [row.done] : [])] : [row.landed ?? row.done ?? SAVE_TEXTS.landed]
      expect(w.shown.toasts).toEqual(told)
      await o.after()
    })

    it('a look that fails sends nothing and tells only its own text', async () => {
      const o = await row.open()
      await lose(row, o, 'before')
      // The failure is spent on the page's own look. For most rows `state` reads the same path a
      // few lines below, and that read must get the real record.
      w.standin.s.control.addRule({ path: row.look, method: 'GET', code: 500, msg: '服务繁忙', times: 1 })
      await o.tap()
      expect(w.shown.toasts).toEqual(['服务繁忙'])
      // With the look failed, the page cannot know whether the first request landed, so a second
      // send would risk doing the move twice. The count stays at 1.
      expect(moves(row.path, row.method)).toHaveLength(1)
      expect(await o.state()).toEqual(row.from)
    })
  })

  // what another hand's move carries, and what this user is then told of the record
  const BY_ANOTHER: Record<string, { body: Record<string, unknown>; told: string; key: string }> = {
    'regWk task/complete': {
      body: { taskId: 901, completedTime: '2026-12-28 09:00:00', header: '李晓红', completedBy: '赵磊', completedDescribe: '赵磊切换完成' },
      told: '该定期工作已完成,完成人为赵磊',
      key: 'completedBy',
    },
    ...Object.fromEntries(
      (['inv', 'prev'] as const).flatMap((f) => [
        [`${f} trb/exec`, { body: { trbId: f === 'inv' ? 301 : 401, recStrtTime: '2026-12-28 09:00:00', recCo: '另一家公司' }, told: '该隐患已整改,整改公司为另一家公司', key: 'recCo' }],
        [`${f} trb/complete`, { body: { trbId: f === 'inv' ? 302 : 402, eltTime: '2026-12-28 09:00:00' }, told: '该隐患已消除', key: 'eltTime' }],
      ]),
    ),
  }

  it.each(ROWS.filter((r) => r.name in BY_ANOTHER).map((r) => [r.name, r] as const))(
    '%s dropped before it arrived, then moved by another hand: told what the record holds, never its success, nothing sent again',
    async (_n, row) => {
      const o = await row.open()
      await lose(row, o, 'before')
      const other = BY_ANOTHER[row.name]!
      await asUser(w.standin, row.path, { method: 'POST', body: other.body }, 'lixiaohong')
      // The other user's request goes to the same path, so the count is taken after it; the second
      // tap may add nothing to it.
      const sent = moves(row.path).length
      await o.tap()
      await w.standin.s.control.settled()
      expect(w.shown.toasts).toEqual([other.told])
      expect(moves(row.path)).toHaveLength(sent)
      expect(await o.state()).toEqual(row.to)
      // Proves that the other user's data stayed in place, for example `completedBy` still 赵磊,
      // where this form carried 张伟.
      expect((await data(row.look))?.[other.key]).toBe(other.body[other.key])
      // closed to its list, which reloads
      expect(w.nav.pop).toHaveBeenLastCalledWith('1')
    },
  )

  // another hand moved the record where this move can no longer be made: the move would be refused
  const ELSEWHERE: Record<string, { path: string; body: Record<string, unknown>; told: string; state: unknown }> = {
    'regWk task/cancel': {
      path: 'maintenance/regWk/task/complete',
      body: { taskId: 901, completedTime: '2026-12-28 09:00:00', header: '李晓红', completedBy: '赵磊', completedDescribe: '赵磊切换完成' },
      told: '该定期工作已完成,完成人为赵磊',
      state: '1',
    },
    'regWk task/complete': { path: 'maintenance/regWk/task/cancel', body: { taskId: 901 }, told: CANCEL_TEXTS.plain!, state: '3' },
    ...Object.fromEntries(
      (['inv', 'prev'] as const).map((f) => [
        `${f} task/back`,
        { path: `supervise/${f}/task/complete`, body: { taskId: f === 'inv' ? 102 : 202, comTime: '2026-12-28 09:00:00', hidTrb: '无', rcmd: '无' }, told: '该任务已完结', state: '4' },
      ]),
    ),
  }

  it.each(ROWS.filter((r) => r.name in ELSEWHERE).map((r) => [r.name, r] as const))(
    '%s dropped before it arrived, then moved elsewhere by another hand: told what the record holds, nothing sent again',
    async (_n, row) => {
      const o = await row.open()
      await lose(row, o, 'before')
      const other = ELSEWHERE[row.name]!
      await asUser(w.standin, other.path, { method: 'POST', body: other.body }, 'lixiaohong')
      // Makes sure the other move really took effect; otherwise the second tap would meet the
      // unchanged record and a different case would be tested.
      expect(await o.state()).toEqual(other.state)
      await o.tap()
      await w.standin.s.control.settled()
      expect(w.shown.toasts).toEqual([other.told])
      // The other user's request went to a different path, so the expected count is plainly the
      // single lost one.
      expect(moves(row.path, row.method)).toHaveLength(1)
      expect(await o.state()).toEqual(other.state)
    },
  )

  // 张伟's move lost; he signs out, and 王军 (or 李晓红) signs in on the same phone and taps it
  it.each([
    ['inv task/back', 'before', 'wangjun', ['操作成功']],
    ['inv task/back', 'after', 'wangjun', ['操作成功']],
    ['regWk task/cancel', 'after', 'lixiaohong', [CANCEL_TEXTS.plain]],
    ['inv task delete', 'before', 'wangjun', ['操作成功']],
    ['inv task delete', 'after', 'wangjun', [DELETE_TEXTS.plain]],
  ] as const)('%s %s, tapped by another user signed in since: told plainly, never of an earlier request of his', async (name, kind, user, told) => {
    const row = ROWS.find((r) => r.name === name)!
    const o = await row.open()
    await lose(row, o, kind)
    const other = w.standin.s.store.users.find((u) => u.userName === user)!
    // Signing in anew is done by replacing both the stored user and the token: the first tells the
    // page who is tapping, the second is issued by the back end for the new user. The page opened
    // by the first user stays open.
    await Storeage.setData('userInfo', { userId: other.userId, deptId: other.deptId, userName: other.userName, nickName: other.nickName })
    await Clouds.putStorage('token', w.standin.s.store.issueToken(user))
    await o.tap()
    await w.standin.s.control.settled()
    expect(w.shown.toasts).toEqual(told)
    expect(await o.state()).toEqual(row.to)
    // The second user's tap sends only if the first request did not land. After `after`, the
    // record already stands as wanted, so the count stays at 1 while the text is worded without
    // mention of an earlier request.
    expect(moves(row.path, row.method)).toHaveLength(kind === 'before' ? 2 : 1)
    await o.after()
  })

  it('a round someone else claimed meanwhile: told who holds it, nothing sent again, the row leaves the pool', async () => {
    const c = await pool()
    // Kept from before the first tap and used for both, so the page is given the same row even
    // though the round has changed since.
    const row = c.list.rows.value.find((r) => r.taskId === 801)!
    w.standin.s.control.addRule({ path: 'maintenance/patrol/app/claimTask', ...LOST.before.rule })
    await c.patrolclaimTask(row)
    // The other claim is written into the store directly and makes no request, so the count of 1
    // below is the lost first one. Executor 102 is the user whom the text names as 李晓红.
    Object.assign(await round(801), { taskState: '2', executorId: 102 })
    w.shown.toasts = []
    await c.patrolclaimTask(row)
    expect(w.shown.toasts).toEqual(['该任务已被领取,领取人为李晓红'])
    expect(moves('maintenance/patrol/app/claimTask')).toHaveLength(1)
    expect(c.list.rows.value.map((r) => r.taskId)).not.toContain(801)
    expect((await round(801)).executorId).toBe(102)
  })

  it.each([
    ['a periodic work\'s result', async () => {
      const c = await solveForm(902)
      // `carried` is the value sent on the first tap and `change` replaces it on the form
      // afterwards; `read` and `key` tell where the stored value is found. The leading `void`
      // keeps the assigned text from becoming the function's result.
      return { tap: () => c.executeWorkTask(), change: () => void (c.completedDescribe.value = '改写后的完成情况'), path: 'maintenance/regWk/task/complete', read: 'maintenance/regWk/task/902', key: 'completedDescribe', carried: '滤水器切换正常' }
    }],
    ['a danger\'s rectifying company', async () => {
      const c = await dangerForm('inv', 301)
      c.recCo.value = '澄川水利建设公司'
      return { tap: () => c.addDanger(), change: () => void (c.recCo.value = '另一家公司'), path: 'supervise/inv/trb/exec', read: 'supervise/inv/trb/301', key: 'recCo', carried: '澄川水利建设公司' }
    }],
  ])('%s changed after the lost answer: told the earlier request stood, the form closes as after success', async (_n, make) => {
    const o = await make()
    w.standin.s.control.addRule({ path: o.path, ...LOST.after.rule })
    await o.tap()
    o.change()
    w.shown.toasts = []
    await o.tap()
    expect(w.shown.toasts).toEqual([EARLIER_STOOD])
    expect(w.nav.pop).toHaveBeenLastCalledWith('1')
    expect(moves(o.path)).toHaveLength(1)
    // The record must keep the first value. If the changed form had been sent, the new text would
    // be stored here instead.
    expect((await data(o.read))?.[o.key]).toBe(o.carried)
  })
})

it('an elimination found done after its answer was lost uploads its photo no second time', async () => {
  const files = new MemoryFiles()
  // The port is shared by the whole test file, so `finally` sets it back to null even when an
  // expectation fails.
  setFilesPort(files)
  try {
    const c = await dangerForm('inv', 302)
    c.eliminationPhotos.value = [await files.adopt(new Blob(['p1']), 'after.png')]
    w.standin.s.control.addRule({ path: 'supervise/inv/trb/complete', ...LOST.after.rule })
    await c.addDanger()
    // The photo goes up on the first tap, ahead of the answer that is lost, so one upload is
    // already counted before the second tap.
    expect(w.sent('file/uploadImage/batch')).toHaveLength(1)
    w.shown.toasts = []
    await c.addDanger()
    // The second tap must find the danger eliminated before it gets to the upload; an upload made
    // first would raise the count to 2 even if the move itself were not sent.
    expect([w.shown.toasts, w.sent('file/uploadImage/batch').length, moves('supervise/inv/trb/complete').length]).toEqual([['操作成功'], 1, 1])
    expect(w.nav.pop).toHaveBeenLastCalledWith('1')
  } finally {
    setFilesPort(null)
  }
})

describe('a danger\'s late save or publish never wins', () => {
  const PUB = 'supervise/inv/trb/pub'
  const stored = async () => (await data('supervise/inv/trb/300'))!

  it('another publish waits while the timed-out one is unseen, then goes once the danger holds it: the newer name is stored', async () => {
    const c = await dangerForm('inv', 300)
    c.trbName.value = '先改的名称'
    w.standin.s.control.addRule({ path: PUB, ...LOST.late.rule })
    // The page gives up while the back end still has the publish to carry out, so the older name
    // may yet be stored.
    await givingUpSoon(() => c.addDanger(true))
    expect(w.shown.toasts).toEqual(['响应超时'])
    c.trbName.value = '后改的名称'
    await c.addDanger(true)
    // The newer name is held back: if it went now, the older publish could land after it and
    // overwrite it. The text asks the user to try later and the count stays at 1.
    expect([w.shown.toasts.at(-1), moves(PUB).length]).toEqual([PENDING, 1])
    await w.standin.s.control.settled()
    expect((await stored()).trbName).toBe('先改的名称')
    await c.addDanger(true)
    // The danger now holds the first name, so nothing older can still arrive and the second
    // publish goes, making two in the log.
    expect([w.shown.toasts.at(-1), moves(PUB).length]).toEqual(['发布成功', 2])
    expect(await stored()).toMatchObject({ trbName: '后改的名称', trbState: '2' })
  })

  it('the same body goes again at once', async () => {
    const c = await dangerForm('inv', 300)
    c.trbName.value = '先改的名称'
    w.standin.s.control.addRule({ path: 'supervise/inv/trb', method: 'PUT', ...LOST.late.rule })
    await givingUpSoon(() => c.addDanger())
    await c.addDanger()
    // Two sends of one body need no order between them: whichever lands last, the stored name is
    // the same. This is what sets the case apart from the changed name above.
    expect([w.shown.toasts, moves('supervise/inv/trb', 'PUT').length]).toEqual([['响应超时', '操作成功'], 2])
    await w.standin.s.control.settled()
    expect((await stored()).trbName).toBe('先改的名称')
  })

  it('a form closed and opened again waits for its timed-out save too, and its newer edit is stored last', async () => {
    let c = await dangerForm('inv', 300)
    c.trbName.value = '先改的名称'
    w.standin.s.control.addRule({ path: 'supervise/inv/trb', method: 'PUT', ...LOST.late.rule })
    await givingUpSoon(() => c.addDanger())
    c.dispose()
    // Opened while the first save is still to land, and with a controller that knows nothing of
    // it. The refusal below shows that the waiting belongs to the danger and not to the form.
    c = await dangerForm('inv', 300)
    c.trbName.value = '后改的名称'
    await c.addDanger()
    expect([w.shown.toasts.at(-1), moves('supervise/inv/trb', 'PUT').length]).toEqual([PENDING, 1])
    await w.standin.s.control.settled()
    await c.addDanger()
    expect(w.shown.toasts.at(-1)).toBe('操作成功')
    // Waits for everything still under way before reading, so that an older save landing last
    // would show up as the old name.
    await w.standin.s.control.settled()
    expect((await stored()).trbName).toBe('后改的名称')
  })
})
