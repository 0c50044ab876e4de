// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { container } from '@/app/base/container'
import type { Controller } from '@/app/base/controller'
import { SAVE_TEXTS, SendOnce } from '@/app/base/send_once'
import { RequestRepository } from '@/app/http/request_repository'
import type { PrevtasklistItemModel } from '@/app/models/prevtasklist_model'
import { AdddangerController } from '@/modules/danger/adddanger/controllers/adddanger_controller'
import { INV_FAMILY, PREV_FAMILY, type InspectionFamily } from '@/modules/danger/shared/inspection_family'
import type { TaskFormController } from '@/modules/danger/shared/task_form_controller'
import { AddPrevenController } from '@/modules/floodprevention/addPreven/controllers/add_preven_controller'
import { LOST, LOST_KINDS, shortTimeouts, type Lost } from '@/testing/lost_answers'
import { pageWorld } from '@/testing/page_world'
import { until } from '@/testing/signin_world'
import { asUser } from '@/testing/standin_read'

// The take and the finish of both inspection families, each with its answer lost in the three
// ways: carried out once, told truly, and the form closed as after its success.

const { standin, shown, nav, open } = pageWorld()
shortTimeouts()

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
/**
 * Holds what `form` opened, for disposal after each test. `splice(0)` empties the array as it
 * hands the controllers over, so a later test starts with none. The test that opens a form again
 * disposes its first one itself and leaves it listed here, so `dispose` runs twice on that
 * controller.
 */
const made: Controller[] = []
const settle = () => standin.s.control.settled()
/**
 * The path must match exactly and any method but GET counts, so `supervise/inv/task` takes in the
 * PUT that goes before a hazard take and leaves out `supervise/inv/task/recv`. Reads never change
 * these counts.
 */
const posts = (path: string) => standin.s.control.requests.filter((r) => r.path === path && r.method !== 'GET')

afterEach(() => {
  for (const c of made.splice(0)) c.dispose()
  container.reset()
  // `pendingMs` is static and some tests set it to 60_000 or 0; without this reset the value would
  // carry over into the next test.
  SendOnce.pendingMs = 15_000
})

async function task(family: InspectionFamily, taskId: number): Promise<PrevtasklistItemModel> {
  let t: PrevtasklistItemModel | null = null
  // The model arrives through a callback, so it is caught in `t`. If the callback were not called,
  // null would be returned in spite of the declared type and the caller's field access would
  // throw.
  await family.task(new RequestRepository(), (x) => (t = x), taskId)
  return t!
}

/** The task form of a task, opened from its list as the list's row does. */
async function form(family: InspectionFamily, taskId: number): Promise<TaskFormController> {
  const json = (await task(family, taskId)).toJson()
  const args = { json, useType: '1', pageTitle: family.key === 'inv' ? '隐患排查(自查)' : '防汛检查' }
  const c = family.key === 'inv' ? open(AdddangerController, args) : open(AddPrevenController, args)
  // Registered before the wait below, so a form whose standards do not load in time is still
  // disposed.
  made.push(c)
  // its standards loaded (a request held back by a rule may still be open)
  await until(() => c.standards.value.length > 0)
  return c
}

interface Move {
  name: string
  family: InspectionFamily
  taskId: number
  /** The move's request, and the requests that go before it on the same tap. */
  path: string
  before: string[]
  /** The state the move leaves the task in, and its own success text. */
  moved: string
  success: string
  /** The form filled for the move; a change of what it carries, and the text told when the earlier one stood. */
  fill: (c: TaskFormController) => void
  change: (c: TaskFormController) => void
  stood: string
  /**
   * Reads from the stored task the one field that tells whose move won: `recvPer` for a take,
   * `hidTrb` for a finish.
   */
  holds: (t: PrevtasklistItemModel) => unknown
}

/**
 * The cast holds only for the hazard form, so `fill` calls this for the `inv` family alone.
 */
const sign = (c: TaskFormController) => ((c as AdddangerController).signature = PNG)

/**
 * Each tuple gives a family, the task to take, the task to finish, and the paths sent before each
 * of the two moves; it unfolds into two moves, four in all. The names must go on ending in "take"
 * or "finish", because the tests below choose their expected values with `endsWith('take')`.
 */
