/*
 * Runs the registration form: it holds the inputs as refs, checks them in order and sends them
 * with the captcha's uuid. Starting the page fetches a captcha and fills the choice lists.
 * Choosing a sex or role writes its code straight into the request body, while the text inputs are
 * copied there only once every check has passed. A refusal shows its text and fetches a new
 * captcha; a success shows a message and leaves the page.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { LogoCodeModel } from '@/app/models/logocode_model'
import { pageStack } from '@/app/routes/navigation'
import { Overlay } from '@/app/tool/overlay'

export interface Choice {
  name: string
  code: number
}

export const SEX_CHOICES: readonly Choice[] = [
  { name: '男', code: 0 },
  { name: '女', code: 1 },
]

export const ROLE_CHOICES: readonly Choice[] = [
  { name: '电站业主', code: 50 },
  { name: '水利专责', code: 51 },
  { name: '电站站长', code: 52 },
  { name: '运维人员', code: 53 },
  { name: '综合管理', code: 54 },
]

export class RegisterController extends BaseGetController {
  readonly name = ref('')
  readonly phone = ref('')
  readonly station = ref('')
  readonly password = ref('')
  readonly passwordAgain = ref('')
  readonly captcha = ref('')
  /**
   * Kept whole because its uuid must go out with the typed captcha; the picture and the uuid
   * belong to the same answer.
   */
  lastCode = new LogoCodeModel()
  readonly captchaImg = ref('')
  readonly sexShown = ref('男')
  sexes: readonly Choice[] = []
  readonly roleShown = ref('电站业主')
  readonly roles = shallowRef<readonly Choice[]>([])
  /**
   * Starts with the codes that match the names shown at first (男 is 0, 电站业主 is 50). Sex and role
   * stand first in the sent JSON, and choosing another value later keeps their place.
   */
  body: Record<string, unknown> = { sex: 0, role: 50 }
  readonly agreed = ref(false)

  override onInit(): void {
    super.onInit()
    this.getlogoCode()
    this.sexes = SEX_CHOICES
    this.roles.value = ROLE_CHOICES
  }

  getlogoCode(): void {
    void this.repository.getCode((code: LogoCodeModel) => {
      if (this.isClosed) return
      this.lastCode = code
      // An answer without a picture leaves the former one on screen, although lastCode has already
      // moved on.
      if (code.img) this.captchaImg.value = code.img
    })
  }

  chooseSex(choice: Choice): void {
    this.sexShown.value = choice.name
    this.body.sex = choice.code
  }

  chooseRole(choice: Choice): void {
    this.roleShown.value = choice.name
    this.body.role = choice.code
  }

  flipAgreement(): void {
    this.agreed.value = !this.agreed.value
  }

  /** The first failing check, in the form's order; null when all pass. */
  private firstProblem(): string | null {
    if (this.name.value === '') return '请输入姓名'
    if (this.phone.value === '') return '请输入手机号码'
    if (this.station.value === '') return '请输入所属电站名称'
    if (this.password.value === '') return '请输入登录密码'
    if (this.password.value.length < 6) return '密码长度需要大于6位'
    if (this.passwordAgain.value === '') return '请输入确认密码'
    if (this.password.value !== this.passwordAgain.value) return '密码输入不一致'
    if (this.captcha.value === '') return '请输入验证码'
    if (!this.agreed.value) return '请阅读并同意隐私协议'
    return null
  }

  registerUser(): void {
    const problem = this.firstProblem()
    if (problem) return Overlay.toast(problem)
    // The same object is filled on every attempt, so a retry overwrites the earlier values and
    // keeps the chosen codes. The order of these assignments is the key order of the request.
    const body = this.body
    body.nickname = this.name.value
    body.phoneNumber = this.phone.value
    body.remark = this.station.value
    body.password = this.password.value
    body.code = this.captcha.value
    body.uuid = this.lastCode.uuid
    body.confirmPassword = this.passwordAgain.value
    void this.repository.registerUser(
      (text: string) => {
        Overlay.error(text)
        // Only the captcha is renewed; the inputs stay for another try.
        this.getlogoCode()
      },
      body,
      (answer: Record<string, unknown>) => {
        Overlay.success(answer.msg != null ? String(answer.msg) : '注册申请成功,待系统审核方可登录')
        pageStack.pop()
      },
    )
  }
}
