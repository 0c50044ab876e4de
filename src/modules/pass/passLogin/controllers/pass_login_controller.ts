import type { Ref, ShallowRef } from 'vue'
import { AppConfig } from '@/app/config'
import { BaseGetController } from '@/app/base/base_get_controller'
import { RECORD_FAILED } from '@/app/http/repository/frame'
import { LoginUser } from '@/app/models/login_user'
import { LogoCodeModel } from '@/app/models/logocode_model'
import type { UserModel } from '@/app/models/userinfo_model'
import { warmRoute } from '@/app/routes/app_pages'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { afterNextFrame } from '@/app/tool/next_frame'
import { Overlay } from '@/app/tool/overlay'
import { appShellPort } from '@/platform/app_shell'
import { PRIVACY_SUMMARY } from '../../privacy_text'
import { PassLoginForm } from './pass_login_form'

/** Text of a refusal for an account that the back end has not approved yet. */
const DISABLED_MARK = '已停用'

export class PassLoginController extends BaseGetController {
  readonly account: Ref<string>
  readonly password: Ref<string>
  readonly captcha: Ref<string>
  /** Base64 of the last captcha picture; empty until one arrived. */
  readonly captchaImg: Ref<string>
  lastCode = new LogoCodeModel()
  readonly dropHidden: Ref<boolean>
  readonly passwordHidden: Ref<boolean>
  readonly users: ShallowRef<LoginUser[]>
  readonly agreed: Ref<boolean>
  /** The consent dialog is open. */
  readonly consentShown: Ref<boolean>
  /** The dialog is due once the page has been drawn. */
  consentPending = false
  private clouds: Clouds | null = null

  /** `form`: the fields the page drew before this controller arrived (its own when made alone). */
  constructor(readonly form: PassLoginForm = new PassLoginForm(async () => PassLoginController)) {
    super()
    this.account = form.account
    this.password = form.password
    this.captcha = form.captcha
    this.captchaImg = form.captchaImg
    this.dropHidden = form.dropHidden
    this.passwordHidden = form.passwordHidden
    this.users = form.users
    this.agreed = form.agreed
    this.consentShown = form.consentShown
  }

  get consentText(): string {
    return this.form.consentText.value
  }

  override onInit(): void {
    super.onInit()
    this.getlogoCode()
    void this.gainUsers()
    this.form.consentText.value = PRIVACY_SUMMARY
    this.consentPending = Clouds.getStorage<boolean>('privacy', false) !== true
  }

  private async store(): Promise<Clouds> {
    if (!this.clouds) this.clouds = await Clouds.init()
    return this.clouds
  }

  getlogoCode(): void {
    void this.repository.getCode((code: LogoCodeModel) => {
      if (this.isClosed) return
      this.lastCode = code
      // an answer without a picture keeps the one shown
      if (code.img) this.captchaImg.value = code.img
    })
  }

  async gainUsers(): Promise<void> {
    this.users.value = []
    const list = await (await this.store()).getUsers()
    this.users.value = list
    const first = list[0]
    if (first) {
      this.account.value = first.username
      this.password.value = first.password
    }
  }

  /** Called by the view once its first frame is up. */
  showConsentIfDue(): void {
    if (!this.consentPending) return
    this.consentPending = false
    this.showGeneralAlert()
  }

  showGeneralAlert(): void {
    this.consentShown.value = true
  }

  async agree(): Promise<void> {
    await Clouds.putStorage('privacy', true)
    this.consentShown.value = false
  }

  /**
   * "不同意并退出": Android ends the process; iOS and the browser cannot, so the page
   * stays and asks again.
   */
  disagree(): void {
    this.consentShown.value = false
    appShellPort().exit()
    setTimeout(() => {
      if (!this.isClosed) this.consentShown.value = true
    }, 300)
  }

  toggleDrop(): void {
    this.form.toggleDrop()
  }

  hideDrop(): void {
    this.form.hideDrop()
  }

  pickUser(user: LoginUser): void {
    this.form.pickUser(user)
  }

  async removeUser(user: LoginUser): Promise<void> {
    this.users.value = this.users.value.filter((u) => u.username !== user.username)
    if (this.users.value.length === 0) this.dropHidden.value = true
    await (await this.store()).delUser(user)
  }

  /** "登录": the field checks, then `dologin`. */
  login(): void {
    if (this.account.value.length < 2) return Overlay.info('请输入正确的账号')
    if (this.password.value.length < 6) return Overlay.info('请输入正确的密码')
    if (this.captcha.value === '') return Overlay.info('验证码不能为空')
    this.dologin()
  }

  dologin(): void {
    if (!this.agreed.value) return Overlay.toast('请您仔细阅读并勾选隐私政策')
    const account = this.account.value
    const password = this.password.value
    const deleted = Clouds.getStorage<string>('deleteUser', '')
    if (deleted === account && account === AppConfig.deregisteredAccount) {
      return Overlay.toast('此账号已注销，请重新注册')
    }
    const body = { username: account, password, code: this.captcha.value, uuid: this.lastCode.uuid }
    // the tab shell's code and styles arrive while the sign-in is checked, in a task of
    // their own: neither in the tap nor in the task that opens the shell
    this.setTimer(0, () => warmRoute('/tabs'))
    void this.repository.authlogin(
      (text: string) => {
        Overlay.info(text.includes(DISABLED_MARK) ? '当前用户需要系统审核成功后方可登录' : text)
        this.getlogoCode()
      },
      body,
      (data: Record<string, unknown>) => void this.signedIn(data, new LoginUser(account, password)),
    )
  }

  private async signedIn(data: Record<string, unknown>, user: LoginUser): Promise<void> {
    await Clouds.putStorage('token', data.access_token)
    void this.repository.getInfo((model: UserModel) => void this.userRead(model, user))
  }

  private async userRead(model: UserModel, user: LoginUser): Promise<void> {
    if (!model.user) {
      Overlay.toast(RECORD_FAILED)
      return
    }
    await Storeage.setData('userInfo', model.user.toJson())
    void (await this.store()).saveUser(user)
    // the tab shell is built in a task of its own, not in the one that read the answer
    await afterNextFrame()
    void pageStack.replaceAll('/tabs', { initialPage: 0 })
  }
}
