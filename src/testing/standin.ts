import { afterAll, afterEach, beforeAll } from 'vitest'
import { startStandin, type RunningStandin } from '../../standin/serve'
import { loadAllFamilies } from '@/app/http/request_repository'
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
  }
}
