import { beforeEach, vi } from 'vitest'
import { RequestRepository } from '@/app/http/request_repository'
import { Clouds } from '@/app/setvices/clouds'
import { Overlay } from '@/app/tool/overlay'
import { useStandin } from './standin'

/**
 * A repository against the stand-in on a real port, the overlay and console recorded.
 * Call at the top of a test file.
 */
export function repositoryWorld() {
  const standin = useStandin()
  const shown = { toast: vi.fn<(text: string) => void>(), loading: vi.fn() }
  beforeEach(async () => {
    await Clouds.init()
    standin.point()
    await Clouds.putStorage('token', '')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    shown.toast = vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined) as never
    shown.loading = vi.spyOn(Overlay, 'showLoading').mockImplementation(() => undefined) as never
    vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined)
  })
  return {
    standin,
    shown,
    repo: () => new RequestRepository(),
    /** The requests the stand-in received, those of `path` only when given. */
    sent: (path?: string) => standin.s.control.requests.filter((r) => !path || r.path === path),
    last: () => standin.s.control.requests.at(-1)!,
    /** Stores a fresh token of `userName`, as the sign-in page does. */
    signIn: async (userName = 'zhangwei') => Clouds.putStorage('token', standin.s.store.issueToken(userName)),
  }
}
