import Decimal from 'decimal.js'
import { realText } from '@/app/models/engine'

// enough digits that converting the quotient back to a double rounds once, to the nearest
const Exact = Decimal.clone({ precision: 60 })

/** The shortest decimal text of a finite number, as an exact decimal. */
const exact = (n: number) => new Exact(String(n))

/**
 * a ÷ b on exact decimals, back as the nearest real, so 0.3 ÷ 0.7 does not carry the
 * error of the doubles; 0 when a is not above 0. A quotient that does not exist (b is 0,
 * or an argument is not finite) also gives 0: the callers show it as a ratio.
 */
export function except(a: number, b: number): number {
  if (!(a > 0) || !Number.isFinite(a) || !Number.isFinite(b) || b === 0) return 0
  return exact(a).div(exact(b)).toNumber()
}

/** x × 100 on exact decimals (0.07 gives 7, not 7.000000000000001); an infinite x counts as 1. */
export function multiply(x: number): number {
  if (x === Infinity || x === -Infinity) x = 1
  if (Number.isNaN(x)) return 0
  return exact(x).times(100).toNumber()
}

/**
 * x's shortest decimal text cut (not rounded) after `postion` decimals; shorter texts
 * stay as they are ("12.5", "3.0"). Exponent forms are written out in full first, and a
 * value that is not finite reads "0.0".
 */
export function formatNum(x: number, { postion = 2 }: { postion?: number } = {}): string {
  if (!Number.isFinite(x)) return '0.0'
  let text = realText(x)
  if (/e/i.test(text)) {
    text = new Exact(x).toFixed()
    if (!text.includes('.')) text += '.0'
  }
  const dot = text.lastIndexOf('.')
  if (text.length - dot - 1 < postion) return text
  return text.slice(0, dot + 1 + postion)
}
