/*
 * Holds parseJson to the reading built on lossless-json: the same values, the same number marks
 * and the same refusals. Seeded random answers give breadth and hand-written texts cover the
 * corners of the grammar. The last cases go through the side table of marks, where rows share key
 * lists and large holders move to sets.
 */
import { isLosslessNumber, parse } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { isReal, isUnsafeInteger, markNumber, parseJson } from './numbers'

/** The reading this parser replaced: lossless-json, then a walk that marks the reals. */
function referenceParse(text: string) {
  // Marks are keyed by the holder's identity, so the conversion below writes into the parsed
  // arrays and objects in place; a converted copy would lose its marks.
  const kinds = new WeakMap<object, Map<string | number, 'real' | 'unsafe'>>()
  const slot = (holder: object, key: string | number, value: unknown): unknown => {
    if (isLosslessNumber(value)) {
      const n = Number(value.value)
      // The written text is tested before the size: 12.0 is real although its value is integral,
      // and 9007199254740993 is unsafe because a JS number cannot hold it.
      const kind = /[.eE]/.test(value.value) ? 'real' : Number.isSafeInteger(n) ? null : 'unsafe'
      if (kind) {
        if (!kinds.has(holder)) kinds.set(holder, new Map())
        kinds.get(holder)!.set(key, kind)
      }
      return n
    }
    return convert(value)
  }
  const convert = (value: unknown): unknown => {
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) value[i] = slot(value, i, value[i])
      return value
    }
    if (value !== null && typeof value === 'object' && !isLosslessNumber(value)) {
      const obj = value as Record<string, unknown>
      for (const k of Object.keys(obj)) obj[k] = slot(obj, k, obj[k])
      return obj
    }
    // Reached with a number only when the whole text is one: it has no holder, so it gets no mark.
    return isLosslessNumber(value) ? Number(value.value) : value
  }
  return { value: convert(parse(text)), kind: (h: object, k: string | number) => kinds.get(h)?.get(k) }
}

/** Every number's kind in both results, walked side by side. */
function sameMarks(a: unknown, b: unknown, kind: (h: object, k: string | number) => string | undefined, path = '$'): string[] {
  const out: string[] = []
  if (typeof a !== 'object' || a === null) return out
  // Only the keys of the first value are walked, so a key missing there goes unnoticed; the caller
  // compares the values first.
  const keys: (string | number)[] = Array.isArray(a) ? a.map((_, i) => i) : Object.keys(a)
  for (const k of keys) {
    const va = (a as Record<string | number, unknown>)[k]
    const vb = (b as Record<string | number, unknown>)[k]
    if (typeof va === 'number') {
      const mine = isReal(a as object, k) ? 'real' : isUnsafeInteger(a as object, k) ? 'unsafe' : undefined
      if (mine !== kind(b as object, k)) out.push(`${path}.${k}: ${mine} ≠ ${kind(b as object, k)}`)
    } else out.push(...sameMarks(va, vb, kind, `${path}.${k}`))
  }
  return out
}

/** A seeded answer of every JSON form: the back end's rows and the corners of the grammar. */
function generated(seed: number, rows: number): string {
  let s = seed
  // The product can pass 2^53 and be rounded, but identically on each run, so a seed keeps giving
  // the same text. The result stays below 1, which keeps pick inside its list.
  const rnd = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648
  const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)]!
  const numbers = ['0', '-0', '12', '12.0', '-3.25', '1e3', '2E-2', '1.5e+10', '9007199254740991', '9007199254740993', '123456789012345678901', '0.1', '-17', '100.00']
  // These are JSON source, pasted between quotes unescaped, so the backslashes reach the parser's
  // escape handling.
  const texts = ['青龙滩水电站', '', 'a\\"b', 'line\\nnext', '\\u6c34\\u7535', 'tab\\t', 'slash\\/', '\\ud83d\\ude00', 'plain']
  const value = (depth: number): string => {
    const r = rnd()
    // Past depth 3 only numbers are produced, which ends the nesting. Above that, one draw picks
    // the form: 0.5 gives a text, 0.7 an array and 0.9 an object.
    if (depth > 3 || r < 0.45) return pick(numbers)
    if (r < 0.6) return `"${pick(texts)}"`
    if (r < 0.68) return pick(['true', 'false', 'null'])
    if (r < 0.84) return `[${Array.from({ length: Math.floor(rnd() * 5) }, () => value(depth + 1)).join(pick([',', ' , ', ',\n']))}]`
    const keys = ['id', 'power', 'rate', 'name', 'list', 'ext', '__proto__', '\\u7ad9\\u540d', '电站']
    const used = new Set<string>()
    const entries: string[] = []
    for (let i = Math.floor(rnd() * 5); i > 0; i--) {
      const k = pick(keys)
      // A repeated key with another value is an error in both readings, so a second pick is
      // skipped and the object may end up with fewer entries.
      if (used.has(k)) continue
      used.add(k)
      entries.push(`"${k}"${pick([':', ' : '])}${value(depth + 1)}`)
    }
    return `{${entries.join(',')}}`
  }
  const list = Array.from({ length: rows }, () => value(1))
  return ` {"code":200,"msg":"查询成功","total":${rows},"rows":[${list.join(',')}]}\n`
}

