// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callAs } from './as_user'
import { demoPatrol } from './fixtures/patrol'
import { inMaintenance } from './fixtures/readings'
import { generators } from './fixtures/station_monitor'
import { createStandin, type Standin } from './server'

type Json = Record<string, unknown>

let s: Standin
beforeEach(() => {
  s = createStandin()
})
afterEach(() => {
  vi.useRealTimers()
})

const call = (method: string, path: string, body?: unknown, user = 'wangjun') => callAs(s, user, method, path, body)
const get = (path: string) => call('GET', path)
/**
 * The separator depends on whether the path already has a query: 'task/list?deptId=205' goes on
 * with '&pageNum=1', a bare path with '?pageNum=1'. A reply without rows is passed on as undefined
 * and fails where the caller uses it.
 */
const rows = async (path: string) => (await get(`${path}${path.includes('?') ? '&' : '?'}pageNum=1&pageSize=100`)).rows!

/**
 * The order counts, as the register test compares its rows with this array position by position.
 */
const STATION_IDS = [203, 204, 205, 206, 207]
const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local calendar fields, since toISOString would give the UTC day: 00:30 on 1 January
 * is still 31 December there when the zone is ahead of UTC. The zero padding makes text order
 * equal time order, which the comparisons with < and <= below rely on.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
const timeText = (d: Date) => `${dayText(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`

interface Region {
  label: string
  value: string
  children?: Region[]
}
const REGION_TREE = JSON.parse(readFileSync(join(__dirname, '..', 'public', 'assets', 'json', 'province.json'), 'utf8')) as Region[]

/** The labels of a province, city and county code in the app's region tree; null when one is not there. */
function regionLabels(province: unknown, city: unknown, county: unknown): string[] | null {
  // Each level is searched only among the children of the one above, so a county code that exists
  // under another city still gives null. The comparison is strict, so a code held as a number
  // matches nothing.
  const p = REGION_TREE.find((r) => r.value === province)
  const c = p?.children?.find((r) => r.value === city)
  const k = c?.children?.find((r) => r.value === county)
  return p && c && k ? [p.label, c.label, k.label] : null
}

describe('the five stations stand in one county', () => {
  it('the register, the addresses, the dam records and the bureau name the same county of the region tree', async () => {
    const register = await rows('supervise/stationEst/station/list?deptId=100')
    expect(register.map((r) => r.deptId)).toEqual(STATION_IDS)
    // The labels are turned into text because a Set compares arrays by identity and would count
    // five equal ones as five. Five unknown codes would all become 'null' and also give a size of
    // 1, which is why the labels are checked for null afterwards.
    const places = new Set(register.map((r) => JSON.stringify(regionLabels(r.province, r.city, r.county))))
    expect(places.size).toBe(1)
    const labels = regionLabels(register[0]!.province, register[0]!.city, register[0]!.county)!
    expect(labels).not.toBeNull()
    const county = labels[2]!
    // The address has to start with province, city, county and town, joined without separators.
    // The second argument of expect names the station when the match fails.
    for (const r of register) expect(String(r.address), String(r.stationName)).toMatch(new RegExp(`^${labels.join('')}${String(r.town)}`))

    for (const dam of await rows('supervise/identify/dam/list')) {
      const station = register.find((r) => r.deptId === dam.deptId)!
      expect([dam.province, dam.city, dam.county]).toEqual([station.province, station.city, station.county])
    }

    const [bureau] = (await get('system/user/getInfo')).user!.depts as Json[]
    expect(bureau!.deptName).toBe(`${county}水利局`)
    const events = await rows('supervise/crash/event/list')
    // The loop that follows would pass on an empty list, so the list must first be shown to hold
    // events.
    expect(events.length).toBeGreaterThan(0)
    for (const e of events) expect(e.investUnit).toBe(bureau!.deptName)
  })

  it('each reservoir bears its own station\'s name', async () => {
    const dams = await rows('supervise/identify/dam/list')
    expect(dams.map((d) => [d.deptName, d.reservoirName])).toEqual([
      ['青龙滩水电站', '青龙滩水库'],
      ['白石岩水电站', '白石岩水库'],
      ['龙潭二级水电站', '龙潭二级水库'],
    ])
  })
})

