// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { Clouds } from '@/app/setvices/clouds'
import { STAFF } from './fixtures/org'
import { demoUsers } from './fixtures/users'
import { callAs } from './as_user'
import { createStandin, type Standin } from './server'

let s: Standin
beforeEach(() => {
  s = createStandin()
})


/**
 * Reads `s` when it runs, so it works only inside a test. While the `it.each` tables are built `s`
 * is still unset, which is why they hold paths and not answers.
 */
const call = (user: string, method: string, path: string, body?: unknown) => callAs(s, user, method, path, body)
const get = (user: string, path: string) => call(user, 'GET', path)

/** Every right a page of the app checks, as written in its code. */
function rightsThePagesCheck(): Set<string> {
  // A right is found only as a single-quoted literal of three parts, such as 'ticket:work:add'.
  // One put together at run time or written in double quotes is not collected. The set folds
  // repeated uses into one.
  const found = new Set<string>()
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      // Folders are walked recursively; of the files, only .ts and .vue ones count, and tests are
      // left out so that a right named only in a test is not taken for one a page checks.
      if (e.isDirectory()) walk(p)
      else if (/\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name))
        for (const m of readFileSync(p, 'utf8').matchAll(/'([a-z]+:[a-z]+:[a-zA-Z]+)'/g)) found.add(m[1]!)
    }
  }
  walk(join(__dirname, '..', 'src'))
  return found
}

/**
 * `family('ticket:work', 'add', 'list')` gives ['ticket:work:add', 'ticket:work:list'].
 */
const family = (prefix: string, ...acts: string[]) => acts.map((a) => `${prefix}:${a}`)
const TICKETS = [...family('ticket:work', 'add', 'list', 'query'), ...family('ticket:oprt', 'add', 'list', 'query')]
const DEFECTS = family('defect:info', 'add', 'list', 'query')
/**
 * The capital letter in `claimTask` is why the last part of the pattern in `rightsThePagesCheck`
 * allows capitals while the first two do not.
 */
const PATROL = family('patrol:app', 'claimTask', 'completeTask')

/** The buttons and lists on each role's road, by the rights that show them. */
const ROADS: Record<string, string[]> = {
  // the company's manager walks every road
  zhangwei: [...TICKETS, ...DEFECTS, ...PATROL],
  lixiaohong: [...TICKETS, ...DEFECTS],
  // the operator reads the tickets she is in the crew of or operates
  chenfang: [...PATROL, ...DEFECTS, ...family('ticket:work', 'list', 'query'), ...family('ticket:oprt', 'list', 'query')],
  // the owner's duty notes and the officer's registers are gated by no right
  zhaolei: [],
  wangjun: [],
}

