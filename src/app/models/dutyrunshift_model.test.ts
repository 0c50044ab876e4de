/*
 * Checks how three record models turn an answer into fields: which defaults fill gaps, what is
 * written back, and which wrong shapes raise RecordError. The rota cases centre on the step that
 * turns an object keyed by day into an ordered list, fed by parsed text and by plain objects
 * alike.
 */
import { describe, expect, it } from 'vitest'
import { ComposeModel, DutyrunshiftModel } from './dutyrunshift_model'
import { parseJson, RecordError } from './engine'
import { RecorddutyModel } from './recordduty_model'
import { RegularworkItemModel, RegularworkModel } from './regularwork_model'

describe('periodic work', () => {
  it('gives a task its defaults and an empty attachment list written back', () => {
    const t = RegularworkItemModel.fromJson({ taskId: 4, attList: null })
    expect([t.deviceName, t.workName, t.header, t.completedState, t.attList]).toEqual(['无', '', '', null, []])
    const keys = Object.keys(t.toJson())
    expect(keys).toHaveLength(25)
    expect(keys.at(-1)).toBe('attList')
    expect(t.toJson().attList).toEqual([])
  })

  it('fails a text task id and leaves missing rows unset', () => {
    expect(() => RegularworkItemModel.fromJson({ taskId: '4' })).toThrow(RecordError)
    const page = RegularworkModel.fromJson({ total: 0, code: 200 })
    // Missing rows are held as null, and the key is then left out of what is written back.
    expect([page.rows, 'rows' in page.toJson()]).toEqual([null, false])
  })
})

describe('duty rota', () => {
  // An absent or null data takes the early return in derive, while {} passes its type check and
  // simply has no entries to map.
  it.each([['{}'], ['null'], [undefined]])('has no days for data %s', (data) => {
    const text = data === undefined ? '{"code":200}' : `{"code":200,"data":${data}}`
    expect(DutyrunshiftModel.fromJson(parseJson(text)).data).toEqual([])
  })

  it('keeps the days in the order received, each with its shifts', () => {
    // The later day comes first on purpose, so sorting by date would fail here. Object.entries
    // keeps insertion order for such keys; purely numeric ones would be moved to the front.
    const m = DutyrunshiftModel.fromJson(
      parseJson('{"code":200,"data":{"2026-12-03":[{"shiftName":"白班","groupName":"一值","personName":"张伟","recordId":1}],"2026-12-01":[]}}'),
    )
    expect(m.data.map((d) => d.day)).toEqual(['2026-12-03', '2026-12-01'])
    expect(m.data[0]).toBeInstanceOf(ComposeModel)
    expect([m.data[0]!.isToday, m.data[0]!.shifts[0]!.shiftName, m.data[1]!.shifts]).toEqual([false, '白班', []])
  })

  // The list is refused by derive itself, the next two by ComposeModel.fromEntry.
  it.each([
    ['a data list', { data: [] }],
    ['a day that is not a list', { data: { '2026-12-01': {} } }],
    ['a shift that is not a map', { data: { '2026-12-01': [1] } }],
    ['a text code', { code: '200' }],
  ])('fails on %s', (_name, json) => {
    expect(() => DutyrunshiftModel.fromJson(json)).toThrow(RecordError)
  })

  it('reads the duties of a node', () => {
    const m = RecorddutyModel.fromJson({ msg: 'ok', code: 200, data: [{ dutyId: 1, dutyName: '青龙滩运行值班' }] })
    expect(m.data![0]!.toJson()).toEqual({ dutyId: 1, dutyName: '青龙滩运行值班' })
    expect(RecorddutyModel.fromJson({}).data).toBeNull()
  })
})