/** The registers seeded with dates, and the keys that hold a day still ahead (a deadline, the next check, a period's end). */
const DATED_LISTS = [
  'supervise/risk/grade/list', 'supervise/risk/ctrl/list', 'supervise/ism/list', 'supervise/crash/prog/list', 'supervise/crash/event/list',
  'supervise/safety/post/list', 'supervise/safety/target/list', 'supervise/identify/dam/list', 'supervise/identify/penstock/list',
  'supervise/identify/specequip/list', 'supervise/train/optPer/list', 'supervise/train/devPer/list',
  'supervise/inv/task/list', 'supervise/prev/task/list', 'supervise/inv/trb/list', 'supervise/prev/trb/list',
]
/**
 * These keys are skipped by name in all the registers, so a new column that may hold a future day
 * has to be added here or the date test fails on it.
 */
const AHEAD = new Set(['rectTime', 'nextCheckTime', 'endDate'])
/**
 * The anchors keep out free text that merely mentions a date. What matches is either 10 characters
 * long, a day, or 19, a day with its time, and the test uses that length to choose between
 * comparing with today and with now.
 */
const DATE = /^\d{4}-\d\d-\d\d( \d\d:\d\d:\d\d)?$/
const yearOfText = (t: unknown) => String(t).slice(0, 4)

describe.each([
  ['New Year\'s morning', new Date(2027, 0, 1, 0, 30)],
  ['New Year\'s Eve', new Date(2026, 11, 31, 23, 30)],
  ['a day in June of another year', new Date(2031, 5, 14, 13, 5)],
])('the registers seeded on %s', (_, clock) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(clock)
    s = createStandin()
  })
  const now = timeText(clock)
  const today = dayText(clock)

  it.each(DATED_LISTS)('%s holds records, none dated after now but its deadlines and plans', async (path) => {
    const list = await rows(path)
    expect(list.length).toBeGreaterThan(0)
    for (const r of list) {
      // Task states below 3 are inspections not begun. The path is tested first, so a state in
      // another register has no effect.
      const planned = path.endsWith('task/list') && Number(r.taskState) < 3
      for (const [key, value] of Object.entries(r)) {
        if (typeof value !== 'string' || !DATE.test(value) || AHEAD.has(key)) continue
        // A planned time may carry hours, as '2026-12-31 09:00:00' still sorts after '2026-12-31'.
        // With the clock on New Year's Eve 2026 both conditions leave 31 December as the one day
        // that passes.
        if (planned && key === 'inspTime') {
          // a task not begun is planned for a day ahead within its year
          expect(value >= today && yearOfText(value) === String(clock.getFullYear()), `${path} ${key} ${value}`).toBe(true)
        } else expect(value.length === 10 ? value <= today : value <= now, `${path} ${key} ${value}`).toBe(true)
      }
    }
  })

  // A letter and a plan must hold the year as text, because toBe converts nothing, while a
  // scheme's year may be a number. Plans without a signing time are left out, having no date to
  // compare with.
  it('the year of a letter, a plan and a scheme is that of its own date', async () => {
    for (const r of await rows('supervise/safety/post/list')) expect(r.year).toBe(yearOfText(r.createTime))
    for (const r of (await rows('supervise/safety/target/list')).filter((t) => t.signTime)) expect(r.year).toBe(yearOfText(r.signTime))
    for (const r of await rows('supervise/crash/prog/list')) expect(String(r.year)).toBe(yearOfText(r.createTime))
    for (const r of await rows('supervise/risk/grade/list')) expect(String(r.scmName)).toContain(`${yearOfText(r.uploadTime)}年度`)
  })

  it.each(['inv', 'prev'])('a %s task is held under the standard of its inspection\'s year, whose period it carries', async (family) => {
    const standards = (await get(`supervise/${family}/std/list`)).rows!
    // a new task takes the first standard: this year's
    expect(standards[0]!.statYear).toBe(String(clock.getFullYear()))
    for (const std of standards) {
      expect([std.startDate, std.endDate]).toEqual([`${String(std.statYear)}-01-01`, `${String(std.statYear)}-12-31`])
      // Compared as text: a time that begins with '2025-' sorts before '2026-01-01', so a standard
      // must be set before its own year begins.
      expect(String(std.setTime) < String(std.startDate)).toBe(true)
    }
    for (const t of await rows(`supervise/${family}/task/list`)) {
      const std = standards.find((x) => x.stdId === t.stdId)!
      // The year comes from the inspection and not from the clock. Seen on 1 January 2027, a task
      // inspected in December 2026 has to carry 2026 and the standard of that year.
      expect([t.statYear, t.stdName, t.startDate, t.endDate]).toEqual([yearOfText(t.inspTime), std.stdName, std.startDate, std.endDate])
      expect(std.statYear).toBe(t.statYear)
    }
  })
})

