import { createApp, type App as VueApp } from 'vue'
import { Locale } from 'vant'
import { Global } from '@/app/global'
import { AppPages, warmAreaRoutes, warmRoute } from '@/app/routes/app_pages'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { UserServices } from '@/app/setvices/user_services'
import { configureOverlay } from '@/app/tool/overlay'
import { orientationPort } from '@/platform/orientation'
import { statusBarPort } from '@/platform/status_bar'
import AppRoot from '@/app/app_root.vue'

export interface StartOptions {
  /** Where the app root is mounted; none: decide the first route only. */
  mountOn?: string | Element | null
}

/**
 * The device's locale chooses among the two supported ones. The toolkit starts in
 * zh-CN; the English texts are fetched only for an English device.
 */
async function useDeviceLocale(): Promise<void> {
  const lang = typeof navigator !== 'undefined' ? navigator.language : 'zh-CN'
  if (!/^en\b/i.test(lang)) return
  try {
    const { default: enUS } = await import('vant/es/locale/lang/en-US')
    Locale.use('en-US', enUS)
  } catch {
    // offline without the chunk: the toolkit keeps its Chinese texts
  }
}

/** The second half of start-up: frame, sign-in state, first route. */
export async function realRunApp(options: StartOptions = {}): Promise<string> {
  void statusBarPort().makeTransparent().catch(() => undefined)
  void orientationPort().lock('portrait').catch(() => undefined)
  let signedIn = await UserServices.getUserLoginState()
  if (signedIn) {
    // the tab shell's code loads while the stored sign-in is confirmed
    warmRoute('/tabs')
    const { HttpsClient } = await import('@/app/setvices/https_client')
    signedIn = await new UserServices(new HttpsClient()).login()
  }
  const initial = signedIn ? '/tabs' : '/pass-Login'
  if (options.mountOn) {
    await useDeviceLocale()
    mountRoot(options.mountOn, initial)
  }
  return initial
}

let root: VueApp | null = null

function mountRoot(target: string | Element, initial: string) {
  document.title = '澄川站务'
  pageStack.start(AppPages.routes, initial)
  root = createApp(AppRoot)
  root.mount(target)
  warmAreaRoutes(initial === '/pass-Login')
}

/** Start-up; resolves with the first route once the app root is built. */
export async function main(options: StartOptions = {}): Promise<string> {
  configureOverlay()
  await Clouds.init()
  return Global.init().then(() => realRunApp(options))
}

export function unmountForTests() {
  root?.unmount()
  root = null
  pageStack.stop()
}