describe('the one-pass answer parser', () => {
  it.each([1, 2, 3, 42, 2026])('reads a generated answer (seed %i) exactly as the lossless reading did, marks included', (seed) => {
    const text = generated(seed, 400)
    const ref = referenceParse(text)
    const mine = parseJson(text)
    expect(mine).toEqual(ref.value)
    // An empty list means no difference; otherwise each entry gives the path and both kinds.
    expect(sameMarks(mine, ref.value, ref.kind)).toEqual([])
  })

  // The expected __proto__ value comes from JSON.parse because an object literal would set the
  // prototype instead of an own key. The -0 case counts too, since toEqual tells it from 0.
  it.each([
    ['{"a":1,"a":1}', { a: 1 }],
    ['{"a":[1.0,{"b":2}],"a":[1.0,{"b":2}]}', { a: [1, { b: 2 }] }],
    ['{"__proto__":{"x":1.5}}', JSON.parse('{"__proto__":{"x":1.5}}')],
    ['  [ ]  ', []],
    ['"text"', 'text'],
    ['-0.0', -0],
  ])('keeps the corners of the grammar: %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected)
    expect(parseJson(text)).toEqual(referenceParse(text).value)
  })

  // The last four repeat a key with values that differ as written. Even 1.0 against 1.00 fails,
  // although both are the number 1.
  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    '[1 2]',
    '01',
    '-',
    '1.',
    '1e',
    '.5',
    '"open',
    '"bad \\x"',
    '"bad \\u12"',
    '"raw\nline"',
    'nul',
    'true false',
    '{"a":1,"a":2}',
    '{"a":1,"a":1.0}',
    '{"a":[1],"a":[1.0]}',
    '{"a":1.0,"a":1.00}',
  ])('fails %j as the lossless reading did', (text) => {
    expect(() => referenceParse(text)).toThrow(SyntaxError)
    expect(() => parseJson(text)).toThrow(SyntaxError)
  })

  it('marks reals in rows that share their keys, and a later mark of one row leaves the others alone', () => {
    const rows = parseJson('[{"a":1.0,"b":2,"c":3.5},{"a":1.5,"b":2,"c":3.0},{"a":1,"b":2.0}]') as object[]
    expect(rows.map((r) => ['a', 'b', 'c'].filter((k) => isReal(r, k)))).toEqual([['a', 'c'], ['a', 'c'], ['b']])
    // The first two rows share one frozen list, a and c. Marking b gives row 0 its own copy;
    // marking a as unsafe then drops it from the reals, leaving b and c.
    markNumber(rows[0]!, 'b', 'real')
    markNumber(rows[0]!, 'a', 'unsafe')
    expect(['a', 'b', 'c'].filter((k) => isReal(rows[0]!, k))).toEqual(['b', 'c'])
    expect(isUnsafeInteger(rows[0]!, 'a')).toBe(true)
    expect(['a', 'b', 'c'].filter((k) => isReal(rows[1]!, k))).toEqual(['a', 'c'])
  })

  it('marks every real of a wide row', () => {
    // 45 of the 60 values are reals, past the 24 keys a shared list may hold, so the row changes
    // to its own list midway and must keep the earlier keys.
    const keys = Array.from({ length: 60 }, (_, i) => `k${i}`)
    const row = parseJson(`{${keys.map((k, i) => `"${k}":${i % 4 ? `${i}.25` : i}`).join(',')}}`) as object
    expect(keys.filter((k) => isReal(row, k))).toEqual(keys.filter((_, i) => i % 4 !== 0))
  })

  it('marks every real of a long series', () => {
    // 33 of the 50 items are reals, more than the 12 kept in an array, so their indexes are stored
    // as a set.
    const series = parseJson(`[${Array.from({ length: 50 }, (_, i) => (i % 3 ? `${i}.5` : `${i}`)).join(',')}]`) as number[]
    expect(series.map((_, i) => isReal(series, i))).toEqual(series.map((_, i) => i % 3 !== 0))
  })
})