describe('the hazard statistics of the conservancy home', () => {
  const stats = async (deptId: number) => (await get(`supervise/homePage/inv/trbStatList?deptId=${deptId}`)).data as Record<string, number>
  const items = async (taskId: unknown) => (await get(`supervise/inv/task/del/list/${String(taskId)}`)).data as Json[]

  // The expected figures are recounted from the unit's own task and danger lists, so the test
  // holds for whatever is seeded. A task in state 3 enters neither count, and its items may be a
  // mix of checked and unchecked.
  it.each([100, 201, 202, ...STATION_IDS, 300])('of unit %i count its finished inspections by their findings and its dangers by their state', async (deptId) => {
    const tasks = await rows(`supervise/inv/task/list?deptId=${deptId}`)
    let problem = 0
    let clean = 0
    for (const t of tasks) {
      const results = (await items(t.taskId)).map((i) => i.inspRes)
      if (t.taskState === '4') {
        // a finished inspection checked every item
        expect(results).not.toContain('0')
        // An inspection counts once however many items failed. The report must be an empty or
        // blank string when there is none, since a missing value would become the text 'undefined'
        // and count as a problem.
        if (results.includes('2') || String(t.hidTrb).trim()) problem++
        else clean++
      } else if (Number(t.taskState) < 3) expect(results.every((r) => r === '0')).toBe(true)
    }
    const dangers = await rows(`supervise/inv/trb/list?deptId=${deptId}`)
    const done = dangers.filter((d) => d.trbState === '4').length
    expect(await stats(deptId)).toMatchObject({ problemCount: problem, noProblemCount: clean, processedCount: done, notEstimateCount: dangers.length - done })
  })

  it('a station with hidden dangers but no finished inspection counts in neither inspection slice', async () => {
    // 青龙滩 has a danger on the list and its inspection is only planned
    expect((await rows('supervise/inv/trb/list?deptId=203')).length).toBeGreaterThan(0)
    expect(await stats(203)).toMatchObject({ problemCount: 0, noProblemCount: 0 })
  })

  // Each case gives the report, the result set on the items still open, and the slice that must
  // grow. Items already checked stay as they are, so the last case also depends on none of them
  // being '2'.
  it.each([
    ['a report of a problem, every item passed', '闸门止水橡皮老化渗漏。', '1', 'problemCount'],
    ['no report, an item failed', undefined, '2', 'problemCount'],
    ['no report, every item passed', undefined, '1', 'noProblemCount'],
  ])('an inspection finished with %s counts as it says', async (_, hidTrb, result, slice) => {
    // Read before anything is changed, as the assertions at the end compare against these totals.
    const before = await stats(100)
    // 龙潭二级's inspection is under way: its remaining items are checked, then it is finished
    const [task] = await rows('supervise/inv/task/list?deptId=205')
    expect(task!.taskState).toBe('3')
    for (const item of (await items(task!.taskId)).filter((i) => i.inspRes === '0'))
      expect((await call('PUT', 'supervise/inv/task/del', { taskId: String(task!.taskId), delId: String(item.delId), inspRes: result, remark: '' })).code).toBe(200)
    expect((await call('POST', 'supervise/inv/task/complete', { taskId: task!.taskId, comTime: dayText(new Date()), hidTrb })).code).toBe(200)
    const after = await stats(100)
    expect(after[slice]).toBe(before[slice]! + 1)
    // The sum may grow by one only, which together with the line before shows that the other slice
    // did not move.
    expect(after.problemCount! + after.noProblemCount!).toBe(before.problemCount! + before.noProblemCount! + 1)
  })
})

