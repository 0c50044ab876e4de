/*
 * Pins how duty-note records read a server body, fill what is absent and write themselves back
 * through toJson. Cases that depend on how a number was spelled start from JSON text and go
 * through parseJson; the others start from plain objects. Values are filled at different moments,
 * by field defaults on reading, by the water-level row's derive step, or on writing, and the cases
 * keep these apart.
 */
import { describe, expect, it } from 'vitest'
import { numberTextAt, parseJson, RecordError } from './engine'
import {
  costItemModel, DailyEvItemtModel, incomeItemModel, PnrItemModel, TakenotescostModel, TakenotesdailyEvtModel,
  TakenotesincomeModel, TakenotespnrModel, TakenotespowerItemModel, TakenotespowerModel, TakenoteswaterlevelModel,
  WaterlevelItemModel,
} from './takenotes_model'

describe('note pages', () => {
  const body = { total: 0, code: 200 }
  it.each([
    ['generation', () => TakenotespowerModel.fromJson(body).rows, []],
    ['cost', () => TakenotescostModel.fromJson(body).rows, []],
    ['income', () => TakenotesincomeModel.fromJson(body).rows, null],
    ['events', () => TakenotesdailyEvtModel.fromJson(body).rows, null],
    ['partners', () => TakenotespnrModel.fromJson(body).rows, null],
    ['water level', () => TakenoteswaterlevelModel.fromJson(body).rows, null],
  ])('a %s page without rows holds %j', (_name, rows, expected) => {
    // The page is parsed inside the callback, so a parse failure belongs to its own row. Null and
    // an empty array are different answers here: only generation and cost pages pass true for
    // emptyRows, so code using the other four must handle null rows.
    expect(rows()).toEqual(expected)
  })
})

describe('generation, cost and income notes', () => {
  it('a generation note from nothing holds its zeros and empty texts and writes them back', () => {
    const out = TakenotespowerItemModel.fromJson({}).toJson()
    expect(out).toMatchObject({ powerValue: 0, abandonPower: 0, overflowDepth: 0, overflowDuration: 0, abandonIncreasePower: 0, powerDate: '', remark: '', energyNotePowerFileList: [] })
    // All three values equal 0 as numbers, so the match above cannot tell them apart. The number
    // text can: f.real fields show "0.0", while overflowDepth, an f.number field, shows "0".
    expect([numberTextAt(out, 'powerValue'), numberTextAt(out, 'abandonPower'), numberTextAt(out, 'overflowDepth')]).toEqual(['0.0', '0.0', '0'])
  })

  it.each([
    ['{"powerValue":12}', 'powerValue', '12.0'],
    ['{"powerValue":12.0}', 'powerValue', '12.0'],
    ['{"overflowDepth":1}', 'overflowDepth', '1'],
    ['{"overflowDepth":1.5}', 'overflowDepth', '1.5'],
  ])('%s writes %s back as %s', (text, key, shown) => {
    // The input has to be text, because in a TypeScript literal 12 and 12.0 are the same number.
    expect(numberTextAt(TakenotespowerItemModel.fromJson(parseJson(text)).toJson(), key)).toBe(shown)
  })

  it('a cost without type holds "0" and writes a missing amount as null; an income writes 0, "" and an array', () => {
    const cost = costItemModel.fromJson({ costId: 1 }).toJson()
    // Only costType has a default among these three, so the amount and the remark stay null
    // instead of turning into 0 or "".
    expect([cost.costType, cost.costValue, cost.remark]).toEqual(['0', null, null])
    const income = incomeItemModel.fromJson({}).toJson()
    expect([income.incomeValue, income.incomeDate, income.energyNotePowerIncomeFileList]).toEqual([0, '', []])
  })
})

describe('events, partners and water level', () => {
  it.each([[{}], [{ remark: null }]])('an event %j holds and writes "无", and empty title and keyword', (json) => {
    const e = DailyEvItemtModel.fromJson(json)
    expect([e.remark, e.toJson().remark, e.toJson().title, e.toJson().keyword]).toEqual(['无', '无', '', ''])
    ;(e as { remark: string | null }).remark = null
    // The default only acts on reading. Here the remark is set to null afterwards, so it is
    // whenUnset that puts the text back on writing.
    expect(e.toJson().remark).toBe('无')
  })

  it.each([
    ['{"noteTime":"2024-05-06 10:00"}', '2024-05-06 10:00:00'],
    ['{}', 'null:00'],
    ['{"noteTime":7}', '7:00'],
    ['{"noteTime":"2024-05-06 10:00:00"}', '2024-05-06 10:00:00'],
  ])('a water-level row %s holds "%s"', (text, time) => {
    // The time is first turned into text, then gets ":00" unless it already ends in minutes and
    // seconds. A missing time becomes "null" and then "null:00"; the number 7 becomes "7:00".
    expect(WaterlevelItemModel.fromJson(parseJson(text)).noteTime).toBe(time)
  })

  it('a written water-level row reads back with the same time', () => {
    const once = WaterlevelItemModel.fromJson({ noteTime: '2024-05-06 10:00', damBefore: 312.5 }).toJson()
    // Guards against the seconds being added twice when a stored row is read again.
    expect(WaterlevelItemModel.fromJson(once).noteTime).toBe('2024-05-06 10:00:00')
  })

  it('a partner keeps a numeric phone as digits, "null" when absent, and writes its roles always', () => {
    expect(PnrItemModel.fromJson(parseJson('{"phonenumber":13907451234}')).phonenumber).toBe('13907451234')
    const p = PnrItemModel.fromJson({})
    expect([p.phonenumber, p.toJson().roles]).toEqual(['null', []])
    // The 5 audit fields plus 24 of the partner's own; unset ones are written too.
    expect(Object.keys(p.toJson())).toHaveLength(29)
    const role = PnrItemModel.fromJson({ roles: [{ roleId: 53, roleName: '运维人员' }] }).roles[0]!
    expect([role.roleName, Object.keys(role.toJson()).length]).toEqual(['运维人员', 21])
    // The department is a plain text field in this model, so a nested object fails the read.
    expect(() => PnrItemModel.fromJson({ dept: { deptId: 1 } })).toThrow(RecordError)
  })
})