describe('every demo role holds the rights and records of its road', () => {
  it('the roads name every right the pages check', () => {
    // Equality works both ways: a right new to a page fails until a road names it, and a road's
    // right that no page checks any more fails too. The manager's road contains the other roads,
    // so a new right belongs there at least.
    expect(new Set(Object.values(ROADS).flat())).toEqual(rightsThePagesCheck())
  })

  it.each(Object.entries(ROADS))('%s holds the rights of its road', async (user, road) => {
    const info = await get(user, 'system/user/getInfo')
    // The rights are set through one `Clouds` and read through another below, so the check depends
    // on them being kept beyond a single instance.
    new Clouds().increments(info.permissions ?? [])
    // Collecting the missing rights makes a failure print their names. An empty road has nothing
    // to filter, so for those users the case only needs the request to be answered.
    const missing = road.filter((p) => !new Clouds().getRootlimitsAuthority(p))
    expect(missing).toEqual([])
  })

  it.each([
    // the operator: a pool task of the own station to claim and a round of their own
    ['chenfang', 'maintenance/patrol/app/list?pageSize=10&pageNum=1&taskState=1', '龙潭二级水电站'],
    ['chenfang', 'maintenance/patrol/app/myTask', '龙潭二级水电站'],
    ['chenfang', 'maintenance/defect/info/list?pageNum=1&pageSize=10', null],
    ['chenfang', 'maintenance/ticket/work/list?pageNum=1&pageSize=10', null],
    ['chenfang', 'maintenance/ticket/oprt/list?pageNum=1&pageSize=20&standard=false', null],
    // the station head: tickets to list and flow tasks waiting for the head's approval
    ['lixiaohong', 'maintenance/ticket/oprt/list?pageNum=1&pageSize=20&standard=false', null],
    ['lixiaohong', 'maintenance/ticket/work/list?pageNum=1&pageSize=10', null],
    ['lixiaohong', 'flowable/task/todoList?pageNum=1&pageSize=10', null],
    ['lixiaohong', 'maintenance/patrol/app/list?pageSize=10&pageNum=1&taskState=1', '青龙滩水电站'],
    // the owner: the duty notes of the own station
    ['zhaolei', 'supervise/takenotes/power/list?pageNum=1&pageSize=10&deptId=204', '白石岩水电站'],
    ['zhaolei', 'supervise/takenotes/cost/list?pageNum=1&pageSize=10&deptId=204', '白石岩水电站'],
    // the officer: the registers of his own unit
    ['wangjun', 'supervise/inv/task/list?pageNum=1&pageSize=10&deptId=300&useType=1', null],
    ['wangjun', 'supervise/prev/trb/list?pageNum=1&pageSize=10&deptId=300', null],
    ['wangjun', 'supervise/stationEst/station/list?pageNum=1&pageSize=10&deptId=300', null],
  ])('%s finds rows in %s', async (user, path, station) => {
    // An answer without rows, such as a refusal, counts as an empty list and fails on the length
    // check.
    const rows = (await get(user, path)).rows ?? []
    // Needed before the station check, which would hold for an empty list, as [] equals [].
    expect(rows.length).toBeGreaterThan(0)
    // The station name is repeated once per row, so with three rows a single row of another
    // station breaks the equality. A null station skips this, for lists that are only checked for
    // having rows.
    if (station) expect(rows.map((r) => r.deptName)).toEqual(rows.map(() => station))
  })

  it('the operator finds the work ticket she is in the crew of and the operation ticket she operates', async () => {
    const work = (await get('chenfang', 'maintenance/ticket/work/list?pageNum=1&pageSize=100')).rows!
    const oprt = (await get('chenfang', 'maintenance/ticket/oprt/list?pageNum=1&pageSize=100&standard=false')).rows!
    // `workStaff` is one text of names joined by commas. Splitting it matches a whole name, where
    // a plain text search would also accept a longer name containing it.
    expect(work.filter((t) => String(t.workStaff).split(',').includes('陈芳')).map((t) => t.ticketId)).toContain(504)
    expect(oprt.some((t) => t.oprtByName === '陈芳')).toBe(true)
  })

  it('the owner\'s menu holds the duty notes and the officer\'s the supervision hubs without them', async () => {
    // Turning the menu tree into text finds an entry at any depth without walking the children.
    // Searching for the key together with its value keeps a title or path with the same word from
    // matching.
    const titles = async (user: string) => JSON.stringify((await get(user, 'system/menu/getRouters')).data)
    expect(await titles('zhaolei')).toContain('"name":"Takenotes"')
    const officer = await titles('wangjun')
    // An empty menu would satisfy this line alone; the hubs expected below rule that out.
    expect(officer).not.toContain('"name":"Takenotes"')
    for (const hub of ['Hazardinvestigation', 'Floodprevention', 'StationManger']) expect(officer).toContain(`"name":"${hub}"`)
  })
})

describe('the bureau\'s unit covers the stations it supervises', () => {
  // The paging is added with `&`, so the path must already carry a query.
  const all = (path: string) => get('wangjun', `${path}&pageNum=1&pageSize=100`)

  it.each(['inv/task', 'inv/trb', 'prev/task', 'prev/trb'])('the bureau\'s %s list holds every record of the supervised stations', async (list) => {
    const bureau = await all(`supervise/${list}/list?deptId=300`)
    const company = await all(`supervise/${list}/list?deptId=100`)
    // `every` holds for an empty list, so the company's list must have records for the next line
    // to mean anything.
    expect(company.total).toBeGreaterThan(0)
    // Whole records are compared as JSON text, so equal ids with differing fields do not match.
    // The check runs one way: the bureau's list may hold more than the company's.
    expect(company.rows!.every((r) => bureau.rows!.some((b) => JSON.stringify(b) === JSON.stringify(r)))).toBe(true)
  })

  it('the home counts the bureau\'s hidden dangers as its list shows them', async () => {
    const counts = (await get('wangjun', 'supervise/homePage/inv/trbStatList?deptId=300')).data as Record<string, number>
    const dangers = await all('supervise/inv/trb/list?deptId=300')
    // Compares with `total` and not the number of rows, so the page size has no influence. A
    // missing count makes the sum NaN, which equals no total.
    expect(counts.processedCount + counts.notEstimateCount).toBe(dangers.total)
    expect(dangers.total).toBeGreaterThan(0)
  })

})

