/** What the wire said about a number that a plain JS number cannot tell. */
type NumberKind = 'real' | 'unsafe'

type Key = string | number
/** The marked keys of one holder: one key alone, a few in an array, many in a set. */
type Marks = Key | Key[] | Set<Key>

/**
 * The side table of the "numbers as received" rule: for each object or array of a
 * parsed body, the keys whose number was written with a point or exponent ('real') or
 * was an integer beyond what a JS number holds exactly ('unsafe'). Most rows hold a
 * few reals, so a holder keeps a key or a short array rather than a map of its own.
 */
const reals = new WeakMap<object, Marks>()
const unsafe = new WeakMap<object, Marks>()

const MAX_ARRAY_MARKS = 12
/** Rows with more reals than this keep their own set instead of a shared list. */
const MAX_SHARED_KEYS = 24

/**
 * The rows of a list mostly have their reals under the same keys, so the key lists of
 * parsed objects are shared: one frozen list per sequence of keys, found along a trie.
 */
interface KeyTrie {
  readonly keys: readonly Key[]
  readonly next: Map<Key, KeyTrie>
}
const trieRoot: KeyTrie = { keys: Object.freeze([]), next: new Map() }

function trieStep(node: KeyTrie, key: Key): KeyTrie {
  let n = node.next.get(key)
  if (!n) {
    n = { keys: Object.freeze([...node.keys, key]), next: new Map() }
    // an unusual answer must not grow the shared table without bound
    if (node.next.size < 64) node.next.set(key, n)
  }
  return n
}

function add(table: WeakMap<object, Marks>, holder: object, key: Key): void {
  const m = table.get(holder)
  if (m === undefined) table.set(holder, key)
  else if (typeof m !== 'object') {
    if (m !== key) table.set(holder, [m, key])
  } else if (m instanceof Set) m.add(key)
  else if (!m.includes(key)) {
    // the key lists of parsed rows are shared and frozen: the holder gets its own copy
    const own = Object.isFrozen(m) ? [...m, key] : m
    if (own === m) m.push(key)
    table.set(holder, own.length > MAX_ARRAY_MARKS ? new Set(own) : own)
  }
}

function drop(table: WeakMap<object, Marks>, holder: object, key: Key): void {
  const m = table.get(holder)
  if (m === undefined) return
  if (typeof m !== 'object') {
    if (m === key) table.delete(holder)
  } else if (m instanceof Set) m.delete(key)
  else {
    const i = m.indexOf(key)
    if (i >= 0) table.set(holder, m.filter((k) => k !== key))
  }
}

function has(table: WeakMap<object, Marks>, holder: object, key: Key): boolean {
  const m = table.get(holder)
  if (m === undefined) return false
  if (typeof m !== 'object') return m === key
  return m instanceof Set ? m.has(key) : m.includes(key)
}

export function markNumber(holder: object, key: Key, kind: NumberKind): void {
  // a key has one kind: the last one marked
  if (kind === 'real') {
    drop(unsafe, holder, key)
    add(reals, holder, key)
  } else {
    drop(reals, holder, key)
    add(unsafe, holder, key)
  }
}

/** True when the number under `key` was written as a real (12.0, 1e3). */
export function isReal(holder: object, key: Key): boolean {
  return has(reals, holder, key)
}

/** True when the integer under `key` was too large to be held exactly. */
export function isUnsafeInteger(holder: object, key: Key): boolean {
  return has(unsafe, holder, key)
}

/**
 * Parses an answer body in one pass. Every number becomes a plain JS number while it is
 * read, and the reals (and the integers too large to hold) are marked in the side table
 * as they are stored. Throws SyntaxError on text that is not JSON; like the lossless
 * reading before it, a key repeated with a different value is an error too.
 */
export function parseJson(text: string): unknown {
  return new Parser(text).parse()
}

