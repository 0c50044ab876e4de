import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PassLoginController } from '../controllers/pass_login_controller'

export class PassLoginBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PassLoginController, () => new PassLoginController())
  }
}
