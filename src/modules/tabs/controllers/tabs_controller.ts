import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { RoutersModel, type MenuModels } from '@/app/models/routers_model'
import { pageStack } from '@/app/routes/navigation'
import { HttpsClient } from '@/app/setvices/https_client'
import { Storeage } from '@/app/setvices/storeage'
import { eventBus, TabarEventBusEvent } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'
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
  /** The shell's page; what the menu hands off lives as long as it. */
  private owner: number | null = null

  override onInit(): void {
    super.onInit()
    this.owner = pageStack.top?.id ?? null
    const args = pageStack.arguments
    if (isMap(args) && typeof args.initialPage === 'number') this.currentIndex.value = args.initialPage
    void this.getRouters()
  }

  async getRouters(): Promise<void> {
    const res = await this.client.get('system/menu/getRouters')
    if (this.isClosed) return
    if (!res) return
    const body = res.data
    if (!isMap(body)) {
      debugPrint('菜单解析失败', body)
      return
    }
    if (body.code === 200) {
      let model: RoutersModel
      try {
        model = RoutersModel.fromJson(body)
      } catch (e) {
        debugPrint('菜单解析失败', e instanceof Error ? e.message : String(e))
        return
      }
      const app = model.data?.find((n) => n.name === 'App')
      if (app) this.routingprocessing(app)
      else this.menuHandled.value = true
    } else if (body.code === 401) {
      if (pageStack.top?.name !== '/pass-Login') void pageStack.replace('/pass-Login')
      await Storeage.removeData('userInfo')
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
    this.menuHandled.value = true
  }

  setCurrentIndex(index: number): void {
    this.currentIndex.value = index
    eventBus.fire(new TabarEventBusEvent())
  }
}