const C_QUOTE = 0x22
const C_BACKSLASH = 0x5c
const C_COMMA = 0x2c
const C_COLON = 0x3a
const C_MINUS = 0x2d
const C_PLUS = 0x2b
const C_DOT = 0x2e
const C_ZERO = 0x30
const C_NINE = 0x39
const C_LOWER_E = 0x65
const C_UPPER_E = 0x45
const C_OPEN_BRACE = 0x7b
const C_CLOSE_BRACE = 0x7d
const C_OPEN_BRACKET = 0x5b
const C_CLOSE_BRACKET = 0x5d

// the run of a string up to its end or to something that needs care
// eslint-disable-next-line no-control-regex -- control characters end a string
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' }

const isDigit = (c: number) => c >= C_ZERO && c <= C_NINE
const isWhitespace = (c: number) => c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0d
const isHex = (c: number) => (c >= C_ZERO && c <= C_NINE) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66)

const KEY_CACHE_SIZE = 512
const keyCache: (string | undefined)[] = new Array(KEY_CACHE_SIZE)

/** Sentinel for "no value here", so that a parsed undefined never needs telling apart. */
const NONE = Symbol('none')

class Parser {
  private i = 0
  /** The kind of the number just read, until its slot is marked. */
  private numberKind: NumberKind | null = null

  /** `asWritten`: numbers stay as their text (for comparing repeated keys), nothing is marked. */
  constructor(
    private readonly text: string,
    private readonly asWritten = false,
  ) {}

  parse(): unknown {
    this.skipWhitespace()
    const value = this.value()
    if (value === NONE) this.fail('JSON value expected')
    this.skipWhitespace()
    if (this.i < this.text.length) this.fail('Expected end of input')
    return value
  }

  private fail(what: string): never {
    const { text, i } = this
    const got = i < text.length ? `but got '${text[i]}'` : 'but reached end of input'
    throw new SyntaxError(`${what} ${got} at position ${i}`)
  }

  private skipWhitespace(): void {
    const t = this.text
    while (isWhitespace(t.charCodeAt(this.i))) this.i++
  }

  /** A value at the cursor (whitespace already skipped), or NONE. */
  private value(): unknown {
    const c = this.text.charCodeAt(this.i)
    if (c === C_QUOTE) return this.string()
    if (c === C_OPEN_BRACE) return this.object()
    if (c === C_OPEN_BRACKET) return this.array()
    if (c === C_MINUS || isDigit(c)) return this.number()
    if (c === 0x74 && this.text.startsWith('true', this.i)) {
      this.i += 4
      return true
    }
    if (c === 0x66 && this.text.startsWith('false', this.i)) {
      this.i += 5
      return false
    }
    if (c === 0x6e && this.text.startsWith('null', this.i)) {
      this.i += 4
      return null
    }
    return NONE
  }


