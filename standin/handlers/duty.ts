/*
 * Serves the periodic work of stations and their duty rota. Tasks come from a fixture family of
 * the store and are changed in place, so the next list shows a new state. The two write routes
 * accept a task only in state '0' and move it to '1' on completion or '3' on cancelling. For the
 * rota, the duties are derived from the stations of the unit, and a duty outside that unit gets an
 * empty result.
 */
import type { Hono } from 'hono'
import { fail, ok, page } from '../envelope'
import { COMPLETED_STATES, demoRegularWork, dutiesOf, rota } from '../fixtures/duty'
import { actingUser, pageOf, timeText } from '../fixtures/maintenance'
import { ofUnit, STATIONS } from '../fixtures/org'
import type { FixtureStore } from '../store'
import { idOf, mapBody } from './maintenance_requests'

/** The duties of the stations of a unit. */
const dutiesUnder = (unit: string | undefined) => STATIONS.filter((s) => ofUnit(unit, s.deptId)).flatMap((s) => dutiesOf(s.deptId))

/** "maintenance/regWk/", "maintenance/duty/": periodic work and the duty rota. */
export function registerDuty(app: Hono, store: FixtureStore): void {
  const work = store.family(demoRegularWork)
  // Returns the stored task itself, so assigning to it changes the list as well.
  const task = (id: unknown) => work().tasks.find((t) => t.taskId === idOf(id))

  app.get('/maintenance/regWk/task/list', (c) => {
    const q = c.req.query()
    const rows = work()
      .tasks.filter(
        (t) =>
          ofUnit(q.deptId, t.deptId) &&
          (!q.completedState || t.completedState === q.completedState) &&
          (!q.workType || t.workType === q.workType) &&
          (!q.workName || String(t.workName).includes(q.workName)),
      )
      .sort((a, b) => String(a.execTime).localeCompare(String(b.execTime)))
    const { rows: one, total } = pageOf(rows, q)
    return c.json(page(one, total))
  })

  app.post('/maintenance/regWk/task/complete', async (c) => {
    const input = await mapBody(c)
    const t = task(input.taskId)
    if (!t) return c.json(fail(500, '定期工作不存在'))
    // A second submit is refused here and so cannot overwrite the first result.
    if (t.completedState !== '0') return c.json(fail(500, '该定期工作不是待执行状态'))
    // A value that is not text counts as empty, so a numeric `completedTime` is refused below. For
    // `execTime` and `completedBy`, empty means falling back to the task's own time and the acting
    // user's name.
    const text = (key: string) => (typeof input[key] === 'string' ? (input[key] as string) : '')
    if (!text('completedTime')) return c.json(fail(500, '请选择完成时间'))
    // what the form sent: its times, names, text and attachments
    Object.assign(t, {
      completedState: '1',
      completedStateName: COMPLETED_STATES['1'],
      execTime: text('execTime') || t.execTime,
      completedTime: text('completedTime'),
      header: text('header'),
      completedBy: text('completedBy') || actingUser(store, c.req.header('authorization')).nickName,
      completedDescribe: text('completedDescribe'),
      startTime: t.startTime || timeText(),
      attList: Array.isArray(input.attList) ? input.attList.map((a, i) => storedAttachment(a, t, i)) : [],
    })
    return c.json(ok())
  })

  app.post('/maintenance/regWk/task/cancel', async (c) => {
    const t = task((await mapBody(c)).taskId)
    if (!t) return c.json(fail(500, '定期工作不存在'))
    if (t.completedState !== '0') return c.json(fail(500, '该定期工作不是待执行状态'))
    // The name is stored beside the code, so both must change together.
    t.completedState = '3'
    t.completedStateName = COMPLETED_STATES['3']
    return c.json(ok())
  })

  // Must stay after `/task/list`: Hono tries handlers in order of registration, and `:id` would
  // match `list` too.
  app.get('/maintenance/regWk/task/:id', (c) => {
    const t = task(c.req.param('id'))
    return c.json(t ? ok(t) : fail(500, '定期工作不存在'))
  })

  app.get('/maintenance/duty/handoverRecord/duty/:deptId', (c) => {
    return c.json(ok(dutiesUnder(c.req.param('deptId'))))
  })

  app.get('/maintenance/duty/runshift/list', (c) => {
    const q = c.req.query()
    const dutyId = idOf(q.dutyId)
    const year = idOf(q.year)
    // `idOf` turns `'2026'` into 2026 and an empty text into null, which is refused rather than
    // read as year 0.
    if (dutyId === null || year === null) return c.json(fail(500, '请选择值班和年份'))
    const known = dutiesUnder(q.deptId).some((d) => d.dutyId === dutyId)
    return c.json(ok(known ? rota(dutyId, year) : {}))
  })
}

/** An attachment as the task keeps it: a new one ({attName, attPath, …}) gets an id and the stored keys. */
function storedAttachment(a: unknown, task: Record<string, unknown>, i: number): Record<string, unknown> {
  const m = (typeof a === 'object' && a !== null ? a : {}) as Record<string, unknown>
  // An entry without `attPath` is kept as sent, so one that already has its stored keys does not
  // get a new id.
  if (!('attPath' in m)) return m
  const text = (v: unknown) => (v === null || v === undefined ? null : String(v))
  // The id joins task and position: the third entry of task 12 gets 12 * 100 + 2 = 1202. Ids of
  // different tasks stay apart while a list has at most 100 entries. Without a thumbnail the
  // picture's own path is used.
  return {
    attId: Number(task.taskId) * 100 + i,
    businessId: task.taskId,
    businessType: text(m.businessType),
    attName: text(m.attName),
    attType: text(m.attType),
    attRelativePath: text(m.attPath),
    attThumbRelativePath: text(m.attThumbPath ?? m.attPath),
    createBy: null,
    createTime: timeText(),
    updateBy: null,
    updateTime: null,
  }
}