const MOVES: Move[] = (
  [
    [INV_FAMILY, 101, 102, ['supervise/inv/task'], ['supervise/inv/task/sign']],
    [PREV_FAMILY, 201, 202, [], []],
  ] as const
).flatMap(([family, toTake, toFinish, beforeTake, beforeFinish]): Move[] => [
  {
    name: `${family.key} take`,
    family,
    taskId: toTake,
    path: `supervise/${family.key}/task/recv`,
    before: [...beforeTake],
    moved: '3',
    success: '领取成功',
    // The name has to agree with the one inside `stood`, since that text tells the receiver of the
    // request that was carried out, not the one typed later.
    fill: (c) => (c.receiver.value = '李晓红'),
    change: (c) => (c.receiver.value = '周强'),
    stood: '上次领取已生效,领取人为李晓红',
    holds: (t) => t.recvPer,
  },
  {
    name: `${family.key} finish`,
    family,
    taskId: toFinish,
    path: `supervise/${family.key}/task/complete`,
    before: [...beforeFinish],
    moved: '4',
    success: '完结成功',
    fill: (c) => {
      if (family.key === 'inv') sign(c)
      c.problems.value = '拦污栅变形'
    },
    change: (c) => (c.problems.value = '拦污栅变形,已清理'),
    stood: '上次完结已生效,问题与隐患、措施及建议以上次提交为准',
    holds: (t) => t.hidTrb,
  },
])

/** The form filled and its move's answer lost; what the user was told then. */
async function lost(m: Move, how: Lost) {
  const c = await form(m.family, m.taskId)
  m.fill(c)
  // Drops the requests made while the form loaded, so the counts start at the first tap.
  standin.s.control.requests.length = 0
  // The rule hits only the move's own POST. Requests listed in `before` still go through on the
  // first tap, which is why the tests can expect them to be counted once.
  standin.s.control.addRule({ path: m.path, method: 'POST', ...LOST[how].rule })
  await c.addDanger(true)
  // a late one lands here
  await settle()
  expect(shown.toasts).toEqual([how === 'late' ? '响应超时' : '连接异常'])
  expect(nav.pop).not.toHaveBeenCalled()
  // Emptied here so that the expectations after `lost` see only what the second tap tells.
  shown.toasts.length = 0
  return c
}

