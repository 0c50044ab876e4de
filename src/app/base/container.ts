// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T

/** What the container calls on the objects it creates and deletes. */
export interface Lifecycle {
  start?(): void
  dispose?(): void
}

interface Entry {
  instance: unknown
  factory: (() => unknown) | null
  /** The page-stack entry whose leaving deletes this registration; null lives for the process. */
  owner: number | null
}

export interface RegisterOptions {
  owner?: number | null
}

/**
 * The one registry of controllers and services, keyed by class. Registrations made by a
 * route's binding belong to that page and are deleted when it leaves the stack. Each
 * page gets its own registration, so a route pushed twice has two controllers; a lookup
 * takes the page's own registration, else the newest one of the class.
 */
export class Container {
  private entries = new Map<Ctor<unknown>, Entry[]>()
  /** Owner given to registrations made while a binding runs. */
  private bindingOwner: number | null = null

  /** Registers an instance, replacing one of the same owner, and starts it. */
  put<T>(cls: Ctor<T>, instance: T, options: RegisterOptions = {}): T {
    const owner = this.ownerOf(options)
    const list = this.list(cls)
    const i = list.findIndex((e) => e.owner === owner)
    const entry: Entry = { instance, factory: null, owner }
    if (i >= 0) {
      const old = list[i]!
      list[i] = entry
      if (old.instance !== instance) this.disposeEntry(old)
    } else list.push(entry)
    start(instance)
    return instance
  }

  /** Registers a factory run on the first `find`; ignored when this owner registered the class already. */
  lazyPut<T>(cls: Ctor<T>, factory: () => T, options: RegisterOptions = {}): void {
    const owner = this.ownerOf(options)
    const list = this.list(cls)
    if (list.some((e) => e.owner === owner)) return
    list.push({ instance: undefined, factory, owner })
  }

  /** The registration of page `from` when it has one, else the newest. */
  find<T>(cls: Ctor<T>, from: number | null = null): T {
    const entry = this.pick(cls, from)
    if (!entry) throw new Error(`${cls.name} is not registered`)
    if (entry.factory) {
      const factory = entry.factory
      entry.factory = null
      entry.instance = factory()
      start(entry.instance)
    }
    return entry.instance as T
  }

  isRegistered(cls: Ctor<unknown>): boolean {
    return (this.entries.get(cls)?.length ?? 0) > 0
  }

  /** Deletes the newest registration of the class. */
  delete(cls: Ctor<unknown>): boolean {
    const list = this.entries.get(cls)
    const entry = list?.pop()
    if (!entry) return false
    if (list!.length === 0) this.entries.delete(cls)
    this.disposeEntry(entry)
    return true
  }

  /** Runs a binding so that what it registers belongs to the page `owner`. */
  withOwner<T>(owner: number, job: () => T): T {
    const before = this.bindingOwner
    this.bindingOwner = owner
    try {
      return job()
    } finally {
      this.bindingOwner = before
    }
  }

  /** Deletes every registration of a page that left the stack. */
  disposeOwner(owner: number): void {
    for (const [cls, list] of [...this.entries]) {
      const gone = list.filter((e) => e.owner === owner)
      if (gone.length === 0) continue
      const kept = list.filter((e) => e.owner !== owner)
      if (kept.length) this.entries.set(cls, kept)
      else this.entries.delete(cls)
      for (const e of gone) this.disposeEntry(e)
    }
  }

  /** Deletes everything (tests). */
  reset(): void {
    const all = [...this.entries.values()].flat()
    this.entries.clear()
    for (const e of all) this.disposeEntry(e)
  }

  /** Number of registrations. */
  get size(): number {
    let n = 0
    for (const list of this.entries.values()) n += list.length
    return n
  }

  private list(cls: Ctor<unknown>): Entry[] {
    let list = this.entries.get(cls)
    if (!list) {
      list = []
      this.entries.set(cls, list)
    }
    return list
  }

  private pick(cls: Ctor<unknown>, from: number | null): Entry | undefined {
    const list = this.entries.get(cls)
    if (!list || list.length === 0) return undefined
    if (from !== null) {
      const own = list.find((e) => e.owner === from)
      if (own) return own
    }
    return list[list.length - 1]
  }

  private ownerOf(options: RegisterOptions): number | null {
    return options.owner !== undefined ? options.owner : this.bindingOwner
  }

  private disposeEntry(entry: Entry): void {
    if (entry.factory || entry.instance === undefined) return
    const inst = entry.instance as Lifecycle
    try {
      inst.dispose?.()
    } catch (e) {
      console.error('dispose failed', e)
    }
  }
}

function start(instance: unknown) {
  const inst = instance as Lifecycle | null
  if (inst && typeof inst === 'object' && typeof inst.start === 'function') inst.start()
}

export const container = new Container()
