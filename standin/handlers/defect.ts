/*
 * Serves the defect register over HTTP: filtered lists, single records, creation, edits and the
 * file entries attached to defects. The handlers share one maintenance state, read through
 * `state()`, and change its arrays and records in place, so a write shows up in the next list.
 * Fields sent for a new or edited defect pass through `stored` before they reach the record. File
 * entries are checked against the existing defects, so a defect must be created before its files
 * are added.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, page } from '../envelope'
import { actingUser, maintenance, nextId, pageOf, timeText } from '../fixtures/maintenance'
import { ofUnit, unitOfCode } from '../fixtures/org'
import type { FixtureStore } from '../store'
import { bodyOf, idOf } from './maintenance_requests'

type Row = Record<string, unknown>

// keys the client may not set on a defect: the engine owns the status and the process
const OWNED = ['defectId', 'defectStatus', 'flowId']
// the record's number keys; every other value is kept as text, as the back end's entity types it
const NUMBERS = ['defectId', 'deptId']

function stored(input: Row): Row {
  const out: Row = {}
  for (const [k, v] of Object.entries(input)) {
    // Dropped without a refusal, so a client may send a whole record back when it edits one.
    if (OWNED.includes(k)) continue
    // A numeric `deviceId` of 12 is kept as `'12'`, while `deptId` 12 stays a number; null,
    // booleans and lists pass through unchanged.
    out[k] = typeof v === 'number' && !NUMBERS.includes(k) ? String(v) : v
  }
  return out
}

/** "maintenance/defect/": the defect register and the files stored with a defect. */
export function registerDefect(app: Hono, store: FixtureStore): void {
  const state = () => maintenance(store)

  const list = (typical: boolean) => (c: Context) => {
    const q = c.req.query()
    // a defect is seen by the people of its station and of the units above it
    const unit = actingUser(store, c.req.header('authorization')).deptId
    // `filter` makes a new array, so the sort leaves the stored order alone. An absent or empty
    // query value switches its condition off, and `year` is a text prefix: `2026` takes
    // `2026-12-01`.
    const rows = state()
      .defects.filter(
        (d) =>
          ofUnit(unit, unitOfCode(d.companyCode)) &&
          (!typical || d.typical === '1') &&
          (!q.companyCode || d.companyCode === q.companyCode) &&
          (!q.deviceCode || d.deviceCode === q.deviceCode) &&
          (!q.defectRemark || String(d.defectRemark ?? '').includes(q.defectRemark)) &&
          (!q.defectType || d.defectType === q.defectType) &&
          (!q.defectStatus || d.defectStatus === q.defectStatus) &&
          (!q.year || String(d.findTime ?? '').startsWith(q.year)),
      )
      .sort((a, b) => String(b.findTime).localeCompare(String(a.findTime)))
    const { rows: one, total } = pageOf(rows, q)
    return c.json(page(one, total))
  }
  app.get('/maintenance/defect/info/list', list(false))
  app.get('/maintenance/defect/typical/list', list(true))
  app.get('/maintenance/defect/file/list', (c) => {
    // Query values are text while the stored ids are numbers, so the strict comparison needs the
    // conversion.
    const defectId = idOf(c.req.query('defectId'))
    return c.json(page(state().defectFiles.filter((f) => f.defectId === defectId)))
  })

  app.get('/maintenance/defect/info/:id', (c) => {
    const d = state().defects.find((x) => x.defectId === idOf(c.req.param('id')))
    return c.json(ok(d ?? null))
  })

  app.post('/maintenance/defect/info', async (c) => {
    const s = state()
    const input = await bodyOf<Row>(c, {})
    // One of the two is enough, and an empty text counts as absent.
    if (!input.defectName && !input.defectRemark) return c.json(fail(500, '缺陷描述不能为空'))
    if (!input.deviceId) return c.json(fail(500, '请选择缺陷设备'))
    const user = actingUser(store, c.req.header('authorization'))
    // The spread comes first so that the keys after it win, whatever the body holds.
    const created: Row = {
      ...stored(input),
      defectId: nextId(s),
      defectStatus: '0',
      typical: input.typical ?? '0',
      findBy: input.findBy !== undefined ? String(input.findBy) : String(user.userId),
      findByName: input.findByName ?? user.nickName,
      findTime: input.findTime ?? timeText(),
      defectRemark: input.defectRemark ?? '无',
      defectType: input.defectType ?? '',
      flowId: '',
    }
    s.defects.push(created)
    return c.json(ok(created))
  })

  app.put('/maintenance/defect/info', async (c) => {
    const s = state()
    const input = await bodyOf<Row>(c, {})
    const d = s.defects.find((x) => x.defectId === idOf(input.defectId))
    if (!d) return c.json(fail(500, '缺陷不存在'))
    // Changes the object the lists hold; fields absent from the body keep their values.
    Object.assign(d, stored(input))
    d.updateTime = timeText()
    return c.json(ok())
  })

  app.post('/maintenance/defect/file/addBatch', async (c) => {
    const s = state()
    const files = await bodyOf<unknown>(c, null)
    if (!Array.isArray(files)) return c.json(fail(500, '参数格式错误'))
    // The whole batch is checked before anything is stored, so one unknown defect means that no
    // file is added. An empty list succeeds and adds nothing.
    for (const f of files as Row[]) {
      const defectId = idOf(f?.defectId)
      if (defectId === null || !s.defects.some((d) => d.defectId === defectId)) return c.json(fail(500, '缺陷不存在'))
    }
    const now = timeText()
    // The client's values replace the defaults, but `defectId` comes last so that `'7'` is stored
    // as 7, the type the file list compares with.
    for (const f of files as Row[])
      s.defectFiles.push({ createBy: 'zhangwei', createTime: now, updateBy: '', updateTime: null, remark: null, fileSize: 0, ...f, defectId: idOf(f.defectId) })
    return c.json(ok())
  })
}
