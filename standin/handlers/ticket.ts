/*
 * Serves work tickets and operation tickets: lists, details and saves, the disclosure of a work
 * ticket, and the discarding and deletion of operation tickets. Tickets and their rows lie in
 * separate arrays of the state that maintenance(store) returns, joined by ticketId. The ticket
 * lists are cut to the caller's unit before filters and paging apply. A save settles the ticket
 * first, because its rows need the id, and then replaces the row lists that were sent. The status
 * is never taken from a form.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, page } from '../envelope'
import { processById, voidProcess } from '../fixtures/flowable'
import { actingUser, maintenance, nextId, pageOf, timeText } from '../fixtures/maintenance'
import { ofUnit, unitOfCode } from '../fixtures/org'
import { ticketView } from '../fixtures/tickets'
import type { FixtureStore } from '../store'
import { idOf, mapBody } from './maintenance_requests'

type Row = Record<string, unknown>

/**
 * Compares the times as text, latest first, which is right as long as they share one format
 * running from year down to second.
 */
const newest = (a: Row, b: Row) => String(b.createTime).localeCompare(String(a.createTime))

/**
 * The exceptions to the rule that a number in the sign-off block becomes text.
 */
const APPROVE_INTEGERS = ['workTicketFinalWire1', 'workTicketFinalWire2', 'workTicketFinalTrolley1', 'workTicketFinalTrolley2']

/** The sign-off block as the back end stores it: its number columns hold numbers or nothing, never "". */
function approveColumns(approve: Row, ticketId: number): Row {
  // Builds a new block: { workTicketFinalWire1: '', leader: 131 } becomes { workTicketFinalWire1:
  // null, leader: '131' } plus the ticket's id.
  const out: Row = {}
  for (const [key, v] of Object.entries(approve)) {
    if (APPROVE_INTEGERS.includes(key)) out[key] = v === '' || v === undefined ? null : v
    // the text columns hand back an id sent as a number as its text
    else out[key] = typeof v === 'number' ? String(v) : v
  }
  // Set after the loop, which would have turned a ticketId already in the block into text.
  out.ticketId = ticketId
  return out
}

