/*
 * Supplies the flood-prevention routes to the table that AppPages builds. An entry pairs a name
 * with two independent loaders, one for the view and one for the binding, so warmRoute can start
 * both without waiting for either. The names must be unique across the whole table, not just
 * within this area.
 */
import type { AppRoute } from '../route'

// flood-season prevention: tasks, their review and the flood hazards
export const routes: AppRoute[] = [
  {
    name: '/preventdepartment',
    page: () => import('@/modules/floodprevention/preventdepartment/views/preventdepartment_view.vue'),
    loadBinding: () => import('@/modules/floodprevention/preventdepartment/bindings/preventdepartment_binding').then((m) => new m.PreventdepartmentBinding()),
  },
  {
    name: '/add-preven',
    // Route add-preven, folder addPreven, file add_preven and class AddPrevenBinding are one name
    // in four styles; a rename has to touch them together.
    page: () => import('@/modules/floodprevention/addPreven/views/add_preven_view.vue'),
    loadBinding: () => import('@/modules/floodprevention/addPreven/bindings/add_preven_binding').then((m) => new m.AddPrevenBinding()),
  },
  {
    name: '/preventreview',
    page: () => import('@/modules/floodprevention/preventreview/views/preventreview_view.vue'),
    loadBinding: () => import('@/modules/floodprevention/preventreview/bindings/preventreview_binding').then((m) => new m.PreventreviewBinding()),
  },
  {
    name: '/preventdanger-mgr',
    page: () => import('@/modules/floodprevention/preventdangerMgr/views/preventdanger_mgr_view.vue'),
    loadBinding: () => import('@/modules/floodprevention/preventdangerMgr/bindings/preventdanger_mgr_binding').then((m) => new m.PreventdangerMgrBinding()),
  },
  {
    name: '/add-preventdanger',
    // This name begins with '/add-preven' too, but lookup tests equality, so the two entries
    // cannot be confused.
    page: () => import('@/modules/floodprevention/addPreventdanger/views/add_preventdanger_view.vue'),
    loadBinding: () => import('@/modules/floodprevention/addPreventdanger/bindings/add_preventdanger_binding').then((m) => new m.AddPreventdangerBinding()),
  },
]