describe('records name the people of their own station', () => {
  // Has no leading separator, because some lists below put a `useType` before it and others start
  // their query with it.
  const all = 'pageNum=1&pageSize=100&deptId=100'
  it.each([
    // list, the fields that name a person of the record's station
    [`supervise/inv/task/list?useType=1&${all}`, ['perName', 'grperName', 'stnMgrName', 'recvPer', 'createBy']],
    [`supervise/prev/task/list?useType=1&${all}`, ['perName', 'grperName', 'stnMgrName', 'recvPer', 'createBy']],
    [`supervise/inv/task/list?useType=2&${all}`, ['stnMgrName', 'recvPer']],
    [`supervise/inv/trb/list?${all}`, ['respBy']],
    [`supervise/risk/grade/list?${all}`, ['createBy', 'uploadBy']],
    [`supervise/ism/list?${all}`, ['createBy']],
    [`supervise/crash/prog/list?${all}`, ['createBy']],
    [`supervise/crash/event/list?${all}`, ['createBy']],
    [`supervise/safety/post/list?${all}`, ['userName', 'createBy']],
    [`supervise/safety/target/list?${all}`, ['respBy']],
    [`supervise/identify/dam/list?${all}`, ['createBy']],
    [`supervise/train/optPer/list?${all}`, ['perName', 'createBy']],
    [`maintenance/regWk/task/list?${all}`, ['executorName', 'header', 'completedBy']],
    ...['power', 'cost', 'income', 'dailyEvt', 'waterlevel'].map((notes) => [`supervise/takenotes/${notes}/list?${all}`, ['createBy']] as [string, string[]]),
  ])('%s', async (path, fields) => {
    const rows = (await get('zhangwei', path)).rows!
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      // A row whose `deptId` has no entry in `STAFF` makes the test throw on the next use of
      // `staff`, so a station with seeded records needs its staff listed.
      const staff = STAFF[Number(r.deptId)]!
      // the station's demo account (the owner of 白石岩) is one of its people too
      const accounts = demoUsers().filter((u) => u.deptId === Number(r.deptId)).map((u) => u.nickName)
      const people = [...[staff.head, ...staff.operators].map((p) => p.name), ...accounts]
      // A field may hold several names, so '王军,李晓红' is checked as two. An empty or missing field
      // yields no names and passes, so a field listed above must match the row's key exactly.
      for (const f of fields) for (const name of String(r[f] ?? '').split(',').filter(Boolean)) expect(people, `${String(r.deptName)} ${f}`).toContain(name)
    }
  })

  it('the bureau\'s own inspections are led by the officer with the station\'s head', async () => {
    const rows = (await get('wangjun', `supervise/inv/task/list?useType=2&${all}`)).rows!
    // Order counts: `perName` puts the officer first and the head second, joined by a comma
    // without a space.
    for (const r of rows) expect([r.grperName, r.perName]).toEqual(['王军', `王军,${STAFF[Number(r.deptId)]!.head.name}`])
  })

  it('each station\'s shift rota is held by its own people', async () => {
    for (const [deptId, staff] of Object.entries(STAFF)) {
      // The rota can only be asked for by `dutyId`, so the station's duty is fetched first.
      const [duty] = (await get('zhangwei', `maintenance/duty/handoverRecord/duty/${deptId}`)).data as { dutyId: number }[]
      const rota = (await get('zhangwei', `maintenance/duty/runshift/list?deptId=${deptId}&dutyId=${duty!.dutyId}&year=${new Date().getFullYear()}`)).data as Record<string, { personName: string }[]>
      const names = new Set(Object.values(rota).flat().map((r) => r.personName))
      // The set folds a person's many shifts into one name and both sides are sorted, so order is
      // ignored. Everyone on the staff must hold a shift, and nobody else may.
      expect([...names].sort()).toEqual([staff.head, ...staff.operators].map((p) => p.name).sort())
    }
  })
})

