/*
 * Turns JSON objects into typed record instances and back, driven by a field table that each
 * record class carries as a static. `fromJson` constructs the instance, then `fill` converts the
 * values one by one through `read`, tests the keys under `checks` and calls `derive` last; nested
 * records repeat the same path. A JavaScript number can't tell 12.0 from 12, so that difference is
 * kept as a mark for an object and key, and has to be passed on whenever a value moves to another
 * object or name. A value that doesn't fit throws `RecordError`, which nothing here catches, so
 * `fromJson` returns no half-filled record.
 */
import { Field, type FieldTable, type FieldValues, type JsonMap } from './fields'
import { isReal, isUnsafeInteger, markNumber, numberText, realText } from './numbers'

/** A JSON value that does not fit its record; the whole body fails with it. */
export class RecordError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RecordError'
  }
}

/**
 * Null and arrays also have the type 'object', so both must be ruled out before keys are read.
 */
function isObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Names the kind of a value and not its content, so error messages built from it don't repeat
 * received data.
 */
function describe(v: unknown): string {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'an array'
  return typeof v
}

interface Options {
  /** Key order of `toJson` when it differs from the table's. */
  writeOrder?: string[]
  /** Keys whose values are type-tested on reading but kept nowhere (an envelope's `msg`, `code`). */
  checks?: FieldTable
}

/** Base of every record: filled from a JSON object by its field table, written back by it. */
export abstract class RecordBase {
  /** Keys given with *key present* that existed in the JSON. */
  private presentKeys?: Set<string>

  /**
   * Read through `this.constructor`, so the base code sees the table of the concrete class and not
   * this empty one.
   */
  protected static table: FieldTable = {}
  protected static options: Options = {}

  constructor() {
    const table = (this.constructor as typeof RecordBase).table
    const self = this as unknown as Record<string, unknown>
    for (const [name, field] of Object.entries(table)) {
      // Defaults are not applied here: a record made with plain `new` holds null even where the
      // table has a default. The initial value of a state field comes from a function called per
      // instance.
      self[name] = field.kind === 'state' ? field.opts.initial!() : null
    }
  }

  /** Builds the record from one JSON object; throws `RecordError` when a value does not fit. */
  static fromJson<R>(this: new () => R, json: unknown): R {
    // Construction has to finish first: subclass initialisers such as `label = ''` run in it and
    // would otherwise overwrite what `fill` and `derive` set.
    const record = new this()
    ;(record as unknown as RecordBase).fill(json)
    return record
  }

  /** Whether a *key present* field's key existed in the JSON. */
  hasKey(name: string): boolean {
    return this.presentKeys?.has(name) ?? false
  }

  /** A number field's text as received: "12.0" for a real, "12" for an integer. */
  numberText(name: string): string {
    const v = (this as unknown as Record<string, unknown>)[name]
    // An unset field gives the text 'null' here.
    if (typeof v !== 'number') return String(v)
    const field = (this.constructor as typeof RecordBase).table[name]
    if (field?.kind === 'real') return realText(v)
    // The mark is looked up under this record and the field's name, where `fill` put it. Integer
    // fields don't ask for it, so 3.0 in one shows as '3'.
    return numberText(v, field?.kind === 'number' && isReal(this, name))
  }

  /** Computes derived fields once the JSON fields are in place. */
  protected derive(): void {}

  /** A new JSON object: plain fields in order, unset as null, nested ones only when set. */
  toJson(): JsonMap {
    const ctor = this.constructor as typeof RecordBase
    const table = ctor.table
    const order = ctor.options.writeOrder ?? Object.keys(table)
    const self = this as unknown as Record<string, unknown>
    const out: JsonMap = {}
    for (const name of order) {
      const field = table[name]
      // A name in the write order that the table doesn't know is passed over without an error.
      if (!field) continue
      const mode = field.opts.write ?? { mode: 'same' }
      if (mode.mode === 'never') continue
      // The write key falls back from `as` to `from` to the field's own name, so a field that was
      // renamed for reading goes back under the key it came from.
      const key = field.opts.as ?? field.opts.from ?? name
      const value = self[name]
      const unset = value === null || value === undefined
      if (mode.mode === 'whenNotEmpty' && (unset || (Array.isArray(value) && value.length === 0))) continue
      if (field.kind === 'nested' || field.kind === 'records') {
        // Unset nested values are left out before the other modes are considered, so `whenUnset`
        // has no effect on them.
        if (unset) continue
        out[key] = field.kind === 'nested' ? (value as RecordBase).toJson() : (value as RecordBase[]).map((r) => r.toJson())
        continue
      }
      if (unset) {
        if (mode.mode === 'whenSet') continue
        out[key] = mode.mode === 'whenUnset' ? mode.value : null
        continue
      }
      // Lists and maps go in by reference: changing them in the result changes the record as well.
      out[key] = value
      // The mark moves to the new map under the write key; without it a 12.0 would read back as
      // 12.
      if (typeof value === 'number' && (field.kind === 'real' || (field.kind === 'number' && isReal(this, name))))
        markNumber(out, key, 'real')
    }
    return out
  }

