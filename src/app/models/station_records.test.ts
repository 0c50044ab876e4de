/*
 * Pins the station-side records: what they default, which keys they write and which input they
 * refuse. Where the spelling of a number matters, the body goes through parseJson and is checked
 * with numberText, because 3 and 3.0 are equal as JavaScript numbers; other bodies are plain
 * literals. Several cases set two similar models side by side, since the same key may have another
 * type or default in each. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { EcoFlowItemModel, EcoFlowModel } from './ecoFlowModel'
import { RecordError, parseJson } from './engine'
import { MonitorPointModel, pointitemModel } from './monitorPoint_model'
import { PowerstationModel } from './powerstation_Model'
import { RealpointModel, RealpointItemModel } from './realpointModel'
import { GenitemModel, PointStatus, StationItemModel } from './stationDetails_Model'
import { StationListModel } from './stationListModel'
import { Rows, stationModel, stationRootModel } from './stationModel'
import { StationpowerModel } from './stationpowerModel'
import { VideoModel } from './videoModel'

/**
 * An object literal has already lost the difference between 630 and 630.0 when fromJson sees it,
 * so such bodies start as text.
 */
const json = (text: string) => parseJson(text)

describe('station record and register rows', () => {
  // The record has no defaults: a missing value is written as null and its key is kept. The count
  // fails as soon as a field is added or lost.
  it('writes all 67 keys of an empty station as null', () => {
    const out = stationModel.fromJson({}).toJson()
    expect(Object.keys(out)).toHaveLength(67)
    expect(Object.values(out).every((v) => v === null)).toBe(true)
  })

  // The same key has two types, and neither model converts: 1001 fails in the row just as "1001"
  // fails in the record. Code that moves a station between the two must convert the code itself.
  it('holds the station code as an integer in the record and as a text in the row', () => {
    expect(stationModel.fromJson({ stationCode: 1001 }).toJson().stationCode).toBe(1001)
    expect(() => stationModel.fromJson({ stationCode: '1001' })).toThrow(RecordError)
    expect(Rows.fromJson({ stationCode: '1001' }).stationCode).toBe('1001')
    expect(() => Rows.fromJson({ stationCode: 1001 })).toThrow(RecordError)
  })

  it('keeps a capacity as received and the attachment list as the same array', () => {
    // The capacity keeps its spelling, so 630 and 630.0 stay apart, whereas a real field would
    // turn 630 into 630.0.
    for (const cap of ['630', '630.5', '630.0']) expect(stationModel.fromJson(json(`{"stationCap":${cap}}`)).numberText('stationCap')).toBe(cap)
    const files = [{ filePath: '/a.jpg' }]
    // toBe compares identity: the written array is the very one passed in, so changing it
    // afterwards also changes what the record holds.
    expect(stationModel.fromJson({ energyStationFileList: files }).toJson().energyStationFileList).toBe(files)
  })

  it('holds a whole flow in the real fields of the record and of the row as the real', () => {
    const s = stationModel.fromJson(json('{"flowThreshold":3,"currentFlow":2.5}'))
    expect([s.numberText('flowThreshold'), s.numberText('currentFlow')]).toEqual(['3.0', '2.5'])
    expect(Rows.fromJson(json('{"yearsFlowAvg":12}')).numberText('yearsFlowAvg')).toBe('12.0')
  })

  // For the address, a key sent as null and a missing key end the same way, as 无. The loop runs
  // all checks on both rows.
  it('gives an empty row its defaults, null address included', () => {
    for (const r of [Rows.fromJson({}), Rows.fromJson({ address: null })]) {
      expect([r.stationCap, r.designWaterhead, r.yearsPowerAvg, r.reservoirCap]).toEqual([0, 0, 0, 0])
      // A comparison with 0 could not tell these real fields from the plain numbers above, so
      // their text form is checked.
      expect([r.numberText('yearsFlowAvg'), r.numberText('ecoFlow'), r.numberText('damRainArea')]).toEqual(['0.0', '0.0', '0.0'])
      expect([r.assetType, r.damType, r.introduceSectionType, r.address]).toEqual(['', '', '', '无'])
      expect([r.formalityFlag, r.greenFlag]).toEqual(['0', '0'])
      // These have no default, so readers of a row must handle null here although the neighbouring
      // figures start at 0.
      expect([r.damHeight, r.sortNo, r.deptId]).toEqual([null, null, null])
    }
    expect(Object.keys(Rows.fromJson({}).toJson())).toHaveLength(57)
  })

  // Three outcomes are told apart: no rows key gives no key on writing, an empty list is written
  // as an empty list, and the station list fills in [] because its field has a default.
  it('creates the row list only when the key is present; the station list always', () => {
    expect(stationRootModel.fromJson({ total: 0 }).toJson()).toEqual({ total: 0, code: null, msg: null })
    expect(stationRootModel.fromJson({ rows: [] }).toJson().rows).toEqual([])
    const list = StationListModel.fromJson({ code: 200 })
    expect(list.rows).toEqual([])
    expect(Object.keys(list.toJson())).toEqual(['total', 'rows', 'code', 'msg'])
  })
})

