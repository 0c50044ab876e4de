import Decimal from 'decimal.js'

// the products and roundings of the station home are made on exact decimals, from the number's shortest text
const Exact = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_HALF_UP })

const exact = (v: number) => new Exact(Number.isFinite(v) ? String(v) : '0')

// Decimal.toFixed() writes no exponent and no trailing zeros once normalised
const shortest = (d: Decimal) => (d.isZero() ? '0' : d.toFixed())

/** At most three decimals, a half away from zero, without trailing zeros: 2.3345 → "2.335", 0.0004 → "0". */
export function formatDecimal(v: number): string {
  return shortest(exact(v).toDecimalPlaces(3, Exact.ROUND_HALF_UP))
}

/** v × k exactly, in its shortest form: 0.57 × 10000 → "5700", 0.00012 × 10000 → "1.2". */
export function multiplyText(v: number, k: number): string {
  return shortest(exact(v).times(k))
}