describe('a patrol round as the back end keeps it', () => {
  const pool = async (user: string) => (await get(user, 'maintenance/patrol/app/list?pageSize=10&pageNum=1&taskState=1')).rows!
  const mine = async (user: string) => (await get(user, 'maintenance/patrol/app/myTask')).rows!

  it('a claim moves a task of the own station from the pool to my tasks; another station\'s is refused', async () => {
    const [round] = await pool('chenfang')
    expect(round).toMatchObject({ taskName: '龙潭二级水电站日常巡检', taskStateName: '待领取' })
    expect((await call('chenfang', 'POST', 'maintenance/patrol/app/claimTask', { taskId: round!.taskId })).code).toBe(200)
    // Empty because the one waiting task of her station has just been claimed.
    expect(await pool('chenfang')).toEqual([])
    expect((await mine('chenfang')).map((r) => r.taskId)).toContain(round!.taskId)
    expect((await call('chenfang', 'POST', 'maintenance/patrol/app/claimTask', { taskId: round!.taskId })).msg).toBe('该任务已被领取')

    // The task is looked up as the manager, whose pool spans stations; the operator's own pool
    // would not show its id.
    const other = (await pool('zhangwei')).find((r) => r.taskName === '青龙滩水电站日常巡检')!
    expect(await call('chenfang', 'POST', 'maintenance/patrol/app/claimTask', { taskId: other.taskId })).toMatchObject({ code: 500, msg: '只能领取本单位的巡检任务' })
    // A refused claim must leave the task waiting for its own station.
    expect((await pool('zhangwei')).map((r) => r.taskId)).toContain(other.taskId)
  })

  it('a scan and a saved item move the counts, and completion waits for the first check', async () => {
    const [round] = await pool('chenfang')
    // The claim comes first because the scan below is expected to return items of this round.
    await call('chenfang', 'POST', 'maintenance/patrol/app/claimTask', { taskId: round!.taskId })
    const complete = () => call('chenfang', 'POST', 'maintenance/patrol/app/completeTask', { taskId: round!.taskId })
    expect(await complete()).toMatchObject({ code: 500, msg: '任务尚未检查任何项目，请先扫码检查' })

    const scan = await call('chenfang', 'POST', 'maintenance/patrol/app/scanAreaCode', { areaId: 'CC03-A01', latitude: 0, longitude: 0 })
    const devices = scan.data as { deviceName: string; unCheckStandardItemNum: number; standardItemList: Record<string, unknown>[] }[]
    // Two devices with three open items each make 6 of the round's 9, so this area covers only
    // part of it.
    expect(devices.map((d) => [d.deviceName, d.unCheckStandardItemNum])).toEqual([['1号水轮发电机组', 3], ['1号调速器', 3]])
    const item = devices[0]!.standardItemList[0]!
    expect(item.taskId).toBe(round!.taskId)
    expect((await call('chenfang', 'POST', 'maintenance/patrol/app/detail/updateBatch', [{ detailId: item.detailId, inspectResult: '正常', inspectConclusion: '1' }])).code).toBe(200)

    const row = (await mine('chenfang')).find((r) => r.taskId === round!.taskId)!
    expect([row.taskStateName, row.checkedStandardItemNum, row.allStandardItemNum]).toEqual(['执行中', 1, 9])
    // One checked item of nine is enough to complete; the finished round still shows 1 as its
    // count.
    expect((await complete()).code).toBe(200)
    const done = (await get('chenfang', 'maintenance/patrol/app/list?pageSize=10&pageNum=1&taskState=3')).rows!.find((r) => r.taskId === round!.taskId)!
    expect([done.executorName, done.checkedStandardItemNum]).toEqual(['陈芳', 1])
  })

  it('no seeded round holds a time to come', async () => {
    const now = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    // Each part is padded to a fixed width so that comparing texts compares times: '2026-03-09'
    // sorts before '2026-10-01', while '2026-3-9' would sort after it.
    const nowText = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
    const rows = (await get('zhangwei', 'maintenance/patrol/task/list?pageNum=1&pageSize=100')).rows!
    // Empty times and '无' mark a step not reached and are skipped.
    for (const r of rows) for (const key of ['createTime', 'startTime', 'endTime']) if (r[key] && r[key] !== '无') expect(String(r[key]) <= nowText, `${String(r.taskName)} ${key}`).toBe(true)
  })
})
