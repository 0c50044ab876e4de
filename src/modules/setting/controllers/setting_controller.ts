import { ref } from 'vue'
import { Controller } from '@/app/base/controller'
import { LoginUser } from '@/app/models/login_user'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { UserServices } from '@/app/setvices/user_services'
import { Overlay } from '@/app/tool/overlay'
import { appVersion } from '../app_version'

/** The wait before a deregistration is reported done. */
export const DEREGISTRATION_DELAY = 2000

export class SettingController extends Controller {
  readonly version = ref('')
  /** The signed-in account, as the personal tab hands it over. */
  private userName: string | null = null

  constructor(private readonly readVersion: () => Promise<string> = appVersion) {
    super()
  }

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments as { userName?: unknown } | null | undefined
    if (args && typeof args.userName === 'string') this.userName = args.userName
    void this.getSystemversionlast()
  }

  async getSystemversionlast(): Promise<void> {
    try {
      this.version.value = await this.readVersion()
    } catch {
      // the line keeps only its letter
    }
  }

  /**
   * The deregistration is the phone's alone: after the wait it signs out here and forgets
   * the account's saved password. Not tied to the page's timers: it always completes.
   */
  delayedFunction(): void {
    Overlay.showLoading('账号注销中...')
    setTimeout(() => void this.deregistered(), DEREGISTRATION_DELAY)
  }

  private async deregistered(): Promise<void> {
    Overlay.dismiss()
    Overlay.success('注销成功！')
    await Clouds.putStorage('deleteUser', '')
    if (this.userName) await (await Clouds.init()).delUser(new LoginUser(this.userName, ''))
    await UserServices.loginOut()
    void pageStack.replaceAll('/pass-Login')
  }
}
