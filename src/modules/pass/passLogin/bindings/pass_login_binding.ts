import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PassLoginForm } from '../controllers/pass_login_form'

/** The form comes first; handed the loader of the page's `PassLoginController`, it brings it once it has been drawn. */
export class PassLoginBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PassLoginForm, () => new PassLoginForm(() => import('../controllers/pass_login_controller').then((m) => m.PassLoginController)))
  }
}
