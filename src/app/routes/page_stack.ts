import { markRaw, ref, shallowRef, defineAsyncComponent, defineComponent, h, type Component, type Ref } from 'vue'
import { createWebHashHistory, type RouterHistory } from 'vue-router'
import { Overlay } from '@/app/tool/overlay'
import { container } from '@/app/base/container'
import { appShellPort } from '@/platform/app_shell'
import { popupGuard } from './popup_guard'
import type { AppRoute } from './route'

export type PagePhase = 'entering' | 'active' | 'leaving'

/** One open page. It stays mounted until it is popped. */
export interface PageEntry {
  readonly id: number
  /** The route name; null for pages pushed as components. */
  readonly name: string | null
  readonly component: Component
  readonly props: Record<string, unknown>
  readonly arguments: unknown
  /** Slide duration in ms. */
  readonly transition: number
  readonly phase: Ref<PagePhase>
}

interface OpenEntry extends PageEntry {
  resolve: (result: unknown) => void
  settled: boolean
  /** The system back does nothing here (full-screen players close by their own buttons). */
  ignoreBack?: boolean
}

export const DEFAULT_TRANSITION = 300
/** The system's text for a feature that is not available yet. */
export const UNAVAILABLE_TEXT = '敬请期待'

/** What a page closed before its view arrived shows while it slides out. */
const ClosedPage: Component = markRaw(defineComponent({ name: 'ClosedPage', render: () => h('div', { class: 'cc-page__closed' }) }))

let nextId = 1
let creating: PageEntry | null = null

export type RouteChange = { kind: 'push' | 'pop' | 'replace'; entry: PageEntry }

/** The one observer of page changes; pages that care when they are covered or shown again subscribe. */
export const routeObserver = {
  listeners: new Set<(change: RouteChange) => void>(),
  subscribe(listener: (change: RouteChange) => void): () => void {
    routeObserver.listeners.add(listener)
    return () => routeObserver.listeners.delete(listener)
  },
  notify(change: RouteChange): void {
    for (const l of [...routeObserver.listeners]) l(change)
  },
}

/**
 * The app's page stack over vue-router's hash history: every open page is one history
 * entry, so the browser's back (and the Android back button) pop the top page, after
 * closing an open popup first.
 */
export class PageStack {
  readonly entries = shallowRef<OpenEntry[]>([])
  private routes = new Map<string, AppRoute>()
  private history: RouterHistory | null = null
  private historyQueue: Promise<void> = Promise.resolve()
  private stopListening: (() => void) | null = null
  private stopBackButton: (() => void) | null = null
  private readonly unavailable: Component
  /** Pages still sliding out, kept rendered until their transition ends. */
  readonly leaving = shallowRef<OpenEntry[]>([])

  constructor(unavailable: Component) {
    this.unavailable = markRaw(unavailable)
  }

  /** Sets the route table and opens the first page. */
  start(routes: AppRoute[], initial: string, options: { history?: RouterHistory | null } = {}): void {
    this.routes = new Map(routes.map((r) => [r.name, r]))
    this.history = options.history === undefined ? createWebHashHistory() : options.history
    const entry = this.makeEntry(initial, undefined, 0) ?? this.makeUnavailable(initial)
    this.entries.value = [entry]
    entry.phase.value = 'active'
    this.history?.replace(initial, { cc: entry.id })
    this.stopListening = this.history?.listen((_to, _from, info) => this.onHistory(info.delta)) ?? null
    this.stopBackButton = appShellPort().onBackButton(() => this.back())
  }

  /** Closes every page (tests). */
  stop(): void {
    for (const e of [...this.entries.value, ...this.leaving.value]) this.finish(e, undefined)
    this.entries.value = []
    this.leaving.value = []
    this.stopListening?.()
    this.stopBackButton?.()
    this.history?.destroy()
    this.history = null
  }

  has(name: string): boolean {
    return this.routes.has(name)
  }

  get top(): PageEntry | undefined {
    const list = this.entries.value
    return list[list.length - 1]
  }

  get depth(): number {
    return this.entries.value.length
  }

