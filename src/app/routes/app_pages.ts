import type { AppRoute } from './route'

// every area's own routes; each file holds only import() loaders, so the entry stays small
const areaFiles = import.meta.glob<{ routes: AppRoute[] }>('./areas/*.ts', { eager: true })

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
      for (const file of Object.keys(areaFiles).sort()) AppPages.table.push(...areaFiles[file]!.routes)
    }
    return AppPages.table
  }
}