describe('a take or a finish whose answer was lost, tapped again', () => {
  it.each(MOVES.flatMap((m) => LOST_KINDS.map((how) => [m.name, LOST[how].name, m, how] as const)))(
    '%s, %s: carried out once, told truly, and the form closes as after success',
    async (_move, _how, m, how) => {
      const c = await lost(m, how)
      await c.addDanger(true)
      await settle()
      // Number of sends the second tap adds. With `before` the first request never took effect, so
      // a second must go: 1 + 1 = 2 in the log, and the resent text comes ahead of the success
      // text. With `after` or `late` the move already stands: 1 + 0 = 1, and only the success text
      // is shown.
      const arrived = how === 'before' ? 1 : 0
      expect(shown.toasts).toEqual(arrived ? [SAVE_TEXTS.resent, m.success] : [m.success])
      expect(nav.pop).toHaveBeenCalledWith('1')
      expect((await task(m.family, m.taskId)).taskState).toBe(m.moved)
      // what went through the first time is not sent again
      expect(posts(m.path)).toHaveLength(1 + arrived)
      for (const path of m.before) expect(posts(path)).toHaveLength(1 + arrived)
    },
  )

  it.each(MOVES.map((m) => [m.name, m] as const))('%s carried out, its texts changed on the form since: told the earlier one stood, nothing goes again', async (_move, m) => {
    const c = await lost(m, 'after')
    m.change(c)
    await c.addDanger(true)
    await settle()
    expect(shown.toasts).toEqual([m.stood])
    expect(nav.pop).toHaveBeenCalledWith('1')
    const t = await task(m.family, m.taskId)
    // The stored value is still the one from `fill`. A second send with the changed text would
    // show here as 周强 or 拦污栅变形,已清理.
    expect([t.taskState, m.holds(t)]).toEqual([m.moved, m.name.endsWith('take') ? '李晓红' : '拦污栅变形'])
    expect(posts(m.path)).toHaveLength(1)
  })

  // what another hand's move carries, and what this user is then told of the task
  const BY_ANOTHER = {
    take: { body: { recvPer: '周强', startTime: '2026-12-28' }, told: '该任务已被领取,领取人为周强', holds: '周强' },
    finish: { body: { hidTrb: '闸门止水漏水', rcmd: '', comTime: '2026-12-28' }, told: '该任务已完结', holds: '闸门止水漏水' },
  }

  it.each(MOVES.map((m) => [m.name, m] as const))(
    '%s dropped before it arrived, then moved by another hand: told what the task holds, never its success, nothing sent again',
    async (_move, m) => {
      const c = await lost(m, 'before')
      const other = BY_ANOTHER[m.name.endsWith('take') ? 'take' : 'finish']
      await asUser(standin, m.path, { method: 'POST', body: { taskId: m.taskId, ...other.body } }, 'lixiaohong')
      // Counted after the other user's request, so the later comparison isolates what this user's
      // second tap sends, whether or not the log holds the other one.
      const sent = posts(m.path).length
      await c.addDanger(true)
      await settle()
      expect(shown.toasts).toEqual([other.told])
      // closed to the list, which reloads
      expect(nav.pop).toHaveBeenCalledWith('1')
      expect(posts(m.path)).toHaveLength(sent)
      for (const path of m.before) expect(posts(path)).toHaveLength(1)
      const t = await task(m.family, m.taskId)
      // The state equals that of this user's own move, because the other user made the same one.
      // Only the held value shows the difference: 周强 for the take, where this form carried 李晓红.
      expect([t.taskState, m.holds(t)]).toEqual([m.moved, other.holds])
    },
  )

  it.each(MOVES.map((m) => [m.name, m] as const))(
    '%s dropped before it arrived, then stepped back by another hand: told so, closed to the list, nothing sent again',
    async (_move, m) => {
      const c = await lost(m, 'before')
      await asUser(standin, `supervise/${m.family.key}/task/back`, { method: 'POST', body: { taskId: m.taskId } }, 'lixiaohong')
      // Before the move the task stands one below `moved`, and the step back takes it one lower: a
      // take to "3" starts at "2" and ends at "1", a finish to "4" starts at "3" and ends at "2".
      const backed = String(Number(m.moved) - 2)
      expect((await task(m.family, m.taskId)).taskState).toBe(backed)
      await c.addDanger(true)
      await settle()
      expect(shown.toasts).toEqual(['该任务已退回'])
      expect(nav.pop).toHaveBeenCalledWith('1')
      expect(posts(m.path)).toHaveLength(1)
      for (const path of m.before) expect(posts(path)).toHaveLength(1)
      expect((await task(m.family, m.taskId)).taskState).toBe(backed)
    },
  )

  it.each(MOVES.map((m) => [m.name, m] as const))('%s: a look that fails sends nothing, and the form stays', async (_move, m) => {
    const c = await lost(m, 'before')
    // `times: 1` lets the rule fail only the look made by the second tap; the read of the same
    // path at the end of the test must succeed.
    standin.s.control.addRule({ path: `supervise/${m.family.key}/task/${m.taskId}`, method: 'GET', times: 1, status: 500, msg: '服务器内部错误' })
    await c.addDanger(true)
    await settle()
    expect(shown.toasts).toEqual(['服务器内部错误'])
    expect(nav.pop).not.toHaveBeenCalled()
    expect(posts(m.path)).toHaveLength(1)
    for (const path of m.before) expect(posts(path)).toHaveLength(1)
    expect((await task(m.family, m.taskId)).taskState).toBe(String(Number(m.moved) - 1))
  })
})

