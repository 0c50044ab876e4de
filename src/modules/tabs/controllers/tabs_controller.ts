import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { container } from '@/app/base/container'
import { RoutersModel, type MenuModels } from '@/app/models/routers_model'
import { pageStack } from '@/app/routes/navigation'
import { HttpsClient } from '@/app/setvices/https_client'
import { Storeage } from '@/app/setvices/storeage'
import { eventBus, TabarEventBusEvent } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'
import { Overlay } from '@/app/tool/overlay'
import { appShellPort } from '@/platform/app_shell'
import { InterfaceController } from '@/modules/interface/controllers/interface_controller'
import { HOME_TAB, MENU_HANDOFF, MENU_TABS, PERSON_TAB, type TabItem, type TabKind } from '../tab_pages'

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The bottom-tab shell: two fixed tabs and, between them, those the server menu grants. */
export class TabsController extends BaseGetController {
  readonly currentIndex = ref(0)
  readonly menuHandled = ref(false)
  readonly pages = shallowRef<TabKind[]>([HOME_TAB.kind, PERSON_TAB.kind])
  readonly items = shallowRef<TabItem[]>([HOME_TAB, PERSON_TAB])
  readonly client = new HttpsClient()
  /** Why the menu could not be read; the start screen shows it and a tap asks again. */
  readonly menuFailure = ref('')
  private asking = false
  /** The shell's page; what the menu hands off lives as long as it. */
  private owner: number | null = null

  override onInit(): void {
    super.onInit()
    this.owner = pageStack.top?.id ?? null
    const args = pageStack.arguments
    if (isMap(args) && typeof args.initialPage === 'number') this.currentIndex.value = args.initialPage
    // back from the background with no menu yet: ask again
    this.own(appShellPort().onResume(() => this.retryMenu()))
    void this.getRouters()
  }

  /** A tap on the start screen after a failure, or the app back in the foreground. */
  retryMenu(): void {
    if (this.menuHandled.value || !this.menuFailure.value || this.asking) return
    void this.getRouters()
  }

  private menuFailed(text: string): void {
    this.menuFailure.value = text
    Overlay.error(text)
  }

  async getRouters(): Promise<void> {
    this.asking = true
    this.menuFailure.value = ''
    let res: Awaited<ReturnType<HttpsClient['get']>>
    try {
      res = await this.client.get('system/menu/getRouters')
    } finally {
      this.asking = false
    }
    if (this.isClosed) return
    if (!res) {
      this.menuFailed(this.client.failure || '请求失败')
      return
    }
    const body = res.data
    if (!isMap(body)) {
      debugPrint('菜单解析失败', body)
      this.menuFailed('请求失败')
      return
    }
    if (body.code === 200) {
      let model: RoutersModel
      try {
        model = RoutersModel.fromJson(body)
      } catch (e) {
        debugPrint('菜单解析失败', e instanceof Error ? e.message : String(e))
        this.menuFailed('出现异常')
        return
      }
      const app = model.data?.find((n) => n.name === 'App')
      if (app) this.routingprocessing(app)
      else this.showTabs()
    } else if (body.code === 401) {
      if (pageStack.top?.name !== '/pass-Login') void pageStack.replace('/pass-Login')
      await Storeage.removeData('userInfo')
    } else {
      this.menuFailed(typeof body.msg === 'string' && body.msg ? body.msg : '请求失败')
    }
  }

  /** Inserts a tab after "首页" for each visible hub of the "App" node, in the menu's order. */
  routingprocessing(app: MenuModels): void {
    const pages = [...this.pages.value]
    const items = [...this.items.value]
    let at = 1
    for (const child of app.children) {
      // a child without `hidden` stays out as well
      if (child.hidden !== false) continue
      const tab = child.name ? MENU_TABS[child.name] : undefined
      if (!tab) continue
      MENU_HANDOFF[tab.kind]?.(child.children ?? [], this.owner)
      pages.splice(at, 0, tab.kind)
      items.splice(at, 0, tab)
      at++
    }
    this.pages.value = pages
    this.items.value = items
    this.showTabs()
  }

  /**
   * The tabs appear, and with them the home tab's controller, whichever tab is shown:
   * its organisation tree gives every page its station and its user step the rights, so
   * they must not wait until the home tab's view has been drawn.
   */
  private showTabs(): void {
    this.menuHandled.value = true
    if (container.isRegistered(InterfaceController)) container.find(InterfaceController, this.owner)
  }

  setCurrentIndex(index: number): void {
    this.currentIndex.value = index
    eventBus.fire(new TabarEventBusEvent())
  }
}