/** "maintenance/ticket/": work tickets and operation tickets with their rows. */
export function registerTicket(app: Hono, store: FixtureStore): void {
  const state = () => maintenance(store)
  // a ticket is seen by the people of its station and of the units above it
  const mine = (c: Context) => {
    // The caller's unit is looked up once per request; the returned predicate then only compares
    // units.
    const unit = actingUser(store, c.req.header('authorization')).deptId
    return (t: Row) => ofUnit(unit, unitOfCode(t.compCode))
  }
  const rowsOf = (rows: Row[], c: Context) => {
    // Rows are matched by strict equality, so the query's text has to go through idOf first. The
    // answer holds the whole list, whatever page was asked for.
    const ticketId = idOf(c.req.query('ticketId'))
    const list = rows.filter((r) => r.ticketId === ticketId)
    return c.json(page(list))
  }

  // work tickets

  const workList = (standard: string) => (c: Context) => {
    // One array feeds two routes: standard '0' is the plain list and '1' the standard list. The
    // device name matches on a part of it, type and status only in full, and an empty filter lets
    // everything through. The sort works on the filtered copy, so the stored order stays as it is.
    const q = c.req.query()
    const rows = state()
      .workTickets.filter(mine(c))
      .filter(
        (t) =>
          t.standard === standard &&
          (!q.deviceName || String(t.deviceName ?? '').includes(q.deviceName)) &&
          (!q.ticketType || t.ticketType === q.ticketType) &&
          (!q.ticketStatus || t.ticketStatus === q.ticketStatus),
      )
      .sort(newest)
      .map(ticketView)
    const { rows: one, total } = pageOf(rows, q)
    return c.json(page(one, total))
  }
  app.get('/maintenance/ticket/work/list', workList('0'))
  app.get('/maintenance/ticket/work/standard/list', workList('1'))

  app.get('/maintenance/ticket/work/detail/:id', (c) => {
    const t = state().workTickets.find((x) => x.ticketId === idOf(c.req.param('id')))
    // An unknown id is answered with success and no data, not with a failure.
    return c.json(t ? ok(ticketView(t)) : ok())
  })
  app.get('/maintenance/ticket/work/task/list', (c) => rowsOf(state().workTasks, c))
  app.get('/maintenance/ticket/work/safety/list', (c) => rowsOf(state().workSafety, c))
  app.get('/maintenance/ticket/work/danger/list', (c) => rowsOf(state().workDanger, c))

  app.get('/maintenance/ticket/work/disclose/byTicket', (c) => {
    const s = state()
    const ticketId = idOf(c.req.query('ticketId'))
    const t = s.workTickets.find((x) => x.ticketId === ticketId)
    if (!t) return c.json(fail(500, '工作票不存在'))
    // Takes the sign-off, the process id and the bookkeeping columns out of the ticket. Its
    // company code and name are then given a second time as deptCode and deptName.
    const { approve: _approve, flowId: _flowId, createBy: _cb, createTime: _ct, updateBy: _ub, updateTime: _ut, ...fields } = ticketView(t)
    const disclose = s.disclosures.find((d) => d.ticketId === ticketId)
    return c.json(
      ok({
        ...fields,
        deptCode: t.compCode,
        deptName: t.compName,
        taskList: s.workTasks.filter((r) => r.ticketId === ticketId),
        safetyList: s.workSafety.filter((r) => r.ticketId === ticketId),
        dangerList: s.workDanger.filter((r) => r.ticketId === ticketId),
        ...(disclose ? { disclose } : {}),
      }),
    )
  })

  app.post('/maintenance/ticket/work/disclose/save', async (c) => {
    const s = state()
    const body = await mapBody(c)
    const ticketId = idOf(body.ticketId)
    if (ticketId === null || !s.workTickets.some((t) => t.ticketId === ticketId)) return c.json(fail(500, '工作票不存在'))
    if (!body.disclosePer || !body.disclosedPer) return c.json(fail(500, '交底人和被交底人不能为空'))
    // Ids are compared as text, so 131 and "131" find the same user; an unknown id gives an empty
    // name.
    const name = (id: unknown) => store.users.find((u) => String(u.userId) === String(id))?.nickName ?? ''
    // the person columns are texts, whichever way the app sent the ids
    const saved = {
      ...body,
      ticketId,
      disclosePer: String(body.disclosePer),
      disclosedPer: String(body.disclosedPer),
      disclosePerName: name(body.disclosePer),
      disclosedPerName: name(body.disclosedPer),
    }
    // A ticket has one disclosure: saving again replaces the earlier record as a whole, with no
    // merging of old fields.
    s.disclosures = [...s.disclosures.filter((d) => d.ticketId !== ticketId), saved]
    return c.json(ok())
  })

  app.post('/maintenance/ticket/work/save', async (c) => {
    const s = state()
    const body = await mapBody(c)
    const user = actingUser(store, c.req.header('Authorization'))
    // The three lists are split off here, since what is left in sent is copied onto the ticket
    // itself.
    const { taskList, safetyList, dangerList, ...sent } = body
    // the ticket's columns are texts: a leader id or a work condition sent as a number comes back as its text
    const fields: Row = {}
    // Only top-level values are converted; the nested sign-off block gets its own treatment in
    // approveColumns.
    for (const [key, v] of Object.entries(sent)) fields[key] = typeof v === 'number' && key !== 'ticketId' ? String(v) : v
    const now = timeText()
    const ticketId = idOf(fields.ticketId)
    let t: Row | undefined
    // No id means a new ticket. An id that names no ticket is refused before anything has been
    // written.
    if (ticketId !== null) {
      t = s.workTickets.find((x) => x.ticketId === ticketId)
      if (!t) return c.json(fail(500, '工作票不存在'))
      // the sign-off block is written by the steps; a save without one keeps it
      const approve = fields.approve === undefined ? t.approve : fields.approve
      // The keys after fields win, so a code or status sent by the form cannot replace the stored
      // one. The sign-off is kept only when the key is missing; a null sent clears it.
      Object.assign(t, fields, { ticketId, ticketCode: t.ticketCode, ticketStatus: t.ticketStatus, approve, updateBy: user.userName, updateTime: now })
    } else {
      const id = nextId(s)
      // An empty company code falls back to 'CC' as a missing one does, which ?? alone would not
      // do.
      const code = String(fields.compCode ?? '') || 'CC'
      // With company CC01, the day 2024-05-17 and id 812 the code is "CC01-GZ-20240517-812". What
      // stands after the spread overrides the form, so a new ticket starts at status '0' without a
      // process.
      t = {
        ...fields,
        ticketId: id,
        ticketCode: `${code}-GZ-${now.slice(0, 10).replace(/-/g, '')}-${id}`,
        ticketStatus: '0',
        flowId: '',
        approve: fields.approve ?? null,
        createBy: user.userName,
        createTime: now,
        updateBy: '',
        updateTime: null,
        remark: null,
        handleBy: '无',
        standard: '0',
      }
      s.workTickets.push(t)
    }
    const id = t.ticketId as number
    // Runs for a kept block too, which does no harm: converting a converted block gives the same
    // values.
    if (t.approve && typeof t.approve === 'object') t.approve = approveColumns(t.approve as Row, id)
    // a list sent replaces the ticket's rows of it, what was not sent is gone; a list not sent leaves them
    const replaceRows = (stored: Row[], list: unknown, idKey: string): Row[] => {
      // Missing and empty differ: no list leaves the stored rows alone, while [] removes the
      // ticket's rows.
      if (list === undefined || list === null) return stored
      // The ids this ticket may still hand out, each one used up by the first sent row that claims
      // it.
      const own = new Set(stored.filter((r) => r.ticketId === id).map((r) => r[idKey]))
      const sent = Array.isArray(list) ? list.filter((r): r is Row => typeof r === 'object' && r !== null) : []
      const saved = sent.map((r) => {
        // With rows 11 and 12 stored and 12, 12 and 40 sent, the first 12 keeps its id, the second
        // 12 and the 40 get new ones, and row 11 is gone.
        const given = idOf(r[idKey])
        // an id keeps its row only when it names a row of this ticket, once; any other is another row's
        const rowId = given !== null && own.delete(given) ? given : nextId(s)
        // A kept row keeps only its id; the other columns come from what was sent. The remark is a
        // default the form may override, the keys after the spread are not.
        return { remark: null, ...r, standard: '0', ticketId: id, [idKey]: rowId }
      })
      // Rows of other tickets pass through untouched, and this ticket's follow in the order sent.
      return [...stored.filter((r) => r.ticketId !== id), ...saved]
    }
    s.workTasks = replaceRows(s.workTasks, taskList, 'taskId')
    s.workSafety = replaceRows(s.workSafety, safetyList, 'safetyId')
    s.workDanger = replaceRows(s.workDanger, dangerList, 'dangerId')
    return c.json(ok(ticketView(t)))
  })

  // operation tickets

  const oprtList = (standard: string) => (c: Context) => {
    // The unit rule and order of workList, but without a filter on the device.
    const q = c.req.query()
    const rows = state()
      .oprtTickets.filter(mine(c))
      .filter(
        (t) => t.standard === standard && (!q.ticketType || t.ticketType === q.ticketType) && (!q.ticketStatus || t.ticketStatus === q.ticketStatus),
      )
      .sort(newest)
      .map(ticketView)
    const { rows: one, total } = pageOf(rows, q, 20)
    return c.json(page(one, total))
  }
  // Has to be registered before the route with :id further down, which would otherwise take "list"
  // for an id.
  app.get('/maintenance/ticket/oprt/list', oprtList('0'))
  app.get('/maintenance/ticket/oprt/standard/list', oprtList('1'))
  app.get('/maintenance/ticket/oprt/item/list', (c) => rowsOf(state().oprtItems, c))
  app.get('/maintenance/ticket/oprt/danger/list', (c) => rowsOf(state().oprtDangers, c))

  // the ticket map as the form sends it: the rows go to their own tables, the engine owns status and process
  const OPRT_OWNED = ['ticketId', 'ticketCode', 'ticketStatus', 'flowId', 'standard', 'itemList', 'dangerList', 'operationMap', 'createTime', 'createBy']
  app.post('/maintenance/ticket/oprt/save', async (c) => {
    const s = state()
    const body = await mapBody(c)
    // Company and content are required on each save, also when the ticket exists already.
    if (!body.compName) return c.json(fail(500, '请选择公司'))
    if (!body.oprtContent) return c.json(fail(500, '操作内容不能为空'))
    const now = timeText()
    const given = idOf(body.ticketId)
    let t = given === null ? undefined : s.oprtTickets.find((x) => x.ticketId === given)
    if (given !== null && !t) return c.json(fail(500, '操作票不存在'))
    // '99' is what discarding sets, '98' the ended state; a ticket in either can no longer be
    // changed.
    if (t && (t.ticketStatus === '98' || t.ticketStatus === '99')) return c.json(fail(500, '该操作票已结束或已作废'))
    // Drops the keys the form must not write and turns numbers into text, so a sent ticketStatus
    // or flowId has no effect.
    const fields = Object.fromEntries(Object.entries(body).filter(([k]) => !OPRT_OWNED.includes(k)).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v]))
    if (!t) {
      const ticketId = nextId(s)
      const comp = String(body.compCode ?? 'CC')
      // The new ticket is stored with its defaults first; the assignment below fills the same
      // object. Its code reads like "CC01-CZ-20240517-812".
      t = { createBy: 'zhangwei', createTime: now, updateBy: null, updateTime: null, remark: null, examineByName: '', createByName: '', ticketId, ticketStatus: '0', standard: '0', flowId: '', ticketCode: `${comp}-CZ-${now.slice(0, 10).replace(/-/g, '')}-${ticketId}` }
      s.oprtTickets.push(t)
    }
    Object.assign(t, fields, { updateTime: now })
    const ticketId = t.ticketId as number
    // Anything but an array counts as not sent and leaves the stored rows; an empty array clears
    // them.
    const rows = (v: unknown) => (Array.isArray(v) ? (v as Row[]) : null)
    const items = rows(body.itemList)
    if (items) {
      s.oprtItems = s.oprtItems.filter((r) => r.ticketId !== ticketId)
      // Unlike the rows of a work ticket, the steps are made anew on each save: they get new ids,
      // numbers from 1 in the order sent, and operated set back to '0'.
      items.forEach((r, i) => s.oprtItems.push({ createBy: 'zhangwei', createTime: now, updateBy: null, updateTime: null, remark: null, itemId: nextId(s), ticketId, itemName: String(r.itemName ?? ''), sortNo: i + 1, operated: '0', standard: '0' }))
    }
    const dangers = rows(body.dangerList)
    if (dangers) {
      s.oprtDangers = s.oprtDangers.filter((r) => r.ticketId !== ticketId)
      for (const r of dangers) s.oprtDangers.push({ createBy: 'zhangwei', createTime: now, updateBy: null, updateTime: null, remark: null, dangerId: nextId(s), ticketId, dangerRemark: String(r.dangerRemark ?? ''), dangerControl: String(r.dangerControl ?? ''), operated: '0', standard: '0' })
    }
    return c.json(ok(ticketView(t)))
  })

  app.post('/maintenance/ticket/oprt/discard', async (c) => {
    const s = state()
    const ticketId = idOf((await mapBody(c)).ticketId)
    const t = s.oprtTickets.find((x) => x.ticketId === ticketId)
    if (!t) return c.json(fail(500, '操作票不存在'))
    if (t.ticketStatus === '98' || t.ticketStatus === '99') return c.json(fail(500, '该操作票已结束或已作废'))
    // An empty flowId means no process was started, so there is nothing to void.
    const p = typeof t.flowId === 'string' && t.flowId !== '' ? processById(s, t.flowId) : undefined
    if (p) voidProcess(s, p)
    // Written after voidProcess, so the ticket ends at '99' whatever that call did to its status.
    t.ticketStatus = '99'
    t.updateTime = timeText()
    return c.json(ok())
  })

  app.get('/maintenance/ticket/oprt/:id', (c) => {
    const s = state()
    const ticketId = idOf(c.req.param('id'))
    const t = s.oprtTickets.find((x) => x.ticketId === ticketId)
    if (!t) return c.json(ok())
    // The rows lose their bookkeeping columns here but keep their remark.
    const strip = ({ createBy: _a, createTime: _b, updateBy: _c, updateTime: _d, ...rest }: Row) => rest
    return c.json(
      ok({
        ...ticketView(t),
        itemList: s.oprtItems.filter((r) => r.ticketId === ticketId).map(strip),
        dangerList: s.oprtDangers.filter((r) => r.ticketId === ticketId).map(strip),
      }),
    )
  })

  app.delete('/maintenance/ticket/oprt/:id', (c) => {
    const s = state()
    const ticketId = idOf(c.req.param('id'))
    const t = s.oprtTickets.find((x) => x.ticketId === ticketId)
    if (!t) return c.json(fail(500, '操作票不存在'))
    // Only a ticket not yet started or still being filled in may go; a later one can be discarded
    // instead, as long as it has not ended.
    if (t.ticketStatus !== '0' && t.ticketStatus !== '1') return c.json(fail(500, '只能删除未开始或填票中的操作票'))
    const p = typeof t.flowId === 'string' && t.flowId !== '' ? processById(s, t.flowId) : undefined
    if (p) voidProcess(s, p)
    // Steps and dangers are removed with the ticket, since they are tied to it by its id alone and
    // would stay behind.
    s.oprtTickets = s.oprtTickets.filter((x) => x !== t)
    s.oprtItems = s.oprtItems.filter((r) => r.ticketId !== ticketId)
    s.oprtDangers = s.oprtDangers.filter((r) => r.ticketId !== ticketId)
    return c.json(ok())
  })
}
