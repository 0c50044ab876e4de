// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { stationModel } from '@/app/models/stationModel'
import { Overlay } from '@/app/tool/overlay'
import { useStandinCalls } from '@/testing/standin_calls'

/**
 * `answer` fixes the reply for a path, `last` reads the latest request, and `got` awaits a
 * repository call and yields what its success callback received, or undefined when it was never
 * called. That undefined is how the tests below tell silence from a value.
 */
const { standin, repo, last, answer, got } = useStandinCalls()

/**
 * Built from local parts, because toISOString would give the UTC day, which differs from the local
 * one for part of the day outside UTC. getMonth counts from 0, so 5 March gives 2 + 1, padded to
 * '03', and the day '05'.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Each table row carries its call as a function of the repository, so one test body can drive
 * methods with different argument lists.
 */
type Call = (r: typeof repo) => Promise<void>
/**
 * Success callback for rows that check only the request; the answer is dropped.
 */
const nothing = () => undefined

// Query pairs are compared as a list, so a reordered key fails, and their values are text: pageNum
// 1 is expected as '1'. Bodies keep their JSON types, so deptId 207 stays a number. `ecoFlowcnf`
// needs two rows because its flag picks the verb on one path.
describe('supervision requests', () => {
  // method, call, verb, path, query in order, body
  it.each<[string, Call, string, string, string[][], unknown]>([
    ['gethomePageecoFlowstatList', (r) => r.gethomePageecoFlowstatList('100', nothing), 'GET', 'supervise/homePage/ecoFlow/statList', [['deptId', '100']], null],
    ['gethomePagestationEststatList', (r) => r.gethomePagestationEststatList('100', nothing), 'GET', 'supervise/homePage/stationEst/statList', [['deptId', '100']], null],
    ['gethomePageinvtrbStatList', (r) => r.gethomePageinvtrbStatList('201', nothing), 'GET', 'supervise/homePage/inv/trbStatList', [['deptId', '201']], null],
    ['gethomePageprevwarnLvList', (r) => r.gethomePageprevwarnLvList('100', nothing), 'GET', 'supervise/homePage/prev/warnLvList', [['deptId', '100']], null],
    [
      'gethomePageprevwaterLvList',
      (r) => r.gethomePageprevwaterLvList({ queryDate: '2026-12', deptId: '100', warnLevel: '1' }, nothing),
      'GET',
      'supervise/homePage/prev/waterLvList',
      [['queryDate', '2026-12'], ['deptId', '100'], ['warnLevel', '1']],
      null,
    ],
    ['getecoFlowcnflist', (r) => r.getecoFlowcnflist(null, { pageNum: 1, pageSize: 10 }, nothing), 'GET', 'supervise/ecoFlow/cnf/list', [['pageNum', '1'], ['pageSize', '10']], null],
    ['ecoFlowcnf (new)', (r) => r.ecoFlowcnf(false, { deptId: 207, pointId: '5003' }, nothing), 'POST', 'supervise/ecoFlow/cnf', [], { deptId: 207, pointId: '5003' }],
    ['ecoFlowcnf (edit)', (r) => r.ecoFlowcnf(true, { configId: 11, deptId: 207 }, nothing), 'PUT', 'supervise/ecoFlow/cnf', [], { configId: 11, deptId: 207 }],
    ['ecoFlowcnfDelete', (r) => r.ecoFlowcnfDelete(11, nothing), 'DELETE', 'supervise/ecoFlow/cnf', [], [11]],
    [
      'getstationList',
      (r) => r.getstationList({ deptId: '203', queryDate: '2026-12-26', orderFlag: 2 }, nothing),
      'GET',
      'supervise/ecoFlow/homePage/stationList',
      [['deptId', '203'], ['queryDate', '2026-12-26'], ['orderFlag', '2']],
      null,
    ],
    [
      'getStationFlowListbyHour',
      (r) => r.getStationFlowListbyHour({ queryStartDate: '2024-06-01', queryEndDate: '2024-06-01', deptId: '203' }, nothing),
      'GET',
      'supervise/ecoFlow/homePage/stationFlowList/byHour',
      [['queryStartDate', '2024-06-01'], ['queryEndDate', '2024-06-01'], ['deptId', '203']],
      null,
    ],
    ['getLiveUrl', (r) => r.getLiveUrl('live20101', nothing), 'GET', 'supervise/ecoFlow/homePage/getLiveUrl/live20101', [], null],
    [
      'stationmanageList',
      (r) => r.stationmanageList(null, { pageNum: 1, pageSize: 10, deptId: '202' }, nothing),
      'GET',
      'supervise/stationEst/station/list',
      [['pageNum', '1'], ['pageSize', '10'], ['deptId', '202']],
      null,
    ],
    ['stationEststation', (r) => r.stationEststation(205, null, nothing), 'GET', 'supervise/stationEst/station/205', [], null],
    ['stationEststationPut', (r) => r.stationEststationPut({ deptId: 205, legalPerson: '王立新' }, nothing), 'PUT', 'supervise/stationEst/station', [], { deptId: 205, legalPerson: '王立新' }],
    ['estimatelist', (r) => r.estimatelist(null, { pageNum: 1, pageSize: 10 }, nothing), 'GET', 'supervise/stationEst/estimate/list', [['pageNum', '1'], ['pageSize', '10']], null],
  ])('%s sends %s %s with its query in order and its body', async (_name, call, verb, path, query, body) => {
    await call(repo)
    // `?? null` folds an absent body into null, so the GET rows can state null whichever way the
    // missing body is recorded.
    expect([last().method, last().path, last().queryPairs, last().body ?? null]).toEqual([verb, path, query, body])
  })
})

