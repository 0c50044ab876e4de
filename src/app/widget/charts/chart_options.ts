import { px } from '@/app/setvices/screen_adapter'
import type { AppGradient } from '@/app/tool/app_colors'
import { colorToCss } from '@/app/tool/colors_util'

/**
 * The dashboards' cartesian charts, described as chart-library options. This module
 * only builds plain objects, so the library itself stays behind the chart view's import().
 */

export type Json = Record<string, unknown>

/** A colour 0xAARRGGBB, or a CSS colour. */
export type Colour = number | string

export const GREY = 0xffb6bcc2
export const LIGHT_BLUE = 0xff9fc7e6

const css = (c: Colour) => (typeof c === 'number' ? colorToCss(c) : c)

/** A top-to-bottom gradient fill. */
export function gradientFill(g: AppGradient | readonly Colour[]): Json {
  const colors = 'colors' in g ? g.colors : g
  const last = Math.max(colors.length - 1, 1)
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: colors.map((c, i) => ({ offset: i / last, color: css(c) })),
  }
}

/** One point of a series: its category (or x) and its height; null leaves a gap. */
export type Point = [string | number, number | null]

export interface Series {
  kind: 'column' | 'spline' | 'area'
  name: string
  points: Point[]
  /** 1 draws against the secondary axis. */
  axis?: 0 | 1
  /** Column: share of the category band given to the columns of its group; spacing: share of a column's slot left empty. */
  width?: number
  spacing?: number
  fill?: Json | Colour
  color?: Colour
  lineWidth?: number
  /** Column corners at the top. */
  radius?: number
}

export function column(name: string, points: Point[], fill: Json | Colour, o: Partial<Series> = {}): Series {
  return { kind: 'column', name, points, fill, width: 0.8, spacing: 0.2, ...o }
}

/** A monotone spline: it never overshoots between two points. */
export function spline(name: string, points: Point[], color: Colour, o: Partial<Series> = {}): Series {
  return { kind: 'spline', name, points, color, lineWidth: 2, ...o }
}

/** A monotone spline with the room below it filled. */
export function splineArea(name: string, points: Point[], border: Colour, fill: Json | Colour, o: Partial<Series> = {}): Series {
  return { kind: 'area', name, points, color: border, fill, lineWidth: 2, ...o }
}

export interface AxisSpec {
  /** Title at the far end. */
  title?: string
  /** Label text, "{value}" standing for the value. */
  format?: string
  /** Show every n-th label. */
  interval?: number
  /** Dashed horizontal grid lines (primary value axis). */
  grid?: boolean
  /** How the grid lines are drawn; the fine dotted line when absent. */
  gridLine?: GridLine
  /** Value labels stand just past their tick (above it, on a value axis), not centred on it. */
  labelsAtEnd?: boolean
  /** Turn labels by 45° when they would overlap. */
  rotateOnOverlap?: boolean
  labelColor?: Colour
}

/** Grid lines: dash and gap, width in CSS px, colour. */
export interface GridLine {
  dash: readonly [number, number]
  width: number
  color: Colour
}

/** The station charts' grid: dash 2, gap 2, a tenth of a pixel wide. */
export const FINE_GRID: GridLine = { dash: [2, 2], width: 0.1, color: GREY }
/** The softer dashed grid of the region, home and hourly-flow charts. */
export const SOFT_GRID: GridLine = { dash: [2, 2], width: 0.5, color: 'rgba(182, 188, 194, 0.45)' }