  private object(): Record<string, unknown> {
    const t = this.text
    const objectAt = this.i
    this.i++
    this.skipWhitespace()
    const obj: Record<string, unknown> = {}
    if (t.charCodeAt(this.i) === C_CLOSE_BRACE) {
      this.i++
      return obj
    }
    // the reals of this object, along the shared trie (a wide one keeps its own list); stored once at its end
    let realKeys = trieRoot
    let ownKeys: Key[] | null = null
    for (;;) {
      if (t.charCodeAt(this.i) !== C_QUOTE) this.fail('Quoted object key expected')
      const keyAt = this.i
      const key = this.key()
      this.skipWhitespace()
      if (t.charCodeAt(this.i) !== C_COLON) this.fail("Colon ':' expected after property name")
      this.i++
      this.skipWhitespace()
      this.numberKind = null
      const valueAt = this.i
      const value = this.value()
      if (value === NONE) this.fail("Object value expected after ':'")
      if (Object.prototype.hasOwnProperty.call(obj, key)) this.repeated(obj, key, value, objectAt, keyAt, valueAt)
      else if (key === '__proto__') Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true })
      else obj[key] = value
      const kind = this.numberKind
      if (kind !== null) {
        this.numberKind = null
        if (kind === 'unsafe') add(unsafe, obj, key)
        else if (ownKeys) ownKeys.push(key)
        else if (realKeys.keys.length >= MAX_SHARED_KEYS) ownKeys = [...realKeys.keys, key]
        else realKeys = trieStep(realKeys, key)
      }
      this.skipWhitespace()
      const c = t.charCodeAt(this.i)
      if (c === C_COMMA) {
        this.i++
        this.skipWhitespace()
      } else if (c === C_CLOSE_BRACE) {
        this.i++
        if (!this.asWritten) {
          if (ownKeys) reals.set(obj, new Set(ownKeys))
          else if (realKeys !== trieRoot) reals.set(obj, realKeys.keys as Key[])
        }
        return obj
      } else if (this.i >= t.length) this.fail("Quoted object key or end of object '}' expected")
      else this.fail("Comma ',' expected after value")
    }
  }

  /**
   * A key seen before: the same value again replaces it, a different one is an error.
   * Values are compared as written (1 and 1.0 differ), so both are read again with
   * their numbers kept as text; repeated keys are rare, so this costs nothing usually.
   */
  private repeated(obj: Record<string, unknown>, key: string, value: unknown, objectAt: number, keyAt: number, valueAt: number): void {
    const first = new Parser(this.text, true).valueOfKey(objectAt, key)
    const second = new Parser(this.text, true)
    second.i = valueAt
    if (!sameAsWritten(first, second.value())) throw new SyntaxError(`Duplicate key '${key}' encountered at position ${keyAt + 1}`)
    // the marks stay right: a value equal as written has the same kind
    if (key === '__proto__') Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true })
    else obj[key] = value
  }

  /** The value of the first `key` of the object at `at`, read as written. */
  private valueOfKey(at: number, key: string): unknown {
    const t = this.text
    this.i = at + 1
    for (;;) {
      this.skipWhitespace()
      const k = this.string()
      this.skipWhitespace()
      this.i++
      this.skipWhitespace()
      const v = this.value()
      if (k === key) return v
      this.skipWhitespace()
      if (t.charCodeAt(this.i) !== C_COMMA) return NONE
      this.i++
    }
  }

  private array(): unknown[] {
    const t = this.text
    this.i++
    this.skipWhitespace()
    const arr: unknown[] = []
    if (t.charCodeAt(this.i) === C_CLOSE_BRACKET) {
      this.i++
      return arr
    }
    let realIndexes: number[] | null = null
    for (;;) {
      this.numberKind = null
      const value = this.value()
      if (value === NONE) this.fail('Array item expected')
      const index = arr.length
      arr.push(value)
      const kind = this.numberKind
      if (kind !== null) {
        this.numberKind = null
        if (kind === 'real') (realIndexes ??= []).push(index)
        else add(unsafe, arr, index)
      }
      this.skipWhitespace()
      const c = t.charCodeAt(this.i)
      if (c === C_COMMA) {
        this.i++
        this.skipWhitespace()
      } else if (c === C_CLOSE_BRACKET) {
        this.i++
        if (realIndexes && !this.asWritten)
          reals.set(arr, realIndexes.length === 1 ? realIndexes[0]! : realIndexes.length > MAX_ARRAY_MARKS ? new Set(realIndexes) : realIndexes)
        return arr
      } else if (this.i >= t.length) this.fail("Array item or end of array ']' expected")
      else this.fail("Comma ',' expected after value")
    }
  }

  /**
   * An object key. Rows repeat the same keys, so a small cache hands back the string
   * read before instead of cutting (and interning) a new one for every row.
   */
  private key(): string {
    const t = this.text
    const start = this.i + 1
    PLAIN_RUN.lastIndex = start
    PLAIN_RUN.test(t)
    const end = PLAIN_RUN.lastIndex
    if (t.charCodeAt(end) !== C_QUOTE) return this.string()
    this.i = end + 1
    const length = end - start
    const slot = (length * 7 + t.charCodeAt(start) * 31 + t.charCodeAt(end - 1)) & (KEY_CACHE_SIZE - 1)
    const known = keyCache[slot]
    if (known !== undefined && known.length === length && t.startsWith(known, start)) return known
    const fresh = t.slice(start, end)
    keyCache[slot] = fresh
    return fresh
  }

  private string(): string {
    const t = this.text
    const start = ++this.i
    PLAIN_RUN.lastIndex = start
    PLAIN_RUN.test(t)
    let j = PLAIN_RUN.lastIndex
    if (t.charCodeAt(j) === C_QUOTE) {
      this.i = j + 1
      return t.slice(start, j)
    }
    // escapes or a character not allowed in a string: the careful road
    let out = t.slice(start, j)
    for (;;) {
      const c = t.charCodeAt(j)
      if (c === C_QUOTE) {
        this.i = j + 1
        return out
      }
      if (j >= t.length) {
        this.i = j
        this.fail(`End of string '"' expected`)
      }
      if (c === C_BACKSLASH) {
        const e = t[j + 1]!
        const plain = ESCAPES[e]
        if (plain !== undefined) {
          out += plain
          j += 2
        } else if (e === 'u' && isHex(t.charCodeAt(j + 2)) && isHex(t.charCodeAt(j + 3)) && isHex(t.charCodeAt(j + 4)) && isHex(t.charCodeAt(j + 5))) {
          out += String.fromCharCode(Number.parseInt(t.slice(j + 2, j + 6), 16))
          j += 6
        } else {
          this.i = j
          this.fail(e === 'u' ? `Invalid unicode character '${t.slice(j, j + 6)}'` : `Invalid escape character '${t.slice(j, j + 2)}'`)
        }
      } else if (c < 0x20) {
        this.i = j
        this.fail('Invalid character')
      }
      PLAIN_RUN.lastIndex = j
      PLAIN_RUN.test(t)
      out += t.slice(j, PLAIN_RUN.lastIndex)
      j = PLAIN_RUN.lastIndex
    }
  }

  private number(): number {
    const t = this.text
    const start = this.i
    let i = start
    let real = false
    if (t.charCodeAt(i) === C_MINUS) i++
    const first = t.charCodeAt(i)
    if (first === C_ZERO) i++
    else if (isDigit(first)) {
      i++
      while (isDigit(t.charCodeAt(i))) i++
    } else {
      this.i = i
      this.fail(`Invalid number '${t.slice(start, i)}', expecting a digit`)
    }
    if (t.charCodeAt(i) === C_DOT) {
      real = true
      i++
      if (!isDigit(t.charCodeAt(i))) {
        this.i = i
        this.fail(`Invalid number '${t.slice(start, i)}', expecting a digit`)
      }
      while (isDigit(t.charCodeAt(i))) i++
    }
    const e = t.charCodeAt(i)
    if (e === C_LOWER_E || e === C_UPPER_E) {
      real = true
      i++
      const sign = t.charCodeAt(i)
      if (sign === C_MINUS || sign === C_PLUS) i++
      if (!isDigit(t.charCodeAt(i))) {
        this.i = i
        this.fail(`Invalid number '${t.slice(start, i)}', expecting a digit`)
      }
      while (isDigit(t.charCodeAt(i))) i++
    }
    this.i = i
    if (this.asWritten) return { isLosslessNumber: true, value: t.slice(start, i) } as unknown as number
    let n: number
    if (!real && i - start < 16) {
      // a short integer: its digits are exact, no string needed
      n = 0
      let k = start
      const negative = t.charCodeAt(k) === C_MINUS
      if (negative) k++
      for (; k < i; k++) n = n * 10 + (t.charCodeAt(k) - C_ZERO)
      if (negative) n = -n
    } else {
      n = Number(t.slice(start, i))
      this.numberKind = real ? 'real' : Number.isSafeInteger(n) ? null : 'unsafe'
    }
    return n
  }
}

/**
 * Equality of two values read as written: numbers by their text, arrays item by item,
 * objects over the keys of both (as the lossless reading compared them).
 */
function sameAsWritten(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameAsWritten(x, b[i]))
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)])
    for (const k of keys) if (!sameAsWritten((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false
    return true
  }
  return false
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
