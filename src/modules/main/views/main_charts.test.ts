/*
 * Builds each chart spec from small hand-made models and checks what a reader of the chart would
 * notice: series names and order, colours, column widths, points and axis settings. The first two
 * groups look at the spec objects directly. The last group passes specs through cartesianOption
 * and inspects the finished yAxis entries, because label alignment and grid style only take their
 * final form there. Empty or null data is enough for that group, since the axes don't depend on
 * the series having points.
 */
import { describe, expect, it } from 'vitest'
import { DPHoursModel } from '@/app/models/dputilizeHours_model'
import { AnalysisModel } from '@/app/models/capacityAnalysis_model'
import { PowerItemModel } from '@/app/models/recentPower'
import { HoursItemModel } from '@/app/models/utilizationhours_model'
import { YearPowerPlan } from '@/app/models/yearpowerplan_model'
import { cartesianOption, type ChartSpec, type Json } from '@/app/widget/charts/chart_options'
import {
  capacityAnalysisSpec,
  powerDaysSpec,
  powerstatsSpec,
  recentAreaSpec,
  runhouesSpec,
  splineAreaSpec,
  splineColumnSpec,
  usehoursSpec,
  utilizehoursSpec,
} from './main_charts'

/**
 * Makes n consecutive years from 2021 with one point apiece: years(2) gives 2021 and 2022, both
 * holding 2.5 at dateNum 1.
 */
const years = (n: number) => Array.from({ length: n }, (_, i) => DPHoursModel.fromJson({ year: 2021 + i, datas: [{ dateNum: 1, value: 2.5 }] }))
/**
 * Reads the first gradient stop only, so a change to a later stop would not fail the colour
 * checks.
 */
const stop = (fill: unknown) => (fill as { colorStops: { color: string }[] }).colorStops[0]!.color

describe('region charts', () => {
  it('one column series per year, named by it, blue then yellow, the fifth as blue as the fourth', () => {
    const spec = powerstatsSpec(years(5))
    expect(spec.series.map((s) => s.name)).toEqual(['2021', '2022', '2023', '2024', '2025'])
    // The fifth entry repeats the fourth, which pins how AppColors answers index 4, a position
    // past the four distinct colours.
    expect(spec.series.map((s) => stop(s.fill))).toEqual(['#93d9fc', 'rgba(251, 240, 137, 0.851)', '#94f5e3', '#8dd1f9', '#8dd1f9'])
    expect(spec.series.every((s) => s.width === 0.3 && s.spacing === 0.2)).toBe(true)
    expect(spec.trackball).toBe('{value} 万kW')
  })

  // Only "d" takes the narrow columns; "m" and "y" share the wider branch.
  it.each([
    ['d', 0.3],
    ['m', 0.5],
    ['y', 0.5],
  ])('utilisation columns for "%s" are %d wide', (period, width) => {
    expect(utilizehoursSpec(years(2), period).series[0]!.width).toBe(width)
  })

  it('draws the use rate as a percentage on the right axis, and no points without it', () => {
    const spec = capacityAnalysisSpec(AnalysisModel.fromJson({ runCapDatas: [{ dateNum: 1, value: 1 }], useRate: [{ dateNum: 1, value: 0.85 }] }), 'd')
    // Column series leave axis out, so a missing axis is read as 0, the primary one.
    expect(spec.series.map((s) => [s.name, s.kind, s.axis ?? 0])).toEqual([
      ['运行容量', 'column', 0],
      ['发电功率', 'column', 0],
      ['容量利用率', 'spline', 1],
    ])
    // The fraction 0.85 has to arrive as 85 to match the percent title of the right axis.
    expect(spec.series[2]!.points).toEqual([['1', 85]])
    expect(spec.x!.interval).toBe(2)
    // An answer without useRate still keeps the third series, only with no points, so the legend
    // entries stay the same.
    expect(capacityAnalysisSpec(AnalysisModel.fromJson({}), 'm').series[2]!.points).toEqual([])
  })
})

