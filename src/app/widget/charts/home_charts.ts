import type { CurrentDatas as IncomeDatas, StationstatincomeModel } from '@/app/models/stationstatincomeModel'
import type { CostsModel } from '@/app/models/stationstatcostModel'
import type { CurrentDatas, StationPowerItemModel } from '@/app/models/stationstatpowerModel'
import { AppColors } from '@/app/tool/app_colors'
import { GREY, LIGHT_BLUE, SOFT_GRID, gradientFill, spline, splineArea, type ChartSpec, type Colour, type Point, type RingSpec } from './chart_options'

const GREEN = 0xff08cea6
const YELLOW = 0xffffc038
const ORANGE = 0xffff9556

const points = (list: readonly (CurrentDatas | IncomeDatas)[] | null | undefined): Point[] =>
  (list ?? []).map((d) => [String(d.dateNum ?? ''), d.value ?? null])

const area = (i: number) => gradientFill(AppColors.getGradienthyalineColor(i))

/** The name of the abandoned-energy series of a period. */
export function convertAbandonedunit(statType: string): string {
  return ({ d: '日弃水电量', m: '月弃水电量', y: '年弃水电量' } as Record<string, string>)[statType] ?? ''
}

/** The name of the plan series of a period. */
export function convertunit(statType: string): string {
  return ({ d: '日计划', m: '月计划', y: '年计划' } as Record<string, string>)[statType] ?? ''
}

/** Generation against its plan, or abandoned energy against last year (or the yearly average by year). */
export function powerTrendSpec(isPower: boolean, statType: string, record: StationPowerItemModel | undefined, today = new Date()): ChartSpec {
  const r = record
  const first = splineArea(isPower ? '发电量' : convertAbandonedunit(statType), points(r?.currentDatas), GREEN, area(0))
  const second = isPower
    ? splineArea(convertunit(statType), points(r?.planDatas), YELLOW, area(1))
    : statType === 'y'
      ? splineArea('年平均数据', points(r?.yearAverageDatas), ORANGE, area(3))
      : splineArea('去年同期', points(r?.periodDatas), YELLOW, area(1))
  const unit = isPower ? '万kWh' : 'kWh'
  return {
    x: { interval: statType === 'd' && today.getDate() > 12 ? 2 : 1, labelColor: LIGHT_BLUE },
    y: { title: unit, grid: true, gridLine: SOFT_GRID },
    series: [first, second],
    trackball: `{value} ${unit}`,
  }
}

/** Income against last year and the historical average, in the controller's colours. */
export function incomeTrendSpec(record: StationstatincomeModel | undefined, colors: readonly Colour[]): ChartSpec {
  const at = (i: number) => colors[i] ?? GREY
  return {
    x: { interval: 1, labelColor: GREY },
    y: { title: '收入趋势(单位:元)', grid: true, gridLine: SOFT_GRID },
    legendScroll: true,
    series: [
      spline('发电收入', points(record?.currentDatas), at(0)),
      spline('去年同期', points(record?.periodDatas), at(1)),
      spline('历史平均', points(record?.averageDatas), at(2)),
    ],
    trackball: '{value} 元',
  }
}

const COST_COLOURS = [0xff37a2ff, 0xff08cea6, 0xffffc038, 0xffff9556, 0xffff503d, 0xff9c6cff, 0xff4dd0e1, 0xffaed581, 0xfff06292, 0xff90a4ae]

/** Two rings of the cost shares: a faint outer one labelled with type and value, an opaque inner one. */
export function costSharesSpec(list: readonly CostsModel[]): RingSpec {
  return {
    kind: 'ring',
    colors: COST_COLOURS,
    slices: list.map((c) => {
      const name = c.costType ?? ''
      return { name, value: c.costValue ?? 0, label: `${name}\n${String(c.costValue ?? 0)}` }
    }),
    rings: [
      { outer: 0.8, inner: 0.95, opacity: 0.3, labels: { line: '35%', size: 30 } },
      { outer: 0.45, inner: 0.85 },
    ],
  }
}
