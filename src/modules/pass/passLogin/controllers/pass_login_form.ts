import { ref, shallowRef } from 'vue'
import { container } from '@/app/base/container'
import { Controller } from '@/app/base/controller'
import type { LoginUser } from '@/app/models/login_user'
import type { PassLoginController } from './pass_login_controller'

/** Brings the page's controller class. The binding hands it over, so the form names the controller only as a type. */
export type PassLoginControllerLoader = () => Promise<typeof PassLoginController>

/**
 * What the login page draws: its fields and flags, without the request road. The form is
 * drawn from this first; the page's controller, which needs the road, arrives after the
 * first paint and works on these same fields.
 */
export class PassLoginForm extends Controller {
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

  /** The page this form belongs to; its controller is registered for the same page. */
  owner: number | null = null
  private made: Promise<PassLoginController> | null = null

  constructor(private readonly bring: PassLoginControllerLoader) {
    super()
  }

  /** Loads the page's controller and starts it (its opening steps run then). Called once the form has been painted. */
  open(): Promise<PassLoginController> {
    if (!this.made) {
      // the road and the login family are fetched beside the controller, not after it, so
      // the captcha request leaves as the controller starts
      const family = import('@/app/http/request_repository').then((m) => m.preloadFamily('user')).catch(() => undefined)
      this.made = Promise.all([this.bring(), family]).then(([PassLoginController]) => {
        const c = new PassLoginController(this)
        if (this.isClosed) return c
        container.put(PassLoginController, c, { owner: this.owner })
        // the first frame is long drawn; the dialog follows the opening steps
        setTimeout(() => {
          if (!c.isClosed) c.showConsentIfDue()
        }, 0)
        return c
      })
    }
    return this.made
  }

  /** Runs `job` on the controller, at once when it is there, else when it arrives. */
  act(job: (c: PassLoginController) => unknown): void {
    void this.open().then((c) => {
      if (!c.isClosed) job(c)
    })
  }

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
