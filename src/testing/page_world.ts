import { beforeEach, vi } from 'vitest'
import { container, type Ctor } from '@/app/base/container'
import type { Controller } from '@/app/base/controller'
import { pageStack } from '@/app/routes/navigation'
import { PageStack, type PageEntry } from '@/app/routes/page_stack'
import { Clouds } from '@/app/setvices/clouds'
import { Overlay } from '@/app/tool/overlay'
import { onDevServer } from '@/testing/dev_files'
import { useStandin } from '@/testing/standin'

/**
 * Page controllers against the stand-in, signed in as the demo user; overlay, dialogs and
 * navigation recorded instead of shown. Call at the top of a test file.
 */
export function pageWorld() {
  const standin = useStandin()
  const shown = { toasts: [] as string[], loading: 0 }
  /** What `pageStack.push` answers next, per route; nothing by default. */
  const answers = new Map<string, unknown>()
  const nav = {
    push: vi.fn<(name: string, args?: unknown) => Promise<unknown>>(),
    pop: vi.fn<(result?: unknown) => boolean>(),
  }
  beforeEach(async () => {
    await Clouds.init()
    standin.point()
    await Clouds.putStorage('token', standin.s.store.issueToken('zhangwei'))
    await onDevServer()
    Clouds.globalArray = ['*:*:*']
    shown.toasts = []
    shown.loading = 0
    answers.clear()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    for (const k of ['toast', 'info', 'success', 'error'] as const) vi.spyOn(Overlay, k).mockImplementation((t: string) => void shown.toasts.push(t))
    vi.spyOn(Overlay, 'showLoading').mockImplementation(() => void shown.loading++)
    vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined)
    nav.push = vi.spyOn(pageStack, 'push').mockImplementation(async (name: string) => answers.get(name)) as never
    nav.pop = vi.spyOn(pageStack, 'pop').mockReturnValue(true) as never
  })
  return {
    standin,
    shown,
    nav,
    answers,
    /** Registers and starts a controller as its route's binding would, with these arguments. */
    open<T extends Controller>(cls: (new () => T) & Ctor<T>, args?: unknown): T {
      return PageStack.withCreating({ id: 0, arguments: args } as PageEntry, () => container.put(cls, new cls(), { owner: null }))
    },
    sent: (path: string) => standin.s.control.requests.filter((r) => r.path === path),
  }
}