  private fill(json: unknown): void {
    const ctor = this.constructor as typeof RecordBase
    const where = ctor.name || 'record'
    if (!isObject(json)) throw new RecordError(`${where}: expected an object, got ${describe(json)}`)
    const self = this as unknown as Record<string, unknown>
    for (const [name, field] of Object.entries(ctor.table)) {
      if (field.kind === 'state') continue
      // The received value is not even type-tested, so a wrong kind under this key can't fail the
      // record.
      if (field.opts.notRead) {
        self[name] = field.opts.default ? field.opts.default() : null
        continue
      }
      const key = field.opts.from ?? name
      const raw = json[key]
      const exists = Object.prototype.hasOwnProperty.call(json, key)
      if (field.opts.keyPresent && exists) (this.presentKeys ??= new Set()).add(name)
      if (raw === null || raw === undefined) {
        // The order of these branches sets the priority: a null that was sent for a *key present*
        // field beats its default, and a default beats `required`.
        if (field.kind === 'textForm') self[name] = field.opts.default ? field.opts.default() : 'null'
        else if (field.opts.keyPresent && exists) self[name] = null
        else if (field.opts.default) self[name] = field.opts.default()
        else if (field.opts.required) throw new RecordError(`${where}.${key}: required`)
        else self[name] = null
        continue
      }
      self[name] = read(field, json, key, raw, `${where}.${key}`)
      if (typeof raw === 'number' && (field.kind === 'real' || (field.kind === 'number' && isReal(json, key))))
        markNumber(this, name, 'real')
    }
    for (const [key, field] of Object.entries(ctor.options.checks ?? {})) {
      const raw = json[key]
      // The result is dropped on purpose; the call matters for the error it may throw.
      if (raw !== null && raw !== undefined) read(field, json, key, raw, `${where}.${key}`)
    }
    // Must stay last, since overrides read the finished fields and may replace them.
    this.derive()
  }
}

/**
 * Callers handle null and undefined beforehand. `holder` and `key` are passed along with the value
 * because number marks are found through them, not through the number.
 */
function read(field: Field<unknown, boolean>, holder: JsonMap, key: string, v: unknown, where: string): unknown {
  const fail = (what: string) => {
    throw new RecordError(`${where}: expected ${what}, got ${describe(v)}`)
  }
  switch (field.kind) {
    case 'text':
      return typeof v === 'string' ? v : fail('a text')
    case 'integer':
      if (typeof v !== 'number' || !Number.isInteger(v)) return fail('an integer')
      if (isUnsafeInteger(holder, key) || !Number.isSafeInteger(v)) return fail('an integer within 2^53')
      return v
    case 'real':
    case 'number':
      return typeof v === 'number' ? v : fail('a number')
    case 'flag':
      return typeof v === 'boolean' ? v : fail('a flag')
    case 'textForm':
      if (typeof v === 'string') return v
      // A real 12.0 becomes '12.0' and an integer 2024 becomes '2024'.
      if (typeof v === 'number') return numberText(v, isReal(holder, key))
      if (typeof v === 'boolean') return String(v)
      return JSON.stringify(v)
    case 'intText':
      if (typeof v === 'string') return v
      if (typeof v !== 'number' || !Number.isInteger(v)) return fail('a text or an integer')
      if (isUnsafeInteger(holder, key) || !Number.isSafeInteger(v)) return fail('an integer within 2^53')
      return String(v)
    case 'any':
      return v
    case 'nested':
      // `of` is a function called at reading time, so a table can name a class that is declared
      // further down.
      return isObject(v) ? field.opts.of!().fromJson(v) : fail('an object')
    case 'records':
      if (!Array.isArray(v)) return fail('an array')
      return v.map((e, i) => {
        if (!isObject(e)) throw new RecordError(`${where}[${i}]: expected an object, got ${describe(e)}`)
        return field.opts.of!().fromJson(e)
      })
    case 'texts':
      if (!Array.isArray(v)) return fail('an array')
      v.forEach((e, i) => {
        if (typeof e !== 'string') throw new RecordError(`${where}[${i}]: expected a text, got ${describe(e)}`)
      })
      // A copy, so later changes to the record's list leave the parsed body alone; the maps and
      // lists below are handed over as they are.
      return [...v]
    case 'integers':
      if (!Array.isArray(v)) return fail('an array')
      v.forEach((e, i) => {
        // Marks of list elements are looked up under the array and the index.
        if (typeof e !== 'number' || !Number.isSafeInteger(e) || isUnsafeInteger(v, i))
          throw new RecordError(`${where}[${i}]: expected an integer within 2^53, got ${describe(e)}`)
      })
      return [...v]
    case 'maps':
    case 'list':
      return Array.isArray(v) ? v : fail('an array')
    case 'map':
      return isObject(v) ? v : fail('an object')
    default:
      return v
  }
}

/** The record class of a field table; extend it to add derived values. */
export type RecordClass<T extends FieldTable> = {
  new (): RecordBase & FieldValues<T>
  fromJson<R>(this: new () => R, json: unknown): R
  readonly name: string
}

export function defineRecord<T extends FieldTable>(table: T, options: Options = {}): RecordClass<T> {
  abstract class Defined extends RecordBase {
    protected static override table: FieldTable = table
    protected static override options: Options = options
  }
  // The properties are assigned by name at run time, where the compiler can't see them; the cast
  // supplies their types from `T`.
  return Defined as unknown as RecordClass<T>
}
