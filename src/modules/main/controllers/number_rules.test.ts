/*
 * Checks the ratio, percentage and text-cutting rules and the weather icon lookup with tables of
 * input and expected output. The edge rows matter most: zero divisors, infinite and NaN values,
 * exponent forms and unknown codes must give a displayable result instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { realText } from '@/app/models/engine'
import { weatherGlyph, weatherIconKey } from '@/app/widget/weather_icons'
import { except, formatNum, multiply } from './number_rules'

describe('except', () => {
  it.each([
    [0.3, 0.7, 0.42857142857142855],
    [1, 3, 0.3333333333333333],
    [350, 500, 0.7],
    [0, 5, 0],
    [-2, 5, 0],
    [0, 0, 0],
    // no quotient exists: shown as a ratio of 0
    [3, 0, 0],
    [Infinity, 2, 0],
    [2, NaN, 0],
  ])('%d ÷ %d = %d', (a, b, q) => {
    // `toBe` compares without tolerance, so a quotient off in its last digit fails.
    expect(except(a, b)).toBe(q)
  })
})

describe('multiply', () => {
  it.each([
    [0.07, '7.0'],
    [0.1234, '12.34'],
    [0.953, '95.3'],
    [1.2, '120.0'],
    [Infinity, '100.0'],
    [-Infinity, '100.0'],
    [NaN, '0.0'],
  ])('%d × 100 prints %s', (x, text) => {
    expect(realText(multiply(x))).toBe(text)
  })
})

describe('formatNum', () => {
  it.each([
    [0.126, 2, '0.12'],
    [12.5, 2, '12.5'],
    [3.0, 2, '3.0'],
    [-0.987, 2, '-0.98'],
    [1.5, 2, '1.5'],
    [1.239, 2, '1.23'],
    [0.30000000000000004, 4, '0.3000'],
    [1 / 3, 4, '0.3333'],
    [0, 4, '0.0'],
    [1e-7, 4, '0.0000'],
    [Infinity, 2, '0.0'],
  ])('%d cut after %d decimals reads %s', (x, postion, text) => {
    // The third decimal of 0.126 would round up to 0.13; the expected "0.12" pins cutting.
    expect(formatNum(x, { postion })).toBe(text)
  })

  it('cuts after two decimals unless told otherwise', () => {
    expect(formatNum(2.71828)).toBe('2.71')
  })
})

describe('weather icons', () => {
  const glyph = (code: string) => weatherGlyph(code).codePointAt(0)
  it('finds a code by its exact text and falls back to "unknown" otherwise', () => {
    expect(glyph('100')).toBe(0xf101)
    expect(glyph('101')).toBe(0xf102)
    expect(weatherIconKey('999')).toBe('999')
    // 'toString' and '__proto__' exist on plain objects by inheritance, so they check that only
    // real icon keys match.
    for (const code of ['1000', '', '99', '100 ', 'toString', '__proto__', null]) expect(weatherIconKey(code)).toBe('unknown')
    expect(glyph('')).toBe(0xf146)
  })
})