export interface ChartSpec {
  /** Category labels across; absent for a numeric x axis. */
  categories?: string[]
  /** A numeric x axis (plan completion by month). */
  numericX?: { min?: number; max?: number }
  x?: AxisSpec
  y: AxisSpec
  /** The secondary value axis "Rainfall" on the right. */
  y2?: AxisSpec
  series: Series[]
  /** The points of every series stand in the order of `categories`, one each (labels may repeat). */
  indexed?: boolean
  /** Trackball text of a value: "{value}" stands for it; absent: name and value. */
  trackball?: string
  /** The trackball's first line for the tapped point; the category label when absent. */
  trackballTitle?: (index: number, label: string) => string
  /** How a value is written in the trackball before `trackball` wraps it. */
  trackballValue?: (value: number) => string
  legendColor?: Colour
  /** Legend texts in normal weight instead of bold. */
  legendPlain?: boolean
  /** A legend wider than the chart scrolls instead of wrapping. */
  legendScroll?: boolean
  /** The trackball's card: white, rounded 4, with a light shadow, instead of the dark one. */
  trackballLight?: boolean
}

/** Categories in the order they first appear across the series. */
export function categoriesOf(series: readonly Series[]): string[] {
  const seen = new Set<string>()
  for (const s of series) for (const [c] of s.points) seen.add(String(c))
  return [...seen]
}

const fontSize = () => Math.round(px(30))

function labelStyle(spec: AxisSpec, fallback: Colour): Json {
  return { color: css(spec.labelColor ?? fallback), fontSize: fontSize() }
}

function formatter(format: string | undefined): string | undefined {
  return format
}

function valueAxis(spec: AxisSpec, side: 'left' | 'right', primary: boolean, labelFallback: Colour): Json {
  return {
    type: 'value',
    position: side,
    name: spec.title ?? '',
    nameLocation: 'end',
    nameTextStyle: { color: css(GREY), fontSize: fontSize(), align: side === 'left' ? 'left' : 'right' },
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: {
      ...labelStyle(spec, labelFallback),
      formatter: formatter(spec.format),
      ...(spec.labelsAtEnd ? { verticalAlign: 'bottom' } : {}),
    },
    splitLine: primary && spec.grid !== false ? { show: true, lineStyle: gridStyle(spec.gridLine ?? FINE_GRID) } : { show: false },
  }
}

function gridStyle(g: GridLine): Json {
  return { type: [...g.dash], width: g.width, color: css(g.color) }
}

