import type { AppRoute } from '../route'

// the safety hub and the pages of its own features
export const routes: AppRoute[] = [
  {
    name: '/safety-page',
    page: () => import('@/modules/safety/safetyPage/views/safety_page_view.vue'),
    loadBinding: () => import('@/modules/safety/safetyPage/bindings/safety_page_binding').then((m) => new m.SafetyPageBinding()),
  },
]
