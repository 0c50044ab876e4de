/*
 * Registers the duty-note routes of the stations on a Hono app. Five kinds of notes go to
 * registerRows as a spec of base path, id column, row source, filter and columns; the power notes
 * also get routes of their own, which have to be registered before their spec. The station people
 * are a map from station id to user ids, joined with store.users when a page is asked for.
 * Handlers read the notes through the getter that dutyNotes keeps for the store, so a change made
 * by one request shows in the next.
 */
import type { Hono } from 'hono'
import { fail, ok, pagedBody } from '../envelope'
import { ofUnit, STATIONS } from '../fixtures/org'
import { collectedPower, takenotesFixtures } from '../fixtures/takenotes'
import { spilledEnergy } from '../fixtures/dashboard'
import { dictionary } from '../fixtures/dict'
import { userRecord } from '../fixtures/users'
import type { FixtureStore } from '../store'
import { AUDIT, FILES } from '../columns'
import { isRow, jsonBody, newestCreated, registerRows, type Row, type RowsSpec } from './supervise_rows'

/**
 * Role ids are compared as text with the dictionary's values. An id without an entry, or a
 * dictionary that is not there, gives the ordinary role's label.
 */
const roleName = (roleId: string) => dictionary('supervise_app_roles')?.find((d) => d.dictValue === roleId)?.dictLabel ?? '普通角色'

/**
 * Keyed weakly by the store, so an entry here does not keep a discarded store alive.
 */
const kept = new WeakMap<FixtureStore, () => ReturnType<typeof takenotesFixtures>>()

/** The duty notes a store keeps; the dashboards read the same ones. */
export function dutyNotes(store: FixtureStore): () => ReturnType<typeof takenotesFixtures> {
  // The first call for a store creates the getter and later calls return that same one, so
  // store.family runs once per store and callers share one set of notes.
  let notes = kept.get(store)
  if (!notes) kept.set(store, (notes = store.family(takenotesFixtures)))
  return notes
}

