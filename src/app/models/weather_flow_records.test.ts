/*
 * Checks how the weather and ecological-flow records turn service answers into typed values.
 * Bodies go through fromJson, and the tests then look at the fields, at values worked out from
 * them, or at toJson for the way back. The cases centre on missing, null and malformed input,
 * because the records differ there: one gives null, another an empty list, a zero or an empty
 * text, and some input raises RecordError.
 */
import { describe, expect, it } from 'vitest'
import { EcoFlowstatListModel } from './ecoFlowstatListModel'
import { EcologicalflowModel } from './ecologicalflow_model'
import { RecordError, parseJson } from './engine'
import { ByHourModel, FlowListbyHourModel } from './flowListbyHourModel'
import { Weather, itemModel, weatheritemModel } from './weather_model'

/**
 * The forecast is stringified because itemModel expects jsonData as text and decodes it itself. A
 * test passes just the forecast fields it cares about.
 */
const entry = (forecast: object) => ({ ts: '2024-06-01 08:00', locationCode: '101', weatherType: 'd', jsonData: JSON.stringify(forecast) })

describe('weather records', () => {
  it('reads the days from data.data in order and decodes each forecast', () => {
    const w = Weather.fromJson({
      code: 200,
      data: { data: [entry({ fxDate: '2024-06-01', tempMax: '28', precip: '1.2' }), entry({ fxDate: '2024-06-02' })] },
    })
    expect(w.data!.map((d) => d.forecast!.fxDate)).toEqual(['2024-06-01', '2024-06-02'])
    // The second day has no precip, so its default '0' appears.
    expect(w.data!.map((d) => d.forecast!.precip)).toEqual(['1.2', '0'])
  })

  // The bodies break the path data.data at different depths; derive turns a missing step into
  // null, not an empty list.
  it.each([[{}], [{ data: null }], [{ data: {} }], [{ data: { data: null } }]])('has no list for %j', (body) => {
    expect(Weather.fromJson(body).data).toBeNull()
  })

  // The text '[1]' is valid JSON, so it passes parseJson and fails later, in
  // weatheritemModel.fromJson. The cut-off text fails in parseJson itself, and derive rethrows
  // that as RecordError.
  it.each([
    ['a number where a text belongs', { data: { data: [entry({ tempMax: 28 })] } }],
    ['a forecast that is not JSON', { data: { data: [{ jsonData: '{"fxDate":' }] } }],
    ['a forecast that is not an object', { data: { data: [{ jsonData: '[1]' }] } }],
    ['an inner data that is not a list', { data: { data: { a: 1 } } }],
  ])('fails the whole answer on %s', (_name, body) => {
    expect(() => Weather.fromJson(body)).toThrow(RecordError)
  })

  it('writes an entry back with its text forecast, and an empty forecast has only precip', () => {
    const item = itemModel.fromJson({ jsonData: '{}' })
    expect(item.forecast!.precip).toBe('0')
    expect(item.forecast!.textDay).toBeNull()
    // The decoded forecast is a plain class field outside defineRecord, so toJson leaves it out
    // and jsonData goes back as the original text.
    expect(item.toJson()).toEqual({ ts: null, locationCode: null, weatherType: null, jsonData: '{}' })
    const day = weatheritemModel.fromJson({}).toJson()
    expect(Object.keys(day)).toHaveLength(27)
    // The default '0' is applied on reading; a record made with new starts at null.
    expect(new weatheritemModel().precip).toBeNull()
  })
})

describe('ecological-flow records', () => {
  // A time with a zone is converted to UTC, so 08:30 at +08:00 becomes 00:30. A time without one
  // keeps its clock reading, and unreadable text gives two empty strings.
  it.each([
    ['2024-06-01 08:00:00', '2024-06-01 08:00', '08:00'],
    ['2024-06-01T23:59', '2024-06-01 23:59', '23:59'],
    ['2024-06-01', '2024-06-01 00:00', '00:00'],
    ['2024-06-01T00:30:00Z', '2024-06-01 00:30', '00:30'],
    ['2024-06-01T08:30:00+08:00', '2024-06-01 00:30', '00:30'],
    ['', '', ''],
    ['上午八点', '', ''],
  ])('re-writes the hour %j as %j with the label %j', (statTime, time, hour) => {
    const h = ByHourModel.fromJson({ statTime })
    expect([h.statTime, h.statHour]).toEqual([time, hour])
  })

  it('writes the shortened time, 0 for a missing threshold, and no label', () => {
    const h = ByHourModel.fromJson(parseJson('{"statTime":"2024-06-01 08:00:00","realFlow":5,"pointCode":"LL01"}'))
    expect(h.toJson()).toEqual({ statTime: '2024-06-01 08:00', pointCode: 'LL01', realFlow: 5, flowThreshold: 0, statDate: null })
    expect(h.numberText('realFlow')).toBe('5.0')
    expect(ByHourModel.fromJson({}).statTime).toBe('')
    // A whole number prints by its field's kind: 5 reads '5.0' for realFlow but '5' here.
    expect(ByHourModel.fromJson(parseJson('{"flowThreshold":5}')).numberText('flowThreshold')).toBe('5')
  })

  it('gives the hourly list an empty list without data', () => {
    expect(FlowListbyHourModel.fromJson({ code: 200 }).data).toEqual([])
  })

  it('gives the pass/fail answer two empty lists for null data and fails on a number in a list', () => {
    expect(EcologicalflowModel.fromJson({ data: null }).data).toMatchObject({ failStations: [], passStations: [] })
    expect(() => EcologicalflowModel.fromJson({ data: { failStations: [3] } })).toThrow(RecordError)
  })

  it('reads the statistics from an empty map as zeros, and a rate of 1 as 1.0', () => {
    const s = EcoFlowstatListModel.fromJson({})
    expect(s.toJson()).toEqual({
      allCount: 0,
      notQualifyCount: 0,
      notUptoStandardStationList: [],
      offlineCount: 0,
      qualifyCount: 0,
      upToStandardRate: 0,
    })
    const r = EcoFlowstatListModel.fromJson(parseJson('{"upToStandardRate":1,"notUptoStandardStationList":[{"deptId":3}]}'))
    expect(r.numberText('upToStandardRate')).toBe('1.0')
    // A missing deptName reads as an empty text, where the weather texts read as null.
    expect(r.notUptoStandardStationList[0]!.deptName).toBe('')
  })
})
