/*
 * Supplies the operation-ticket routes, with views and bindings imported on demand. AppPages finds
 * an entry by its name when the route opens, so a name changed here must also change wherever it
 * is navigated to.
 */
import type { AppRoute } from '../route'

// operation tickets: the list, the details page (also the new-ticket page), the form alone and the ticket picker
export const routes: AppRoute[] = [
  {
    name: '/operationticket',
    page: () => import('@/modules/operation_ticket/operationticket/views/operationticket_view.vue'),
    loadBinding: () => import('@/modules/operation_ticket/operationticket/bindings/operationticket_binding').then((m) => new m.OperationticketBinding()),
  },
  {
    name: '/operationticketdetails',
    page: () => import('@/modules/operation_ticket/operationticketdetails/views/operationticketdetails_view.vue'),
    loadBinding: () =>
      import('@/modules/operation_ticket/operationticketdetails/bindings/operationticketdetails_binding').then((m) => new m.OperationticketdetailsBinding()),
  },
  {
    name: '/addoperationticket',
    // This view's file ends in _page.vue, not _view.vue as in the other entries, so its path
    // cannot be derived from the pattern.
    page: () => import('@/modules/operation_ticket/addoperationticket/views/addoperationticket_page.vue'),
    loadBinding: () => import('@/modules/operation_ticket/addoperationticket/bindings/addoperationticket_binding').then((m) => new m.AddoperationticketBinding()),
  },
  {
    name: '/standardoperationticket',
    // The folder starts with a capital S while the files inside are lower case. On a
    // case-sensitive file system the import resolves only with this exact spelling.
    page: () => import('@/modules/operation_ticket/Standardoperationticket/views/standardoperationticket_view.vue'),
    loadBinding: () =>
      import('@/modules/operation_ticket/Standardoperationticket/bindings/standardoperationticket_binding').then((m) => new m.StandardoperationticketBinding()),
  },
]
