import type { ByHourModel } from '@/app/models/flowListbyHourModel'
import { SOFT_GRID, spline, type ChartSpec } from './chart_options'

export const FLOW_GREEN = 0xff08cea6
export const FLOW_RED = 0xffff503d

/** One day's hourly flow against its threshold; the trackball names the hour and gives two decimals. */
export function flowByHourSpec(hours: readonly ByHourModel[]): ChartSpec {
  return {
    categories: hours.map((h) => h.statHour),
    indexed: true,
    x: { interval: 2 },
    y: { title: 'm³/s', grid: true, gridLine: SOFT_GRID, labelsAtEnd: true },
    series: [
      spline('实时流量', hours.map((h) => [h.statHour, h.realFlow]), FLOW_GREEN),
      spline('流量阀值', hours.map((h) => [h.statHour, h.flowThreshold]), FLOW_RED),
    ],
    trackballTitle: (i) => hours[i]?.statTime ?? '',
    trackballValue: (v) => v.toFixed(2),
    trackballLight: true,
  }
}
