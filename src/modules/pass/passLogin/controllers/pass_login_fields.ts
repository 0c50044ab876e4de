import { ref, shallowRef } from 'vue'
import { Controller } from '@/app/base/controller'
import type { LoginUser } from '@/app/models/login_user'

/**
 * The login page's fields and flags, and what the page does with them alone (the saved
 * accounts' drop-down). The form draws them before the page's controller arrives; the
 * controller works on the same ones.
 */
export class PassLoginFields extends Controller {
  readonly account = ref('')
  readonly password = ref('')
  readonly captcha = ref('')
  /** Base64 of the last captcha picture; empty until one arrived. */
  readonly captchaImg = ref('')
  readonly dropHidden = ref(true)
  readonly passwordHidden = ref(true)
  readonly users = shallowRef<LoginUser[]>([])
  readonly agreed = ref(false)
  /** The consent dialog is open. */
  readonly consentShown = ref(false)
  readonly consentText = ref('')

  toggleDrop(): void {
    this.dropHidden.value = !this.dropHidden.value
  }

  hideDrop(): void {
    this.dropHidden.value = true
  }

  pickUser(user: LoginUser): void {
    this.dropHidden.value = true
    this.account.value = user.username
    this.password.value = user.password
  }
}
