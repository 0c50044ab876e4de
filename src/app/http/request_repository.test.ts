// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Clouds } from '@/app/setvices/clouds'
import { useStandin } from '@/testing/standin'
import { FAMILY_LOADERS, FAMILY_METHODS, type FamilyName } from './repository/families'
import { RepositoryBase } from './repository/frame'
import { forgetFamiliesForTests, loadAllFamilies, RequestRepository } from './request_repository'
import { withSignal } from './request_scope'

const standin = useStandin()
/**
 * Counts afresh on each call, so a test can compare the number of requests before and after a
 * step.
 */
const codes = () => standin.s.control.requests.filter((r) => r.path === 'code').length

beforeEach(async () => {
  await Clouds.init()
  standin.point()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The maps of loaded families live at module level and outlast a test. Without this reset a
  // family loaded earlier would send its request at once, and the expected count of 0 below would
  // fail.
  forgetFamiliesForTests()
})

afterEach(async () => {
  await loadAllFamilies()
})

describe('the repository loads each family on its first call', () => {
  it('answers a first call at once with a promise, and the request goes out once the family is in', async () => {
    const repo = new RequestRepository()
    const got = vi.fn()
    const p = repo.getCode(got)
    expect(p).toBeInstanceOf(Promise)
    // `callLater` is still waiting on `loadFamily` here, so nothing can have been sent in this
    // turn.
    expect(codes()).toBe(0)
    await p
    expect(codes()).toBe(1)
    expect(got).toHaveBeenCalledOnce()
    // the family is in: the next call goes out in the same turn, with nothing awaited first
    const again = repo.getCode(got)
    await again
    expect(codes()).toBe(2)
  })

  it('keeps the turn\'s abort signal across the load: a turn superseded meanwhile starts nothing', async () => {
    const repo = new RequestRepository()
    const turn = new AbortController()
    const got = vi.fn()
    const p = withSignal(turn.signal, () => repo.getCode(got))
    // `callLater` received the signal as an argument while `withSignal` was in force. After the
    // load it finds that signal aborted and returns undefined, so `p` resolves instead of
    // rejecting.
    turn.abort()
    await p
    expect(codes()).toBe(0)
    expect(got).not.toHaveBeenCalled()
  })

  it('runs the loaded method under the signal of its call, so aborting cuts it and drops its answer', async () => {
    standin.s.control.addRule({ path: 'code', delayMs: 300 })
    const repo = new RequestRepository()
    const turn = new AbortController()
    const got = vi.fn()
    const p = withSignal(turn.signal, () => repo.getCode(got))
    // a call outside any turn meanwhile is not cut
    const free = vi.fn()
    // `withSignal` has already restored the previous signal, so this call captures null although
    // it waits for the same family load.
    const q = repo.getCode(free)
    // Both requests must be out before the abort. An earlier abort would end in the check after
    // the load, and the count would never reach 2.
    await vi.waitFor(() => expect(codes()).toBe(2))
    turn.abort()
    await Promise.all([p, q])
    expect(got).not.toHaveBeenCalled()
    expect(free).toHaveBeenCalledOnce()
  })

  it('lists every method under the family that has it', async () => {
    for (const [family, methods] of Object.entries(FAMILY_METHODS) as [FamilyName, readonly string[]][]) {
      const proto = (await FAMILY_LOADERS[family]())(RepositoryBase).prototype as Record<string, unknown>
      // Own names leave out what the prototype inherits from `RepositoryBase`, so just the
      // family's additions are compared.
      const own = Object.getOwnPropertyNames(proto).filter((n) => n !== 'constructor' && typeof proto[n] === 'function')
      expect(methods.filter((m) => typeof proto[m] !== 'function'), family).toEqual([])
      // protected helpers are not listed; everything else is
      expect(own.filter((m) => !methods.includes(m as never)).every((m) => /^(dictionary|processList|insp[A-Z])/.test(m)), family).toBe(true)
    }
  })
})
