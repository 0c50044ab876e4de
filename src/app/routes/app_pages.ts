import type { AppRoute, Bindings } from './route'

// every area's own routes: their names sit in the entry, their loaders arrive in one chunk
// on the first route that needs them or when the thread is idle after start-up
const areaNames = import.meta.glob<RouteStub[]>('./areas/*.ts', { query: '?names', import: 'default', eager: true })
const areaFiles = import.meta.glob<AppRoute[]>('./areas/*.ts', { import: 'routes' })

type RouteStub = Pick<AppRoute, 'name' | 'transitionDuration'>

/** A route whose page and binding are looked up in its area's file when it opens. */
function areaRoute(stub: RouteStub, load: () => Promise<AppRoute[]>): AppRoute {
  const real = () =>
    load().then((routes) => {
      const route = routes.find((r) => r.name === stub.name)
      if (!route) throw new Error(`route ${stub.name} left its area`)
      return route
    })
  return {
    ...stub,
    page: () => real().then((r) => r.page()),
    loadBinding: () => real().then((r) => r.loadBinding?.()) as Promise<Bindings>,
  }
}

const FIRST_INPUT = ['pointerdown', 'keydown'] as const

/**
 * Fetches the areas' route loaders ahead of their first use: on the user's first touch or
 * key on the login page (it opens none of them), else when the thread is idle.
 */
export function warmAreaRoutes(onFirstInput: boolean): void {
  if (typeof window === 'undefined') return
  const run = () => {
    for (const load of Object.values(areaFiles)) void load().catch(() => undefined)
  }
  if (onFirstInput) {
    const once = () => {
      for (const e of FIRST_INPUT) window.removeEventListener(e, once, true)
      run()
    }
    for (const e of FIRST_INPUT) window.addEventListener(e, once, { capture: true, passive: true })
  } else if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 5000 })
  else setTimeout(run, 2000)
}

/** Starts fetching a route's page, binding and styles ahead of its opening. */
export function warmRoute(name: string): void {
  const route = AppPages.routes.find((r) => r.name === name)
  void route?.page().catch(() => undefined)
  void route?.loadBinding?.().catch(() => undefined)
}

/**
 * The named route table, in table order. Each route arrives with the page it opens;
 * a name not listed here shows "敬请期待".
 */
export class AppPages {
  private static table: AppRoute[] | null = null

  static get routes(): AppRoute[] {
    if (!AppPages.table) {
      AppPages.table = [
        {
          name: '/tabs',
          page: () => import('@/modules/tabs/views/tabs_view.vue'),
          loadBinding: () => import('@/modules/tabs/bindings/tabs_binding').then((m) => new m.TabsBinding()),
        },
        {
          name: '/interface',
          page: () => import('@/modules/interface/views/interface_view.vue'),
          loadBinding: () => import('@/modules/interface/bindings/interface_binding').then((m) => new m.InterfaceBinding()),
        },
        {
          name: '/toolbox',
          page: () => import('@/modules/toolbox/views/toolbox_view.vue'),
          loadBinding: () => import('@/modules/toolbox/bindings/toolbox_binding').then((m) => new m.ToolboxBinding()),
        },
        {
          name: '/pass-Login',
          page: () => import('@/modules/pass/passLogin/views/pass_login_view.vue'),
          loadBinding: () => import('@/modules/pass/passLogin/bindings/pass_login_binding').then((m) => new m.PassLoginBinding()),
          transitionDuration: 100,
        },
        { name: '/main', page: () => import('@/modules/main/views/main_view.vue') },
        { name: '/person', page: () => import('@/modules/person/views/person_view.vue') },
        {
          name: '/change-password',
          page: () => import('@/modules/changePassword/views/change_password_view.vue'),
          loadBinding: () => import('@/modules/changePassword/bindings/change_password_binding').then((m) => new m.ChangePasswordBinding()),
        },
        {
          name: '/modify-phone',
          page: () => import('@/modules/modifyPhone/views/modify_phone_view.vue'),
          loadBinding: () => import('@/modules/modifyPhone/bindings/modify_phone_binding').then((m) => new m.ModifyPhoneBinding()),
        },
        {
          name: '/personal-info',
          page: () => import('@/modules/personalInfo/views/personal_info_view.vue'),
          loadBinding: () => import('@/modules/personalInfo/bindings/personal_info_binding').then((m) => new m.PersonalInfoBinding()),
        },
        {
          name: '/department',
          page: () => import('@/modules/department/views/department_view.vue'),
          loadBinding: () => import('@/modules/department/bindings/department_binding').then((m) => new m.DepartmentBinding()),
        },
        {
          name: '/register',
          page: () => import('@/modules/pass/register/views/register_view.vue'),
          loadBinding: () => import('@/modules/pass/register/bindings/register_binding').then((m) => new m.RegisterBinding()),
        },
        {
          name: '/setting',
          page: () => import('@/modules/setting/views/setting_view.vue'),
          loadBinding: () => import('@/modules/setting/bindings/setting_binding').then((m) => new m.SettingBinding()),
        },
        {
          name: '/pending',
          page: () => import('@/modules/pending/views/pending_view.vue'),
          loadBinding: () => import('@/modules/pending/bindings/pending_binding').then((m) => new m.PendingBinding()),
        },
        {
          name: '/work',
          page: () => import('@/modules/task/views/work_view.vue'),
          loadBinding: () => import('@/modules/task/bindings/work_binding').then((m) => new m.WorkBinding()),
        },
        {
          name: '/webpage',
          page: () => import('@/modules/webpage/views/webpage_view.vue'),
          loadBinding: () => import('@/modules/webpage/bindings/webpage_binding').then((m) => new m.WebpageBinding()),
        },
      ]
      for (const file of Object.keys(areaNames).sort()) AppPages.table.push(...areaNames[file]!.map((stub) => areaRoute(stub, areaFiles[file]!)))
    }
    return AppPages.table
  }
}
