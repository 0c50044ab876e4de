/*
 * Answers the supervision screens from fixtures: home page counts, flood warnings, ecological flow
 * with its limit settings, and the station register. Flows and water levels are computed per
 * request, while register records and flow settings live in one state object obtained from the
 * store, which the POST, PUT and DELETE routes change. A saved register value therefore shows up
 * elsewhere: safeProdFlag moves the evaluation counts, and the two flood levels move the warnings.
 * Routes given a unit turn its deptId into stations first and then look up each station's record.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, pagedBody } from '../envelope'
import { noise, pad, round, stationByAnyId, stationsOf, today, ymd } from '../fixtures/dashboard'
import { designLevels, ecoDay, lastEcoReading, upstreamLevel } from '../fixtures/readings'
import { timeText } from '../fixtures/maintenance'
import { STATIONS, type StandinStation } from '../fixtures/org'
import { ecoConfigs, LIVE_URLS, stationRecord, WARN_LEVELS, warnLevelOf, type EcoConfig } from '../fixtures/supervision'
import type { FixtureStore } from '../store'
import { AUDIT, columnRefusal, FILES, storeTyped, type Columns } from '../columns'
import { streamAddress } from './camera'
import { inspectionData } from './inspection'

/**
 * A missing key and an empty one both read as the empty string, so callers test for either with
 * one falsy check.
 */
const q = (c: Context, key: string) => c.req.query(key) ?? ''

/**
 * Expects rows already filtered and complete: pagedBody gets the same query string the filters
 * were read from and cuts the page out of them.
 */
function paged<T>(c: Context, rows: T[]) {
  return pagedBody(rows, c.req.query())
}

/**
 * Joins a register record with the flow figures of one day. It serves both the daily station list
 * and the register's detail, so a key added here appears in both answers.
 */
function ecoStationRow(s: StandinStation, day: Date, record: Record<string, unknown>) {
  const e = ecoDay(s, day)
  // an offline gauge's last reading is that of an earlier day
  const last = lastEcoReading(s, day)
  // The record is spread first so that the computed figures below win over any key of the same
  // name in it.
  return {
    ...record,
    deptName: s.name,
    deptCode: s.companyCode,
    flowThreshold: e.threshold,
    // the flow last measured, at its monitoring time
    currentFlow: last.flow,
    monitorTime: timeText(last.at),
    accNoqualifyNum: Math.floor(noise('acc', s.stationId) * 30) + e.below,
    consecNoqualifyNum: e.qual ? 0 : e.below,
    consecOfflineNum: last.offlineDays,
    isQual: e.qual ? '1' : '0',
    // the app reads "1" as online
    isOffline: e.offline ? '0' : '1',
    isReport: '1',
  }
}

/** The time a month's level is read at: now for this month, the month's last hour for one gone by. */
function levelTime(month: string): Date {
  // Only the start of the text is matched, so a full date such as 2024-02-15 works as well as
  // 2024-02.
  const m = /^(\d{4})-(\d\d)/.exec(month)
  const now = new Date()
  if (!m) return now
  // Day 0 of the following month is the last day of this one, and the 1-based month number serves
  // as the 0-based index of the next. For 2024-02 this gives 29 February 2024, 23:00.
  const end = new Date(Number(m[1]), Number(m[2]), 0, 23)
  // An end still to come, as in the current month or a later one, gives way to now, so no level is
  // read in the future.
  return end < now ? end : now
}

/**
 * Gives local midnight of the day and ignores whatever follows the date; an empty or unreadable
 * text means today.
 */
const parseDay = (text: string) => {
  const m = /^(\d{4})-(\d\d)-(\d\d)/.exec(text)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : today()
}

