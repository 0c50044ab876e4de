import { effectScope, watch, type EffectScope, type WatchSource, type WatchCallback, type WatchOptions } from 'vue'
import type { Subscription } from '@/app/tool/event_bus'

type Disposer = () => void

/**
 * Base of every page controller: an init and a close step, and an effect scope in
 * which its watchers live. Timers, subscriptions and other disposables handed to
 * `own` (or made through the helpers) are released after `onClose`, so a closed page
 * leaves nothing running even when a subclass forgets a cleanup.
 */
export abstract class Controller {
  /** Controllers started and not yet disposed, for leak checks. */
  static readonly live = new Set<Controller>()

  protected readonly scope: EffectScope = effectScope(true)
  private disposers: Disposer[] = []
  private started = false
  private closed = false

  /** Called by the container once, when the controller is first found. */
  start(): void {
    if (this.started) return
    this.started = true
    Controller.live.add(this)
    this.scope.run(() => this.onInit())
    queueMicrotask(() => {
      if (!this.closed) this.onReady()
    })
  }

  /** Called by the container when the registration is deleted. */
  dispose(): void {
    if (this.closed) return
    this.closed = true
    try {
      this.onClose()
    } finally {
      this.scope.stop()
      const list = this.disposers
      this.disposers = []
      for (const d of list.reverse()) {
        try {
          d()
        } catch (e) {
          console.error('cleanup failed', e)
        }
      }
      Controller.live.delete(this)
    }
  }

  get isClosed(): boolean {
    return this.closed
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Keeps a subscription or cleanup until the controller closes. */
  own<T extends Subscription | Disposer>(item: T): T {
    if (this.closed) {
      release(item)
      return item
    }
    this.disposers.push(() => release(item))
    return item
  }

  /** A watcher that stops with the controller. */
  protected watch<T>(source: WatchSource<T>, cb: WatchCallback<T>, options?: WatchOptions): void {
    this.scope.run(() => watch(source, cb, options))
  }

  /** A one-shot timer cleared when the controller closes. */
  protected setTimer(ms: number, fn: () => void): Disposer {
    const id = setTimeout(() => {
      cancel()
      fn()
    }, ms)
    const cancel = this.trackTimer(() => clearTimeout(id))
    return cancel
  }

  /** A periodic timer cleared when the controller closes. */
  protected setPeriodic(ms: number, fn: () => void): Disposer {
    const id = setInterval(fn, ms)
    return this.trackTimer(() => clearInterval(id))
  }

  private trackTimer(clear: Disposer): Disposer {
    let done = false
    liveTimers.count++
    const cancel = () => {
      if (done) return
      done = true
      liveTimers.count--
      clear()
      this.disposers = this.disposers.filter((d) => d !== cancel)
    }
    if (this.closed) cancel()
    else this.disposers.push(cancel)
    return cancel
  }
}

/** Timers made through controllers and still pending, for leak checks. */
export const liveTimers = { count: 0 }

function release(item: Subscription | Disposer) {
  if (typeof item === 'function') item()
  else item.cancel()
}
