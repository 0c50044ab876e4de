import { vi } from 'vitest'
import type { Controller } from '@/app/base/controller'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { Overlay } from '@/app/tool/overlay'
import type { useStandin } from '@/testing/standin'

type Standin = ReturnType<typeof useStandin>

/** Opened stores pointed at the stand-in; overlay and navigation recorded instead of shown. */
export async function signinWorld(standin: Standin, args?: unknown) {
  const clouds = await Clouds.init()
  standin.point()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const shown = {
    info: vi.spyOn(Overlay, 'info').mockImplementation(() => undefined),
    toast: vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined),
    success: vi.spyOn(Overlay, 'success').mockImplementation(() => undefined),
    error: vi.spyOn(Overlay, 'error').mockImplementation(() => undefined),
  }
  vi.spyOn(Overlay, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined)
  const nav = {
    push: vi.spyOn(pageStack, 'push').mockResolvedValue(undefined),
    replace: vi.spyOn(pageStack, 'replace').mockResolvedValue(undefined),
    replaceAll: vi.spyOn(pageStack, 'replaceAll').mockResolvedValue(undefined),
    pop: vi.spyOn(pageStack, 'pop').mockReturnValue(true),
  }
  vi.spyOn(pageStack, 'arguments', 'get').mockReturnValue(args)
  return { clouds, shown, nav }
}

export function started<T extends Controller>(c: T): T {
  c.start()
  return c
}

/** Waits until `check` holds (requests and stores settle asynchronously; a busy machine may take seconds). */
export async function until(check: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms
  // The check runs before the clock is looked at, so a condition that already holds returns at
  // once. An error thrown by `check` itself ends the wait.
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached')
    await new Promise((r) => setTimeout(r, 10))
  }
}

export const pause = (ms = 60) => new Promise((r) => setTimeout(r, ms))

/** A captcha answer with a uuid of our choosing. */
export function captchaRule(uuid: string, img = 'R0lGODlhAQABAAAAACw=') {
  return { path: 'code', times: 1, body: { code: 200, msg: '操作成功', img, uuid, captchaEnabled: true } }
}