describe('station details, points and generators', () => {
  // An absent key takes the default '', while a null gets past the default and is replaced in
  // derive, by 未绑定 for the code and '0' for the value. The third row leaves out the code but sends
  // a value, so its code is '' and not 未绑定.
  it.each([
    [{}, '', ''],
    [{ pointCode: null, pointValue: null }, '未绑定', '0'],
    [{ pointValue: '0' }, '', '0'],
    [{ pointCode: 'P01', pointValue: '12.5' }, 'P01', '12.5'],
  ])('reads the point %j as %j / %j', (point, code, value) => {
    const p = PointStatus.fromJson(point)
    expect([p.pointCode, p.pointValue]).toEqual([code, value])
  })

  it('defaults the nine lamps and levels of an empty station and leaves the optional ones out', () => {
    const s = StationItemModel.fromJson({})
    expect(s.actualWaterLevel.pointValue).toBe('0')
    expect([s.stationRealtimePower, s.cos, s.genList]).toEqual([null, null, null])
    const keys = Object.keys(s.toJson())
    // The filter keeps the names that were really written, so the count drops below nine if one
    // point loses its default.
    expect(keys.filter((k) => ['cloudCommStatus', 'dcPowerLoss', 'powerCut', 'forceStopWaterLevel', 'startWaterLevel', 'overflowWaterLevel', 'actualWaterLevel', 'otherFault', 'videoFault'].includes(k))).toHaveLength(9)
    expect(keys).not.toContain('genList')
    // Defaults are filled in while reading. A station made with the constructor has null points,
    // and reading pointValue from one would throw.
    expect(new StationItemModel().actualWaterLevel).toBeNull()
  })

  // derive compares the value as a number, so "1", "1.0" and "1e0" all mean running. In the last
  // row the state is not "0", so derive returns early and the flag stays false whatever the value
  // is.
  it.each([
    ['0', '1.0', true],
    ['0', '1', true],
    ['0', '1e0', true],
    ['0', '0', false],
    ['1', '1', false],
  ])('a unit in state %s with run value %s is running: %s', (genStatus, value, running) => {
    expect(GenitemModel.fromJson({ genStatus, runStatus: { pointCode: 'R1', pointValue: value } }).isRunning).toBe(running)
  })

  // A missing run point becomes "0.0", which is a valid decimal and means not running. An empty
  // object is a point that was sent, so its value is '', which fails the decimal check and throws.
  // The same empty object passes in state "2", because derive returns before it looks at the
  // value.
  it('gives a unit without run point "0.0" and fails one in normal state whose run value is no number', () => {
    const g = GenitemModel.fromJson({ genStatus: '0' })
    expect([g.runStatus.pointCode, g.runStatus.pointValue, g.isRunning]).toEqual(['', '0.0', false])
    expect(() => GenitemModel.fromJson({ genStatus: '0', runStatus: {} })).toThrow(RecordError)
    expect(() => GenitemModel.fromJson({ genStatus: '0', runStatus: { pointValue: 'on' } })).toThrow(RecordError)
    expect(GenitemModel.fromJson({ genStatus: '2', runStatus: {} }).isRunning).toBe(false)
  })

  // The field stands in the middle of the table, and the write order moves it to the end. It has a
  // default, so its key is there even for this nearly empty unit. isRunning is a class property
  // outside the table.
  it('writes the reactive power last and no running flag', () => {
    const keys = Object.keys(GenitemModel.fromJson({ genStatus: '1' }).toJson())
    expect(keys.at(-1)).toBe('reactivePowerRate')
    expect(keys).not.toContain('isRunning')
    expect(keys.slice(0, 3)).toEqual(['genId', 'genCode', 'genName'])
  })

  it('skips null stations of the monitored list and fails a point that is not an object', () => {
    expect(PowerstationModel.fromJson({ data: [null, { deptId: 203, deptName: '青龙滩水电站' }] }).data.map((s) => s.deptName)).toEqual(['青龙滩水电站'])
    expect(PowerstationModel.fromJson({}).data).toEqual([])
    // A bare "1" is not taken as the value of a point; it fails the whole station.
    expect(() => StationItemModel.fromJson({ powerCut: '1' })).toThrow(RecordError)
  })
})