describe('supervision home', () => {
  it('builds its five statistics from the stand-in', async () => {
    // The type argument names just the field read here; the cast lets a callback typed for that
    // small shape pass where the method asks for one taking its full model.
    const eco = await got<{ allCount: number }>((cb) => repo.gethomePageecoFlowstatList('100', cb as never))
    expect(eco!.allCount).toBe(5)
    expect(await got((cb) => repo.gethomePagestationEststatList('100', cb))).toBeDefined()
    expect(await got((cb) => repo.gethomePageinvtrbStatList('201', cb))).toBeDefined()
    const levels = await got<{ warnLevel: string; warnCount: number }[]>((cb) => repo.gethomePageprevwarnLvList('100', cb as never))
    // The exact array also fixes the order: ascending levels, as text, with none missing.
    expect(levels!.map((l) => l.warnLevel)).toEqual(['1', '2', '3', '4'])
    // The total is bounded, not pinned: counts of 1, 1, 0 and 2 pass with 4, while a sum of 6
    // fails.
    expect(levels!.reduce((a, l) => a + l.warnCount, 0)).toBeLessThanOrEqual(5)
    // The first seven characters of '2026-12-26' are '2026-12', the month form this query takes.
    const month = today().slice(0, 7)
    expect(await got((cb) => repo.gethomePageprevwaterLvList({ queryDate: month, deptId: '100', warnLevel: '1' }, cb))).toBeInstanceOf(Array)
    expect(last().queryPairs).toEqual([['queryDate', month], ['deptId', '100'], ['warnLevel', '1']])
  })

  // Both answers succeed with code 200 but hold no `data`, so there is no list to hand over. The
  // toast check separates this from a failure: missing data is silent.
  it('calls nothing back for level lists without data', async () => {
    answer('supervise/homePage/prev/waterLvList', { code: 200 })
    answer('supervise/homePage/prev/warnLvList', { code: 200, msg: '无数据' })
    expect(await got((cb) => repo.gethomePageprevwaterLvList({ deptId: '100' }, cb))).toBeUndefined()
    expect(await got((cb) => repo.gethomePageprevwarnLvList('100', cb))).toBeUndefined()
    expect(Overlay.toast).not.toHaveBeenCalled()
  })
})