/** "supervise/takenotes/…" and "supervise/v1/takenotes/pnr": the duty notes of a station. */
export function registerTakenotes(app: Hono, store: FixtureStore): void {
  const notes = dutyNotes(store)
  // Builds a filter on a date column by prefix: queryDate "2024-05" keeps a row dated "2024-05-17"
  // and drops "2024-06-01". Without queryDate each row passes; a row without a date fails once one
  // is given.
  const period = (key: string) => (row: Row, q: Record<string, string>) => !q.queryDate || String(row[key] ?? '').startsWith(q.queryDate)
  const base = 'supervise/takenotes'

  // Held in a constant because it is registered only after the three power routes below.
  const power: RowsSpec = {
    base: `/${base}/power`, idKey: 'powerId', rows: () => notes().power, where: period('powerDate'), order: newestCreated('powerId'),
    columns: {
      ...AUDIT, powerId: 'int', deptId: 'int', deptName: 'text', powerDate: 'text',
      powerValue: 'real', overflowDepth: 'real', overflowDuration: 'real', abandonPower: 'real', abandonIncreasePower: 'real',
      energyNotePowerFileList: FILES,
    },
  }

  // Hono tries handlers in the order they were registered, so this fixed path has to come before
  // whatever registerRows adds under the same base.
  app.get(`/${base}/power/collect`, (c) => {
    const { deptId, powerDate } = c.req.query()
    const station = STATIONS.find((s) => String(s.deptId) === deptId)
    // Takes a full date only; "2024-05" gets the same failure as an unknown station. Date counts
    // months from 0, so "2024-03-05" becomes new Date(2024, 2, 5).
    const d = /^(\d{4})-(\d\d)-(\d\d)$/.exec(powerDate ?? '')
    if (!station || !d) return c.json(fail(500, '请选择电站和日期'))
    return c.json(ok(collectedPower(station, new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3])))))
  })

  app.get(`/${base}/power/calc/abandon`, (c) => {
    const q = c.req.query()
    const station = STATIONS.find((s) => String(s.deptId) === q.deptId)
    // A missing or non-numeric depth gives NaN, which the fallback turns into 0; the duration is
    // treated likewise, and an unknown station counts with capacity 0.
    const depth = Number(q.overflowDepth) || 0
    const hours = Number(q.overflowDuration) || 0
    // the spilled energy grows with the overflow's depth and duration and the station's size
    return c.json(ok(spilledEnergy(station?.capacity ?? 0, depth, hours)))
  })

  // A guard on the path where the rows are created: it answers only for a second note of the same
  // station and day, and otherwise passes on with next(). Registered after the power spec it could
  // come too late to stop the insert.
  app.post(`/${base}/power`, async (c, next) => {
    const body = await jsonBody(c)
    // Station ids are compared as text, so 203 and "203" are the same station. A body that is not
    // a row is left to the next handler.
    if (isRow(body) && notes().power.some((r) => String(r.deptId) === String(body.deptId) && r.powerDate === body.powerDate))
      return c.json(fail(500, '该电站当日发电记录已存在'))
    return next()
  })

  registerRows(app, store, power)
  registerRows(app, store, {
    base: `/${base}/cost`, idKey: 'costId', rows: () => notes().cost, where: period('costDate'), order: newestCreated('costId'),
    columns: { ...AUDIT, costId: 'int', deptId: 'int', deptName: 'text', costType: 'text', costValue: 'real', costDate: 'text' },
  })
  registerRows(app, store, {
    base: `/${base}/income`, idKey: 'incomeId', rows: () => notes().income, where: period('incomeDate'), order: newestCreated('incomeId'),
    columns: { ...AUDIT, incomeId: 'int', deptId: 'int', deptName: 'text', incomeValue: 'real', incomeDate: 'text', energyNotePowerIncomeFileList: FILES },
  })
  registerRows(app, store, {
    base: `/${base}/dailyEvt`, idKey: 'evtId', rows: () => notes().dailyEvt, where: period('occTime'), order: newestCreated('evtId'),
    columns: { ...AUDIT, evtId: 'int', deptId: 'int', deptName: 'text', occTime: 'text', createId: 'int', title: 'text', keyword: 'text', energyDailyEventFileList: FILES },
  })
  registerRows(app, store, {
    base: `/${base}/waterlevel`, idKey: 'levelId', rows: () => notes().waterlevel, where: period('noteTime'), order: newestCreated('levelId'),
    columns: { ...AUDIT, levelId: 'int', deptId: 'int', deptName: 'text', damBefore: 'real', forebay: 'real', tailWater: 'real', noteTime: 'text' },
    // "2024-05-01 08:30:00" is stored as "2024-05-01 08"; a text that does not begin with a date
    // and hour stays as it came.
    normalize: (r) => {
      // kept to the hour, however the time came
      const hour = /^\d{4}-\d{2}-\d{2} \d{2}/.exec(String(r.noteTime ?? ''))
      if (hour) r.noteTime = hour[0]
    },
  })

  // The deptId is that of the station the person is attached to, which may differ from his own
  // department. An id without a user in the store gives null, and the page route drops it.
  const partnerRow = (userId: number, deptId: number) => {
    const u = store.users.find((x) => x.userId === userId)
    if (!u) return null
    const { dept: _dept, depts: _depts, roles: _roles, ...plain } = userRecord(u)
    return {
      ...plain,
      deptId,
      rootDeptId: '100',
      qqNumber: null,
      wxNumber: null,
      secondPassword: null,
      dept: null,
      roles: u.roles.map((r) => ({ roleId: Number(r), roleName: roleName(r), roleKey: `role_${r}`, roleSort: r, status: '0', delFlag: '0', flag: false, admin: false })),
      postIds: null,
      roleId: u.roles.length ? Number(u.roles[0]) : null,
      deptIds: null,
      admin: false,
    }
  }

  app.get('/supervise/v1/takenotes/pnr/page', (c) => {
    const q = c.req.query()
    // A person attached to two stations gives two rows, one under each. Paging comes last, so it
    // works on the joined and filtered rows.
    const rows = [...notes().partners]
      .filter(([deptId]) => ofUnit(q.deptId, deptId))
      .flatMap(([deptId, ids]) => ids.map((id) => partnerRow(id, deptId)).filter((r) => r !== null))
    return c.json(pagedBody(rows, q))
  })

  // Attaching twice changes nothing, and an attachment to another station stays.
  const attach = (deptId: number, userId: number) => {
    const ids = notes().partners.get(deptId) ?? []
    if (!ids.includes(userId)) notes().partners.set(deptId, [...ids, userId])
  }
  const stationOf = (body: Row) => STATIONS.find((s) => String(s.deptId) === String(body.deptId))

  // a new person of the station: a user made from the name, phone and role given
  app.post('/supervise/v1/takenotes/pnr', async (c) => {
    const body = await jsonBody(c)
    if (!isRow(body)) return c.json(fail(500, '请求参数有误'))
    const station = stationOf(body)
    if (!station) return c.json(fail(500, '请选择电站'))
    const phone = String(body.phoneNo ?? '')
    if (!body.nickName || !phone) return c.json(fail(500, '姓名和手机号码不能为空'))
    if (store.users.some((u) => u.phonenumber === phone)) return c.json(fail(500, '手机号码已存在'))
    // One above the highest id in use: with 101, 102 and 131 the new user gets 132. An empty store
    // starts at 1.
    const userId = store.users.reduce((m, u) => Math.max(m, u.userId), 0) + 1
    store.users.push({
      userId, userName: `u${phone}`, nickName: String(body.nickName), password: '', phonenumber: phone, email: '', sex: '0',
      deptId: station.deptId, deptName: station.name, roles: body.roleId != null ? [String(body.roleId)] : [], permissions: [],
    })
    // The station's list takes just the id; partnerRow finds the name and phone through
    // store.users.
    attach(station.deptId, userId)
    return c.json(ok(undefined, '新增成功'))
  })

  // an existing user: his name, phone and role as given, and attached to the station
  app.put('/supervise/v1/takenotes/pnr', async (c) => {
    const body = await jsonBody(c)
    if (!isRow(body)) return c.json(fail(500, '请求参数有误'))
    // The user and the station are both checked before the first write, so a refused request
    // leaves the user as he was.
    const user = store.users.find((u) => u.userId === Number(body.userId))
    if (!user) return c.json(fail(500, '用户不存在'))
    const station = stationOf(body)
    if (!station) return c.json(fail(500, '请选择电站'))
    if (body.nickName) user.nickName = String(body.nickName)
    if (body.phoneNo) user.phonenumber = String(body.phoneNo)
    // The role sent replaces the whole list: ['2', '3'] with roleId 4 becomes ['4']. An empty name
    // or phone, by contrast, keeps the old value.
    if (body.roleId != null) user.roles = [String(body.roleId)]
    attach(station.deptId, user.userId)
    return c.json(ok(undefined, '修改成功'))
  })

  app.delete('/supervise/v1/takenotes/pnr', async (c) => {
    const ids = await jsonBody(c)
    if (!Array.isArray(ids) || ids.length === 0) return c.json(fail(500, '请选择要删除的数据'))
    const gone = new Set(ids.map(Number))
    // Takes the people off the list of whichever station holds them, while their users stay in
    // store.users. Setting a key the map already has adds no entry, so the loop over it still
    // ends.
    for (const [deptId, members] of notes().partners) notes().partners.set(deptId, members.filter((m) => !gone.has(m)))
    return c.json(ok(undefined, '删除成功'))
  })
}