/** Whether labels of `count` slots across `width` CSS px would run into each other. */
export function labelsOverlap(labels: readonly string[], width: number, interval = 1): boolean {
  if (labels.length === 0 || width <= 0) return false
  const slot = (width / labels.length) * interval
  const widest = Math.max(...labels.map((l) => [...l].reduce((n, ch) => n + (ch.charCodeAt(0) > 0xff ? 1 : 0.6), 0)))
  return widest * fontSize() > slot
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

interface TipParam {
  dataIndex?: number
  axisValueLabel?: string
  axisValue?: string | number
  seriesName?: string
  marker?: string
  value?: unknown
}

export interface TrackballFormat {
  format?: string
  title?: (index: number, label: string) => string
  value?: (value: number) => string
}

/** One box for every series at the tapped category; each value written as `format`. */
export function trackballText(params: TipParam | TipParam[], how: TrackballFormat = {}): string {
  const list = Array.isArray(params) ? params : [params]
  if (list.length === 0) return ''
  const first = list[0]!
  const label = String(first.axisValueLabel ?? first.axisValue ?? '')
  const title = how.title ? how.title(first.dataIndex ?? 0, label) : label
  const format = how.format
  const lines = list.map((p) => {
    const raw = Array.isArray(p.value) ? p.value[1] : p.value
    const value =
      typeof raw === 'number' ? (how.value ? how.value(raw) : String(raw)) : raw === null || raw === undefined || raw === '-' ? '-' : String(raw)
    const text = format ? format.replace('{value}', value) : value
    return `${p.marker ?? ''}${escapeHtml(p.seriesName ?? '')}: ${escapeHtml(text)}`
  })
  return [escapeHtml(title), ...lines].join('<br/>')
}

/** The columns of one chart share their categories: each takes its slot of the group's band. */
function columnLayout(series: readonly Series[]): Map<Series, Json> {
  const columns = series.filter((s) => s.kind === 'column')
  const out = new Map<Series, Json>()
  const n = columns.length
  columns.forEach((s) => {
    const width = s.width ?? 0.8
    const spacing = s.spacing ?? 0.2
    const bar = (width / n) * (1 - spacing)
    out.set(s, {
      barWidth: `${round(bar * 100)}%`,
      barGap: spacing >= 1 ? '0%' : `${round((spacing / (1 - spacing)) * 100)}%`,
    })
  })
  return out
}

const round = (n: number) => Math.round(n * 100) / 100

function aligned(s: Series, categories: readonly string[] | undefined, indexed: boolean): unknown[] {
  if (!categories) return s.points.map(([x, y]) => [x, y])
  if (indexed) return categories.map((_, i) => s.points[i]?.[1] ?? '-')
  const byCat = new Map(s.points.map(([c, y]) => [String(c), y]))
  return categories.map((c) => (byCat.has(c) ? byCat.get(c) ?? '-' : '-'))
}

function seriesOption(s: Series, categories: readonly string[] | undefined, layout: Map<Series, Json>, indexed: boolean): Json {
  const data = aligned(s, categories, indexed)
  const base = { name: s.name, data, yAxisIndex: s.axis ?? 0, emphasis: { disabled: true } }
  if (s.kind === 'column') {
    const fill = typeof s.fill === 'object' ? s.fill : css(s.fill ?? GREY)
    const r = s.radius ? px(s.radius * 3) : 0
    return { ...base, type: 'bar', ...layout.get(s), itemStyle: { color: fill, borderRadius: [r, r, 0, 0] } }
  }
  const line = {
    ...base,
    type: 'line',
    smooth: 0.4,
    smoothMonotone: 'x',
    showSymbol: false,
    symbolSize: 4,
    connectNulls: false,
    lineStyle: { color: css(s.color ?? GREY), width: s.lineWidth ?? 2 },
    itemStyle: { color: css(s.color ?? GREY) },
  }
  if (s.kind === 'area') {
    const fill = typeof s.fill === 'object' ? s.fill : css(s.fill ?? GREY)
    return { ...line, areaStyle: { color: fill, origin: 'start' } }
  }
  return line
}

/** The full option object of a cartesian chart: legend on top, axes, series and trackball. */
export function cartesianOption(spec: ChartSpec, plotWidth = 0): Json {
  const categories = spec.numericX ? undefined : (spec.categories ?? categoriesOf(spec.series))
  const xSpec = spec.x ?? {}
  const labelFallback = spec.legendColor ?? GREY
  const interval = xSpec.interval ?? 1
  const rotate = xSpec.rotateOnOverlap && labelsOverlap(categories ?? [], plotWidth, interval) ? 45 : 0
  // without a given interval the library leaves out labels that would run into each other
  const categoryInterval = xSpec.interval === undefined ? 'auto' : interval - 1
  const xAxis: Json = spec.numericX
    ? {
        type: 'value',
        ...spec.numericX,
        interval,
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { ...labelStyle(xSpec, labelFallback), formatter: formatter(xSpec.format), rotate, showMinLabel: true, showMaxLabel: true },
      }
    : {
        type: 'category',
        data: categories,
        axisLabel: { ...labelStyle(xSpec, labelFallback), interval: categoryInterval, rotate, formatter: formatter(xSpec.format) },
      }
  const yAxis = [valueAxis(spec.y, 'left', true, labelFallback)]
  if (spec.y2) yAxis.push({ ...valueAxis(spec.y2, 'right', false, labelFallback), id: 'Rainfall' })
  const layout = columnLayout(spec.series)
  const size = fontSize()
  return {
    animation: false,
    grid: { left: px(20), right: px(20), top: px(150), bottom: px(20), containLabel: true },
    legend: {
      show: true,
      top: 0,
      left: 'center',
      type: spec.legendScroll ? 'scroll' : 'plain',
      itemWidth: size,
      itemHeight: Math.round(size * 0.7),
      textStyle: { color: css(spec.legendColor ?? GREY), fontWeight: spec.legendPlain ? 'normal' : 'bold', fontSize: size },
      data: spec.series.map((s) => s.name),
    },
    tooltip: {
      show: true,
      trigger: 'axis',
      triggerOn: 'click',
      confine: true,
      axisPointer: { type: 'line', lineStyle: { color: 'rgba(255,255,255,0.6)', width: 1 } },
      ...(spec.trackballLight
        ? {
            backgroundColor: '#fff',
            borderColor: '#fff',
            borderRadius: 4,
            extraCssText: 'box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2);',
            textStyle: { color: '#333', fontSize: size },
          }
        : { backgroundColor: 'rgba(20, 34, 56, 0.92)', borderColor: 'rgba(255,255,255,0.2)', textStyle: { color: '#fff', fontSize: size } }),
      formatter: (params: TipParam | TipParam[]) =>
        trackballText(params, { format: spec.trackball, title: spec.trackballTitle, value: spec.trackballValue }),
    },
    xAxis,
    yAxis,
    series: spec.series.map((s) => seriesOption(s, categories, layout, spec.indexed ?? false)),
  }
}

/** One slice of a ring: its name, its share and the text its label shows. */
export interface RingSlice {
  name: string
  value: number
  label: string
}

/** One ring over the slices; radii are shares of the chart's half size. */
export interface RingLayer {
  outer: number
  /** Share of `outer` left empty inside. */
  inner: number
  opacity?: number
  /**
   * Labels outside the ring, joined by a line of this length in design px, or as a share of the
   * ring's outer radius ("15%"); `straight`: the line goes on outwards with no bent second leg.
   */
  labels?: { line: number | `${number}%`; straight?: boolean; color?: Colour; size?: number }
}

export interface RingSpec {
  kind: 'ring'
  slices: RingSlice[]
  colors: readonly Colour[]
  rings: RingLayer[]
}

const pct = (n: number) => `${round(n * 100)}%`
const labelLine = (length: number, straight = false) => ({ show: true, length, length2: straight ? 0 : length / 2 })

/** A connector's length in CSS px: design px, or a share of the ring's outer radius in a box of width × height. */
function lineLength(line: number | `${number}%`, outer: number, width: number, height: number): number {
  if (typeof line === 'number') return px(line)
  return (parseFloat(line) / 100) * outer * (Math.min(width, height) / 2)
}

/** Concentric doughnut rings over the same slices, the colours taken in slice order; width and height are the chart's CSS size. */
export function ringOption(spec: RingSpec, width = 0, height = 0): Json {
  const colors = spec.slices.map((_, i) => css(spec.colors[i % Math.max(spec.colors.length, 1)] ?? GREY))
  return {
    animation: false,
    tooltip: { show: false },
    series: spec.rings.map((ring, r) => ({
      type: 'pie',
      name: `ring-${r}`,
      radius: [pct(ring.outer * ring.inner), pct(ring.outer)],
      center: ['50%', '50%'],
      silent: true,
      avoidLabelOverlap: true,
      emphasis: { disabled: true },
      itemStyle: { opacity: ring.opacity ?? 1 },
      label: ring.labels
        ? {
            show: true,
            position: 'outside',
            overflow: 'none',
            // the texts read in full even over a faint ring: the library would give them its opacity
            opacity: 1,
            color: css(ring.labels.color ?? 0xffffffff),
            fontSize: Math.round(px(ring.labels.size ?? 30)),
            lineHeight: Math.round(px((ring.labels.size ?? 30) * 1.3)),
            formatter: (p: { dataIndex: number }) => spec.slices[p.dataIndex]?.label ?? '',
          }
        : { show: false },
      labelLine: ring.labels ? labelLine(lineLength(ring.labels.line, ring.outer, width, height), ring.labels.straight) : { show: false },
      data: spec.slices.map((s, i) => ({ name: s.name, value: s.value, itemStyle: { color: colors[i] } })),
    })),
  }
}
