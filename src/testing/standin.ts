import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { startStandin, type RunningStandin } from '../../standin/serve'
import { loadAllFamilies } from '@/app/http/request_repository'
import { SendOnce } from '@/app/base/send_once'
import { Clouds } from '@/app/setvices/clouds'

/**
 * A stand-in back end on a real port for the tests of one file; fixtures and rules are
 * reset after each test. `point()` stores its address as "baseUrl".
 */
export function useStandin() {
  const holder: { s: RunningStandin | null } = { s: null }
  beforeAll(async () => {
    // as in the running app once a family is in, a first call goes out at once
    await loadAllFamilies()
    holder.s = await startStandin(0)
  })
  afterEach(async () => {
    await holder.s?.control.settled()
    SendOnce.forgetAll()
    holder.s?.store.reset()
    holder.s?.control.reset()
  })
  afterAll(async () => {
    await holder.s?.close()
  })
  return {
    get s(): RunningStandin {
      if (!holder.s) throw new Error('stand-in not started')
      return holder.s
    },
    point(): void {
      void Clouds.putStorage('baseUrl', holder.s!.url)
    },
    /** Waits until `path` has come `times` times. */
    async received(path: string, times = 1): Promise<void> {
      await vi.waitFor(() => {
        if (holder.s!.control.requests.filter((r) => r.path === path).length < times) throw new Error(`${path} has not come ${times} times`)
      }, { timeout: 5000, interval: 5 })
    },
    /** Waits until `path` has come and every such request is answered or was cut by the app. */
    async answered(path: string): Promise<void> {
      await vi.waitFor(() => {
        const all = holder.s!.control.requests.filter((r) => r.path === path)
        if (all.length === 0 || all.some((r) => !r.answered && !r.cut)) throw new Error(`${path} is still out`)
      }, { timeout: 5000, interval: 5 })
    },
  }
}
