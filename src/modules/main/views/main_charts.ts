/*
 * Turns the parsed models of the overview pages into ChartSpec objects, which describe axes,
 * series and tooltip text without drawing anything. Data flows one way: small helpers map a
 * model's list to points, a spec function wraps them with column, spline or splineArea, and the
 * result goes to the chart widget. Nothing is stored between calls, so the same input gives the
 * same spec. Missing lists become empty ones, so a null answer yields axes without points and no
 * exception. Years are coloured by their position in the list, not by their number, so reordering
 * the input recolours the chart.
 */
import type { AnalysisModel, RunCapDatas } from '@/app/models/capacityAnalysis_model'
import type { DPHoursModel } from '@/app/models/dputilizeHours_model'
import type { Result as DaysResult, RecentRainfall } from '@/app/models/powerDays_model'
import type { Result as MonthsResult, YearPowers } from '@/app/models/powerMonths_model'
import type { PowerItemModel } from '@/app/models/recentPower'
import type { RunhoursItemModel } from '@/app/models/runhours_model'
import type { HoursItemModel } from '@/app/models/utilizationhours_model'
import type { YearPowerPlan } from '@/app/models/yearpowerplan_model'
import { AppColors } from '@/app/tool/app_colors'
import { column, gradientFill, LIGHT_BLUE, SOFT_GRID, spline, splineArea, type ChartSpec, type Point } from '@/app/widget/charts/chart_options'
import { multiply } from '../controllers/number_rules'

/**
 * Colour for a position beyond the end of a colour list, used through at().
 */
const RED = 0xffff0000
// the station charts' power and rain colours, and the rate line of the capacity chart
const SKY = 0xff93d9fc
const MINT = 0xff94f5e3
const MINT_DEEP = 0xff1dd1bf
const RATE = 0xffff9556
/** Borders of the per-year areas, by position. */
export const AREA_BORDERS = [0xff2cb882, 0xffffce4b, 0xff019eff, RATE]
/** Lines of the per-year utilisation rates, by position. */
export const RATE_LINES = [0xff019eff, 0xff2cb882, 0xffffce4b, RATE]
/**
 * Keeps any number of years drawable: at(AREA_BORDERS, 1) is the second border, while
 * at(AREA_BORDERS, 4) finds nothing in a list of four and gives RED.
 */
const at = (list: readonly number[], i: number) => list[i] ?? RED

/**
 * Column fill by series position; hyaline below takes its colours from the separate palette used
 * under the area charts.
 */
const solid = (i: number) => gradientFill(AppColors.getGradientColor(i))
const hyaline = (i: number) => gradientFill(AppColors.getGradienthyalineColor(i))
const monthLabel = (m: number | null) => `${m ?? ''}月`
// a fraction drawn as a percentage, without the artefacts of a double product
const percent = (v: number | null) => (v === null ? null : multiply(v))

// ---- company / region

function yearColumns(list: readonly DPHoursModel[], width: number): ChartSpec['series'] {
  // The year's index picks the fill, and dateNum becomes text so that it works as a category
  // label. A null value is passed on as null, while a year without datas keeps its series, and so
  // its name, with no points.
  return list.map((year, i) =>
    column(
      String(year.year ?? ''),
      (year.datas ?? []).map((p): Point => [String(p.dateNum ?? ''), p.value]),
      solid(i),
      { width, spacing: 0.2 },
    ),
  )
}

/**
 * Unlike the utilisation columns, the width here is fixed at 0.3 whatever period is shown.
 */
export function powerstatsSpec(list: readonly DPHoursModel[]): ChartSpec {
  return {
    x: { labelColor: LIGHT_BLUE },
    y: { title: '万kW', grid: true, gridLine: SOFT_GRID, labelColor: LIGHT_BLUE },
    series: yearColumns(list, 0.3),
    trackball: '{value} 万kW',
  }
}

/**
 * The period only affects the column width: "d" gives 0.3, any other value 0.5.
 */
export function utilizehoursSpec(list: readonly DPHoursModel[], period: string): ChartSpec {
  return {
    x: { labelColor: LIGHT_BLUE },
    y: { title: '小时', grid: true, gridLine: SOFT_GRID, labelColor: LIGHT_BLUE },
    series: yearColumns(list, period === 'd' ? 0.3 : 0.5),
    trackball: '{value} 小时',
  }
}

/**
 * With scale set, a fraction such as 0.85 becomes 85 and a null value counts as 0. Without it the
 * value goes through untouched, so null stays null.
 */
const capPoints = (list: readonly RunCapDatas[] | null, scale = false): Point[] =>
  (list ?? []).map((p) => [String(p.dateNum ?? ''), scale ? (p.value ?? 0) * 100 : p.value])

/**
 * Capacity and power share the left axis in 万kW; the rate is sent to the right one with axis 1,
 * since a figure up to about 100 % has a scale of its own. Period "d" uses a label interval of 2,
 * other periods 1.
 */
export function capacityAnalysisSpec(data: AnalysisModel, period: string): ChartSpec {
  return {
    x: { interval: period === 'd' ? 2 : 1, labelColor: LIGHT_BLUE },
    y: { title: '万kW', grid: true, gridLine: SOFT_GRID, labelColor: LIGHT_BLUE },
    y2: { title: '利用率%', rotateOnOverlap: true, labelColor: LIGHT_BLUE },
    series: [
      column('运行容量', capPoints(data.runCapDatas), solid(0)),
      column('发电功率', capPoints(data.powerDatas), solid(1)),
      // the rate is sent as a fraction; the plain product is what the axis shows
      spline('容量利用率', capPoints(data.useRate, true), RATE, { axis: 1 }),
    ],
  }
}

// ---- station

