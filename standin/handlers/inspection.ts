/*
 * Runs two parallel families of inspection work, `inv` and `prev`, from one set of route
 * definitions. In each, a task moves from '1' new through '2' published and '3' received to '4'
 * completed, and a hidden danger has its own steps from '1' to '4'. The create and publish routes
 * first try the body against a column table on a copy, so a refused value leaves the stored rows
 * untouched. `registerRows` adds the general routes, and it is called after the special ones that
 * must get the first turn. Callers of `inspectionData` with the same store share one accessor.
 */
import type { Hono } from 'hono'
import { fail, ok } from '../envelope'
import { checkItemsFor, EQUIP_TYPES, inspectionFixtures, TASK_STATES, TRB_STATES } from '../fixtures/inspection'
import { wordDocument } from '../fixtures/docx'
import type { FixtureStore } from '../store'
import { AUDIT, columnRefusal, FILES, storeTyped, type Columns } from '../columns'
import { actor, actOn, findRow, isRow, jsonBody, now, registerRows, stationName, type Row, type RowsSpec } from './supervise_rows'

/**
 * Keyed by store, so separate stores do not share an accessor, and an entry does not keep a
 * discarded store in memory.
 */
const kept = new WeakMap<FixtureStore, () => ReturnType<typeof inspectionFixtures>>()

/** The store's inspection tasks, check items and hidden dangers; the supervision home counts them too. */
export function inspectionData(store: FixtureStore): () => ReturnType<typeof inspectionFixtures> {
  let data = kept.get(store)
  if (!data) kept.set(store, (data = store.family(inspectionFixtures)))
  return data
}

/** "supervise/inv/…" and "supervise/prev/…": inspection tasks, check items, standards and hidden dangers. */
export function registerInspection(app: Hono, store: FixtureStore): void {
  const state = inspectionData(store)
  // Passes a function rather than the data, so the routes read the current state on each request.
  for (const family of ['inv', 'prev'] as const) registerFamily(app, store, family, () => state()[family])
}

