/*
 * Lists the routes of the defect pages and the workflow task pages as data, with functions that
 * import a page or its binding when called. Loading this file therefore fetches none of the pages.
 * AppPages puts the names in its table at start-up and comes back here, searching by name, when a
 * route is opened or warmed. The array order carries over into that table.
 */
import type { AppRoute } from '../route'

// the defect register and form, and the workflow task lists and process-detail page
export const routes: AppRoute[] = [
  {
    name: '/defect-management',
    // The path is a literal so that the bundler can find the view and split it into its own chunk.
    // Repeated calls share one loaded module.
    page: () => import('@/modules/defectPage/defectManagement/views/defect_management_view.vue'),
    // The binding class is constructed after its module arrives, and a further call gives a new
    // instance. The route table test opens this first entry and calls its loadBinding, so
    // whichever entry stands first here needs one.
    loadBinding: () => import('@/modules/defectPage/defectManagement/bindings/defect_management_binding').then((m) => new m.DefectManagementBinding()),
  },
  {
    name: '/add-defect',
    page: () => import('@/modules/defectPage/addDefect/views/add_defect_view.vue'),
    loadBinding: () => import('@/modules/defectPage/addDefect/bindings/add_defect_binding').then((m) => new m.AddDefectBinding()),
  },
  {
    name: '/historydefect',
    page: () => import('@/modules/defectPage/historydefect/views/historydefect_view.vue'),
    loadBinding: () => import('@/modules/defectPage/historydefect/bindings/historydefect_binding').then((m) => new m.HistorydefectBinding()),
  },
  {
    name: '/flow-path',
    page: () => import('@/modules/defectPage/flowPath/views/flow_path_view.vue'),
    loadBinding: () => import('@/modules/defectPage/flowPath/bindings/flow_path_binding').then((m) => new m.FlowPathBinding()),
  },
  {
    name: '/relevancyworkticket',
    page: () => import('@/modules/defectPage/relevancyworkticket/views/relevancyworkticket_view.vue'),
    loadBinding: () =>
      import('@/modules/defectPage/relevancyworkticket/bindings/relevancyworkticket_binding').then((m) => new m.RelevancyworkticketBinding()),
  },
  {
    name: '/to-do-tasks',
    // From here on the pages come from the taskmanagement folder instead of defectPage. They share
    // this area, so their loaders arrive together with those of the defect pages.
    page: () => import('@/modules/taskmanagement/toDoTasks/views/to_do_tasks_view.vue'),
    loadBinding: () => import('@/modules/taskmanagement/toDoTasks/bindings/to_do_tasks_binding').then((m) => new m.ToDoTasksBinding()),
  },
  {
    name: '/my-process',
    page: () => import('@/modules/taskmanagement/myProcess/views/my_process_view.vue'),
    loadBinding: () => import('@/modules/taskmanagement/myProcess/bindings/my_process_binding').then((m) => new m.MyProcessBinding()),
  },
  {
    name: '/completed-tasks',
    page: () => import('@/modules/taskmanagement/completedTasks/views/completed_tasks_view.vue'),
    loadBinding: () => import('@/modules/taskmanagement/completedTasks/bindings/completed_tasks_binding').then((m) => new m.CompletedTasksBinding()),
  },
  {
    name: '/processdetailed',
    page: () => import('@/modules/taskmanagement/processdetailed/views/processdetailed_view.vue'),
    loadBinding: () => import('@/modules/taskmanagement/processdetailed/bindings/processdetailed_binding').then((m) => new m.ProcessdetailedBinding()),
  },
  {
    name: '/prpcessrecords',
    // The spelling prpcessrecords runs through the route name, folder, files and class. Callers
    // have to use it exactly, because the lookup compares whole names.
    page: () => import('@/modules/taskmanagement/prpcessrecords/views/prpcessrecords_view.vue'),
    loadBinding: () => import('@/modules/taskmanagement/prpcessrecords/bindings/prpcessrecords_binding').then((m) => new m.PrpcessrecordsBinding()),
  },
  {
    name: '/flowchart',
    page: () => import('@/modules/taskmanagement/flowchart/views/flowchart_view.vue'),
    loadBinding: () => import('@/modules/taskmanagement/flowchart/bindings/flowchart_binding').then((m) => new m.FlowchartBinding()),
  },
]
