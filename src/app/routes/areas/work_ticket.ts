/*
 * Maps the work-ticket page names to their lazily imported views and bindings. The page stack
 * calls the two imports when a page is opened, registers the binding's dependencies under that
 * page and then draws the view. Until both have arrived the page is already on the stack and can
 * be closed; in that case the binding is dropped without registering anything.
 */
import type { AppRoute } from '../route'

/** The work-ticket pages. */
export const routes: AppRoute[] = [
  {
    name: '/workticket',
    page: () => import('@/modules/work_ticket/workticket/views/workticket_view.vue'),
    loadBinding: () => import('@/modules/work_ticket/workticket/bindings/workticket_binding').then((m) => new m.WorkticketBinding()),
  },
  {
    name: '/standardwork',
    page: () => import('@/modules/work_ticket/standardwork/views/standardwork_view.vue'),
    loadBinding: () => import('@/modules/work_ticket/standardwork/bindings/standardwork_binding').then((m) => new m.StandardworkBinding()),
  },
  {
    name: '/historicalwork',
    page: () => import('@/modules/work_ticket/historicalwork/views/historicalwork_view.vue'),
    loadBinding: () => import('@/modules/work_ticket/historicalwork/bindings/historicalwork_binding').then((m) => new m.HistoricalworkBinding()),
  },
  {
    name: '/workticket-add',
    page: () => import('@/modules/work_ticket/workticketAdd/views/workticket_add_view.vue'),
    loadBinding: () => import('@/modules/work_ticket/workticketAdd/bindings/workticket_add_binding').then((m) => new m.WorkticketAddBinding()),
  },
  {
    name: '/technicaldisclosure',
    page: () => import('@/modules/work_ticket/technicaldisclosure/views/technicaldisclosure_view.vue'),
    // Same form as the entries above, only wrapped: the arrow must still return the promise,
    // because the page stack awaits it for the binding.
    loadBinding: () =>
      import('@/modules/work_ticket/technicaldisclosure/bindings/technicaldisclosure_binding').then((m) => new m.TechnicaldisclosureBinding()),
  },
]
