import { isLosslessNumber, parse } from 'lossless-json'

/** What the wire said about a number that a plain JS number cannot tell. */
type NumberKind = 'real' | 'unsafe'

/**
 * The side table of the "numbers as received" rule: for each object or array of a
 * parsed body, the keys whose number was written with a point or exponent ('real') or
 * was an integer beyond what a JS number holds exactly ('unsafe').
 */
const kinds = new WeakMap<object, Map<string | number, NumberKind>>()

export function markNumber(holder: object, key: string | number, kind: NumberKind): void {
  let m = kinds.get(holder)
  if (!m) kinds.set(holder, (m = new Map()))
  m.set(key, kind)
}

function kindOf(holder: object, key: string | number): NumberKind | undefined {
  return kinds.get(holder)?.get(key)
}

/** True when the number under `key` was written as a real (12.0, 1e3). */
export function isReal(holder: object, key: string | number): boolean {
  return kindOf(holder, key) === 'real'
}

/** True when the integer under `key` was too large to be held exactly. */
export function isUnsafeInteger(holder: object, key: string | number): boolean {
  return kindOf(holder, key) === 'unsafe'
}

/**
 * Parses an answer body. Every number becomes a plain JS number; which ones were
 * reals is kept in the side table. Throws SyntaxError on text that is not JSON.
 */
export function parseJson(text: string): unknown {
  return convert(parse(text))
}

function convert(value: unknown): unknown {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = convertSlot(value, i, value[i])
    return value
  }
  if (value !== null && typeof value === 'object' && !isLosslessNumber(value)) {
    const obj = value as Record<string, unknown>
    for (const k of Object.keys(obj)) obj[k] = convertSlot(obj, k, obj[k])
    return obj
  }
  return isLosslessNumber(value) ? Number(value.value) : value
}

function convertSlot(holder: object, key: string | number, value: unknown): unknown {
  if (isLosslessNumber(value)) {
    const text = value.value
    const n = Number(text)
    if (/[.eE]/.test(text)) markNumber(holder, key, 'real')
    else if (!Number.isSafeInteger(n)) markNumber(holder, key, 'unsafe')
    return n
  }
  return convert(value)
}

/** A real in its shortest form with at least one decimal: 12 → "12.0", 0.5 → "0.5". */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return Number.isNaN(n) ? 'NaN' : n > 0 ? 'Infinity' : '-Infinity'
  const s = String(n)
  return /[.e]/.test(s) ? s : `${s}.0`
}

/** A number as received: reals keep a decimal, integers have none. */
export function numberText(n: number, real: boolean): string {
  return real ? realText(n) : String(n)
}

/** The text of the number under `key` of a parsed object, as it was written. */
export function numberTextAt(holder: object, key: string | number): string {
  const v = (holder as Record<string | number, unknown>)[key]
  if (typeof v !== 'number') return String(v)
  return numberText(v, isReal(holder, key))
}
