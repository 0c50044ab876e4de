/*
 * Runs patrol rounds from claim to completion and reports on them. Tasks and check items sit in
 * two flat lists held per store; items point back to their task, area and device by id, and the
 * totals in replies are counted from the items at request time. A task moves from state '1' to '2'
 * when claimed, to '4' at its first scan and to '3' when completed. Scanning and batch saving
 * write straight into the stored items, so the lists, details and statistics show the change on
 * the next request.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, page } from '../envelope'
import { actingUser, pageOf, timeText } from '../fixtures/maintenance'
import { ofUnit, STATIONS } from '../fixtures/org'
import {
  CONCLUSION_NAMES,
  demoPatrol,
  OPEN_STATES,
  TASK_STATE_NAMES,
  type PatrolArea,
  type PatrolItem,
  type PatrolTask,
} from '../fixtures/patrol'
import type { FixtureStore } from '../store'
import { bodyOf, idOf } from './maintenance_requests'

type Row = Record<string, unknown>

/**
 * Conclusion '0' means not checked yet, '1' passed and '2' failed. Items with conclusions 0, 1, 1,
 * 2, 0 give 5 in all, 3 checked, 2 unchecked, 2 passed and 1 failed. A checked item with some
 * other code would count as checked but as neither passed nor failed.
 */
function counts(items: PatrolItem[]) {
  const checked = items.filter((i) => i.inspectConclusion !== '0')
  return {
    allStandardItemNum: items.length,
    checkedStandardItemNum: checked.length,
    unCheckedStandardItemNum: items.length - checked.length,
    passStandardItemNum: checked.filter((i) => i.inspectConclusion === '1').length,
    unPassStandardItemNum: checked.filter((i) => i.inspectConclusion === '2').length,
  }
}

/**
 * Lives at module level, so attachment ids keep rising across saves and across stores; the first
 * one handed out is 9001.
 */
let attSeq = 9000
/** The photo maps of a saved item as its stored attachments. */
function attachments(list: unknown, detailId: number): Row[] {
  // Anything but an array yields an empty list, and updateBatch assigns the result as it is, so
  // saving an item without photos clears the ones it had.
  if (!Array.isArray(list)) return []
  return list
    .filter((m): m is Row => typeof m === 'object' && m !== null)
    .map((m) => ({
      attId: ++attSeq,
      businessId: detailId,
      attName: String(m.attName ?? ''),
      attType: String(m.attType ?? '1'),
      attPath: String(m.attPath ?? ''),
      attThumbPath: String(m.attThumbPath ?? ''),
      createBy: 'admin',
      createTime: timeText(),
    }))
}

/**
 * Gives a fraction with four decimals, not a percentage: 2 of 3 becomes 0.6667. The zero test
 * matters because 0 / 0 is NaN, which JSON would turn into null.
 */
const rate = (done: number, all: number) => (all === 0 ? 0 : Math.round((done / all) * 10000) / 10000)

/**
 * Holds one accessor per store, so callers passing the same store read and change the same patrol
 * data. The weak key lets a discarded store be collected.
 */
const kept = new WeakMap<FixtureStore, () => ReturnType<typeof demoPatrol>>()

/** The store's patrol tasks and check items. */
export function patrolData(store: FixtureStore): () => ReturnType<typeof demoPatrol> {
  let data = kept.get(store)
  if (!data) kept.set(store, (data = store.family(demoPatrol)))
  return data
}

