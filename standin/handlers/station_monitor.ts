/*
 * Simulates the live side of the plants: measuring points, generators and the monitored stations.
 * Values are computed on request from the readings fixtures and the clock, and nothing is stored.
 * The point list and the station detail take point values from the same function, so a point shows
 * the same figure in both within a minute. The station detail finds its points by the ending of
 * their codes, which makes the naming of point codes part of how this works.
 */
import type { Context, Hono } from 'hono'
import { ok, pagedBody } from '../envelope'
import { noise, round, stationByAnyId, stationsOf, weatherDays } from '../fixtures/dashboard'
import { alarmsToday } from '../fixtures/alarm'
import { timeText } from '../fixtures/maintenance'
import { cloudDown, designLevels, ecoDay, inMaintenance, maintenanceSpan, stationPower, tailLevel, unitPower, unitShare, upstreamLevel, videoDown } from '../fixtures/readings'
import { COMPANY, REGIONS, STATIONS, type StandinStation } from '../fixtures/org'
import { generators, realPoints, type RealPoint } from '../fixtures/station_monitor'
import type { FixtureStore } from '../store'

/**
 * Turns a missing parameter into empty text, so callers can test it simply as true or false.
 */
const q = (c: Context, key: string) => c.req.query(key) ?? ''

function paged<T>(c: Context, rows: T[]) {
  return pagedBody(rows, c.req.query())
}

/** The live value of a point: a level, flow or output as its gauge reads it this hour; the rest steady within a minute. */
function liveValue(p: RealPoint): string {
  // Assumes each point belongs to a known station; the assertion hides a missing one until a
  // reading is computed.
  const s = stationByAnyId(p.stationId)!
  const now = new Date()
  // The seed changes once a minute, so repeated reads within that minute agree and the value moves
  // a little afterwards.
  const r = noise('live', p.pointId, Math.floor(Date.now() / 60_000))
  const unit = p.genId ? generators().find((g) => g.genId === Number(p.genId)) : undefined
  // A point tied to a unit reads that unit's output, others the whole station's. A genId that
  // matches no generator also falls back to the station.
  const output = unit ? unitPower(unit, now) : stationPower(s, now)
  // a unit out for maintenance is disconnected: no voltage, no frequency, no set-point
  const standing = unit !== undefined && inMaintenance(unit, now)
  switch (p.pointType) {
    case 'yx':
      if (p.pointCode.endsWith('_RUN')) return output > 0 ? '1' : '0'
      // Only a code ending in _CLOUD can raise a signal here; the remaining yx points, such as
      // faults, read '0'.
      return p.pointCode.endsWith('_CLOUD') && cloudDown(s, now) ? '1' : '0'
    case 'yk':
      return '0'
    case 'ym':
      // The seed has no time in it, so a point's ym reading stays the same from one request to the
      // next.
      return String(round(1_200_000 + 900_000 * noise('ym', p.pointId), 0))
    default: {
      // From here the unit of measure decides, and the order counts: a yt point in kV or Hz is
      // answered by those lines and never reaches the yt test below. Types outside the three cases
      // above, including those ending in _xn, also land here.
      if (p.unit === 'm') return String(p.pointCode.endsWith('UP') ? upstreamLevel(s, now) : tailLevel(s, now))
      if (p.unit === 'm³/s') {
        const e = ecoDay(s, now)
        return String(p.pointCode.endsWith('_AVG') ? e.mean : e.current)
      }
      // Swings around the unit's rated voltage, or 6.3 when no unit is known. With r at 0.7 and no
      // unit the value is 6.3 + 0.2 * 0.2 = 6.34.
      if (p.unit === 'kV') return standing ? '0' : String(round((unit?.ratedKv ?? 6.3) + 0.2 * (r - 0.5), 2))
      if (p.unit === 'Hz') return standing ? '0' : String(round(50 + 0.1 * (r - 0.5), 2))
      // Load as a share of the unit's capacity: 400 out of 500 reads 80. A point without a unit
      // has no capacity to compare with and reads 0.
      if (p.unit === '%') return String(unit ? round((output / unit.genCap) * 100, 1) : 0)
      // Reactive power is taken as 30 percent of the output, so 500 gives 150.
      if (p.unit === 'kvar') return String(round(output * 0.3, 1))
      if (p.pointType === 'yt') return standing ? '0' : String(unit?.genCap ?? 0)
      return String(output)
    }
  }
}

/**
 * Seconds are fixed at 00, in step with values that change by the minute.
 */
