/*
 * Runs the native opener against a fake in-app browser that records opens and closes and fires its
 * events on demand. Each test starts from a fresh port and an empty record, then checks what the
 * handle answers, which plugin calls were made in which order, and how many listeners remain.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./native', () => ({ isNative: () => true }))

/** The in-app browser plugin as the shell has it: one browser shown at a time, global events. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<() => void>>()
  const state = { shown: null as string | null, calls: [] as string[] }
  return {
    state,
    listeners,
    fire(event: string) {
      // Goes through a copy, since a browserFinished listener removes itself and its partner from
      // these sets while it runs.
      for (const l of [...(listeners.get(event) ?? [])]) l()
    },
    Browser: {
      async open({ url }: { url: string }) {
        state.calls.push(`open ${url}`)
        state.shown = url
      },
      async close() {
        state.calls.push('close')
        state.shown = null
      },
      async addListener(event: string, listener: () => void) {
        if (!listeners.has(event)) listeners.set(event, new Set())
        listeners.get(event)!.add(listener)
        // The delete happens during the call itself, so the tests can count listeners right after
        // firing an event.
        return { remove: async () => void listeners.get(event)!.delete(listener) }
      },
    },
  }
})
vi.mock('@capacitor/browser', () => ({ Browser: plugin.Browser }))

import { openerPort, setOpenerPort } from './opener'

beforeEach(() => {
  // With null the next openerPort() builds a new port, and the mocked isNative() makes it the
  // native one.
  setOpenerPort(null)
  plugin.listeners.clear()
  plugin.state.calls = []
  plugin.state.shown = null
})

const listening = () => [...plugin.listeners.values()].reduce((n, s) => n + s.size, 0)

describe('the native in-app browser held by a page', () => {
  it('shows later addresses in its place and tells only the newest opening\'s events', async () => {
    const loaded = vi.fn()
    const closed = vi.fn()
    const b = (await openerPort().browse('https://ops.example.cn/a', { onLoaded: loaded, onClosed: closed }))!
    expect(await b.load('https://ops.example.cn/b')).toBe(true)
    expect(plugin.state.calls).toEqual(['open https://ops.example.cn/a', 'close', 'open https://ops.example.cn/b'])
    // One pair for the newest opening; a pair left from the first would make four and run onLoaded
    // twice.
    expect(listening()).toBe(2)
    plugin.fire('browserPageLoaded')
    expect(loaded).toHaveBeenCalledTimes(1)
    expect(await b.load('javascript:alert(1)')).toBe(false)
    expect(plugin.state.shown).toBe('https://ops.example.cn/b')

    // the user closes it: the handle is spent and listens no more
    plugin.fire('browserFinished')
    expect(closed).toHaveBeenCalledTimes(1)
    expect(listening()).toBe(0)
    expect(await b.load('https://ops.example.cn/c')).toBe(false)
    await b.close()
    // The one close came from load() swapping addresses; close() on a spent handle returns before
    // reaching the plugin.
    expect(plugin.state.calls.filter((c) => c === 'close')).toHaveLength(1)
  })

  it('closes on release and refuses what is not a web address', async () => {
    const b = (await openerPort().browse('http://ops.example.cn/a'))!
    await b.close()
    expect([plugin.state.shown, listening()]).toEqual([null, 0])
    expect(await b.load('http://ops.example.cn/b')).toBe(false)
    expect(await openerPort().browse('intent://x')).toBeNull()
    expect(plugin.state.calls).toEqual(['open http://ops.example.cn/a', 'close'])
  })
})