function registerFamily(app: Hono, store: FixtureStore, family: 'inv' | 'prev', data: () => ReturnType<typeof inspectionFixtures>['inv']) {
  const base = `/supervise/${family}`
  // Goes into the attachment keys, such as `energyInvInspTkFileList`; the results must match the
  // names in TASK and TRB.
  const Fam = family === 'inv' ? 'Inv' : 'Prev'
  // ids typed on a form come as texts, the facility type as a number
  const tasks: RowsSpec = { base: `${base}/task`, idKey: 'taskId', rows: () => data().tasks, equal: ['taskState', 'statYear', 'useType'], columns: TASK }
  // Not handed to `registerRows`: it only tells `findRow` and `actOn` where the check items are,
  // and their routes are written out below.
  const items: RowsSpec = { base: `${base}/task/del`, idKey: 'delId', rows: () => data().items }
  // Sets code and name together, since the guards test the code and the report prints the name. It
  // returns the same row, so calls can be nested.
  const setTask = (row: Row, taskState: string) => Object.assign(row, { taskState, taskStateName: TASK_STATES[taskState] })
  const setTrb = (row: Row, trbState: string) => Object.assign(row, { trbState, trbStateName: TRB_STATES[trbState] })
  // The name from the table wins over one that was sent, and an unknown type keeps the sent name
  // or gets an empty text.
  const named = (b: Row) => ({
    equipType: b.equipType == null ? null : String(b.equipType),
    equipTypeName: EQUIP_TYPES[String(b.equipType)] ?? b.equipTypeName ?? '',
    deptName: b.deptName ?? stationName(b.deptId),
  })
  const trb: RowsSpec = {
    base: `${base}/trb`, idKey: 'trbId', rows: () => data().trb, equal: ['trbState', 'equipType'], contains: ['trbName'], columns: TRB,
    // a hazard saved without publishing is new; the back end names its state and facility
    normalize: (row) => void setTrb(Object.assign(row, named(row)), row.trbState == null ? '1' : String(row.trbState)),
  }
  /** The body's attachment list under `key` in the file table's types, or the refusal of a value it cannot hold. */
  const attachments = (b: Row, key: string): { files?: unknown; refused?: string } => {
    // `storeTyped` converts in place and returns what it refuses, so the list goes into a
    // throwaway row and is read back from there.
    const held: Row = { [key]: b[key] }
    const refused = storeTyped(held, { [key]: FILES })
    return refused ? { refused: columnRefusal(refused) } : { files: held[key] }
  }

  /** New tasks: one per station of `deptIds`, each with the check items of its standard. */
  const createTasks = (body: Row, who: string, taskState: string) => {
    // Without a filled `deptIds` list, a single task is made for `deptId`.
    const ids = Array.isArray(body.deptIds) && body.deptIds.length > 0 ? body.deptIds : [body.deptId]
    // Compared as text, since forms may send ids as text. An unknown standard falls back to the
    // first one, so the list of standards must not be empty.
    const std = data().std.find((s) => String(s.stdId) === String(body.stdId)) ?? data().std[0]!
    // Numbering goes on from the highest id in use, or from 0 when there are no tasks, so the
    // first new task gets 1.
    let taskId = data().tasks.reduce((m, r) => Math.max(m, Number(r.taskId)), 0)
    let delId = data().items.reduce((m, r) => Math.max(m, Number(r.delId)), 0)
    for (const deptId of ids) {
      // The station list is left out so that each row carries only its own station.
      const { deptIds: _ids, ...rest } = body
      const row: Row = { ...rest, taskId: ++taskId, deptId, deptName: stationName(deptId) ?? body.deptName ?? null, stdId: std.stdId, stdName: std.stdName, createBy: who, createTime: now() }
      // Only the conversion matters here; both callers have already tried the body against TASK.
      storeTyped(row, TASK)
      data().tasks.unshift(setTask(row, taskState))
      // The counter moves on by the number of items made: from 120 with eight items it reaches
      // 128, and the next station's call is given 129.
      const made = checkItemsFor(family, taskId, delId + 1)
      delId += made.length
      data().items.push(...made)
    }
  }

  app.post(`${base}/task`, async (c, next) => {
    const body = await jsonBody(c)
    if (!isRow(body)) return c.json(fail(500, '请求参数有误'))
    // A body with an id is an edit, so it is passed on to the handlers registered later for this
    // path.
    if (body.taskId != null) return next()
    // Works on a copy because `storeTyped` changes the row it is given.
    const refused = storeTyped({ ...body }, TASK)
    if (refused) return c.json(fail(500, columnRefusal(refused)))
    createTasks(body, actor(c, store), '1')
    return c.json(ok(undefined, '新增成功'))
  })
  app.post(`${base}/task/pub`, async (c) => {
    const body = await jsonBody(c)
    if (!isRow(body)) return c.json(fail(500, '请求参数有误'))
    const refused = storeTyped({ ...body }, TASK)
    if (refused) return c.json(fail(500, columnRefusal(refused)))
    // A known id publishes the existing task with the body merged in; no id, or one that is not
    // found, creates tasks that are already published. The state is set after the merge, so a
    // `taskState` in the body cannot replace '2'.
    const row = body.taskId != null ? findRow(tasks, body.taskId) : undefined
    if (row) storeTyped(Object.assign(setTask(Object.assign(row, body), '2'), { updateTime: now() }), TASK)
    else createTasks(body, actor(c, store), '2')
    return c.json(ok(undefined, '发布成功'))
  })
  app.post(`${base}/task/recv`, (c) =>
    actOn(c, tasks, 'taskId', (row, b) => {
      // A returned text is the refusal, so the guard must come before the row is changed.
      if (row.taskState !== '2') return '当前任务状态不可领取'
      setTask(Object.assign(row, { startTime: b.startTime, recvPer: b.recvPer }), '3')
    }),
  )
  app.post(`${base}/task/complete`, (c) =>
    actOn(c, tasks, 'taskId', (row, b) => {
      if (row.taskState !== '3') return '当前任务状态不可完成'
      const { files, refused } = attachments(b, `energy${Fam}InspTkFileList`)
      // Leaves before any field is written, so the task stays in state '3' and can be completed
      // again.
      if (refused) return refused
      setTask(Object.assign(row, { comTime: b.comTime, hidTrb: b.hidTrb ?? '', rcmd: b.rcmd ?? '' }, files ? { [`energy${Fam}InspTkFileList`]: files } : {}), '4')
    }),
  )
  app.post(`${base}/task/back`, (c) =>
    actOn(c, tasks, 'taskId', (row) => {
      if (row.taskState === '1') return '新增任务不可退回'
      // Goes back one state, from '4' to '3' for example; what the earlier steps wrote stays on
      // the row.
      setTask(row, String(Number(row.taskState) - 1))
    }),
  )
  if (family === 'inv')
    app.post(`${base}/task/export`, async (c) => {
      // a form body "taskId=…", as the app's download client sends it
      const id = new URLSearchParams(await c.req.text()).get('taskId')
      const row = id ? findRow(tasks, id) : undefined
      // The HTTP status is 500 here as well, unlike the other refusals, so a client expecting a
      // document can tell without reading the body.
      if (!row) return c.json(fail(500, '任务不存在'), 500)
      const text = (v: unknown) => (v == null ? '' : String(v))
      const items = data().items.filter((i) => String(i.taskId) === String(row.taskId))
      const doc = wordDocument([
        text(row.stdName),
        `电站名称：${text(row.deptName)}`,
        `计划检查时间：${text(row.inspTime)}`,
        `检查负责人：${text(row.perName)}`,
        `状态：${text(row.taskStateName)}`,
        {
          head: ['序号', '检查类别', '检查内容', '检查方法', '检查结果', '整改措施', '备注'],
          rows: items.map((i, k) => [String(k + 1), text(i.categName), text(i.itemCont), text(i.itemMeth), RESULTS[text(i.inspRes)] ?? '其它', text(i.rectifyMethod), text(i.remark)]),
        },
        `问题与隐患：${text(row.hidTrb) || '无'}`,
        `措施及建议：${text(row.rcmd) || '无'}`,
      ])
      return c.body(doc, 200, { 'content-type': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' })
    })
  // `void` drops the row that `Object.assign` returns, so `actOn` does not receive it as a result.
  if (family === 'inv') app.post(`${base}/task/sign`, (c) => actOn(c, tasks, 'taskId', (row, b) => void Object.assign(row, { signPic: b.signPic })))

  app.get(`${base}/task/del/list/:taskId{[0-9]+}`, (c) => c.json(ok(data().items.filter((i) => String(i.taskId) === c.req.param('taskId')))))
  app.put(`${base}/task/del`, (c) =>
    actOn(c, items, 'delId', (row, b) => {
      const key = `energy${Fam}InspTkDelFileList`
      const { files, refused } = attachments(b, key)
      if (refused) return refused
      Object.assign(row, { inspRes: b.inspRes, remark: b.remark ?? '' }, family === 'inv' ? { rectifyMethod: b.rectifyMethod ?? '' } : {})
      // An edit without files clears the item's list, whereas completing a task without files
      // keeps the stored one.
      row[key] = files ?? []
    }),
  )
  app.get(`${base}/task/del/:id{[0-9]+}`, (c) => {
    const row = findRow(items, c.req.param('id'))
    return c.json(row ? ok(row) : fail(500, '数据不存在或已被删除'))
  })
  app.get(`${base}/std/list`, (c) => c.json({ total: data().std.length, rows: data().std, code: 200, msg: '查询成功' }))

  // Must be registered before `registerRows`, so that this answer comes ahead of any delete route
  // added there for the same path.
  if (family === 'prev') app.delete(`${base}/task`, (c) => c.json(fail(404, `请求地址'${base}/task',不存在`)))
  registerRows(app, store, tasks)

  app.post(`${base}/trb/pub`, async (c) => {
    const body = await jsonBody(c)
    if (!isRow(body)) return c.json(fail(500, '请求参数有误'))
    const refused = storeTyped({ ...body }, TRB)
    if (refused) return c.json(fail(500, columnRefusal(refused)))
    const row = body.trbId != null ? findRow(trb, body.trbId) : undefined
    // The state is set on the merged row, so '2' wins over a `trbState` in the body, and the
    // conversion runs last to cover the merged fields.
    if (row) storeTyped(setTrb(Object.assign(row, body, named(body), { updateTime: now() }), '2'), TRB)
    else {
      const trbId = data().trb.reduce((m, r) => Math.max(m, Number(r.trbId)), 0) + 1
      const made = setTrb({ ...body, ...named(body), trbId, createBy: actor(c, store), createTime: now() }, '2')
      storeTyped(made, TRB)
      data().trb.unshift(made)
    }
    return c.json(ok(undefined, '发布成功'))
  })
  // Builds a guarded transition for `actOn`: the state and the attachments are checked before
  // anything is written. `keys` picks the body fields the step may set, and without a file list
  // the stored files stay.
  const step = (from: string, to: string, refusal: string, keys: (b: Row) => Row) =>
    (row: Row, b: Row) => {
      if (row.trbState !== from) return refusal
      const key = `energy${Fam}HidTrbFileList`
      const { files, refused } = attachments(b, key)
      if (refused) return refused
      Object.assign(row, keys(b))
      if (Array.isArray(files)) row[key] = files
      setTrb(row, to)
    }
  app.post(`${base}/trb/exec`, (c) => actOn(c, trb, 'trbId', step('2', '3', '当前隐患状态不可整改', (b) => ({ recStrtTime: b.recStrtTime, recCo: b.recCo }))))
  app.post(`${base}/trb/complete`, (c) => actOn(c, trb, 'trbId', step('3', '4', '当前隐患状态不可消除', (b) => ({ eltTime: b.eltTime }))))
  registerRows(app, store, trb)
}

// a check item's result as the report words it
const RESULTS: Record<string, string> = { '0': '未检查', '1': '已合格', '2': '未合格' }

/**
 * Read when `registerFamily` runs, not when it is defined, which is why these tables can stand
 * below it. One table serves both families, so it lists the file keys of both.
 */
const TASK: Columns = {
  ...AUDIT, taskId: 'int', deptId: 'int', deptName: 'text', stdId: 'int', stdName: 'text', inspTime: 'text', perId: 'text', perName: 'text',
  taskState: 'text', taskStateName: 'text', startTime: 'text', comTime: 'text', recvPer: 'text', hidTrb: 'text', rcmd: 'text', useType: 'text',
  signPic: 'text', statYear: 'text', startDate: 'text', endDate: 'text', grperName: 'text', stnMgrName: 'text',
  energyInvInspTkFileList: FILES, energyPrevInspTkFileList: FILES,
}
const TRB: Columns = {
  ...AUDIT, trbId: 'int', delId: 'int', taskId: 'int', deptId: 'int', deptName: 'text', equipType: 'text', equipTypeName: 'text', trbName: 'text',
  trbDesc: 'text', discTime: 'text', respBy: 'text', inspBy: 'text', rectTime: 'text', recCo: 'text', recStrtTime: 'text', eltTime: 'text',
  trbState: 'text', trbStateName: 'text', energyInvHidTrbFileList: FILES, energyPrevHidTrbFileList: FILES,
}