/** "maintenance/patrol/": patrol tasks, scans, check items and statistics. */
export function registerPatrol(app: Hono, store: FixtureStore): void {
  const state = patrolData(store)
  // The array is new but its elements are the stored items themselves; scanAreaCode relies on that
  // to write through them.
  const itemsOf = (pred: (i: PatrolItem) => boolean) => state().items.filter(pred)
  const user = (c: Context) => actingUser(store, c.req.header('authorization'))

  // Flattens a task for the lists: areas are left out, null times become text, a missing executor
  // becomes id 0 with the name '无', and the five counts over the task's items are merged in.
  const taskRow = (t: PatrolTask): Row => {
    const { areas: _areas, ...fields } = t
    const executor = store.users.find((u) => u.userId === t.executorId)
    const c = counts(itemsOf((i) => i.taskId === t.taskId))
    return {
      ...fields,
      startTime: t.startTime ?? '',
      endTime: t.endTime ?? '',
      executorId: t.executorId ?? 0,
      executorName: executor?.nickName ?? '无',
      taskStateName: TASK_STATE_NAMES[t.taskState],
      taskDetailList: [],
      ...c,
    }
  }

  // The deviceId ties an item to its device inside the store and is left out of replies. The
  // result is a shallow copy, so adding fields to it does not touch the stored item.
  const itemView = ({ deviceId: _deviceId, ...item }: PatrolItem): Row => item

  const deviceView = (t: PatrolTask, area: PatrolArea, d: PatrolArea['devices'][number]) => {
    const items = itemsOf((i) => i.taskId === t.taskId && i.areaId === area.areaId && i.deviceId === d.deviceId)
    const c = counts(items)
    // The assertion holds only while each task's deptId belongs to a station; a task planned for a
    // higher unit would make the next lines throw.
    const station = STATIONS.find((s) => s.deptId === t.deptId)!
    // The unchecked figure is copied by hand because its key here is unCheckStandardItemNum, while
    // counts() calls it unCheckedStandardItemNum.
    return {
      stationId: station.stationId,
      stationName: station.name,
      ...d,
      deviceStatus: '1',
      allStandardItemNum: c.allStandardItemNum,
      checkedStandardItemNum: c.checkedStandardItemNum,
      unCheckStandardItemNum: c.unCheckedStandardItemNum,
      items: items.map(itemView),
    }
  }

  // Reuses taskRow for names and totals but spreads the raw task fields, so startTime, endTime and
  // executorId keep their null here where the lists show a filler.
  const taskDetail = (t: PatrolTask): Row => {
    const { areas, ...fields } = t
    const row = taskRow(t)
    return {
      ...fields,
      executorName: row.executorName,
      taskStateName: row.taskStateName,
      allStandardItemNum: row.allStandardItemNum,
      checkedStandardItemNum: row.checkedStandardItemNum,
      areaList: areas.map(({ devices, ...area }) => ({
        ...area,
        ...counts(itemsOf((i) => i.taskId === t.taskId && i.areaId === area.areaId)),
        deviceList: devices.map((d) => {
          // The area was split from its devices above, so it is put together again to fit
          // deviceView. The device's items then go out under the name taskItemList, and its
          // unchecked count is dropped.
          const { items, unCheckStandardItemNum: _u, ...view } = deviceView(t, { ...area, devices }, d)
          return { ...view, taskItemList: items }
        }),
      })),
    }
  }

  // Hands back the stored task, not a copy, so the claim and complete handlers change it in place.
  // An unknown id gives undefined, which callers must test.
  const task = (id: unknown) => state().tasks.find((t) => t.taskId === idOf(id))

  // a worker sees and claims the tasks of the stations of their own unit
  const ofMyUnit = (c: Context, t: PatrolTask) => ofUnit(user(c).deptId, t.deptId)

  app.get('/maintenance/patrol/app/list', (c) => {
    const q = c.req.query()
    const tasks = state().tasks.filter((t) => ofMyUnit(c, t) && (!q.taskState || t.taskState === q.taskState))
    // finished rounds come newest first, the others in their plan's order
    if (q.taskState === '3') tasks.sort((a, b) => String(b.endTime ?? '').localeCompare(String(a.endTime ?? '')))
    // Paging comes after filtering and sorting, so total counts the matching tasks and not just
    // the page returned.
    const { rows: one, total } = pageOf(tasks.map(taskRow), q)
    return c.json(page(one, total))
  })

  app.get('/maintenance/patrol/app/myTask', (c) => {
    const me = user(c).userId
    // Open tasks of the user go out in one piece, without pageOf.
    return c.json(page(state().tasks.filter((t) => OPEN_STATES.includes(t.taskState) && t.executorId === me).map(taskRow)))
  })

  app.post('/maintenance/patrol/app/claimTask', async (c) => {
    const t = task((await bodyOf<Row>(c, {})).taskId)
    if (!t) return c.json(fail(500, '巡检任务不存在'))
    // Only state '1' can be claimed. The claim below moves the task to '2', so a second claim of
    // it stops here.
    if (t.taskState !== '1') return c.json(fail(500, '该任务已被领取'))
    if (!ofMyUnit(c, t)) return c.json(fail(500, '只能领取本单位的巡检任务'))
    t.taskState = '2'
    t.executorId = user(c).userId
    t.updateTime = timeText()
    return c.json(ok())
  })

  app.post('/maintenance/patrol/app/completeTask', async (c) => {
    const t = task((await bodyOf<Row>(c, {})).taskId)
    if (!t) return c.json(fail(500, '巡检任务不存在'))
    if (!OPEN_STATES.includes(t.taskState) || t.executorId !== user(c).userId) return c.json(fail(500, '只能结束自己执行中的任务'))
    // One checked item is enough to finish a round; the remaining items may stay at '0' and then
    // count as unchecked in the statistics.
    if (!itemsOf((i) => i.taskId === t.taskId).some((i) => i.inspectConclusion !== '0')) return c.json(fail(500, '任务尚未检查任何项目，请先扫码检查'))
    t.taskState = '3'
    // Keeps the start set by the first scan and fills it in only when there is none.
    t.startTime ??= timeText()
    t.endTime = timeText()
    return c.json(ok())
  })

  app.post('/maintenance/patrol/app/scanAreaCode', async (c) => {
    const input = await bodyOf<Row>(c, {})
    const code = String(input.areaId ?? '')
    const me = user(c).userId
    // A taskId limits the search to that task. Without one, the user's own open tasks are tried in
    // stored order, and the first that contains the scanned area is used.
    const candidates = input.taskId !== undefined ? state().tasks.filter((t) => t.taskId === idOf(input.taskId)) : state().tasks.filter((t) => t.executorId === me && OPEN_STATES.includes(t.taskState))
    for (const t of candidates) {
      // The code may be the area's number or its id written as text.
      const area = t.areas.find((a) => a.areaNumber === code || String(a.areaId) === code)
      if (!area) continue
      const now = timeText()
      t.startTime ??= now
      // the first scan starts the work
      if (t.taskState === '2') t.taskState = '4'
      for (const i of itemsOf((x) => x.taskId === t.taskId && x.areaId === area.areaId)) {
        // The first scan's person and time stay: scanning the same area again changes neither.
        i.scanCodePerson ??= user(c).nickName
        i.scanCodeTime ??= now
      }
      // Built after the loop above, so the returned items already carry the scan's person and
      // time.
      const data = area.devices.map((d) => {
        const { items, ...view } = deviceView(t, area, d)
        return {
          deviceId: view.deviceId,
          deviceName: view.deviceName,
          allStandardItemNum: view.allStandardItemNum,
          checkedStandardItemNum: view.checkedStandardItemNum,
          unCheckStandardItemNum: view.unCheckStandardItemNum,
          standardItemList: items,
        }
      })
      return c.json(ok(data))
    }
    return c.json(fail(500, '未找到该巡检区域，请确认二维码'))
  })

  app.get('/maintenance/patrol/app/detail/detailList', (c) => {
    const q = c.req.query()
    const items = itemsOf((i) => i.taskId === idOf(q.taskId) && i.deviceId === idOf(q.deviceId) && i.areaId === idOf(q.areaId))
    return c.json(ok(items.map(itemView)))
  })

  app.post('/maintenance/patrol/app/detail/updateBatch', async (c) => {
    const list = await bodyOf<unknown>(c, null)
    if (!Array.isArray(list)) return c.json(fail(500, '参数格式错误'))
    // Pairs each sent entry with its stored item before writing, so one unknown detailId refuses
    // the batch while nothing has changed yet.
    const found = (list as Row[]).map((m) => [m, state().items.find((i) => i.detailId === idOf(m?.detailId))] as const)
    if (found.some(([, i]) => !i)) return c.json(fail(500, '检查项不存在'))
    const now = timeText()
    for (const [m, i] of found) {
      const conclusion = String(m.inspectConclusion ?? '')
      if (!(conclusion in CONCLUSION_NAMES)) return c.json(fail(500, '检查结论不正确'))
      // Result and description are reset when not sent, whereas inspectMethodName is replaced only
      // if an array arrives. The name is derived from the conclusion code and not taken from the
      // request.
      Object.assign(i!, {
        inspectResult: m.inspectResult ?? '',
        exceptionDescribe: m.exceptionDescribe ?? '',
        inspectConclusion: conclusion,
        inspectConclusionName: CONCLUSION_NAMES[conclusion],
        inspectTime: now,
        attList: attachments(m.inspectFilePathList, i!.detailId),
        ...(Array.isArray(m.inspectMethodName) ? { inspectMethodName: m.inspectMethodName } : {}),
      })
    }
    return c.json(ok())
  })

  // Must stay below detailList, which this pattern would otherwise catch with 'detailList' as the
  // id. An unknown id answers ok with null rather than an error.
  app.get('/maintenance/patrol/app/detail/:id', (c) => {
    const item = state().items.find((i) => i.detailId === idOf(c.req.param('id')))
    return c.json(ok(item ? itemView(item) : null))
  })

  app.get('/maintenance/patrol/task/list', (c) => {
    const q = c.req.query()
    // the start day reads "from this day on"
    const from = q.startTime ?? ''
    // Days are compared as text, which orders correctly for year-month-day strings. The start time
    // is replaced by '无' only in this list, after taskRow has turned null into empty text.
    const rows = state()
      .tasks.filter((t) => ofUnit(q.deptId, t.deptId) && String(t.execTime).slice(0, 10) >= from && (!q.taskState || t.taskState === q.taskState))
      .map(taskRow)
      .map((r) => ({ ...r, startTime: r.startTime || '无' }))
    const { rows: one, total } = pageOf(rows, q, 15)
    return c.json(page(one, total))
  })

  app.get('/maintenance/patrol/app/patrolStatNew', (c) => {
    const q = c.req.query()
    // The date is matched as a prefix, so '2025-06' takes in the execTimes of a whole month and
    // '2025-06-01' those of one day.
    const tasks = state().tasks.filter((t) => ofUnit(q.deptId, t.deptId) && (!q.queryDate || String(t.execTime).startsWith(q.queryDate)))
    // A group is finished when it has items and none is at '0'; an empty group counts as planned
    // but not finished. Four groups with three finished give a rate of 0.75, finishCount 3,
    // planCount 4 and unCheckedCount 1.
    const block = (groups: PatrolItem[][]) => {
      const finish = groups.filter((g) => g.length > 0 && g.every((i) => i.inspectConclusion !== '0')).length
      return { completeRate: rate(finish, groups.length), finishCount: finish, planCount: groups.length, unCheckedCount: groups.length - finish }
    }
    const areaGroups = (ts: PatrolTask[]) => ts.flatMap((t) => t.areas.map((a) => itemsOf((i) => i.taskId === t.taskId && i.areaId === a.areaId)))
    const deviceGroups = (ts: PatrolTask[]) =>
      ts.flatMap((t) => t.areas.flatMap((a) => a.devices.map((d) => itemsOf((i) => i.taskId === t.taskId && i.areaId === a.areaId && i.deviceId === d.deviceId))))
    // Wraps each item in a group of its own, so block() can count single items by the same rule as
    // areas and devices.
    const itemGroups = (ts: PatrolTask[]) => ts.flatMap((t) => itemsOf((i) => i.taskId === t.taskId).map((i) => [i]))
    // Unclaimed tasks have a null executor and are left out here, though they still count in the
    // three overall blocks.
    const executors = [...new Set(tasks.map((t) => t.executorId).filter((id): id is number => id !== null))]
    return c.json(
      ok({
        areaStatInfo: block(areaGroups(tasks)),
        deviceStatInfo: block(deviceGroups(tasks)),
        taskItemStatInfo: block(itemGroups(tasks)),
        personStatList: executors.map((id) => {
          const mine = tasks.filter((t) => t.executorId === id)
          const items = itemGroups(mine).flat()
          const c2 = counts(items)
          return {
            abNormalTaskItemCount: c2.unPassStandardItemNum,
            areaCompleteRate: block(areaGroups(mine)).completeRate,
            deviceCompleteRate: block(deviceGroups(mine)).completeRate,
            executorId: id,
            executorName: store.users.find((u) => u.userId === id)?.nickName ?? '',
            normalTaskItemCount: c2.passStandardItemNum,
            taskItemCompleteRate: rate(c2.checkedStandardItemNum, c2.allStandardItemNum),
            uncheckTaskItemCount: c2.unCheckedStandardItemNum,
          }
        }),
      }),
    )
  })

  // after the fixed paths above
  app.get('/maintenance/patrol/app/:id', (c) => {
    const t = task(c.req.param('id'))
    return c.json(t ? ok(taskDetail(t)) : fail(500, '巡检任务不存在'))
  })
}
