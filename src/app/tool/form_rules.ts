import { Overlay } from './overlay'

/** One required field: its value, and the text shown when it is missing ("请选择电站"). */
export type FieldRule = readonly [value: unknown, text: string]

/** Missing: null, undefined, a blank text or an empty list. A number (0 too) is a value. */
export function isMissing(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  return false
}

/**
 * A form's check before it saves: the first missing field's text is a toast and the answer
 * is false (the save stops); true when every field holds a value.
 *   if (!requireFields([[this.station.value, '请选择电站'], [this.date.value, '请选择日期']])) return
 */
export function requireFields(rules: readonly FieldRule[]): boolean {
  for (const [value, text] of rules) {
    if (isMissing(value)) {
      Overlay.toast(text)
      return false
    }
  }
  return true
}
