/*
 * Lists the supervision pages as lazy routes, with list pages and their add pages as separate flat
 * entries. Opening one puts a new page on top of the stack and leaves the page below mounted, so
 * returning from an add page does not rebuild the list. The promise from push resolves when the
 * opened page closes, with the result given to pop, or with undefined when the browser's back
 * closed it.
 */
import type { AppRoute } from '../route'

// the supervision registers: stations below standard, ecological flow and its points, regulations,
// emergency plans and events, risk schemes
export const routes: AppRoute[] = [
  {
    name: '/statistics',
    page: () => import('@/modules/supervise/statistics/views/statistics_view.vue'),
    loadBinding: () => import('@/modules/supervise/statistics/bindings/statistics_binding').then((m) => new m.StatisticsBinding()),
  },
  {
    name: '/ecologicalexile',
    page: () => import('@/modules/ecoFlow/ecologicalexile/views/ecologicalexile_view.vue'),
    // This import and the view's run in one Promise.all, so if either fails, the page is not drawn
    // and its binding registers nothing.
    loadBinding: () => import('@/modules/ecoFlow/ecologicalexile/bindings/ecologicalexile_binding').then((m) => new m.EcologicalexileBinding()),
  },
  {
    name: '/addeco-flow',
    page: () => import('@/modules/ecoFlow/addecoFlow/views/addeco_flow_view.vue'),
    loadBinding: () => import('@/modules/ecoFlow/addecoFlow/bindings/addeco_flow_binding').then((m) => new m.AddecoFlowBinding()),
  },
  {
    name: '/point-table-sel',
    page: () => import('@/modules/ecoFlow/pointTableSel/views/point_table_sel_view.vue'),
    // What the binding registers belongs to this one opening of the page and is disposed when the
    // page has finished leaving. Opening the page twice gives two page ids and so two owners.
    loadBinding: () => import('@/modules/ecoFlow/pointTableSel/bindings/point_table_sel_binding').then((m) => new m.PointTableSelBinding()),
  },
  {
    name: '/institution',
    page: () => import('@/modules/supervise/institution/views/institution_view.vue'),
    loadBinding: () => import('@/modules/supervise/institution/bindings/institution_binding').then((m) => new m.InstitutionBinding()),
  },
  {
    name: '/add-institution',
    page: () => import('@/modules/supervise/addInstitution/views/add_institution_view.vue'),
    // This entry sets its own slide time: 100 ms in place of the 300 ms default. The same value
    // delays the disposal of the page's controllers, since that waits for the slide out to end.
    loadBinding: () => import('@/modules/supervise/addInstitution/bindings/add_institution_binding').then((m) => new m.AddInstitutionBinding()),
    transitionDuration: 100,
  },
  {
    name: '/emergencyplan',
    page: () => import('@/modules/supervise/emergencyplan/views/emergencyplan_view.vue'),
    loadBinding: () => import('@/modules/supervise/emergencyplan/bindings/emergencyplan_binding').then((m) => new m.EmergencyplanBinding()),
  },
  {
    name: '/add-emergency-plan',
    page: () => import('@/modules/supervise/addEmergencyPlan/views/add_emergency_plan_view.vue'),
    loadBinding: () => import('@/modules/supervise/addEmergencyPlan/bindings/add_emergency_plan_binding').then((m) => new m.AddEmergencyPlanBinding()),
  },
  {
    name: '/emergencyevents',
    page: () => import('@/modules/supervise/emergencyevents/views/emergencyevents_view.vue'),
    loadBinding: () => import('@/modules/supervise/emergencyevents/bindings/emergencyevents_binding').then((m) => new m.EmergencyeventsBinding()),
  },
  {
    name: '/add-emergencyevents',
    page: () => import('@/modules/supervise/addEmergencyevents/views/add_emergencyevents_view.vue'),
    loadBinding: () => import('@/modules/supervise/addEmergencyevents/bindings/add_emergencyevents_binding').then((m) => new m.AddEmergencyeventsBinding()),
  },
  {
    name: '/risk-rating',
    page: () => import('@/modules/supervise/riskRating/views/risk_rating_view.vue'),
    loadBinding: () => import('@/modules/supervise/riskRating/bindings/risk_rating_binding').then((m) => new m.RiskRatingBinding()),
  },
  {
    name: '/addrisk-rating',
    page: () => import('@/modules/supervise/addriskRating/views/addrisk_rating_view.vue'),
    loadBinding: () => import('@/modules/supervise/addriskRating/bindings/addrisk_rating_binding').then((m) => new m.AddriskRatingBinding()),
  },
]
