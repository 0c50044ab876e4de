/* The field vocabulary of the records: what a key must hold, its default and how it is written back. */

export type FieldKind =
  | 'text'
  | 'integer'
  | 'real'
  | 'number'
  | 'flag'
  | 'textForm'
  | 'intText'
  | 'any'
  | 'nested'
  | 'records'
  | 'texts'
  | 'integers'
  | 'maps'
  | 'list'
  | 'map'
  | 'state'

export type WriteMode =
  | { mode: 'same' }
  | { mode: 'whenSet' }
  | { mode: 'whenNotEmpty' }
  | { mode: 'never' }
  | { mode: 'whenUnset'; value: unknown }

export type JsonMap = Record<string, unknown>

/** A record class as the engine sees it. */
export interface RecordType<R = unknown> {
  new (): R
  readonly name: string
  fromJson(json: unknown): unknown
}

/** Builds a record of `type` from one JSON object. */
export function build<R>(type: RecordType<R>, json: unknown): R {
  return type.fromJson(json) as R
}

/**
 * One field of a record table. `T` is the value held; `D` tells whether the field has a
 * default (then it is never unset after `fromJson`).
 */
export class Field<T, D extends boolean = false> {
  declare readonly __value: T
  declare readonly __hasDefault: D

  constructor(
    readonly kind: FieldKind,
    readonly opts: {
      from?: string
      as?: string
      required?: boolean
      default?: () => unknown
      keyPresent?: boolean
      notRead?: boolean
      write?: WriteMode
      of?: () => RecordType
      initial?: () => unknown
    } = {},
  ) {}

  private with<T2 = T, D2 extends boolean = D>(patch: Partial<Field<T, D>['opts']>): Field<T2, D2> {
    return new Field<T2, D2>(this.kind, { ...this.opts, ...patch })
  }

  /** The value taken when the key is absent or null. */
  def(value: T | (() => T)): Field<T, true> {
    const make = typeof value === 'function' ? (value as () => T) : () => clone(value)
    return this.with<T, true>({ default: make })
  }
  /** Absent or null fails the record. */
  required(): Field<T, true> {
    return this.with<T, true>({ required: true })
  }
  /** Read from another key than the field's name. */
  from(key: string): Field<T, D> {
    return this.with({ from: key })
  }
  /** Written back under another key. */
  as(key: string): Field<T, D> {
    return this.with({ as: key })
  }
  /** An unset field leaves its key out of `toJson`. */
  whenSet(): Field<T, D> {
    return this.with({ write: { mode: 'whenSet' } })
  }
  /** An unset field or an empty list leaves its key out of `toJson`. */
  whenNotEmpty(): Field<T, D> {
    return this.with({ write: { mode: 'whenNotEmpty' } })
  }
  /** An unset field is written as `value`. */
  whenUnset(value: unknown): Field<T, D> {
    return this.with({ write: { mode: 'whenUnset', value } })
  }
  notWritten(): Field<T, D> {
    return this.with({ write: { mode: 'never' } })
  }
  /** Never read from JSON: the field takes its default (or stays unset), yet is written. */
  notRead(): Field<T, D> {
    return this.with({ notRead: true })
  }
  /** Only the key's existence counts: a null value is present (and held as null). */
  keyPresent(): Field<T, D> {
    return this.with({ keyPresent: true })
  }
}

function clone<T>(v: T): T {
  if (Array.isArray(v)) return [...v] as T
  if (v !== null && typeof v === 'object') return { ...(v as object) } as T
  return v
}

/** The table of a record: field name → field. */
export type FieldTable = Record<string, Field<unknown, boolean>>

type ValueOf<F> = F extends Field<infer T, infer D> ? (D extends true ? T : T | null) : never

/** The typed fields of a record built from `T`. */
export type FieldValues<T extends FieldTable> = { -readonly [K in keyof T]: ValueOf<T[K]> }

export const f = {
  text: () => new Field<string>('text'),
  /** A JSON number with an integral value that a JS number holds exactly. */
  integer: () => new Field<number>('integer'),
  /** Any JSON number, held and shown as a real (120 reads "120.0"). */
  real: () => new Field<number>('real'),
  /** Any JSON number, shown as it was written. */
  number: () => new Field<number>('number'),
  flag: () => new Field<boolean>('flag'),
  /** Any value, held as its text; absent reads "null". */
  textForm: () => new Field<string, true>('textForm'),
  /** A text, or an integer held as its decimal text. */
  intText: () => new Field<string>('intText'),
  /** Any JSON value, taken without a type check. */
  any: () => new Field<unknown>('any'),
  nested: <R>(of: () => RecordType<R>) => new Field<R>('nested', { of: of as () => RecordType }),
  records: <R>(of: () => RecordType<R>) => new Field<R[]>('records', { of: of as () => RecordType }),
  texts: () => new Field<string[]>('texts'),
  /** An array of integers (each by the integer rule). */
  integers: () => new Field<number[]>('integers'),
  /** An array kept exactly as received. */
  maps: () => new Field<JsonMap[]>('maps'),
  list: () => new Field<unknown[]>('list'),
  map: () => new Field<JsonMap>('map'),
  /** A page-state field: never read from JSON, never written. */
  state: <T>(initial: T | (() => T)) =>
    new Field<T, true>('state', {
      initial: typeof initial === 'function' ? (initial as () => T) : () => clone(initial),
      write: { mode: 'never' },
    }),
}
