/*
 * Pins how the capacity, plan, generation, utilisation and generator records treat absent, null
 * and whole-number values, and what they write back. Bodies go through `json` where 12.0 must stay
 * apart from 12 and are plain objects in many other cases. `toBe` sees the number alone, so checks
 * on the decimal form ask `numberText`, which also uses the field's kind and the spelling
 * received.
 */
import { describe, expect, it } from 'vitest'
import { CapacityAnalysisModel, AnalysisModel } from './capacityAnalysis_model'
import { CapacityModel } from './capacity_model'
import { DeviceutilizeModel } from './deviceutilize_model'
import { DPCapacityModel } from './dpCapacity_model'
import { DputilizeHoursModel } from './dputilizeHours_model'
import { RecordError, parseJson } from './engine'
import { Obtaintheunit } from './obtaintheunit_model'
import { PowerDaysModel } from './powerDays_model'
import { PowerMonths, YearPowers } from './powerMonths_model'
import { PowerPlanItemModel } from './powerPlan_model'
import { RegionalrankingModel } from './regionalrankingModel'
import { RunhoursModel } from './runhours_model'
import { SituationModel } from './situation_model'
import { UtilizationhoursModel } from './utilizationhours_model'
import { YearPowerday } from './yesterday_model'
import { YearPowerPlanModel } from './yearpowerplan_model'

const json = (text: string) => parseJson(text)

describe('capacity, plan and ranking records', () => {
  it('holds a whole installed capacity in a real field as the real it stands for', () => {
    const r = CapacityModel.fromJson(json('{"code":200,"data":{"installCapacity":1250,"realtimePower":830.5}}'))
    expect(r.data!.installCapacity).toBe(1250)
    // 1250 was sent without decimals, yet the text is '1250.0': this field shows a whole number as
    // a real. The company capacity in the next case keeps the same 1250 as '1250'.
    expect(r.data!.numberText('installCapacity')).toBe('1250.0')
    expect(r.data!.numberText('realtimePower')).toBe('830.5')
  })

  it('keeps the kinds of the company capacity and writes its keys in order, msg as null', () => {
    const r = DPCapacityModel.fromJson(json('{"code":200,"data":{"installCapacity":1250,"overhaulCapacity":0,"runCapacity":800.5}}'))
    expect(['installCapacity', 'overhaulCapacity', 'runCapacity'].map((k) => r.data!.numberText(k))).toEqual(['1250', '0', '800.5'])
    const out = r.toJson()
    // The order of the keys is part of the expectation. `msg` was not sent and still appears, as
    // null.
    expect(Object.keys(out)).toEqual(['code', 'data', 'msg'])
    expect(out.msg).toBeNull()
  })

  // A missing value and a null one must both read as 0, so a chart point has a number in either
  // case.
  it.each([
    ['{"dateNum":3}', 0],
    ['{"dateNum":3,"value":null}', 0],
    ['{"dateNum":3,"value":0.85}', 0.85],
  ])('reads a series point %s with value %s', (point, value) => {
    // The point is placed inside a `useRate` list because the default under test belongs to the
    // list's element, not to the analysis itself.
    const r = AnalysisModel.fromJson(json(`{"useRate":[${point}]}`))
    expect(r.useRate[0]!.value).toBe(value)
  })

  it('gives the analysis three empty lists from an empty map, all written back', () => {
    expect(AnalysisModel.fromJson({}).toJson()).toEqual({ runCapDatas: [], powerDatas: [], useRate: [] })
    // Without `data` the envelope holds null, not an analysis with three empty lists; those arise
    // when a map, even an empty one, is sent.
    expect(CapacityAnalysisModel.fromJson({ code: 200 }).data).toBeNull()
  })

  it('writes only the spans of a plan summary that it holds', () => {
    const r = PowerPlanItemModel.fromJson({ month: { thisPower: 12 } })
    expect([r.year, r.yesterday]).toEqual([null, null])
    // `year` and `yesterday` are null in the record but missing from the map, since unset nested
    // records are not written as null.
    expect(Object.keys(r.toJson())).toEqual(['month'])
  })

  it('gives the ranking an empty list for null data, while the yearly plan stays unset without it', () => {
    // The same gap in the body has two meanings: the ranking can be looped over at once, while
    // users of the yearly plan have to test for null first.
    expect(RegionalrankingModel.fromJson({ code: 200, data: null }).data).toEqual([])
    expect(YearPowerPlanModel.fromJson({ code: 200 }).data).toBeNull()
    const plan = YearPowerPlanModel.fromJson(json('{"code":200,"data":[{"year":2024,"months":[{"month":1,"value":0.5}]}]}'))
    expect(plan.data![0]!.months![0]!.value).toBe(0.5)
    // The yearly plan writes nothing back, although `data` was read and holds a year with its
    // months.
    expect(plan.toJson()).toEqual({})
  })
})

