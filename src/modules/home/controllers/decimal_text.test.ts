/*
 * Pins the two text helpers with tables of inputs and expected strings: halves go away from zero
 * at the third decimal, 1e21 is written out without an exponent, and -0.0001 gives "0" without a
 * sign.
 */
import { describe, expect, it } from 'vitest'
import { formatDecimal, multiplyText } from './decimal_text'

describe('station home decimals', () => {
  it.each([
    [1.23456, '1.235'],
    [2.3345, '2.335'],
    [2.5, '2.5'],
    [3, '3'],
    [0.0004, '0'],
    [0.0005, '0.001'],
    [-1.0005, '-1.001'],
    [-0.0001, '0'],
    [1e21, '1000000000000000000000'],
  ])('formatDecimal(%d) is %s', (v, text) => {
    expect(formatDecimal(v)).toBe(text)
  })

  it.each([
    [0.57, 10000, '5700'],
    [1.2345, 10000, '12345'],
    [0.00012, 10000, '1.2'],
    [0, 10000, '0'],
    [12.5, 1, '12.5'],
    [Number.NaN, 10000, '0'],
  ])('multiply(%d, %d) is %s', (v, k, text) => {
    expect(multiplyText(v, k)).toBe(text)
  })
})
