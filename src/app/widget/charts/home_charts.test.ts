/*
 * Checks the chart specs built for the station home without drawing a chart. The trend cases run
 * one shared record through powerTrendSpec and compare series names, unit and label interval. The
 * ring case goes further, from JSON text through the cost model and costSharesSpec into
 * ringOption, so it also covers how ring fractions become chart options.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from '@/app/models/engine'
import { CostsModel } from '@/app/models/stationstatcostModel'
import { StationPowerItemModel } from '@/app/models/stationstatpowerModel'
import { ringOption, type Json } from './chart_options'
import { costSharesSpec, powerTrendSpec } from './home_charts'

/**
 * One point per list is enough, since the cases using this record look at names, units and
 * intervals, not at points.
 */
const trend = StationPowerItemModel.fromJson({
  currentDatas: [{ dateNum: 1, value: 2 }],
  periodDatas: [{ dateNum: 1, value: 1 }],
  planDatas: [{ dateNum: 1, value: 3 }],
  yearAverageDatas: [{ dateNum: 1, value: 4 }],
})
/**
 * Months count from 0, so 4 is May; powerTrendSpec reads just the day of the month.
 */
const on = (day: number) => new Date(2026, 4, day)

describe('the trend charts of the station home', () => {
  it.each([
    [true, 'd', ['发电量', '日计划'], '{value} 万kWh'],
    [true, 'y', ['发电量', '年计划'], '{value} 万kWh'],
    [false, 'y', ['年弃水电量', '年平均数据'], '{value} kWh'],
    [false, 'm', ['月弃水电量', '去年同期'], '{value} kWh'],
    [false, 'd', ['日弃水电量', '去年同期'], '{value} kWh'],
  ])('isPower %s by "%s" draws %j', (isPower, statType, names, trackball) => {
    const spec = powerTrendSpec(isPower, statType, trend, on(5))
    expect(spec.series.map((s) => s.name)).toEqual(names)
    expect(spec.trackball).toBe(trackball)
    expect(spec.y.title).toBe(isPower ? '万kWh' : 'kWh')
  })

  // Labels thin out by day once the date is past the 12th: the 12th keeps 1, the 13th gives 2, and
  // by month the 20th still gives 1.
  it.each([
    ['d', 12, 1],
    ['d', 13, 2],
    ['m', 20, 1],
  ])('by "%s" on the %dth labels every %dth category', (statType, day, interval) => {
    expect(powerTrendSpec(true, statType, trend, on(day)).x!.interval).toBe(interval)
  })

  it('a failed trend keeps its legend over empty series', () => {
    // An empty record has no lists, and the spec turns each absent list into an empty one, so the
    // legend names survive.
    const spec = powerTrendSpec(false, 'd', StationPowerItemModel.fromJson({}))
    expect(spec.series.map((s) => [s.name, s.points])).toEqual([
      ['日弃水电量', []],
      ['去年同期', []],
    ])
  })
})

describe('the cost rings', () => {
  it('label each share with its type and value as received, outer ring faint, inner without labels', () => {
    const body = parseJson('{"list":[{"costType":"人工费","costValue":10000},{"costType":"维修费","costValue":2500.5}]}') as { list: unknown[] }
    const spec = costSharesSpec(body.list.map((c) => CostsModel.fromJson(c)))
    expect(spec.slices.map((s) => s.label)).toEqual(['人工费\n10000', '维修费\n2500.5'])
    const o = ringOption(spec) as { series: Json[] }
    expect(o.series.map((s) => [s.type, (s.label as Json).show, (s.itemStyle as Json).opacity])).toEqual([
      ['pie', true, 0.3],
      ['pie', false, 1],
    ])
    // The inner radius is a share of the outer one: 0.8 × 0.95 = 0.76, hence 76% to 80%.
    expect(o.series[0]!.radius).toEqual(['76%', '80%'])
    // the faint ring's labels are drawn in full
    expect((o.series[0]!.label as Json).opacity).toBe(1)
  })
})