describe('generation records', () => {
  // Values at or below zero, and null, end as a plain 0: -3.2 is held as 0 with the text '0', and
  // 0.0 loses its decimal too. Above zero the spelling survives, so 12.0 stays '12.0' and 12 stays
  // '12'.
  it.each([
    ['-3.2', 0, '0'],
    ['0', 0, '0'],
    ['0.0', 0, '0'],
    ['null', 0, '0'],
    ['12', 12, '12'],
    ['12.0', 12, '12.0'],
    ['12.5', 12.5, '12.5'],
  ])('reads a month value %s as %s ("%s")', (value, held, text) => {
    const m = YearPowers.fromJson(json(`{"month":6,"value":${value}}`))
    expect(m.value).toBe(held)
    expect(m.numberText('value')).toBe(text)
    expect(m.toJson()).toEqual({ month: 6, value: held })
  })

  it('reads a missing month value as 0 and fails on a text', () => {
    expect(YearPowers.fromJson({ month: 1 }).value).toBe(0)
    // The fallback to 0 covers missing and negative numbers, not wrong kinds: the text '3' fails
    // instead of being converted or replaced.
    expect(() => YearPowers.fromJson({ month: 1, value: '3' })).toThrow(RecordError)
  })

  it('leaves absent monthly series unset and writes an empty data object as an empty map', () => {
    // An empty object is still a record, so `data` itself is set and just its series are null;
    // writing it gives an empty map.
    const r = PowerMonths.fromJson({ code: 200, data: {} })
    expect([r.data!.thisYearPowers, r.data!.lastYearRainfall]).toEqual([null, null])
    expect(r.toJson().data).toEqual({})
  })

  it('leaves the other recent-day series unset when only the generation is sent', () => {
    const r = PowerDaysModel.fromJson(json('{"data":{"powers":[{"day":1,"value":3.5,"dayStr":"06-01"}]}}'))
    expect(r.data!.powers![0]!.dayStr).toBe('06-01')
    expect([r.data!.recentRainfall, r.data!.predictionRainfall]).toEqual([null, null])
  })

  it('reads yesterday and today as reals, 0.0 when absent, and a whole 3 as 3.0', () => {
    // 0 and 0.0 compare as equal here, so this line proves the defaults but not their decimal
    // form.
    expect(YearPowerday.fromJson({}).toJson()).toEqual({ yesterday: 0, today: 0 })
    const r = YearPowerday.fromJson(json('{"today":3}'))
    expect(r.numberText('today')).toBe('3.0')
  })
})

