import { ChangePasswordBinding } from '@/modules/changePassword/bindings/change_password_binding'
import { DepartmentBinding } from '@/modules/department/bindings/department_binding'
import { InterfaceBinding } from '@/modules/interface/bindings/interface_binding'
import { ModifyPhoneBinding } from '@/modules/modifyPhone/bindings/modify_phone_binding'
import { PassLoginBinding } from '@/modules/pass/passLogin/bindings/pass_login_binding'
import { RegisterBinding } from '@/modules/pass/register/bindings/register_binding'
import { PendingBinding } from '@/modules/pending/bindings/pending_binding'
import { PersonalInfoBinding } from '@/modules/personalInfo/bindings/personal_info_binding'
import { SettingBinding } from '@/modules/setting/bindings/setting_binding'
import { TabsBinding } from '@/modules/tabs/bindings/tabs_binding'
import { WorkBinding } from '@/modules/task/bindings/work_binding'
import { ToolboxBinding } from '@/modules/toolbox/bindings/toolbox_binding'
import { WebpageBinding } from '@/modules/webpage/bindings/webpage_binding'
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
        { name: '/tabs', page: () => import('@/modules/tabs/views/tabs_view.vue'), binding: new TabsBinding() },
        { name: '/interface', page: () => import('@/modules/interface/views/interface_view.vue'), binding: new InterfaceBinding() },
        { name: '/toolbox', page: () => import('@/modules/toolbox/views/toolbox_view.vue'), binding: new ToolboxBinding() },
        {
          name: '/pass-Login',
          page: () => import('@/modules/pass/passLogin/views/pass_login_view.vue'),
          binding: new PassLoginBinding(),
          transitionDuration: 100,
        },
        { name: '/main', page: () => import('@/modules/main/views/main_view.vue') },
        { name: '/person', page: () => import('@/modules/person/views/person_view.vue') },
        {
          name: '/change-password',
          page: () => import('@/modules/changePassword/views/change_password_view.vue'),
          binding: new ChangePasswordBinding(),
        },
        { name: '/modify-phone', page: () => import('@/modules/modifyPhone/views/modify_phone_view.vue'), binding: new ModifyPhoneBinding() },
        { name: '/personal-info', page: () => import('@/modules/personalInfo/views/personal_info_view.vue'), binding: new PersonalInfoBinding() },
        { name: '/department', page: () => import('@/modules/department/views/department_view.vue'), binding: new DepartmentBinding() },
        { name: '/register', page: () => import('@/modules/pass/register/views/register_view.vue'), binding: new RegisterBinding() },
        { name: '/setting', page: () => import('@/modules/setting/views/setting_view.vue'), binding: new SettingBinding() },
        { name: '/pending', page: () => import('@/modules/pending/views/pending_view.vue'), binding: new PendingBinding() },
        { name: '/work', page: () => import('@/modules/task/views/work_view.vue'), binding: new WorkBinding() },
        { name: '/webpage', page: () => import('@/modules/webpage/views/webpage_view.vue'), binding: new WebpageBinding() },
      ]
      for (const file of Object.keys(areaFiles).sort()) AppPages.table.push(...areaFiles[file]!.routes)
    }
    return AppPages.table
  }
}
