import type { AppRoute } from '../route'

// the supervision registers: stations below standard, ecological flow and its points
export const routes: AppRoute[] = [
  {
    name: '/statistics',
    page: () => import('@/modules/supervise/statistics/views/statistics_view.vue'),
    loadBinding: () => import('@/modules/supervise/statistics/bindings/statistics_binding').then((m) => new m.StatisticsBinding()),
  },
  {
    name: '/ecologicalexile',
    page: () => import('@/modules/ecoFlow/ecologicalexile/views/ecologicalexile_view.vue'),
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
    loadBinding: () => import('@/modules/supervise/addInstitution/bindings/add_institution_binding').then((m) => new m.AddInstitutionBinding()),
    transitionDuration: 100,
  },
]