describe('utilisation, reliability and run-hour records', () => {
  // Makes JSON text, not objects, for `n` ranks. The first has `deptId` 1, rate "90%" and value
  // 0.90, the second 2, "91%" and 0.91.
  const ranks = (n: number) => Array.from({ length: n }, (_, i) => `{"deptId":${i + 1},"deptName":"站${i + 1}","rate":"9${i}%","value":0.9${i}}`)

  it('keeps the first three ranks in order and does not read the rest', () => {
    // A text in `deptId` would fail the record if it were read. It stands sixth, after five good
    // ranks, so a successful read proves that the list is cut to three before its elements are
    // converted.
    const bad = '{"deptId":"x"}'
    const r = DeviceutilizeModel.fromJson(json(`{"data":{"rate":0.95,"ranks":[${[...ranks(5), bad].join(',')}]}}`))
    expect(r.data!.ranks!.map((x) => x.deptId)).toEqual([1, 2, 3])
    // `toJson` types its values loosely, hence the cast before the length can be checked.
    expect((r.toJson().data as { ranks: unknown[] }).ranks).toHaveLength(3)
  })

  // A missing and a null rate both become 0 and show as '0.0', and a whole 1 shows as '1.0'.
  it.each([
    ['{}', 0, '0.0'],
    ['{"rate":null}', 0, '0.0'],
    ['{"rate":1}', 1, '1.0'],
  ])('reads the reliability rate of %s as the real %s', (data, rate, text) => {
    const r = DeviceutilizeModel.fromJson(json(`{"data":${data}}`))
    expect(r.data!.rate).toBe(rate)
    expect(r.data!.numberText('rate')).toBe(text)
  })

  it('writes a rank without value as 0.0', () => {
    const r = DeviceutilizeModel.fromJson(json('{"data":{"ranks":[{"deptId":1,"rate":"90%"}]}}'))
    expect((r.toJson().data as { ranks: { value: number }[] }).ranks[0]!.value).toBe(0)
  })

  it('gives the yearly series an empty list for null data, written back as one', () => {
    const r = DputilizeHoursModel.fromJson({ code: 200, data: null })
    expect(r.data).toEqual([])
    // The empty list is written as a list and not dropped, although the body sent null.
    expect(r.toJson().data).toEqual([])
  })

  it('leaves utilisation rates unset when only the hours come, and keeps run-hour kinds', () => {
    const u = UtilizationhoursModel.fromJson(json('{"data":{"utilizationHours":[{"year":2024,"months":[{"month":1,"value":310}]}]}}'))
    expect(u.data!.utilizationRates).toBeNull()
    const r = RunhoursModel.fromJson(json('{"data":[{"year":2024,"months":[{"month":1,"value":12},{"month":2,"value":12.5}]}]}'))
    // Points of one series keep their own spelling: 12 stays '12' beside '12.5'.
    expect(r.data![0]!.months!.map((m) => m.numberText('value'))).toEqual(['12', '12.5'])
  })
})

describe('generator and operating-situation records', () => {
  it('checks the type of every generator key but keeps only id and name', () => {
    // `realtimePower` is expected as a text and `genCap` as a number. The next two checks swap one
    // kind each and must fail, even though neither value ends up in the record.
    const ok = Obtaintheunit.fromJson(json('{"code":200,"data":[{"genId":7,"genName":"1号机","realtimePower":"830","genCap":1250}]}'))
    expect([ok.data![0]!.genId, ok.data![0]!.genName]).toEqual([7, '1号机'])
    expect(() => Obtaintheunit.fromJson(json('{"data":[{"genId":7,"realtimePower":830}]}'))).toThrow(RecordError)
    expect(() => Obtaintheunit.fromJson(json('{"data":[{"genId":7,"genCap":"1250"}]}'))).toThrow(RecordError)
    // The name may be missing: it reads as null, and the generator is still kept.
    expect(Obtaintheunit.fromJson({ data: [{ genId: 8 }] }).data![0]!.genName).toBeNull()
  })

  it('reads a situation without code and msg, powerStatus 0 by default and 1.0 kept as a real', () => {
    // The empty `data` object matters: the default 0 belongs to the inner record, which has to
    // exist first.
    expect(SituationModel.fromJson({ data: {} }).data!.powerStatus).toBe(0)
    const s = SituationModel.fromJson(json('{"data":{"powerStatus":1.0,"dayPower":2.3}}')).data!
    // The default 0 and a received 1.0 share this field, so the decimal form comes from the body.
    expect(s.numberText('powerStatus')).toBe('1.0')
    expect(s.realtimePower).toBeNull()
  })
})
