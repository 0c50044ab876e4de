/*
 * Starts the real app root and page stack on test-only pages, opening at '/t-list', so that
 * browser tests can exercise the app's base classes without its own start-up pages. It then hangs
 * an object on the window through which a test reads how many controllers, listeners, timers and
 * registrations are alive, and so can compare the counts before and after a page closes.
 */
import 'vant/es/toast/style'
import { createApp } from 'vue'
import { Controller, liveTimers } from '@/app/base/controller'
import { container } from '@/app/base/container'
import { pageStack } from '@/app/routes/navigation'
import type { AppRoute } from '@/app/routes/route'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus, TabarEventBusEvent } from '@/app/tool/event_bus'
import { configureOverlay } from '@/app/tool/overlay'
import { WebSecureStore } from '@/platform/secure_store'
import AppRoot from '@/app/app_root.vue'
import '@/styles/base.css'
import { HarnessDetailBinding } from './pages/detail_page'
import { HarnessListBinding } from './pages/list_page'
import { HarnessTreesBinding } from './pages/trees_page'
import { DepartmentBinding } from '@/modules/department/bindings/department_binding'

// test-only pages on the real page stack
const routes: AppRoute[] = [
  { name: '/t-list', page: () => import('./pages/list_view.vue'), binding: new HarnessListBinding() },
  { name: '/t-detail', page: () => import('./pages/detail_view.vue'), binding: new HarnessDetailBinding() },
  { name: '/t-tools', page: () => import('./pages/tools_view.vue') },
  { name: '/t-widgets', page: () => import('./pages/widgets_view.vue') },
  { name: '/t-trees', page: () => import('./pages/trees_view.vue'), binding: new HarnessTreesBinding() },
  { name: '/department', page: () => import('@/modules/department/views/department_view.vue'), binding: new DepartmentBinding() },
  { name: '/t-main', page: () => import('./pages/main_host.vue') },
]

configureOverlay()
// The module stops here until this resolves; if it rejects, no page is mounted and window.__cc is
// never set.
await Clouds.init()
pageStack.start(routes, '/t-list')
createApp(AppRoot).mount('#app')

Object.assign(window, {
  __cc: {
    // The counts are functions, so every call reads the current number rather than the one at
    // start-up.
    controllers: () => Controller.live.size,
    listeners: () => eventBus.listenerCount,
    timers: () => liveTimers.count,
    registered: () => container.size,
    depth: () => pageStack.depth,
    fireTab: () => eventBus.fire(new TabarEventBusEvent()),
    secure: new WebSecureStore(),
  },
})
