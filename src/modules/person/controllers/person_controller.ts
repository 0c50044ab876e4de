import { ref, shallowRef } from 'vue'
import { AppConfig } from '@/app/config'
import { BaseGetController } from '@/app/base/base_get_controller'
import { UserinfoModel } from '@/app/models/userinfo_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { UserServices } from '@/app/setvices/user_services'
import { Overlay } from '@/app/tool/overlay'
import { ThemeTool } from '@/app/tool/theme_tool'
import { platformName } from '@/platform/native'

export interface PersonMenuEntry {
  image: string
  title: string
}

export const ENVIRONMENT_ENTRY: PersonMenuEntry = { image: 'assets/images/upgrade.png', title: '切换环境' }

/** The personal tab: who is signed in, the account pages, sign-out. */
export class PersonController extends BaseGetController {
  readonly isLogin = ref(false)
  readonly user = shallowRef(new UserinfoModel())
  /** The dark-mode switch, as the stored entry "isDark" has it. */
  readonly isDark = ref(false)
  menus: PersonMenuEntry[] = [
    { image: 'assets/images/information.png', title: '个人信息' },
    { image: 'assets/images/phone.png', title: '修改手机' },
    { image: 'assets/images/modifyPass.png', title: '修改密码' },
    { image: 'assets/images/user_setting.png', title: '设置' },
  ]

  constructor(private readonly platform: () => string = platformName) {
    super()
  }

  override onInit(): void {
    super.onInit()
    if (this.platform() === 'ios') this.menus.push(ENVIRONMENT_ENTRY)
    this.isDark.value = ThemeTool.getLocalThemeData() === 'dark'
    void this.getUserInfo()
  }

  async getUserInfo(): Promise<void> {
    this.isLogin.value = await UserServices.getUserLoginState()
    const map = await UserServices.getUserInfo()
    if (map) {
      try {
        this.user.value = UserinfoModel.fromJson(map)
      } catch {
        // a stored map that no longer reads keeps the empty record
      }
    }
  }

  /** A menu row; `openSheet` shows the environment sheet. */
  openEntry(entry: PersonMenuEntry, openSheet: () => void): void {
    if (!this.isLogin.value) {
      void pageStack.push('/pass-Login')
      return
    }
    switch (entry.title) {
      case '个人信息':
        void pageStack.push('/personal-info')
        break
      case '修改手机':
        void pageStack.push('/modify-phone')
        break
      case '修改密码':
        void pageStack.push('/change-password')
        break
      case '设置':
        void pageStack.push('/setting', { userName: this.user.value.userName })
        break
      case ENVIRONMENT_ENTRY.title:
        openSheet()
        break
    }
  }

  /** The dark-mode switch: stores "isDark" or "light", then the app takes it on; the pages stay. */
  changeDark(on: boolean): void {
    this.isDark.value = on
    // the store's memory copy holds the value at once, which the theme switch reads
    void Clouds.putStorage('isDark', on ? 'isDark' : 'light')
    ThemeTool.changeTheme()
  }

  loginOut(): void {
    void this.repository.logout(() => {
      Overlay.toast('退出成功')
      void UserServices.loginOut().then(() => pageStack.replaceAll('/pass-Login'))
    })
  }

  async switchingenvironments(production: boolean): Promise<void> {
    if (production) {
      await Clouds.putStorage('baseUrl', AppConfig.apiBase)
      await Clouds.removeStorage('phothUrl')
      Overlay.success('切换生产环境成功')
    } else {
      await Clouds.putStorage('baseUrl', AppConfig.devApiBase)
      await Clouds.putStorage('phothUrl', AppConfig.devFileBase)
      Overlay.success('切换测试环境成功')
    }
    void pageStack.replaceAll('/pass-Login')
  }
}
