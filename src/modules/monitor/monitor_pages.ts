import { defineAsyncComponent, markRaw, type Component } from 'vue'
import type { MonitorPageKind } from './controllers/monitor_controller'

type ViewModule = { default: Component }

/** The views the hub embeds, each arriving when the hub first builds it. */
export const MONITOR_VIEWS: Record<MonitorPageKind, () => Promise<ViewModule>> = {
  plantpreview: () => import('@/modules/plantpreview/views/plantpreview_view.vue'),
  webpage: () => import('@/modules/webpage/views/webpage_view.vue'),
  hatomplayer: () => import('@/modules/hatomplayer/views/hatomplayer_view.vue'),
}

const views = new Map<MonitorPageKind, Component>()

/** The component of a hub page, made once per kind. */
export function monitorView(kind: MonitorPageKind): Component {
  let view = views.get(kind)
  if (!view) {
    const load = MONITOR_VIEWS[kind]
    view = markRaw(defineAsyncComponent(async () => (await load()).default))
    views.set(kind, view)
  }
  return view
}
