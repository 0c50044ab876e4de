/*
 * Supplies the patrol-inspection routes to the route table, all with a view and a binding. The
 * entries hold functions, not loaded modules, so a page's code is fetched when its route is opened
 * or warmed. The order here is kept in the table, but lookup goes by name, so moving an entry does
 * not change which page opens.
 */
import type { AppRoute } from '../route'

// patrol inspection: tasks, scanning, checks, statistics and management
export const routes: AppRoute[] = [
  {
    name: '/patrol',
    page: () => import('@/modules/patrolPage/patrol/views/patrol_view.vue'),
    loadBinding: () => import('@/modules/patrolPage/patrol/bindings/patrol_binding').then((m) => new m.PatrolBinding()),
  },
  {
    name: '/tasklist',
    // '/tasklist', '/my-tasklist' and '/done-tasklist' are three pages with their own bindings,
    // not one page with a filter argument.
    page: () => import('@/modules/patrolPage/tasklist/views/tasklist_view.vue'),
    loadBinding: () => import('@/modules/patrolPage/tasklist/bindings/tasklist_binding').then((m) => new m.TasklistBinding()),
  },
  {
    name: '/my-tasklist',
    page: () => import('@/modules/patrolPage/myTasklist/views/my_tasklist_view.vue'),
    loadBinding: () => import('@/modules/patrolPage/myTasklist/bindings/my_tasklist_binding').then((m) => new m.MyTasklistBinding()),
  },
  {
    name: '/done-tasklist',
    page: () => import('@/modules/patrolPage/doneTasklist/views/done_tasklist_view.vue'),
    loadBinding: () => import('@/modules/patrolPage/doneTasklist/bindings/done_tasklist_binding').then((m) => new m.DoneTasklistBinding()),
  },
  {
    name: '/task-view',
    // The doubled task_view_view is the page name task_view followed by the usual _view ending;
    // the binding file correspondingly ends in _binding.
    page: () => import('@/modules/patrolPage/taskView/views/task_view_view.vue'),
    loadBinding: () => import('@/modules/patrolPage/taskView/bindings/task_view_binding').then((m) => new m.TaskViewBinding()),
  },
  {
    name: '/scan',
    page: () => import('@/modules/patrolPage/scan/views/scan_view.vue'),
    loadBinding: () => import('@/modules/patrolPage/scan/bindings/scan_binding').then((m) => new m.ScanBinding()),
  },
  {
    name: '/taskdevice',
    page: () => import('@/modules/patrolPage/taskdevice/views/taskdevice_view.vue'),
    loadBinding: () => import('@/modules/patrolPage/taskdevice/bindings/taskdevice_binding').then((m) => new m.TaskdeviceBinding()),
  },
  {
    name: '/tasks-perform',
    // Plural tasks-perform is the exact name; an unlisted name such as '/task-perform' would not
    // reach this page.
    page: () => import('@/modules/patrolPage/tasksPerform/views/tasks_perform_view.vue'),
    loadBinding: () => import('@/modules/patrolPage/tasksPerform/bindings/tasks_perform_binding').then((m) => new m.TasksPerformBinding()),
  },
  {
    name: '/patrol-inspection',
    page: () => import('@/modules/patrolPage/patrolInspection/views/patrol_inspection_view.vue'),
    loadBinding: () => import('@/modules/patrolPage/patrolInspection/bindings/patrol_inspection_binding').then((m) => new m.PatrolInspectionBinding()),
  },
  {
    name: '/patrolmanage',
    page: () => import('@/modules/patrolPage/patrolmanage/views/patrolmanage_view.vue'),
    loadBinding: () => import('@/modules/patrolPage/patrolmanage/bindings/patrolmanage_binding').then((m) => new m.PatrolmanageBinding()),
  },
  {
    name: '/dailyin-spection',
    // The hyphen's place sets the other spellings: dailyin-spection gives dailyinSpection,
    // dailyin_spection and DailyinSpectionBinding. Moving it in one of them breaks either the
    // import or the lookup.
    page: () => import('@/modules/patrolPage/dailyinSpection/views/dailyin_spection_view.vue'),
    loadBinding: () => import('@/modules/patrolPage/dailyinSpection/bindings/dailyin_spection_binding').then((m) => new m.DailyinSpectionBinding()),
  },
  {
    name: '/inspectreport',
    page: () => import('@/modules/patrolPage/inspectreport/views/inspectreport_view.vue'),
    // The arrow function passed to then picks the class by name from the loaded module, so the
    // binding file must export it under this name.
    loadBinding: () => import('@/modules/patrolPage/inspectreport/bindings/inspectreport_binding').then((m) => new m.InspectreportBinding()),
  },
]
