/*
 * Pins down the delivery rules of the event bus: delivery is deferred, selected by event class and
 * ordered by subscription. Listeners write to a log or counter, and the tests wait one timer turn
 * between firing and checking.
 */
import { describe, expect, it } from 'vitest'
import { AlarmEventBusEvent, EventBus, TabarEventBusEvent, ThreeEventBusEvent } from './event_bus'

/**
 * A zero timeout runs after the pending microtasks, so deliveries queued that way are done when it
 * resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('event bus', () => {
  it('delivers after the firing code returns, in subscription order, by event class', async () => {
    const bus = new EventBus()
    const log: string[] = []
    bus.on(ThreeEventBusEvent).listen((e) => log.push(`first:${e.label}`))
    bus.on(AlarmEventBusEvent).listen((e) => log.push(`alarm:${e.label}`))
    bus.on(ThreeEventBusEvent).listen((e) => log.push(`second:${e.label}`))
    bus.fire(new ThreeEventBusEvent('青龙滩水电站'))
    // Logged right after fire returns; its place ahead of the listeners' entries shows that
    // delivery is not synchronous.
    log.push('fired')
    await tick()
    expect(log).toEqual(['fired', 'first:青龙滩水电站', 'second:青龙滩水电站'])
  })

  it('gives nothing to a subscription cancelled before delivery or later', async () => {
    const bus = new EventBus()
    let count = 0
    const sub = bus.on(TabarEventBusEvent).listen(() => count++)
    bus.fire(new TabarEventBusEvent())
    // Cancelled between firing and delivery, so the event already on its way must be dropped too;
    // the second fire covers the later case.
    sub.cancel()
    await tick()
    bus.fire(new TabarEventBusEvent())
    await tick()
    expect(count).toBe(0)
    expect(sub.active).toBe(false)
    expect(bus.listenerCount).toBe(0)
  })

  it('loses an event fired while nobody listens', async () => {
    const bus = new EventBus()
    bus.fire(new ThreeEventBusEvent('a'))
    let got = 0
    // Subscribes before the tick, so the event must not reach a listener that joined after it was
    // fired.
    bus.on(ThreeEventBusEvent).listen(() => got++)
    await tick()
    expect(got).toBe(0)
  })

  it('keeps delivering to the others when one listener throws', async () => {
    const bus = new EventBus()
    const seen: number[] = []
    const original = console.error
    console.error = () => undefined
    // The throwing listener is registered first, so the second one is reached only if its error is
    // contained.
    bus.on(TabarEventBusEvent).listen(() => {
      throw new Error('boom')
    })
    bus.on(TabarEventBusEvent).listen(() => seen.push(1))
    bus.fire(new TabarEventBusEvent())
    await tick()
    // Restored before the assertion, so a failing check does not leave console.error muted.
    console.error = original
    expect(seen).toEqual([1])
  })
})