const dayPoints = (list: readonly RecentRainfall[] | null): Point[] => (list ?? []).map((d) => [d.dayStr ?? '', d.value])
/**
 * Labels are text such as "3月". A month that is null leaves just "月", so two such entries would
 * carry the same label.
 */
const monthPoints = (list: readonly YearPowers[] | null): Point[] => (list ?? []).map((m) => [monthLabel(m.month), m.value])

/**
 * Generation is a line on the left axis and both rainfall series are columns on the right one, so
 * mm and 万kWh don't squeeze each other's scale. Width 1 with spacing 0 leaves no gap around the
 * rain columns. The forecast uses the same two base colours as the measured rain with a lower
 * alpha, which marks it as its paler continuation.
 */
export function powerDaysSpec(data: DaysResult | null): ChartSpec {
  return {
    legendPlain: true,
    x: { interval: 5 },
    y: { title: '万kWh', grid: true, labelsAtEnd: true },
    y2: { title: 'mm', format: '{value}', labelsAtEnd: true },
    series: [
      spline('近期发电', dayPoints(data?.powers ?? null), SKY),
      column('近期降雨', dayPoints(data?.recentRainfall ?? null), gradientFill([MINT, MINT_DEEP]), { width: 1, spacing: 0, axis: 1 }),
      column('预测降雨', dayPoints(data?.predictionRainfall ?? null), gradientFill([0x5894f5e3, 0x441dd1bf]), { width: 1, spacing: 0, axis: 1 }),
    ],
  }
}

/**
 * Generation of both years goes to the left axis as columns, rainfall to the right as lines. A
 * line takes the first gradient colour of its own year's columns, SKY for this year and MINT for
 * last, so the pairs stay recognisable; change both together.
 */
export function splineColumnSpec(data: MonthsResult | null): ChartSpec {
  return {
    legendPlain: true,
    y: { title: '万kW.h', grid: true },
    y2: { title: 'mm', format: '{value}' },
    series: [
      column('今年发电', monthPoints(data?.thisYearPowers ?? null), gradientFill([SKY, 0xff1f89e0])),
      spline('今年降雨', monthPoints(data?.thisYearRainfall ?? null), SKY, { axis: 1 }),
      column('去年发电', monthPoints(data?.lastYearPowers ?? null), gradientFill([MINT, MINT_DEEP])),
      spline('去年降雨', monthPoints(data?.lastYearRainfall ?? null), MINT, { axis: 1 }),
    ],
  }
}

/**
 * The x axis is numeric from 1 to 12, so points carry the bare month number and the "月" is added
 * by the label format. A label interval of 2 keeps the months apart. Values are fractions shown as
 * percentages: month 4 with 0.07 becomes [4, 7]. A null month is placed at 0, outside the axis
 * range.
 */
export function splineAreaSpec(years: readonly YearPowerPlan[]): ChartSpec {
  return {
    legendPlain: true,
    numericX: { min: 1, max: 12 },
    x: { interval: 2, format: '{value}月', rotateOnOverlap: true },
    y: { title: '%', format: '{value}', grid: true },
    series: years.map((y, i) =>
      splineArea(String(y.year ?? ''), (y.months ?? []).map((m): Point => [m.month ?? 0, percent(m.value)]), at(AREA_BORDERS, i), hyaline(i)),
    ),
    trackball: '{value} %',
  }
}

/**
 * Days are text categories here, unlike the numeric months of splineAreaSpec, so a point is placed
 * by its dayStr. Border and translucent fill both come from the year's position.
 */
export function recentAreaSpec(years: readonly PowerItemModel[]): ChartSpec {
  return {
    legendPlain: true,
    x: { interval: 2 },
    y: { title: '万kW.h', format: '{value}', grid: true },
    series: years.map((y, i) =>
      splineArea(String(y.year ?? ''), (y.days ?? []).map((d): Point => [d.dayStr ?? '', percent(d.value)]), at(AREA_BORDERS, i), hyaline(i)),
    ),
    trackball: '{value} 万kW.h',
  }
}

/**
 * All hour columns come first and all rate lines after them, each group counting its colours from
 * 0. For 2023 and 2024 the order is two columns, then two lines using RATE_LINES[0] and [1]. The
 * suffix in the name is needed because both groups hold the same years and would otherwise share
 * legend names.
 */
export function usehoursSpec(data: HoursItemModel | null): ChartSpec {
  const hours = data?.utilizationHours ?? []
  const rates = data?.utilizationRates ?? []
  return {
    legendPlain: true,
    x: { interval: 1 },
    y: { title: '小时', grid: true, labelsAtEnd: true },
    y2: { title: '利用率%', rotateOnOverlap: true },
    series: [
      ...hours.map((y, i) =>
        column(`${y.year ?? ''}利用小时数`, (y.months ?? []).map((m): Point => [monthLabel(m.month), m.value]), solid(i), { radius: 10 }),
      ),
      ...rates.map((y, i) =>
        spline(`${y.year ?? ''}利用率`, (y.months ?? []).map((m): Point => [monthLabel(m.month), percent(m.value)]), at(RATE_LINES, i), {
          axis: 1,
        }),
      ),
    ],
  }
}

/**
 * One column series per year over month labels, on a single axis; an empty list still gives the
 * axes.
 */
export function runhouesSpec(years: readonly RunhoursItemModel[]): ChartSpec {
  return {
    legendPlain: true,
    y: { title: '小时', grid: true, labelsAtEnd: true },
    series: years.map((y, i) =>
      column(String(y.year ?? ''), (y.months ?? []).map((m): Point => [monthLabel(m.month), m.value]), solid(i)),
    ),
    trackball: '{value} 小时',
  }
}
