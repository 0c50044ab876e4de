/*
 * Stores typed values as JSON text under prefixed keys, in localStorage on the web or through the
 * Capacitor Preferences plugin inside the native shell. Callers pass bare keys: a write adds the
 * prefix, and loading filters by it and strips it again. Both durable classes go through the same
 * encode and decode pair, so they accept the same shapes. The port is picked on the first request
 * and then held in module state until it is replaced.
 */
import { isNative } from './native'

/** One stored value: text, number (integer or real), flag or list of texts. */
export type StoredValue = string | number | boolean | string[]

/** Durable key-value storage below the in-memory copy of `KeyValueStore`. */
export interface PreferencesPort {
  loadAll(): Promise<Map<string, StoredValue>>
  write(key: string, value: StoredValue): Promise<void>
  remove(key: string): Promise<void>
}

const PREFIX = 'cc.'

function encode(value: StoredValue): string {
  return JSON.stringify(value)
}

/**
 * Lets through only the shapes of StoredValue, because JSON.parse can return anything: '["a",1]',
 * 'null' and '{}' all give undefined, while '[]' passes as an empty list.
 */
function decode(text: string | null): StoredValue | undefined {
  if (text == null) return undefined
  try {
    const v: unknown = JSON.parse(text)
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[]
  } catch {
    // a value written by something else: ignore it
  }
  return undefined
}

export class WebPreferences implements PreferencesPort {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Map<string, StoredValue>> {
    const out = new Map<string, StoredValue>()
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i)
      if (!k || !k.startsWith(PREFIX)) continue
      const v = decode(this.storage.getItem(k))
      // Compares with undefined rather than testing truthiness, so a stored false, 0 or empty text
      // is still loaded.
      if (v !== undefined) out.set(k.slice(PREFIX.length), v)
    }
    return out
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(PREFIX + key, encode(value))
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key)
  }
}

export class NativePreferences implements PreferencesPort {
  private async plugin() {
    return (await import('@capacitor/preferences')).Preferences
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    const p = await this.plugin()
    const out = new Map<string, StoredValue>()
    const { keys } = await p.keys()
    for (const k of keys) {
      if (!k.startsWith(PREFIX)) continue
      const v = decode((await p.get({ key: k })).value)
      if (v !== undefined) out.set(k.slice(PREFIX.length), v)
    }
    return out
  }

  async write(key: string, value: StoredValue): Promise<void> {
    const p = await this.plugin()
    await p.set({ key: PREFIX + key, value: encode(value) })
  }

  async remove(key: string): Promise<void> {
    const p = await this.plugin()
    await p.remove({ key: PREFIX + key })
  }
}

/** Keeps every value in memory so that a put is visible to the next read at once. */
export class MemoryPreferences implements PreferencesPort {
  readonly data = new Map<string, StoredValue>()
  async loadAll() {
    return new Map(this.data)
  }
  async write(key: string, value: StoredValue) {
    // Copies a list, so a caller that later changes its own array does not alter the stored one.
    this.data.set(key, Array.isArray(value) ? [...value] : value)
  }
  async remove(key: string) {
    this.data.delete(key)
  }
}

let port: PreferencesPort | null = null

export function preferencesPort(): PreferencesPort {
  // The choice is made once; after setPreferencesPort(null) the next call makes it again with a
  // fresh instance.
  if (!port) port = isNative() ? new NativePreferences() : new WebPreferences()
  return port
}

/** Tests swap the durable layer before the store is opened. */
export function setPreferencesPort(p: PreferencesPort | null): void {
  port = p
}
