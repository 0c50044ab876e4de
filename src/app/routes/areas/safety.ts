import type { AppRoute } from '../route'

// the safety hub and the pages of its own features
export const routes: AppRoute[] = [
  {
    name: '/safety-page',
    page: () => import('@/modules/safety/safetyPage/views/safety_page_view.vue'),
    loadBinding: () => import('@/modules/safety/safetyPage/bindings/safety_page_binding').then((m) => new m.SafetyPageBinding()),
  },
  {
    name: '/safety-management',
    page: () => import('@/modules/safety/safetyManagement/views/safety_management_view.vue'),
    loadBinding: () => import('@/modules/safety/safetyManagement/bindings/safety_management_binding').then((m) => new m.SafetyManagementBinding()),
  },
  {
    name: '/production-job',
    page: () => import('@/modules/safety/productionJob/views/production_job_view.vue'),
    loadBinding: () => import('@/modules/safety/productionJob/bindings/production_job_binding').then((m) => new m.ProductionJobBinding()),
  },
]
