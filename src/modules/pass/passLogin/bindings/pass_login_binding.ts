import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PassLoginForm } from '../controllers/pass_login_form'

/** The form comes first; it brings the page's `PassLoginController` once it has been drawn. */
export class PassLoginBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PassLoginForm, () => new PassLoginForm())
  }
}
