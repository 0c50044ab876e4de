import type { AppRoute } from '../route'

/** The work-ticket pages. */
export const routes: AppRoute[] = [
  {
    name: '/workticket-add',
    page: () => import('@/modules/work_ticket/workticketAdd/views/workticket_add_view.vue'),
    loadBinding: () => import('@/modules/work_ticket/workticketAdd/bindings/workticket_add_binding').then((m) => new m.WorkticketAddBinding()),
  },
  {
    name: '/technicaldisclosure',
    page: () => import('@/modules/work_ticket/technicaldisclosure/views/technicaldisclosure_view.vue'),
    loadBinding: () =>
      import('@/modules/work_ticket/technicaldisclosure/bindings/technicaldisclosure_binding').then((m) => new m.TechnicaldisclosureBinding()),
  },
]
