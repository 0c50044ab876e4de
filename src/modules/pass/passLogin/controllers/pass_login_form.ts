import { container } from '@/app/base/container'
import type { PassLoginController } from './pass_login_controller'
import { PassLoginFields } from './pass_login_fields'

/**
 * What the login page draws: its fields and flags, without the request road. The form is
 * drawn from this first; it then brings the page's controller, which needs the road,
 * arrives after the first paint and works on these same fields.
 */
export class PassLoginForm extends PassLoginFields {
  /** The page this form belongs to; its controller is registered for the same page. */
  owner: number | null = null
  private made: Promise<PassLoginController> | null = null

  /** Loads the page's controller and starts it (its opening steps run then). Called once the form has been painted. */
  open(): Promise<PassLoginController> {
    if (!this.made) {
      // the road and the login family are fetched beside the controller, not after it, so
      // the captcha request leaves as the controller starts
      const family = import('@/app/http/request_repository').then((m) => m.preloadFamily('user')).catch(() => undefined)
      this.made = Promise.all([import('./pass_login_controller'), family]).then(([{ PassLoginController }]) => {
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
}