describe('station charts', () => {
  it('plan completion: one area per year, borders in order, values × 100 without artefacts', () => {
    // The value 0.07 is chosen on purpose: in double arithmetic 0.07 * 100 is 7.000000000000001,
    // so the exact 7 expected below fails if the plain product is used.
    const plan = [2023, 2024].map((year) => YearPowerPlan.fromJson({ year, months: [{ month: 3, value: 0.85 }, { month: 4, value: 0.07 }] }))
    const spec = splineAreaSpec(plan)
    expect(spec.series.map((s) => [s.name, s.color])).toEqual([
      ['2023', 0xff2cb882],
      ['2024', 0xffffce4b],
    ])
    expect(spec.series[0]!.points).toEqual([
      [3, 85],
      [4, 7],
    ])
    expect(spec.x).toMatchObject({ interval: 2, format: '{value}月' })
  })

  it('the fifth year of recent generation has a red border', () => {
    const recent = [0, 1, 2, 3, 4].map((i) => PowerItemModel.fromJson({ year: 2020 + i, days: [] }))
    // Four borders are listed, so index 4 runs off the list and takes the red fallback.
    expect(recentAreaSpec(recent).series.map((s) => s.color)).toEqual([0xff2cb882, 0xffffce4b, 0xff019eff, 0xffff9556, 0xffff0000])
  })

  it('utilisation: the columns of every year first, then the rate lines, colours counted again from 0', () => {
    const months = [{ month: 1, value: 0.5 }]
    const data = HoursItemModel.fromJson({
      utilizationHours: [2023, 2024].map((year) => ({ year, months })),
      utilizationRates: [2023, 2024].map((year) => ({ year, months })),
    })
    const spec = usehoursSpec(data)
    expect(spec.series.map((s) => s.name)).toEqual(['2023利用小时数', '2024利用小时数', '2023利用率', '2024利用率'])
    expect(spec.series[2]).toMatchObject({ color: 0xff019eff, axis: 1, points: [['1月', 50]] })
    expect(spec.series[0]).toMatchObject({ kind: 'column', radius: 10, points: [['1月', 0.5]] })
  })
})

describe('value axes of the overview charts', () => {
  const axes = (spec: ChartSpec) => (cartesianOption(spec, 360) as { yAxis: Json[] }).yAxis
  // An axis that sets no verticalAlign counts as "middle", so the table can state an expected word
  // for both cases.
  const labelAlign = (axis: Json | undefined) => (axis?.axisLabel as Json | undefined)?.verticalAlign ?? 'middle'
  const gridWidth = (axis: Json) => ((axis.splitLine as Json).lineStyle as Json | undefined)?.width

  // [chart, grid width of the primary axis, primary labels, secondary labels]
  it.each<[string, ChartSpec, number, string, string | null]>([
    ['powerDays', powerDaysSpec(null), 0.1, 'bottom', 'bottom'],
    ['splineColumn', splineColumnSpec(null), 0.1, 'middle', 'middle'],
    ['splineArea', splineAreaSpec([]), 0.1, 'middle', null],
    ['recentArea', recentAreaSpec([]), 0.1, 'middle', null],
    ['usehours', usehoursSpec(null), 0.1, 'bottom', 'middle'],
    ['runhoues', runhouesSpec([]), 0.1, 'bottom', null],
    ['powerstats', powerstatsSpec([]), 0.5, 'middle', null],
    ['capacityAnalysis', capacityAnalysisSpec(AnalysisModel.fromJson({}), 'd'), 0.5, 'middle', 'middle'],
  ])('%s: grid %d wide, labels %s / %s', (_, spec, width, primary, secondary) => {
    const [y, y2] = axes(spec)
    expect(gridWidth(y!)).toBe(width)
    expect(labelAlign(y)).toBe(primary)
    // A chart with a single value axis has no second entry, which the table writes as null.
    expect(y2 ? labelAlign(y2) : null).toBe(secondary)
    // Grid lines belong to the primary axis alone; a second set at other intervals would cross the
    // first.
    if (y2) expect(y2.splitLine).toEqual({ show: false })
  })

  it('draws the station grid dash 2, gap 2 in opaque grey', () => {
    expect(axes(runhouesSpec([]))[0]!.splitLine).toEqual({ show: true, lineStyle: { type: [2, 2], width: 0.1, color: '#b6bcc2' } })
  })
})