describe('power plans, ecological-flow configurations and real points', () => {
  // The same 12 comes out as 12.0 from the real field power and as 12 from the number field plan.
  it('holds a whole period power as the real and keeps the plan as received', () => {
    const r = StationpowerModel.fromJson(json('{"data":[{"dateStr":"2024-06","power":12,"plan":12},{"power":12.5,"plan":12.5}]}'))
    expect(r.data.map((p) => [p.numberText('power'), p.numberText('plan')])).toEqual([['12.0', '12'], ['12.5', '12.5']])
    expect(StationpowerModel.fromJson({}).toJson()).toEqual({ code: null, msg: null, data: [] })
  })

  // A missing pointId turns into the four-letter text "null", so a test against null or '' does
  // not catch it. A number is turned into text as well: 1024 becomes "1024".
  it('gives an empty configuration the texts the form relies on', () => {
    const c = EcoFlowItemModel.fromJson({})
    expect([c.pointId, c.flowState, c.smsTel, c.wxAcct, c.deptName, c.isSmsWarn, c.isWxWarn, c.dailyAvgFlow]).toEqual(['null', '', '', '', '', '0', '0', 0])
    expect(c.qualUpperLimit).toBeNull()
    expect(EcoFlowItemModel.fromJson({ pointId: 1024 }).toJson().pointId).toBe('1024')
    expect(EcoFlowItemModel.fromJson(json('{"qualUpperLimit":2}')).numberText('qualUpperLimit')).toBe('2.0')
  })

  it('keeps the rows of a configuration page only when sent, of a point page always', () => {
    expect(Object.keys(EcoFlowModel.fromJson({ total: 0 }).toJson())).toEqual(['total', 'code', 'msg'])
    expect(RealpointModel.fromJson({ total: 0 }).toJson().rows).toEqual([])
    // qs accepts a boolean and holds it as text, while pointId here takes text and refuses the
    // integer 88 that the flow configuration would have converted.
    const p = RealpointItemModel.fromJson({ qs: true, pointId: '88' })
    expect([p.qs, p.pointType]).toEqual(['true', ''])
    expect(() => RealpointItemModel.fromJson({ pointId: 88 })).toThrow(RecordError)
  })
})

describe('camera list and video addresses', () => {
  // The four bodies cover a missing list, a null one, a value that is no list, and a list whose
  // entry is no object. None of them falls back to an empty list.
  it('requires the camera rows and writes them second', () => {
    for (const body of [{ code: 200 }, { code: 200, rows: null }, { code: 200, rows: {} }, { code: 200, rows: [1] }])
      expect(() => MonitorPointModel.fromJson(body)).toThrow(RecordError)
    // msg comes first in the body and last in the output, so the order is set by the model and not
    // by the input.
    const m = MonitorPointModel.fromJson({ msg: 'ok', code: 200, total: 1, rows: [{ cameraName: '坝前' }] })
    expect(Object.keys(m.toJson())).toEqual(['total', 'rows', 'code', 'msg'])
    expect(pointitemModel.fromJson({}).toJson().serverType).toBe('')
  })

  it('reads a platform answer with its default message and requires its data', () => {
    const v = VideoModel.fromJson({ code: '0', data: { url: 'rtsp://10.0.0.1/1' } })
    expect([v.msg, v.data.url]).toEqual(['请稍后再试', 'rtsp://10.0.0.1/1'])
    expect(v.toJson()).toEqual({ code: '0', msg: '请稍后再试', data: { url: 'rtsp://10.0.0.1/1' } })
    // An answer without data throws even if it carries its own message, so the caller gets an
    // error and no record to read 设备离线 from.
    expect(() => VideoModel.fromJson({ code: '500', msg: '设备离线' })).toThrow(RecordError)
    expect(() => VideoModel.fromJson({ code: 0, data: {} })).toThrow(RecordError)
  })
})
