/*
 * Supplies the dashboard and data routes to the route table. Unlike the other entries, '/home' and
 * '/data' have no loadBinding. The table still wraps them with one, which resolves to undefined,
 * so code that opens a route must accept a missing binding.
 */
import type { AppRoute } from '../route'

// the dashboards, the monitor hub, the alarm history and the data pages
export const routes: AppRoute[] = [
  // works inside the tab shell, whose binding registers the controller
  { name: '/home', page: () => import('@/modules/home/views/home_view.vue') },
  {
    name: '/monitor',
    page: () => import('@/modules/monitor/views/monitor_view.vue'),
    loadBinding: () => import('@/modules/monitor/bindings/monitor_binding').then((m) => new m.MonitorBinding()),
  },
  {
    name: '/conservancy',
    page: () => import('@/modules/conservancy/views/conservancy_view.vue'),
    loadBinding: () => import('@/modules/conservancy/bindings/conservancy_binding').then((m) => new m.ConservancyBinding()),
  },
  {
    name: '/alarmnotice',
    page: () => import('@/modules/alarmnotice/views/alarmnotice_view.vue'),
    loadBinding: () => import('@/modules/alarmnotice/bindings/alarmnotice_binding').then((m) => new m.AlarmnoticeBinding()),
  },
  { name: '/data', page: () => import('@/modules/data/views/data_view.vue') },
  {
    name: '/monthly',
    // The monthly and year views sit in the same folder as the data view, but both bring a binding
    // of their own.
    page: () => import('@/modules/data/views/monthly_view.vue'),
    loadBinding: () => import('@/modules/data/bindings/monthly_binding').then((m) => new m.MonthlyBinding()),
  },
  {
    name: '/year',
    // The year view loads separately from the monthly one, so opening either does not fetch the
    // other.
    page: () => import('@/modules/data/views/year_view.vue'),
    loadBinding: () => import('@/modules/data/bindings/year_binding').then((m) => new m.YearBinding()),
  },
]
