/*
 * Supplies the hazard-inspection routes, drawn from two module folders, danger and dangerMangers.
 * The functions in the entries import nothing until they are called, so reading the list costs no
 * page download. Several names differ by a letter or two, and a route is found by its exact name.
 */
import type { AppRoute } from '../route'

// hazard inspection: tasks, check items, hidden dangers and the register placeholders
export const routes: AppRoute[] = [
  {
    name: '/danger-page',
    page: () => import('@/modules/danger/dangerPage/views/danger_page_view.vue'),
    loadBinding: () => import('@/modules/danger/dangerPage/bindings/danger_page_binding').then((m) => new m.DangerPageBinding()),
  },
  {
    name: '/adddanger',
    // '/adddanger' and '/adddange' are separate routes with separate views and bindings. Leaving
    // off the final r opens the other page and raises no error.
    page: () => import('@/modules/danger/adddanger/views/adddanger_view.vue'),
    loadBinding: () => import('@/modules/danger/adddanger/bindings/adddanger_binding').then((m) => new m.AdddangerBinding()),
  },
  {
    name: '/safetycheck',
    page: () => import('@/modules/danger/safetycheck/views/safetycheck_view.vue'),
    loadBinding: () => import('@/modules/danger/safetycheck/bindings/safetycheck_binding').then((m) => new m.SafetycheckBinding()),
  },
  {
    name: '/hazardmanages',
    page: () => import('@/modules/danger/hazardmanages/views/hazardmanages_view.vue'),
    loadBinding: () => import('@/modules/danger/hazardmanages/bindings/hazardmanages_binding').then((m) => new m.HazardmanagesBinding()),
  },
  {
    name: '/addhiddendanger',
    page: () => import('@/modules/danger/addhiddendanger/views/addhiddendanger_view.vue'),
    loadBinding: () => import('@/modules/danger/addhiddendanger/bindings/addhiddendanger_binding').then((m) => new m.AddhiddendangerBinding()),
  },
  {
    name: '/danger-manger',
    // The folder changes to dangerMangers here, while '/dangersign' below goes back to danger, so
    // the folder cannot be told from an entry's position.
    page: () => import('@/modules/dangerMangers/dangerManger/views/danger_manger_view.vue'),
    loadBinding: () => import('@/modules/dangerMangers/dangerManger/bindings/danger_manger_binding').then((m) => new m.DangerMangerBinding()),
  },
  {
    name: '/adddange',
    page: () => import('@/modules/dangerMangers/adddange/views/adddange_view.vue'),
    loadBinding: () => import('@/modules/dangerMangers/adddange/bindings/adddange_binding').then((m) => new m.AdddangeBinding()),
  },
  {
    name: '/dangersign',
    // A failed import rejects the returned promise. Warming ignores that rejection, but code that
    // opens the route has to handle it.
    page: () => import('@/modules/danger/dangersign/views/dangersign_view.vue'),
    loadBinding: () => import('@/modules/danger/dangersign/bindings/dangersign_binding').then((m) => new m.DangersignBinding()),
  },
]
