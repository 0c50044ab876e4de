import { defineAsyncComponent, markRaw, type Component } from 'vue'
import EmptyTab from '@/modules/tabs/views/empty_tab.vue'
import type { MonitorPageKind } from './controllers/monitor_controller'

type ViewModule = { default: Component }

/** The views the hub embeds; a page whose view has not landed shows an empty page. */
export const MONITOR_VIEWS: Partial<Record<MonitorPageKind, () => Promise<ViewModule>>> = {
  webpage: () => import('@/modules/webpage/views/webpage_view.vue'),
}

const views = new Map<MonitorPageKind, Component>()

/** The component of a hub page, made once per kind. */
export function monitorView(kind: MonitorPageKind): Component {
  let view = views.get(kind)
  if (!view) {
    const load = MONITOR_VIEWS[kind]
    view = markRaw(load ? defineAsyncComponent(async () => (await load()).default) : EmptyTab)
    views.set(kind, view)
  }
  return view
}
