/*
 * Supplies the routes of the duty-notes tab, its list pages and the forms that add to them. Views
 * and bindings are imported when their functions run, so a form's code is not fetched along with
 * its list. AppPages copies the names into its table and looks them up here on opening. The names
 * are matched as whole strings, which matters because the add forms do not all follow one spelling
 * pattern.
 */
import type { AppRoute } from '../route'

/** The duty-notes tab and its forms; the tab's own lists open only inside it. */
export const routes: AppRoute[] = [
  {
    name: '/randomnotes',
    // The tab's page and the lists below are siblings in this table; nothing in an entry records
    // that a list belongs inside the tab.
    page: () => import('@/modules/randomNotes/randomnotes/views/randomnotes_view.vue'),
    loadBinding: () => import('@/modules/randomNotes/randomnotes/bindings/randomnotes_binding').then((m) => new m.RandomnotesBinding()),
  },
  {
    name: '/dailypowe',
    // The short form dailypowe is used throughout, and its form is '/add-dailypowe', a separate
    // route further down with its own binding.
    page: () => import('@/modules/randomNotes/dailypowe/views/dailypowe_view.vue'),
    loadBinding: () => import('@/modules/randomNotes/dailypowe/bindings/dailypowe_binding').then((m) => new m.DailypoweBinding()),
  },
  {
    name: '/constpowe',
    page: () => import('@/modules/randomNotes/constpowe/views/constpowe_view.vue'),
    loadBinding: () => import('@/modules/randomNotes/constpowe/bindings/constpowe_binding').then((m) => new m.ConstpoweBinding()),
  },
  {
    name: '/revenuepowe',
    page: () => import('@/modules/randomNotes/revenuepowe/views/revenuepowe_view.vue'),
    loadBinding: () => import('@/modules/randomNotes/revenuepowe/bindings/revenuepowe_binding').then((m) => new m.RevenuepoweBinding()),
  },
  {
    name: '/routinematters',
    page: () => import('@/modules/randomNotes/routinematters/views/routinematters_view.vue'),
    loadBinding: () => import('@/modules/randomNotes/routinematters/bindings/routinematters_binding').then((m) => new m.RoutinemattersBinding()),
  },
  {
    name: '/waterlevelinfo',
    page: () => import('@/modules/randomNotes/waterlevelinfo/views/waterlevelinfo_view.vue'),
    loadBinding: () => import('@/modules/randomNotes/waterlevelinfo/bindings/waterlevelinfo_binding').then((m) => new m.WaterlevelinfoBinding()),
  },
  {
    name: '/my-partner',
    page: () => import('@/modules/randomNotes/myPartner/views/my_partner_view.vue'),
    loadBinding: () => import('@/modules/randomNotes/myPartner/bindings/my_partner_binding').then((m) => new m.MyPartnerBinding()),
  },
  {
    name: '/add-dailypowe',
    // From here the entries are the forms. They share no binding with the matching lists, so a
    // form can be opened without its list's binding having been loaded.
    page: () => import('@/modules/randomNotes/addDailypowe/views/add_dailypowe_view.vue'),
    loadBinding: () => import('@/modules/randomNotes/addDailypowe/bindings/add_dailypowe_binding').then((m) => new m.AddDailypoweBinding()),
  },
  {
    name: '/add-constpowe',
    page: () => import('@/modules/randomNotes/addConstpowe/views/add_constpowe_view.vue'),
    loadBinding: () => import('@/modules/randomNotes/addConstpowe/bindings/add_constpowe_binding').then((m) => new m.AddConstpoweBinding()),
  },
  {
    name: '/add-revenuepowe',
    page: () => import('@/modules/randomNotes/addRevenuepowe/views/add_revenuepowe_view.vue'),
    loadBinding: () => import('@/modules/randomNotes/addRevenuepowe/bindings/add_revenuepowe_binding').then((m) => new m.AddRevenuepoweBinding()),
  },
  {
    name: '/add-routinematters',
    page: () => import('@/modules/randomNotes/addRoutinematters/views/add_routinematters_view.vue'),
    loadBinding: () => import('@/modules/randomNotes/addRoutinematters/bindings/add_routinematters_binding').then((m) => new m.AddRoutinemattersBinding()),
  },
  {
    name: '/add-waterleveinfo',
    // The spelling waterleveinfo differs from the list's '/waterlevelinfo'. Building this name by
    // putting add- before the list's name gives one that is not in this area.
    page: () => import('@/modules/randomNotes/addWaterleveinfo/views/add_waterleveinfo_view.vue'),
    loadBinding: () => import('@/modules/randomNotes/addWaterleveinfo/bindings/add_waterleveinfo_binding').then((m) => new m.AddWaterleveinfoBinding()),
  },
  {
    name: '/addmy-partner',
    // The hyphen falls after addmy, so the name is '/addmy-partner', not '/add-my-partner'. The
    // folder addmyPartner and the class AddmyPartnerBinding follow the same split.
    page: () => import('@/modules/randomNotes/addmyPartner/views/addmy_partner_view.vue'),
    loadBinding: () => import('@/modules/randomNotes/addmyPartner/bindings/addmy_partner_binding').then((m) => new m.AddmyPartnerBinding()),
  },
  {
    name: '/choice-partner',
    // Choosing a partner is a route of its own, apart from the list '/my-partner' and the form
    // '/addmy-partner', with its own view and binding.
    page: () => import('@/modules/randomNotes/choicePartner/views/choice_partner_view.vue'),
    loadBinding: () => import('@/modules/randomNotes/choicePartner/bindings/choice_partner_binding').then((m) => new m.ChoicePartnerBinding()),
  },
]
