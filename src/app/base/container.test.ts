/*
 * Checks how the container hands out, replaces and deletes controllers, and that a closed
 * controller lets go of what it held. Each test registers classes in a fresh `Container`, mostly
 * through `withOwner` to stand in for a page, then looks them up with `find` and removes them with
 * `disposeOwner`. `Controller.live` and `liveTimers` are shared beyond a single container, so
 * timer counts are compared with a starting value.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { RequestRepository } from '@/app/http/request_repository'
import { EventBus, TabarEventBusEvent } from '@/app/tool/event_bus'
import { BaseGetController } from './base_get_controller'
import { Container } from './container'
import { Controller, liveTimers } from './controller'

/**
 * The container itself calls only `start` and `dispose`, so the log shows that these reach the two
 * hooks, in which order and how often.
 */
class Recorder extends Controller {
  log: string[] = []
  override onInit() {
    this.log.push('init')
  }
  override onClose() {
    this.log.push('close')
  }
}
/**
 * Registrations are keyed by the exact class, so despite the inheritance a lookup of `Recorder`
 * doesn't see an entry for `Other`.
 */
class Other extends Recorder {}

describe('container', () => {
  it('makes a lazy registration on first find and starts it once', () => {
    const c = new Container()
    let made = 0
    c.lazyPut(Recorder, () => {
      made++
      return new Recorder()
    })
    expect(made).toBe(0)
    const a = c.find(Recorder)
    // The first `find` clears the entry's factory and stores the result, so this one returns the
    // stored instance and `made` stays at 1.
    expect(c.find(Recorder)).toBe(a)
    expect(made).toBe(1)
    expect(a.log).toEqual(['init'])
  })

  it('ignores a second lazy registration by the same page', () => {
    const c = new Container()
    const first = new Recorder()
    c.lazyPut(Recorder, () => first)
    c.lazyPut(Recorder, () => new Recorder())
    expect(c.find(Recorder)).toBe(first)
  })

  it('gives each page of a route pushed twice its own controller', () => {
    const c = new Container()
    // `lazyPut` takes its owner from the surrounding `withOwner`. With owners 1 and 2 the
    // duplicate check finds no match, and both entries are kept in order.
    c.withOwner(1, () => c.lazyPut(Recorder, () => new Recorder()))
    c.withOwner(2, () => c.lazyPut(Recorder, () => new Recorder()))
    const a = c.find(Recorder, 1)
    const b = c.find(Recorder, 2)
    expect(a).not.toBe(b)
    // a page without a registration of its own, or a caller outside pages, gets the newest
    expect(c.find(Recorder, 3)).toBe(b)
    expect(c.find(Recorder)).toBe(b)
    // Removing owner 2 leaves only the entry of page 1, which thereby becomes the newest.
    c.disposeOwner(2)
    expect(c.find(Recorder)).toBe(a)
  })

  it('replaces on put and closes the replaced instance', () => {
    const c = new Container()
    const a = c.put(Recorder, new Recorder())
    // Both calls have the owner null, so the second takes over the first one's slot instead of
    // adding an entry.
    const b = c.put(Recorder, new Recorder())
    expect(c.find(Recorder)).toBe(b)
    expect(a.log).toEqual(['init', 'close'])
  })

  it('deletes only the registrations of the page that left', () => {
    const c = new Container()
    c.withOwner(1, () => c.lazyPut(Recorder, () => new Recorder()))
    c.withOwner(2, () => c.lazyPut(Other, () => new Other()))
    // The instance must be made before its page leaves, since an entry still holding its factory
    // is dropped without any hook being called.
    const a = c.find(Recorder)
    c.disposeOwner(1)
    expect(c.isRegistered(Recorder)).toBe(false)
    expect(c.isRegistered(Other)).toBe(true)
    expect(a.log).toEqual(['init', 'close'])
  })

  it('does not make a lazy registration that was never found', () => {
    const c = new Container()
    let made = 0
    c.withOwner(1, () => c.lazyPut(Recorder, () => (made++, new Recorder())))
    c.disposeOwner(1)
    expect(made).toBe(0)
  })

  it('fails loudly for an unregistered class', () => {
    expect(() => new Container().find(Recorder)).toThrow(/Recorder is not registered/)
  })
})

describe('controller life', () => {
  class Busy extends Controller {
    readonly count = ref(0)
    ticks = 0
    constructor(private readonly bus: EventBus) {
      super()
    }
    override onInit() {
      this.own(this.bus.on(TabarEventBusEvent).listen(() => this.ticks++))
      this.setPeriodic(5, () => this.ticks++)
      // Ten seconds is far longer than the test runs, so this timer shows up only in the live
      // count.
      this.setTimer(10_000, () => this.ticks++)
      this.watch(this.count, () => this.ticks++)
    }
    // onClose deliberately not overridden: the base still releases everything
  }

  it('releases subscriptions, timers and watchers when closed', async () => {
    const bus = new EventBus()
    const c = new Container()
    const timersBefore = liveTimers.count
    c.withOwner(7, () => c.lazyPut(Busy, () => new Busy(bus)))
    const busy = c.find(Busy)
    expect(Controller.live.has(busy)).toBe(true)
    expect(bus.listenerCount).toBe(1)
    // The two extra timers are the periodic one and the single one from `onInit`.
    expect(liveTimers.count).toBe(timersBefore + 2)
    c.disposeOwner(7)
    expect(bus.listenerCount).toBe(0)
    expect(liveTimers.count).toBe(timersBefore)
    expect(Controller.live.has(busy)).toBe(false)
    const ticks = busy.ticks
    busy.count.value++
    bus.fire(new TabarEventBusEvent())
    // the bus and the watchers run in microtasks: once flushed, a leftover one would have ticked
    await flushPromises()
    expect(busy.ticks).toBe(ticks)
  })

  it('gives a back-end controller its repository in the init step', () => {
    class Page extends BaseGetController {
      seen: unknown = null
      override onInit() {
        // The base method sets `repository`, so it has to run before the field is read.
        super.onInit()
        this.seen = this.repository
      }
    }
    const c = new Container()
    c.lazyPut(Page, () => new Page())
    const page = c.find(Page)
    expect(page.seen).toBeInstanceOf(RequestRepository)
  })
})
