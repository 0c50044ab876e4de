import type { PreferencesPort, StoredValue } from '@/platform/preferences'

/**
 * The opened preference store: every value lives in memory, so a put is visible to
 * every later read at once; writes reach the durable layer in the background, in order.
 */
export class KeyValueStore {
  private writes: Promise<void> = Promise.resolve()

  private constructor(
    private readonly port: PreferencesPort,
    private readonly values: Map<string, StoredValue>,
  ) {}

  static async open(port: PreferencesPort): Promise<KeyValueStore> {
    return new KeyValueStore(port, await port.loadAll())
  }

  has(key: string): boolean {
    return this.values.has(key)
  }

  get(key: string): StoredValue | undefined {
    const v = this.values.get(key)
    return Array.isArray(v) ? [...v] : v
  }

  set(key: string, value: StoredValue): Promise<void> {
    const copy = Array.isArray(value) ? [...value] : value
    this.values.set(key, copy)
    return this.enqueue(() => this.port.write(key, copy))
  }

  remove(key: string): Promise<void> {
    this.values.delete(key)
    return this.enqueue(() => this.port.remove(key))
  }

  /** Resolves when every write queued so far has reached the durable layer. */
  flush(): Promise<void> {
    return this.writes
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const next = this.writes.then(job, job)
    this.writes = next.catch((e: unknown) => console.error('preference write failed', e))
    return this.writes
  }
}