describe('ecological flow', () => {
  it('lists, adds, edits and deletes configurations', async () => {
    const page = await got<{ total: number; rows: { configId: number; toJson(): Record<string, unknown> }[] }>((cb) =>
      repo.getecoFlowcnflist(null, { pageNum: 1, pageSize: 10 }, cb as never),
    )
    expect(page!.total).toBe(5)
    // `toJson` turns the model back into a plain map, and smsTel comes after the spread so that it
    // wins over the old number. The other fields go back as they were read.
    const body = { ...page!.rows[0]!.toJson(), smsTel: '13800000000' }
    expect(await got((cb) => repo.ecoFlowcnf(true, body, cb))).toBe(true)
    expect([last().method, last().path]).toEqual(['PUT', 'supervise/ecoFlow/cnf'])
    // 金竹坪's configuration is deleted and made again
    await repo.ecoFlowcnfDelete(15, () => undefined)
    expect([last().method, last().body]).toEqual(['DELETE', [15]])
    // No configId is given, since this is a new record; the false flag sends it as POST to the
    // path the edit used with PUT.
    await repo.ecoFlowcnf(false, { deptId: 207, deptName: '金竹坪水电站', pointId: '5003', qualUpperLimit: '0.45', remLowerLimit: '0.5' }, () => undefined)
    expect([last().method, last().path]).toEqual(['POST', 'supervise/ecoFlow/cnf'])
    // The list, the edit, the delete and the add have each raised the overlay once. The count is
    // taken before the next delete, which would change it.
    expect(Overlay.showLoading).toHaveBeenCalledTimes(4)
    await repo.ecoFlowcnfDelete(11, () => undefined)
    expect([last().method, last().body]).toEqual(['DELETE', [11]])
    const after = await got<{ total: number; rows: { deptId: number; smsTel: string }[] }>((cb) => repo.getecoFlowcnflist(null, { pageNum: 1, pageSize: 10 }, cb as never))
    // From 5, deleting 15 leaves 4, the add makes 5 again, and deleting 11 leaves 4.
    expect(after!.total).toBe(4)
    // The new configuration is looked up by its station, because the test does not know the id it
    // was given.
    expect(after!.rows.map((r) => r.deptId)).toContain(207)
  })

  it('hands the first station of the day, or nothing for an empty page', async () => {
    // The method hands over one station and not the page, so the fields are read straight from the
    // result.
    const first = await got<stationModel>((cb) => repo.getstationList({ deptId: '203', queryDate: today(), orderFlag: 2 }, cb))
    expect(first!.stationName).toBe('青龙滩水电站')
    // Either flag passes, but only as a single character of text; which one the day gives is left
    // open.
    expect(first!.isQual).toMatch(/^[01]$/)
    // With `rows` empty, the first row is undefined and `got` ends without a value.
    answer('supervise/ecoFlow/homePage/stationList', { total: 0, rows: [], code: 200 })
    expect(await got((cb) => repo.getstationList({ deptId: '203' }, cb))).toBeUndefined()
  })

  it('gives the hours of the day with their labels, and an empty list without data', async () => {
    const hours = await got<{ statHour: string; statTime: string }[]>((cb) =>
      repo.getStationFlowListbyHour({ queryStartDate: '2024-06-01', queryEndDate: '2024-06-01', deptId: '203' }, cb as never),
    )
    expect(hours).toHaveLength(24)
    // Rows are in hour order from midnight, so index 8 is 08:00. `statTime` carries the date as
    // well, `statHour` the bare label.
    expect([hours![8]!.statTime, hours![8]!.statHour]).toEqual(['2024-06-01 08:00', '08:00'])
    answer('supervise/ecoFlow/homePage/stationFlowList/byHour', { code: 200 })
    // A missing `data` arrives here as an empty list, unlike the level lists above. Both go
    // through the same selection of `m.data`, so the difference lies in the model.
    expect(await got((cb) => repo.getStationFlowListbyHour({}, cb))).toEqual([])
  })

  // Null becomes the empty text and a string passes unchanged. As '' is not undefined, the first
  // row also proves that the callback ran.
  it.each([
    [{ code: 200, data: null }, ''],
    [{ code: 200, data: 'https://live.example/a.m3u8' }, 'https://live.example/a.m3u8'],
  ])('calls back a live address of %j with %j', async (body, url) => {
    answer('supervise/ecoFlow/homePage/getLiveUrl/live20101', body)
    expect(await got((cb) => repo.getLiveUrl('live20101', cb))).toBe(url)
  })

  it('encodes the id into the live-address path and reports an address that is no text', async () => {
    await repo.getLiveUrl('a/../b', () => undefined)
    // The slashes are escaped as %2F, so the id stays one path segment and cannot change which
    // endpoint is called.
    expect(last().path).toBe('supervise/ecoFlow/homePage/getLiveUrl/a%2F..%2Fb')
    // An object is neither missing nor text, so it takes the last branch of `getLiveUrl`: a toast
    // and no success call.
    answer('supervise/ecoFlow/homePage/getLiveUrl/7', { code: 200, data: { url: 'x' } })
    const success = vi.fn()
    await repo.getLiveUrl(7, success)
    expect(success).not.toHaveBeenCalled()
    expect(Overlay.toast).toHaveBeenCalledWith('出现异常')
  })
})

