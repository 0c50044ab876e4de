import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { container } from '@/app/base/container'
import type { Children } from '@/app/models/routers_model'
import { ExitController } from '@/app/base/exit_controller'
import { RandomnotesController } from '@/modules/randomNotes/randomnotes/controllers/randomnotes_controller'
import { MonitorController } from '@/modules/monitor/controllers/monitor_controller'
import { ToolboxController } from '@/modules/toolbox/controllers/toolbox_controller'
import EmptyTab from './views/empty_tab.vue'

/** The page shown by a tab. */
export type TabKind = 'interface' | 'monitor' | 'pending' | 'toolbox' | 'randomnotes' | 'person'

export interface TabItem {
  kind: TabKind
  label: string
  /** Vant icon name. */
  icon: string
}

export const HOME_TAB: TabItem = { kind: 'interface', label: '首页', icon: 'wap-home-o' }
export const PERSON_TAB: TabItem = { kind: 'person', label: '我的', icon: 'friends-o' }

/** Children of the top menu "App" that add a tab, by name. */
export const MENU_TABS: Readonly<Record<string, TabItem>> = {
  Monitor: { kind: 'monitor', label: '监控', icon: 'tv-o' },
  Task: { kind: 'pending', label: '待办', icon: 'chart-trending-o' },
  Comprehensive: { kind: 'toolbox', label: '综合', icon: 'apps-o' },
  Takenotes: { kind: 'randomnotes', label: '随手记', icon: 'notes-o' },
}

type ViewModule = { default: Component }

/** The view of each tab; a tab without one shows an empty page. */
export const TAB_VIEWS: Partial<Record<TabKind, () => Promise<ViewModule>>> = {
  interface: () => import('@/modules/interface/views/interface_view.vue'),
  monitor: () => import('@/modules/monitor/views/monitor_view.vue'),
  pending: () => import('@/modules/pending/views/pending_view.vue'),
  toolbox: () => import('@/modules/toolbox/views/toolbox_view.vue'),
  person: () => import('@/modules/person/views/person_view.vue'),
  randomnotes: () => import('@/modules/randomNotes/randomnotes/views/randomnotes_view.vue'),
}

/**
 * Where a menu hub hands the children of its menu node while the shell builds its tabs.
 * `owner` is the shell's page, so that a controller made here leaves with the shell.
 */
export const MENU_HANDOFF: Partial<Record<TabKind, (children: Children[], owner: number | null) => void>> = {
  monitor: (children, owner) => {
    if (container.isRegistered(MonitorController)) container.find(MonitorController, owner).operationsManagement(children)
  },
  toolbox: (children, owner) => {
    if (container.isRegistered(ToolboxController)) container.find(ToolboxController, owner).operationsManagement(children)
  },
  randomnotes: (children, owner) => {
    const notes = container.put(RandomnotesController, new RandomnotesController(), { owner })
    container.put(ExitController, new ExitController(), { owner })
    notes.operationsManagement(children)
  },
}

const views = new Map<TabKind, Component>()

/** The component of a tab, made once per kind. */
export function tabView(kind: TabKind): Component {
  let view = views.get(kind)
  if (!view) {
    const load = TAB_VIEWS[kind]
    view = markRaw(load ? defineAsyncComponent(async () => (await load()).default) : EmptyTab)
    views.set(kind, view)
  }
  return view
}