  /** The arguments of the page whose controller is being made, else of the top page. */
  get arguments(): unknown {
    return (creating ?? this.top)?.arguments
  }

  /** Opens a named route; resolves with the result the page closes with. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(name, args, 'push', (entry) => {
      this.entries.value = [...this.entries.value, entry]
      return (h) => h.push(name, { cc: entry.id })
    })
  }

  /** Opens a page that is not in the route table (viewers, pads, web pages, players); `transition` 0 shows it at once. */
  pushPage<T = unknown>(
    component: Component,
    props: Record<string, unknown> = {},
    options: { transition?: number; ignoreBack?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.newEntry(null, markRaw(component), props, undefined, options.transition ?? DEFAULT_TRANSITION, resolve as (r: unknown) => void)
      entry.ignoreBack = options.ignoreBack === true
      this.entries.value = [...this.entries.value, entry]
      this.afterEnter(entry)
      routeObserver.notify({ kind: 'push', entry })
      const location = this.top ? `${this.currentName()}` : '/'
      this.historyOp(async (h) => h.push(location, { cc: entry.id }))
    })
  }

  /** Replaces the top page with a named route. */
  replace<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(name, args, 'replace', (entry) => {
      const list = [...this.entries.value]
      const old = list.pop()
      this.entries.value = [...list, entry]
      if (old) this.startLeaving(old, undefined, 0)
      return (h) => h.replace(name, { cc: entry.id })
    })
  }

  /** Closes every page and opens `name` as the only one. */
  replaceAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(name, args, 'replace', (entry) => {
      const old = this.entries.value
      this.entries.value = [entry]
      const depth = old.length
      for (const e of old) this.startLeaving(e, undefined, 0)
      return async (h) => {
        if (depth > 1) await this.go(h, -(depth - 1))
        h.replace(name, { cc: entry.id })
      }
    })
  }

  /**
   * The steps push, replace and replace-all share: the entry is made (a route not in the
   * table says so and resolves with nothing), placed, entered, announced, and the history
   * follows with what `place` returns.
   */
  private open<T>(
    name: string,
    args: unknown,
    kind: 'push' | 'replace',
    place: (entry: OpenEntry) => (h: RouterHistory) => Promise<void> | void,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.makeEntry(name, args, undefined, resolve as (r: unknown) => void)
      if (!entry) {
        Overlay.toast(UNAVAILABLE_TEXT)
        resolve(undefined)
        return
      }
      const history = place(entry)
      this.afterEnter(entry)
      routeObserver.notify({ kind, entry })
      this.historyOp(history)
    })
  }

  /** Closes the top page with `result`; the root page stays. */
  pop(result?: unknown): boolean {
    if (this.entries.value.length <= 1) return false
    this.popEntries(1, result)
    this.historyOp((h) => this.go(h, -1))
    return true
  }

  /** Pops until the top page is the route `name` (or only the root is left). */
  popUntil(name: string): void {
    const list = this.entries.value
    let i = list.length - 1
    while (i > 0 && list[i]!.name !== name) i--
    const count = list.length - 1 - i
    if (count <= 0) return
    this.popEntries(count, undefined)
    this.historyOp((h) => this.go(h, -count))
  }

  /** The back button: closes a popup, else the top page; on the root page it leaves the app. */
  back(): void {
    if (popupGuard.closeTop()) return
    if (this.topEntry()?.ignoreBack) return
    if (!this.pop()) appShellPort().exit()
  }

  /** Runs `job` with `entry` as the page whose controllers are being made. */
  static withCreating<T>(entry: PageEntry | null, job: () => T): T {
    const before = creating
    creating = entry
    try {
      return job()
    } finally {
      creating = before
    }
  }

  // internals

  private currentName(): string {
    for (let i = this.entries.value.length - 1; i >= 0; i--) {
      const n = this.entries.value[i]!.name
      if (n) return n
    }
    return '/'
  }

  private topEntry(): OpenEntry | undefined {
    return this.entries.value[this.entries.value.length - 1]
  }

  private onHistory(delta: number): void {
    if (delta < 0) {
      if (popupGuard.closeTop() || this.topEntry()?.ignoreBack) {
        // the history entry of the page is gone: put it back
        const top = this.top
        this.historyOp(async (h) => h.push(this.currentName(), { cc: top?.id }))
        return
      }
      const count = Math.min(-delta, this.entries.value.length - 1)
      if (count > 0) this.popEntries(count, undefined)
    } else if (delta > 0) {
      // forward has nothing to restore
      this.historyOp((h) => this.go(h, -delta))
    }
  }

  private popEntries(count: number, result: unknown): void {
    const list = [...this.entries.value]
    const removed = list.splice(list.length - count, count)
    this.entries.value = list
    removed.forEach((e, i) => this.startLeaving(e, i === removed.length - 1 ? result : undefined, i === removed.length - 1 ? e.transition : 0))
    for (const e of removed) routeObserver.notify({ kind: 'pop', entry: e })
    const top = list[list.length - 1]
    if (top) top.phase.value = 'active'
  }

  private startLeaving(entry: OpenEntry, result: unknown, duration: number): void {
    entry.phase.value = 'leaving'
    this.settle(entry, result)
    if (duration <= 0) {
      this.finish(entry, result)
      return
    }
    this.leaving.value = [...this.leaving.value, entry]
    setTimeout(() => {
      this.leaving.value = this.leaving.value.filter((e) => e !== entry)
      this.finish(entry, result)
    }, duration)
  }

  private settle(entry: OpenEntry, result: unknown): void {
    if (entry.settled) return
    entry.settled = true
    entry.resolve(result)
  }

  private finish(entry: OpenEntry, result: unknown): void {
    this.settle(entry, result)
    container.disposeOwner(entry.id)
  }

  private afterEnter(entry: OpenEntry): void {
    setTimeout(() => {
      if (entry.phase.value === 'entering') entry.phase.value = 'active'
    }, entry.transition)
  }

  private makeEntry(
    name: string,
    args: unknown,
    transition?: number,
    resolve: (r: unknown) => void = () => undefined,
  ): OpenEntry | null {
    const route = this.routes.get(name)
    if (!route) return null
    let entryId = 0
    const component = markRaw(
      defineAsyncComponent(async () => {
        const [m, binding] = await Promise.all([route.page(), route.loadBinding?.()])
        // a page closed while its view was on its way (it may still be sliding out) is not
        // drawn: it registers nothing and its view never looks for a controller
        if (!this.entries.value.some((e) => e.id === entryId)) return ClosedPage
        // register before the view's setup finds its controller
        if (binding) container.withOwner(entryId, () => binding.dependencies())
        return (m as { default?: Component }).default ?? (m as Component)
      }),
    )
    const entry = this.newEntry(
      name,
      component,
      route.props ?? {},
      args,
      transition ?? route.transitionDuration ?? DEFAULT_TRANSITION,
      resolve,
    )
    entryId = entry.id
    if (route.binding) container.withOwner(entry.id, () => route.binding!.dependencies())
    return entry
  }

  private makeUnavailable(name: string): OpenEntry {
    return this.newEntry(name, this.unavailable, {}, undefined, 0, () => undefined)
  }

  private newEntry(
    name: string | null,
    component: Component,
    props: Record<string, unknown>,
    args: unknown,
    transition: number,
    resolve: (r: unknown) => void,
  ): OpenEntry {
    return {
      id: nextId++,
      name,
      component,
      props,
      arguments: args,
      transition,
      phase: ref<PagePhase>(transition > 0 ? 'entering' : 'active'),
      resolve,
      settled: false,
    }
  }

  private historyOp(op: (h: RouterHistory) => Promise<void> | void): void {
    const h = this.history
    if (!h) return
    this.historyQueue = this.historyQueue.then(() => op(h)).catch((e: unknown) => console.error('history', e))
  }

  /** Moves through history without reporting it as a user's navigation. */
  private go(h: RouterHistory, delta: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done)
        clearTimeout(timer)
        resolve()
      }
      const timer = setTimeout(done, 500)
      window.addEventListener('popstate', done)
      h.go(delta, false)
    })
  }
}