describe('station register and evaluation', () => {
  it('lists the register, reads a station and saves it back', async () => {
    const fail = vi.fn()
    const page = await got<{ total: number; rows: { deptId: number; address: string }[] }>((cb) =>
      repo.stationmanageList(fail, { pageNum: 1, pageSize: 10, deptId: '202' }, cb as never),
    )
    expect(page!.total).toBe(3)
    // The id comes from the list's first row, and the path check pins it to 205, which the second
    // read below uses directly. The list was filtered by 202, so that filter is not a match on the
    // row's own id.
    const s = await got<stationModel>((cb) => repo.stationEststation(page!.rows[0]!.deptId, fail, cb))
    expect(last().path).toBe('supervise/stationEst/station/205')
    const map = { ...s!.toJson(), legalPerson: '王立新' }
    // A save reports only true, not the stored record, so the change has to be read back to be
    // seen.
    expect(await got((cb) => repo.stationEststationPut(map, cb))).toBe(true)
    const again = await got<stationModel>((cb) => repo.stationEststation(205, fail, cb))
    expect(again!.legalPerson).toBe('王立新')
    // One `fail` serves the list and both reads, so a failure in any of them shows here.
    expect(fail).not.toHaveBeenCalled()
  })

  it('hands failures of the register to the failure callback', async () => {
    const fail = vi.fn()
    await repo.stationEststation(999, fail, () => undefined)
    standin.s.control.addRule({ path: 'supervise/stationEst/estimate/list', code: 500, msg: '查询失败', times: 1 })
    await repo.estimatelist(fail, { pageNum: 1, pageSize: 10 }, () => undefined)
    // Each inner array holds the arguments of one call: the callback gets the message alone, in
    // the order of the requests.
    expect(fail.mock.calls).toEqual([['电站不存在'], ['查询失败']])
    expect(Overlay.toast).not.toHaveBeenCalled()
  })

  // `estimatelist` builds no model from the answer, so `rows` being the text 'x' makes no
  // difference. It sets no `dialog` either, hence no overlay.
  it('calls back true for the evaluation list whatever it holds, without the overlay', async () => {
    answer('supervise/stationEst/estimate/list', { code: 200, rows: 'x' })
    expect(await got((cb) => repo.estimatelist(null, { pageNum: 1, pageSize: 10 }, cb))).toBe(true)
    expect(Overlay.showLoading).not.toHaveBeenCalled()
  })
})
