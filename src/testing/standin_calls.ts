import { beforeEach, vi } from 'vitest'
import { Clouds } from '@/app/setvices/clouds'
import { Overlay } from '@/app/tool/overlay'
import { useStandin } from '@/testing/standin'
import { RequestRepository } from '@/app/http/request_repository'

/**
 * For repository tests: a stand-in on a real port, the overlay and console silenced, and
 * helpers to read what went out and what came back.
 */
export function useStandinCalls() {
  const standin = useStandin()
  beforeEach(async () => {
    await Clouds.init()
    standin.point()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(Overlay, 'showLoading').mockImplementation(() => undefined)
    vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined)
    vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
  })
  return {
    standin,
    repo: new RequestRepository(),
    last: () => standin.s.control.requests.at(-1)!,
    /** The next request to `path` is answered with `body`. */
    answer: (path: string, body: unknown) => standin.s.control.addRule({ path, body, times: 1 }),
    /** What the method called back with, or undefined when it called nobody. */
    async got<T>(run: (cb: (v: T) => void) => Promise<void>): Promise<T | undefined> {
      let value: T | undefined
      await run((v) => (value = v))
      return value
    },
  }
}
