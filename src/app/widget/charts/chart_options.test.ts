/*
 * Checks the plain option objects and tooltip strings built for the charts, without loading the
 * chart library or drawing. Most cases pass a small spec through `build` and compare just the
 * parts of the result they are about. The trackball cases call `trackballText` directly with the
 * parameters a tap would deliver. The hourly chart runs its own spec through the same two
 * functions.
 */
import { describe, expect, it } from 'vitest'
import { ByHourModel } from '@/app/models/flowListbyHourModel'
import { cartesianOption, column, labelsOverlap, spline, trackballText, type Json } from './chart_options'
import { flowByHourSpec } from './flow_chart'

type Opt = { series: Json[]; xAxis: Json; yAxis: Json[]; legend: Json; tooltip: Json }
/**
 * The fixed plot width of 360 matters just for label rotation, which compares it with the
 * estimated label widths.
 */
const build = (spec: Parameters<typeof cartesianOption>[0]) => cartesianOption(spec, 360) as unknown as Opt

describe('cartesian options', () => {
  it('aligns the series on the categories in the order they first appear, gaps as "-"', () => {
    const o = build({
      y: { title: '万kW' },
      series: [column('2023', [['1', 3], ['2', 4]], '#fff'), column('2024', [['2', 5], ['3', 6]], '#000')],
    })
    // "3" occurs in the second series alone and is therefore appended last; each series then gets
    // "-" where it has no point.
    expect(o.xAxis.data).toEqual(['1', '2', '3'])
    expect(o.series.map((s) => s.data)).toEqual([
      [3, 4, '-'],
      ['-', 5, 6],
    ])
    expect(o.legend).toMatchObject({ show: true, top: 0, data: ['2023', '2024'] })
    expect(o.yAxis[0]).toMatchObject({ name: '万kW', nameLocation: 'end', axisLine: { show: false }, axisTick: { show: false } })
  })

  it.each([
    // width and spacing are shares of the band: two series of 0.8 and 0.2 take 32% each with a 25% gap
    [0.8, 0.2, 2, '32%', '25%'],
    [0.3, 0.2, 1, '24%', '25%'],
    [1, 0, 2, '50%', '0%'],
  ])('columns of width %d and spacing %d, %d series, are %s wide', (width, spacing, n, bar, gap) => {
    // For the first row a bar takes 0.8 / 2 × (1 − 0.2) = 32% of the band. The gap is relative to
    // the bar, not the band: 0.2 / 0.8 = 25%.
    const series = Array.from({ length: n }, (_, i) => column(String(i), [['a', 1]], '#fff', { width, spacing }))
    const o = build({ y: {}, series })
    expect(o.series[0]).toMatchObject({ type: 'bar', barWidth: bar, barGap: gap })
  })

  it('puts a series on the secondary axis on the right, without grid lines', () => {
    const o = build({ y: { grid: true }, y2: { title: 'mm' }, series: [spline('雨', [['a', 1]], '#fff', { axis: 1 })] })
    expect(o.yAxis[1]).toMatchObject({ position: 'right', name: 'mm', splitLine: { show: false } })
    expect(o.yAxis[0]!.splitLine).toMatchObject({ show: true, lineStyle: { type: [2, 2] } })
    expect(o.series[0]).toMatchObject({ type: 'line', yAxisIndex: 1, smoothMonotone: 'x' })
  })

  it('turns category labels by 45° only when they would overlap', () => {
    const many = Array.from({ length: 31 }, (_, i) => `2024-05-${i}`)
    // Each slot is 360 / 31 ≈ 11.6 px, while ten narrow characters are estimated at 6 font sizes.
    // Three one-digit labels need 0.6 font sizes in slots of 120 px.
    expect(labelsOverlap(many, 360)).toBe(true)
    expect(labelsOverlap(['1', '2', '3'], 360)).toBe(false)
    const o = build({ x: { rotateOnOverlap: true }, y: {}, series: [column('a', many.map((c) => [c, 1]), '#fff')] })
    expect((o.xAxis.axisLabel as Json).rotate).toBe(45)
  })
})

describe('the trackball', () => {
  it('groups every series at the tapped category in the chart format, as text', () => {
    // The null value becomes "-" before the format is applied, so it keeps its unit, and the
    // markup in the series name must come out escaped.
    const html = trackballText(
      [
        { axisValueLabel: '3', seriesName: '2023', value: 12.5, marker: '' },
        { axisValueLabel: '3', seriesName: '<b>2024</b>', value: null, marker: '' },
      ],
      { format: '{value} 万kW' },
    )
    expect(html).toBe('3<br/>2023: 12.5 万kW<br/>&lt;b&gt;2024&lt;/b&gt;: - 万kW')
  })

  it('is one tap on the axis with a vertical line', () => {
    // Without any series the options must still build, with empty categories and no column layout.
    const o = build({ y: {}, series: [] })
    expect(o.tooltip).toMatchObject({ trigger: 'axis', triggerOn: 'click', axisPointer: { type: 'line' } })
  })
})

describe('hourly flow chart', () => {
  const hours = [0, 1, 2].map((h) =>
    ByHourModel.fromJson({ statTime: `2024-06-05 0${h}:00:00`, realFlow: 1.234 + h, flowThreshold: 0.8 }),
  )

  it('draws flow in green and threshold in red over HH:mm, a label every second hour', () => {
    const o = build(flowByHourSpec(hours))
    // The library's interval counts the labels skipped between two shown ones, so 1 stands for
    // every second hour: 00:00 and 02:00 here.
    expect(o.xAxis).toMatchObject({ data: ['00:00', '01:00', '02:00'], axisLabel: { interval: 1 } })
    expect(o.series.map((s) => [s.name, (s.lineStyle as Json).color])).toEqual([
      ['实时流量', '#08cea6'],
      ['流量阀值', '#ff503d'],
    ])
    expect(o.yAxis[0]!.name).toBe('m³/s')
  })

  it('names the hour by its statTime and writes two decimals', () => {
    const spec = flowByHourSpec(hours)
    // `dataIndex` 1 points at the second hour. The axis label holds the time alone, so the date in
    // the title has to come from the model.
    const text = trackballText(
      [
        { dataIndex: 1, axisValueLabel: '01:00', seriesName: '实时流量', value: 2.234 },
        { dataIndex: 1, axisValueLabel: '01:00', seriesName: '流量阀值', value: 0.8 },
      ],
      { title: spec.trackballTitle, value: spec.trackballValue },
    )
    expect(text).toBe('2024-06-05 01:00<br/>实时流量: 2.23<br/>流量阀值: 0.80')
  })
})
