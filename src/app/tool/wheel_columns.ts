import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import type { PickerColumn, PickerOption } from 'vant'

/** One wheel of the date-time pickers, from the year down to the second. */
export type WheelColumn = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'

const ORDER: readonly WheelColumn[] = ['year', 'month', 'day', 'hour', 'minute', 'second']
const TOKENS: Record<string, WheelColumn> = { y: 'year', M: 'month', d: 'day', H: 'hour', m: 'minute', s: 'second' }
const SUFFIX: Record<WheelColumn, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' }

/** The wheels a display pattern shows, in its order: "yyyy年-M月-d日 H时:m分" has five. */
export function wheelColumnsOf(display: string): WheelColumn[] {
  const columns: WheelColumn[] = []
  for (const ch of display) {
    const column = TOKENS[ch]
    if (column && !columns.includes(column)) columns.push(column)
  }
  return columns
}

type Parts = [number, number, number, number, number, number]

const partsOf = (d: Date): Parts => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
const monthEnd = (year: number, month: number) => new Date(year, month, 0).getDate()
const two = (n: number) => String(n).padStart(2, '0')

/**
 * The moment the wheels stand at, as the six parts: the shown wheels give theirs, the others
 * come from `hidden`. A day beyond the month's end (31 on a February) stops at the end.
 */
function standing(columns: readonly WheelColumn[], values: readonly string[], hidden: Parts): Parts {
  const parts = ORDER.map((c, i) => {
    const at = columns.indexOf(c)
    return at >= 0 && values[at] !== undefined ? Number(values[at]) : hidden[i]!
  }) as Parts
  parts[2] = Math.min(parts[2], monthEnd(parts[0], parts[1]))
  return parts
}

/**
 * Walks the parts from the year down, each kept in its range under the bounds, and gives
 * the ranges: a part is bounded by `min` (or `max`) only while every part above it stands
 * on the bound's own, as a calendar reads. So 31 March turned to February stands on the
 * month's last day, not on the 1st.
 */
function walk(parts: Parts, min: Date, max: Date): { parts: Parts; ranges: [number, number][] } {
  const lo = partsOf(min)
  const hi = partsOf(max)
  const out = [...parts] as Parts
  const ranges: [number, number][] = []
  let onMin = true
  let onMax = true
  for (let i = 0; i < ORDER.length; i++) {
    const natural: [number, number] = [[lo[0], hi[0]], [1, 12], [1, monthEnd(out[0], out[1])], [0, 23], [0, 59], [0, 59]][i] as [number, number]
    const a = onMin ? Math.max(natural[0], lo[i]!) : natural[0]
    const b = onMax ? Math.min(natural[1], hi[i]!) : natural[1]
    out[i] = Math.min(Math.max(out[i]!, a), b)
    ranges.push([a, b])
    onMin &&= out[i] === lo[i]
    onMax &&= out[i] === hi[i]
  }
  return { parts: out, ranges }
}

/** The wheels' options under the bounds, each labelled with its unit ("3月", "9时"). */
export function wheelOptions(columns: readonly WheelColumn[], values: readonly string[], min: Date, max: Date, hidden: Date): PickerColumn[] {
  const { ranges } = walk(standing(columns, values, partsOf(hidden)), min, max)
  return columns.map((c) => {
    const [a, b] = ranges[ORDER.indexOf(c)]!
    const options: PickerOption[] = []
    for (let v = a; v <= b; v++) options.push({ text: `${v}${SUFFIX[c]}`, value: two(v) })
    return options
  })
}

/** The values moved inside the bounds, each to its nearest allowed option. */
export function clampWheelValues(columns: readonly WheelColumn[], values: readonly string[], min: Date, max: Date, hidden: Date): string[] {
  const { parts } = walk(standing(columns, values, partsOf(hidden)), min, max)
  return columns.map((c) => two(parts[ORDER.indexOf(c)]!))
}

/** The wheels' values of a moment. */
export function wheelValuesOf(columns: readonly WheelColumn[], at: Date): string[] {
  const parts = partsOf(at)
  return columns.map((c) => two(parts[ORDER.indexOf(c)]!))
}

/**
 * The moment the wheels stand at, inside the bounds; the parts they do not show come from
 * `hidden` (and stop at a bound too: a month wheel on this month gives no day to come).
 */
export function wheelMoment(columns: readonly WheelColumn[], values: readonly string[], min: Date, max: Date, hidden: Date): Date {
  const [y, mo, d, h, mi, s] = walk(standing(columns, values, partsOf(hidden)), min, max).parts
  const at = new Date(0)
  at.setFullYear(y, mo - 1, d)
  at.setHours(h, mi, s, 0)
  return at
}

/**
 * The state of one row of wheels: their values (start kept inside the bounds), their options
 * and the moment they stand at. A turn that leaves a lower wheel out of range moves it to
 * the nearest allowed value at once, before the picker redraws.
 */
export function useWheels(columns: readonly WheelColumn[], bounds: { min: Date; max: Date; start: Date; hidden: Date }): {
  values: Ref<string[]>
  options: ComputedRef<PickerColumn[]>
  moment: () => Date
} {
  const { min, max, start, hidden } = bounds
  const values = ref(clampWheelValues(columns, wheelValuesOf(columns, start), min, max, hidden))
  watch(
    values,
    (now) => {
      const kept = clampWheelValues(columns, now, min, max, hidden)
      if (kept.some((v, i) => v !== now[i])) values.value = kept
    },
    { flush: 'sync' },
  )
  const options = computed(() => wheelOptions(columns, values.value, min, max, hidden))
  return { values, options, moment: () => wheelMoment(columns, values.value, min, max, hidden) }
}