describe('the hazard take whose task update timed out', () => {
  it('waits while that update may still land, then takes once and the task stays taken', async () => {
    // Long enough that the second tap surely falls within the time in which the first request may
    // still land.
    SendOnce.pendingMs = 60_000
    const c = await form(INV_FAMILY, 101)
    c.receiver.value = '李晓红'
    standin.s.control.requests.length = 0
    // The delay outlasts the shortened timeout, so the form gives up on the PUT while the back end
    // is still to carry it out. The take itself is not sent, as the count of 0 for `recv` shows.
    standin.s.control.addRule({ path: 'supervise/inv/task', method: 'PUT', times: 1, delayMs: 4000 })
    await c.addDanger(true)
    expect(shown.toasts).toEqual(['响应超时'])
    await c.addDanger(true)
    expect(shown.toasts).toEqual(['响应超时', '上次提交仍在处理,请稍后再试'])
    expect(posts('supervise/inv/task')).toHaveLength(1)
    expect(posts('supervise/inv/task/recv')).toHaveLength(0)
    await standin.s.control.settled(40, 10_000)
    // Ends the waiting time at once, now that the delayed update has landed, so the third tap may
    // send.
    SendOnce.pendingMs = 0
    await c.addDanger(true)
    await settle()
    expect(shown.toasts.slice(2)).toEqual([SAVE_TEXTS.resent, '领取成功'])
    expect(posts('supervise/inv/task/recv')).toHaveLength(1)
    const t = await task(INV_FAMILY, 101)
    expect([t.taskState, t.recvPer]).toEqual(['3', '李晓红'])
  })
})

describe('an edit of a stored task after one timed out', () => {
  const inspTime = async () => (await task(INV_FAMILY, 100)).inspTime

  /** A plan in state "1", its 保存 or 发布 of `day` timed out while the back end takes 4 s to store it. */
  async function timedOut(publish: boolean, day: string) {
    SendOnce.pendingMs = 60_000
    const c = await form(INV_FAMILY, 100)
    // Sets the form's `inspTime` to `day`, which is the value later looked for in the stored task.
    c.getDateTimePicker('inspTime', day)
    standin.s.control.requests.length = 0
    // The flag given to `addDanger` decides the request: true posts to `pub`, false puts the task
    // itself. The rule has to follow the same choice to hit it.
    standin.s.control.addRule({ path: publish ? 'supervise/inv/task/pub' : 'supervise/inv/task', method: publish ? 'POST' : 'PUT', times: 1, delayMs: 4000 })
    await c.addDanger(publish)
    expect(shown.toasts).toEqual(['响应超时'])
    shown.toasts.length = 0
    return c
  }

  it.each([
    ['保存', false],
    ['发布', true],
  ])('%s again with the same values goes at once', async (_name, publish) => {
    const c = await timedOut(publish, '2027-01-05')
    // The first request is still on its way, yet no waiting is asked for: both carry 2027-01-05,
    // so the stored day is the same whichever lands last.
    await c.addDanger(publish)
    await standin.s.control.settled(40, 10_000)
    expect(shown.toasts).toEqual([publish ? '发布成功' : '操作成功'])
    expect(await inspTime()).toBe('2027-01-05')
  })

  it.each([
    ['保存', false, '1'],
    ['发布', true, '2'],
  ])('%s with another day waits while the first may land, then goes, also from the form opened again: the newer day is stored', async (_name, publish, state) => {
    const first = await timedOut(publish, '2027-01-05')
    // The first controller is gone before the second opens, so the knowledge of the unanswered
    // request has to live outside the form.
    first.dispose()
    const c = await form(INV_FAMILY, 100)
    c.getDateTimePicker('inspTime', '2027-01-09')
    await c.addDanger(publish)
    expect(shown.toasts).toEqual(['上次提交仍在处理,请稍后再试'])
    expect(nav.pop).not.toHaveBeenCalled()
    // the first lands; the task now holds it, so the newer one need not wait longer
    await standin.s.control.settled(40, 10_000)
    expect(await inspTime()).toBe('2027-01-05')
    // `pendingMs` is still 60_000 here. The send is let through because the stored task shows the
    // first day, not because time ran out.
    await c.addDanger(publish)
    await settle()
    expect(shown.toasts.at(-1)).toBe(publish ? '发布成功' : '操作成功')
    const t = await task(INV_FAMILY, 100)
    expect([t.inspTime, t.taskState]).toEqual(['2027-01-09', state])
  })
})