const stamp = () => {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

/**
 * Types ending in _xn are shown as calculated points. Their formula is the code without its last
 * part, so A_ECO_AVG becomes avg(A_ECO), and their parameter lists are empty arrays where other
 * points have null.
 */
function pointRow(p: RealPoint) {
  return {
    createBy: 'admin',
    createTime: '2023-03-15 10:20:00',
    updateBy: null,
    updateTime: null,
    remark: p.remark,
    pointId: p.pointId,
    pointCode: p.pointCode,
    pointName: p.pointName,
    stationId: p.stationId,
    stationName: p.stationName,
    companyCode: p.companyCode,
    companyName: COMPANY.name,
    pointType: p.pointType,
    genId: p.genId,
    deviceId: p.genId,
    deviceName: p.deviceName,
    calcFormula: p.pointType.endsWith('_xn') ? `avg(${p.pointCode.replace(/_[A-Z]+$/, '')})` : null,
    realPointIdParamList: p.pointType.endsWith('_xn') ? [] : null,
    realPointIdList: p.pointType.endsWith('_xn') ? [] : null,
    genName: p.genName,
    pointValue: liveValue(p),
    qs: 0,
    pointTimestamp: stamp(),
  }
}

/** A point of the details: bound to a code with its live value. */
const bound = (points: RealPoint[], suffix: string, value?: string) => {
  // The suffix should start with an underscore: '_G1_P' then cannot match a code ending in
  // '_G11_P'. The first match wins.
  const p = points.find((x) => x.pointCode.endsWith(suffix))
  // A value passed in takes precedence over the live one. A station without such a point still
  // gets an entry, with a null code and '0', so the reply keeps its shape.
  return p ? { pointCode: p.pointCode, pointValue: value ?? liveValue(p) } : { pointCode: null, pointValue: value ?? '0' }
}

function stationDetail(s: StandinStation) {
  const points = realPoints().filter((p) => p.stationId === s.stationId)
  // The water level marks are offsets from the normal level: at 100 the units stop at 96, start at
  // 98 and the spillway overflows at 100.
  const { normal } = designLevels(s)
  const now = new Date()
  const alarms = alarmsToday(s, now).length
  return {
    deptId: s.deptId,
    stationId: s.stationId,
    stationName: s.name,
    stationRealtimePower: bound(points, '_P_TOTAL'),
    hasAlarm: alarms > 0,
    alarmCount: alarms,
    controlType: '1',
    weather: weatherDays(s, 1)[0]!.jsonData,
    cloudCommStatus: bound(points, '_CLOUD'),
    dcPowerLoss: bound(points, '_DC_LOSS'),
    powerCut: { pointCode: null, pointValue: '0' },
    cos: { pointCode: `${s.companyCode}_COS`, pointValue: '0.92' },
    // the spillway's crest is the normal storage level; the units start and stop below it
    forceStopWaterLevel: { pointCode: `${s.companyCode}_SW_STOP`, pointValue: String(round(normal - 4, 2)) },
    startWaterLevel: { pointCode: `${s.companyCode}_SW_START`, pointValue: String(round(normal - 2, 2)) },
    overflowWaterLevel: { pointCode: `${s.companyCode}_SW_OVER`, pointValue: String(normal) },
    actualWaterLevel: bound(points, '_SW_UP'),
    otherFault: { pointCode: null, pointValue: '0' },
    videoFault: { pointCode: null, pointValue: videoDown(s, now) ? '1' : '0' },
    genList: generators()
      .filter((g) => g.station === s)
      .map((g) => {
        // Builds the unit's part of the point code from the last two digits of its id: genId 302
        // gives '_G2'. The point codes must be numbered the same way for bound() to find them.
        const k = `_G${g.genId % 100}`
        // The span is requested only while maintenance is running; null doubles as the flag for
        // the status, times and set-points below.
        const maintenance = inMaintenance(g, now) ? maintenanceSpan(g, now) : null
        // Some fields share a point: uab and ubc read the same voltage, realtimePower and
        // activePower the same output. The acurrent figure is output divided by rated kV, 1.732
        // and 0.92, so 1000 at 6.3 kV gives 99.6.
        return {
          genId: g.genId,
          genCode: g.genCode,
          genName: g.genName,
          controlType: '1',
          genType: g.genType,
          controlMode: '1',
          genStatus: maintenance ? '2' : '0',
          genStatusStart: maintenance ? timeText(maintenance.start) : null,
          genStatusEnd: maintenance ? timeText(maintenance.end) : null,
          genLimitLoad: null,
          genCap: g.genCap,
          runStatus: bound(points, `${k}_RUN`),
          realtimePower: bound(points, `${k}_P`),
          activePower: bound(points, `${k}_P`),
          reactivePower: bound(points, `${k}_Q`),
          // the unit's share of the station's generation today
          powerRate: `${round(unitShare(g, now) * 100, 1)}%`,
          uab: bound(points, `${k}_UAB`),
          cos: { pointCode: `${g.genCode}_COS`, pointValue: maintenance ? '0' : '0.92' },
          cosSet: { pointCode: `${g.genCode}_COSSET`, pointValue: '0.90' },
          activePowerSet: bound(points, `${k}_PSET`),
          reactivePowerRate: bound(points, `${k}_Q`),
          reactivePowerSet: { pointCode: `${g.genCode}_QSET`, pointValue: maintenance ? '0' : String(round(g.genCap * 0.3, 0)) },
          freq: bound(points, `${k}_F`),
          ubc: bound(points, `${k}_UAB`),
          consWaterLevel: { pointCode: `${g.genCode}_MODE_SW`, pointValue: '1' },
          consCos: { pointCode: `${g.genCode}_MODE_COS`, pointValue: '0' },
          consPower: { pointCode: `${g.genCode}_MODE_P`, pointValue: '0' },
          fault: bound(points, `${k}_FAULT`),
          acurrent: { pointCode: `${g.genCode}_IA`, pointValue: String(round(unitPower(g, now) / g.ratedKv / 1.732 / 0.92, 1)) },
        }
      }),
  }
}

/** "system/": real points, generators and the monitored stations of the plant preview. */
export function registerStationMonitor(app: Hono, _store: FixtureStore): void {
  app.get('/system/realpoint/list', (c) => {
    const deptId = q(c, 'deptId')
    const type = q(c, 'pointType')
    // Without a deptId the points of all stations are listed.
    const ids = new Set((deptId ? stationsOf(deptId) : STATIONS).map((s) => s.stationId))
    const rows = realPoints().filter((p) => ids.has(p.stationId) && (!type || p.pointType === type))
    // Rows are built before paging, so a live value is computed for each matching point and not
    // just for the page shown.
    return c.json(paged(c, rows.map(pointRow)))
  })

  app.get('/system/generator/station', (c) => {
    // An unknown station leaves s undefined, no generator matches it, and the reply is an empty
    // list; that is why the assertions inside the map hold. Stations are compared by identity, so
    // both sides must refer to the same object.
    const s = stationByAnyId(q(c, 'stationId'))
    const data = generators()
      .filter((g) => g.station === s)
      .map((g) => ({
        createBy: 'admin',
        createTime: '2023-03-15 10:20:00',
        updateBy: null,
        updateTime: null,
        remark: null,
        genId: g.genId,
        genCode: g.genCode,
        genName: g.genName,
        genType: g.genType,
        genCap: g.genCap,
        genPut: '2015-06-30',
        stationId: s!.stationId,
        stationName: s!.name,
        companyCode: s!.companyCode,
        companyName: COMPANY.name,
        realtimePower: String(unitPower(g, new Date())),
        powerStatus: unitPower(g, new Date()) > 0 ? '1' : '0',
        activePower: null,
        reactivePower: null,
      }))
    return c.json(ok(data))
  })

  app.get('/system/station/monitor/list', (c) => {
    const data = stationsOf(q(c, 'deptId')).map((s, i) => {
      // Each station's regionId must be found in REGIONS, since its name is read without a check.
      const region = REGIONS.find((r) => r.deptId === s.regionId)!
      // Coordinates are made up from the station's id: station 1 lies at 117.3300,27.4700. The
      // order number is the position in this reply, counted from 1.
      return {
        createBy: 'admin',
        createTime: '2023-03-15 10:20:00',
        updateBy: null,
        updateTime: null,
        remark: null,
        deptId: s.deptId,
        parentId: s.regionId,
        ancestors: `0,${COMPANY.deptId},${s.regionId}`,
        deptCode: s.companyCode,
        deptName: s.name,
        deptType: '3',
        stationId: s.stationId,
        lngLat: `${(117.2 + s.stationId * 0.13).toFixed(4)},${(27.4 + s.stationId * 0.07).toFixed(4)}`,
        orderNum: i + 1,
        leader: null,
        phone: null,
        email: null,
        status: '0',
        delFlag: '0',
        parentName: region.name,
      }
    })
    return c.json(ok(data))
  })

  app.get('/system/station/monitor/detail', (c) => {
    // The id may name a station or a unit above it. A unit shows its first station, and an id that
    // leads nowhere shows the first station of all, so the detail is never empty.
    const s = stationByAnyId(q(c, 'deptId')) ?? stationsOf(q(c, 'deptId'))[0] ?? STATIONS[0]!
    return c.json(ok(stationDetail(s)))
  })
}