describe('the register\'s 多年平均发电量', () => {
  it.each([
    ['today', null],
    ['on New Year\'s morning', new Date(2027, 0, 1, 0, 30)],
  ])('is the mean of the complete years the yearly trend shows, %s', async (_, clock) => {
    if (clock) {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(clock)
      s = createStandin()
    }
    const thisYear = new Date().getFullYear()
    for (const deptId of STATION_IDS) {
      const trend = (await get(`calc/app/supervise/station/stat/power?deptId=${deptId}&statType=y`)).data as { currentDatas: { dateNum: number; value: number }[] }
      // The running year is dropped because its total is still growing. On New Year's morning of
      // 2027 the year 2026 already counts as complete, and five such years must remain.
      const years = trend.currentDatas.filter((p) => p.dateNum < thisYear).map((p) => p.value)
      expect(years).toHaveLength(5)
      const register = (await get(`supervise/stationEst/station/${deptId}`)).data as Json
      expect(Math.abs(Number(register.yearsPowerAvg) - years.reduce((a, b) => a + b, 0) / years.length)).toBeLessThanOrEqual(0.01)
    }
  })
})

describe.each([
  ['a December afternoon', new Date(2026, 11, 27, 15, 45)],
  ['New Year\'s morning', new Date(2027, 0, 1, 0, 30)],
  ['an April night', new Date(2026, 3, 14, 22, 40)],
])('the patrol rounds seeded on %s', (_, clock) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(clock)
  })
  // Characters 11 and 12 are the hour: '2026-04-14 22:40:00' gives 22 and is night, an hour of 06
  // is not.
  const atNight = (text: unknown) => {
    const hour = Number(String(text).slice(11, 13))
    return hour >= 20 || hour < 6
  }

  it('a unit out for maintenance that month is checked standing, every other device running', () => {
    const { tasks, items } = demoPatrol()
    let standing = 0
    for (const t of tasks) {
      const day = new Date(String(t.execTime).replace(' ', 'T'))
      const unit = generators().find((g) => g.station.deptId === t.deptId)!
      for (const area of t.areas) {
        const checks = items.filter((i) => i.areaId === area.areaId)
        // Maintenance is judged on the day of the round, not at the clock's time. Only the area
        // ending in '-A01' is tied to the unit found above, the first one listed for the station;
        // the other areas must read as running.
        const stands = String(area.areaNumber).endsWith('-A01') && inMaintenance(unit, day)
        if (stands) standing++
        // Comparing sets demands one condition for the whole area, and an area without any check
        // items fails too, its set being empty.
        expect(new Set(checks.map((i) => i.inspectConditionName)), `${String(t.taskName)} ${area.areaName}`).toEqual(new Set([stands ? '停机' : '运行']))
        // a standing unit has no running sound or bearing temperature to check
        expect(checks.some((i) => i.projectName === '轴承温度')).toBe(!stands)
      }
    }
    // 龙潭二级's first unit is out in December, 青龙滩's in January and April
    expect(standing).toBeGreaterThan(0)
  })

  it('the night rounds were walked and are walked at night, nothing after now', () => {
    const { tasks, items } = demoPatrol()
    const now = timeText(clock)
    const night = tasks.filter((t) => String(t.taskName).includes('夜间'))
    expect(night.map((t) => t.taskState).sort()).toEqual(['3', '4'])
    for (const t of night) {
      // Checks without a conclusion are left out, and the last filter drops empty times, such as
      // the end of a round still being walked.
      const times = [t.startTime, t.endTime, ...items.filter((i) => i.taskId === t.taskId && i.inspectConclusion !== '0').flatMap((i) => [i.inspectTime, i.scanCodeTime])].filter((v) => v)
      expect(times.length).toBeGreaterThan(1)
      for (const at of times) {
        expect(atNight(at), `${String(t.taskName)} ${String(at)}`).toBe(true)
        expect(String(at) <= now).toBe(true)
      }
    }
  })
})