/** "supervise/": the supervision home, ecological flow and the station register. */
export function registerSupervision(app: Hono, store: FixtureStore): void {
  // Read it through state() each time and don't hold on to its arrays: the config delete puts a
  // new array in place of the old one.
  const state = store.family(() => ({
    stations: STATIONS.map((s, i) => stationRecord(s, i)),
    configs: ecoConfigs(),
    nextConfigId: 100,
  }))
  // The records are built one per entry of STATIONS, which is why the result is taken as present.
  // The lookup needs deptId to stay as it was built, so the register's PUT refuses to overwrite
  // that key.
  const record = (s: StandinStation) => state().stations.find((r) => r.deptId === s.deptId)!

  // supervision home
  app.get('/supervise/homePage/ecoFlow/statList', (c) => {
    // Each station's day is worked out once and shared by the counts and the list below, so they
    // agree. With 4 stations of which 3 qualify, notQualifyCount is 1 and the rate is 0.75; with
    // no stations the rate is 0 instead of a division by zero.
    const days = stationsOf(q(c, 'deptId')).map((s) => ({ s, e: ecoDay(s, today()) }))
    const qualify = days.filter((d) => d.e.qual).length
    const offline = days.filter((d) => d.e.offline).length
    return c.json(
      ok({
        allCount: days.length,
        // a station whose gauge is offline cannot show its flow was met: it counts as below standard
        notQualifyCount: days.length - qualify,
        notUptoStandardStationList: days.filter((d) => !d.e.qual).map((d) => ({ deptId: d.s.deptId, deptName: d.s.name })),
        offlineCount: offline,
        qualifyCount: qualify,
        upToStandardRate: days.length ? round(qualify / days.length, 4) : 0,
      }),
    )
  })

  app.get('/supervise/homePage/stationEst/statList', (c) => {
    const stations = stationsOf(q(c, 'deptId'))
    // Compares with the text '1', so the flag must stay a text in the register; the STATION
    // columns declare it as one.
    const up = stations.filter((s) => record(s).safeProdFlag === '1').length
    return c.json(
      ok({
        evaluationReviewCount: stations.length,
        expertReviewCount: Math.max(0, stations.length - 1),
        managementComplianceCount: up,
        rectificationCreationCount: stations.length - up,
        superviseCount: stations.length,
        upToStandardRate: stations.length ? round(up / stations.length, 4) : 0,
      }),
    )
  })

  app.get('/supervise/homePage/inv/trbStatList', (c) => {
    // counted from the hazard inspections and hidden dangers their own lists show
    const ids = new Set(stationsOf(q(c, 'deptId')).map((s) => s.deptId))
    const inv = inspectionData(store)().inv
    // The dangers' deptId is turned into a number because ids holds numbers and a Set doesn't
    // match '12' with 12.
    const dangers = inv.trb.filter((d) => ids.has(Number(d.deptId)))
    // only a finished inspection tells: it found a problem when an item failed or its report names one
    const failed = new Set(inv.items.filter((i) => i.inspRes === '2').map((i) => String(i.taskId)))
    const finished = inv.tasks.filter((t) => ids.has(Number(t.deptId)) && t.taskState === '4')
    // A task with both a failed item and a named problem is still counted once. A report of blanks
    // only names nothing.
    const problem = finished.filter((t) => failed.has(String(t.taskId)) || String(t.hidTrb ?? '').trim() !== '').length
    // The two counts add up to the finished tasks, so of 5 finished with 2 problems the
    // noProblemRate is 3 / 5 = 0.6.
    const noProblem = finished.length - problem
    const processed = dangers.filter((d) => d.trbState === '4').length
    return c.json(
      ok({
        noProblemCount: noProblem,
        noProblemRate: noProblem + problem ? round(noProblem / (noProblem + problem), 4) : 0,
        notEstimateCount: dangers.length - processed,
        problemCount: problem,
        processedCount: processed,
        processedRate: dangers.length ? round(processed / dangers.length, 4) : 0,
      }),
    )
  })

  // flood warnings: each station's level before the dam against the limits its register holds
  const flood = (s: StandinStation, at: Date) => {
    const r = record(s)
    const { normal, design, check } = designLevels(s)
    // A register limit that is missing, empty, zero or not a number falls back to the station's
    // design level; the normal level comes from the design levels in every case.
    const limits = { normal, design: Number(r.damDesignFloodLevel) || design, check: Number(r.damCheckFloodLevel) || check }
    const level = upstreamLevel(s, at)
    return { s, level, limits, warnLevel: warnLevelOf(level, limits) }
  }
  app.get('/supervise/homePage/prev/warnLvList', (c) => {
    const at = stationsOf(q(c, 'deptId')).map((s) => flood(s, new Date()))
    // Maps over WARN_LEVELS and not over the stations, so a level that no station has reached is
    // still listed, with a count of 0.
    return c.json(ok(WARN_LEVELS.map((warnLevel) => ({ warnCount: at.filter((f) => f.warnLevel === warnLevel).length, warnLevel }))))
  })

  app.get('/supervise/homePage/prev/waterLvList', (c) => {
    // Without a warnLevel the list is that of level '1'. The filter has to run after flood, since
    // the warning level exists only once the water level is computed.
    const warnLevel = q(c, 'warnLevel') || '1'
    const rows = stationsOf(q(c, 'deptId'))
      .map((s) => flood(s, levelTime(q(c, 'queryDate'))))
      .filter((f) => f.warnLevel === warnLevel)
      .map((f) => ({
        currentWaterLevel: f.level,
        deptId: f.s.deptId,
        deptName: f.s.name,
        designFloodLevel: f.limits.design,
        normalStorageLevel: f.limits.normal,
      }))
    return c.json(ok(rows))
  })

  // ecological flow
  const configRow = (k: EcoConfig) => {
    // The state and mean flow are today's, worked out at each listing and not stored with the
    // setting. If deptId leads to no station, the state is empty and the flow 0.
    const s = stationByAnyId(k.deptId)
    const e = s ? ecoDay(s, today()) : null
    return {
      createBy: 'admin',
      createTime: k.createTime,
      updateBy: null,
      updateTime: null,
      remark: null,
      configId: k.configId,
      deptId: k.deptId,
      pointId: k.pointId,
      flowState: e ? (e.offline ? '离线' : e.qual ? '达标' : '未达标') : '',
      qualUpperLimit: k.qualUpperLimit,
      remLowerLimit: k.remLowerLimit,
      isSmsWarn: k.isSmsWarn,
      isWxWarn: k.isWxWarn,
      smsTel: k.smsTel,
      wxAcct: k.wxAcct,
      deptName: k.deptName,
      dailyAvgFlow: e?.mean ?? 0,
      pointCode: k.pointCode,
      pointName: k.pointName,
    }
  }

  app.get('/supervise/ecoFlow/cnf/list', (c) => {
    const deptId = q(c, 'deptId')
    // No deptId means the settings of all STATIONS, not of none.
    const ids = new Set((deptId ? stationsOf(deptId) : STATIONS).map((s) => s.deptId))
    return c.json(paged(c, state().configs.filter((k) => ids.has(k.deptId)).map(configRow)))
  })

  // Checks everything before it writes: on an error text the target is untouched, and null means
  // the values were stored. Both limits must come with each save, while the station, point and
  // warning flags of an existing setting are kept when the body leaves them out.
  const readConfig = (body: Record<string, unknown>, into: Partial<EcoConfig>): string | null => {
    // Number turns null and the empty string into 0, which would pass as a limit; NaN marks them
    // as not filled in, while a typed 0 is accepted.
    const num = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v))
    const deptId = num(body.deptId ?? into.deptId)
    if (!stationByAnyId(deptId)) return '请选择电站'
    const qual = num(body.qualUpperLimit)
    const rem = num(body.remLowerLimit)
    if (Number.isNaN(qual) || Number.isNaN(rem)) return '请填写限值'
    Object.assign(into, {
      deptId,
      deptName: String(body.deptName ?? stationByAnyId(deptId)!.name),
      pointId: String(body.pointId ?? into.pointId ?? ''),
      qualUpperLimit: qual,
      remLowerLimit: rem,
      isSmsWarn: String(body.isSmsWarn ?? into.isSmsWarn ?? '0'),
      isWxWarn: String(body.isWxWarn ?? into.isWxWarn ?? '0'),
      smsTel: String(body.smsTel ?? ''),
      wxAcct: String(body.wxAcct ?? ''),
    })
    return null
  }

  app.post('/supervise/ecoFlow/cnf', async (c) => {
    const body = (await c.req.json()) as Record<string, unknown>
    const k: Partial<EcoConfig> = { pointCode: '', pointName: '生态流量', createTime: `${ymd(today())} 09:00:00` }
    const error = readConfig(body, k)
    if (error) return c.json(fail(500, error))
    // The number is drawn only after the checks, so a refused save uses none up. The first setting
    // added gets 100.
    k.configId = state().nextConfigId++
    state().configs.push(k as EcoConfig)
    return c.json(ok())
  })

  app.put('/supervise/ecoFlow/cnf', async (c) => {
    const body = (await c.req.json()) as Record<string, unknown>
    // This is the stored object itself, so readConfig edits it in place and nothing has to be
    // written back.
    const k = state().configs.find((x) => x.configId === Number(body.configId))
    if (!k) return c.json(fail(500, '配置不存在'))
    const error = readConfig(body, k)
    return c.json(error ? fail(500, error) : ok())
  })

  app.delete('/supervise/ecoFlow/cnf', async (c) => {
    // A body that can't be parsed counts as an empty list: nothing is removed and the answer is
    // still a success. Ids sent as texts match too.
    const ids = ((await c.req.json().catch(() => [])) as unknown[]).map(Number)
    state().configs = state().configs.filter((k) => !ids.includes(k.configId))
    return c.json(ok())
  })

  app.get('/supervise/ecoFlow/homePage/stationList', (c) => {
    const day = parseDay(q(c, 'queryDate'))
    const rows = stationsOf(q(c, 'deptId')).map((s) => ecoStationRow(s, day, record(s)))
    return c.json(paged(c, rows))
  })

  app.get('/supervise/ecoFlow/homePage/stationFlowList/byHour', (c) => {
    // deptId may name one station or a larger unit; for a unit, the first of its stations is
    // shown.
    const s = stationByAnyId(q(c, 'deptId')) ?? stationsOf(q(c, 'deptId'))[0]
    if (!s) return c.json(ok([]))
    const day = parseDay(q(c, 'queryStartDate'))
    const e = ecoDay(s, day)
    const data = e.flows.map((h) => ({
      statTime: `${ymd(day)} ${pad(h.hour)}:00:00`,
      pointCode: `${s.companyCode}_STLL`,
      realFlow: h.flow,
      flowThreshold: e.threshold,
      statDate: ymd(day),
    }))
    return c.json(ok(data))
  })

  app.get('/supervise/ecoFlow/homePage/getLiveUrl/:id', (c) => {
    // the back end's live addresses play the recorded test card here
    const url = LIVE_URLS[c.req.param('id')]
    return c.json(url ? ok(streamAddress(c)) : ok(null))
  })

  // station register and evaluation
  app.get('/supervise/stationEst/station/list', (c) => {
    const ids = new Set(stationsOf(q(c, 'deptId')).map((s) => s.deptId))
    // Copies each record, so turning stationCode into a text doesn't alter the stored one.
    const rows = state().stations.filter((r) => ids.has(Number(r.deptId))).map((r) => ({ ...r, stationCode: String(r.stationCode) }))
    return c.json(paged(c, rows))
  })

  // Must stay below the "/station/list" route: Hono tries routes in order of registration, and
  // ":id" would match "list" as well.
  app.get('/supervise/stationEst/station/:id', (c) => {
    const s = stationByAnyId(c.req.param('id'))
    if (!s) return c.json(fail(500, '电站不存在'))
    const { sortNo: _sortNo, ...r } = record(s)
    return c.json(ok(ecoStationRow(s, today(), r)))
  })

  app.put('/supervise/stationEst/station', async (c) => {
    const body = (await c.req.json()) as Record<string, unknown>
    const s = stationByAnyId(body.deptId)
    if (!s) return c.json(fail(500, '电站不存在'))
    const r = record(s)
    // only the register's own keys are kept; the day's flow figures are computed
    const saved: Record<string, unknown> = {}
    // A key sent as null is taken over, one left out keeps its value.
    for (const k of Object.keys(r)) if (k in body && k !== 'deptId') saved[k] = body[k]
    // Checked on the separate object, so a refusal leaves the record as it was. STATION is a const
    // declared further down, which works because this runs only on a request, after the module has
    // loaded.
    const refused = storeTyped(saved, STATION)
    if (refused) return c.json(fail(500, columnRefusal(refused)))
    Object.assign(r, saved)
    r.updateTime = `${ymd(today())} ${pad(new Date().getHours())}:${pad(new Date().getMinutes())}:00`
    return c.json(ok())
  })

  app.get('/supervise/stationEst/estimate/list', (c) => {
    // Score and result draw on the same noise value, so they agree: 0.5 gives 88 and a pass, while
    // 0.3 gives 84 and does not, as the value must exceed 0.3.
    const rows = STATIONS.map((s, i) => ({
      estId: 500 + i,
      deptId: s.deptId,
      deptName: s.name,
      estYear: String(today().getFullYear() - 1),
      estScore: round(78 + 20 * noise('est', s.stationId), 1),
      estResult: noise('est', s.stationId) > 0.3 ? '达标' : '未达标',
    }))
    return c.json(paged(c, rows))
  })
}

/** The station register's typed columns (the figures a form types arrive as texts). */
const STATION: Columns = {
  ...AUDIT, deptId: 'int', stationName: 'text', stationCap: 'real', genNum: 'int', assetType: 'text', stationType: 'text', belongBasin: 'text',
  productionYear: 'text', projectLevel: 'text', province: 'text', city: 'text', county: 'text', town: 'text', address: 'text', lngLat: 'text',
  yearsFlowAvg: 'real', ecoFlow: 'real', designWaterhead: 'real', yearsPowerAvg: 'real', damType: 'text', damHeight: 'real',
  damDesignFloodLevel: 'real', damCheckFloodLevel: 'real', damRainArea: 'real', reservoirCap: 'real', plantStructureType: 'text',
  plantTotalCap: 'real', plantEachCap: 'real', plantGenInstallType: 'text', plantGenMixType: 'text', introduceDesignFlow: 'real',
  introduceType: 'text', introduceSectionType: 'text', introduceLength: 'real', introduceSize: 'text', startTime: 'text', retainTime: 'text',
  completeTime: 'text', propertyOwner: 'text', legalPerson: 'text', formalityFlag: 'text', ecoFlowFacilFlag: 'text', ecoFacilFlag: 'text',
  modernizeFlag: 'text', superviseFlag: 'text', classifyRectFlag: 'text', ecoFlowFlag: 'text', safeProdFlag: 'text', greenFlag: 'text',
  energyStationFileList: FILES,
}
