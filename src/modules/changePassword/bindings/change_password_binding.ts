/*
 * Gives the container a factory for the password change controller rather than a finished
 * instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { ChangePasswordController } from '../controllers/change_password_controller'

export class ChangePasswordBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(ChangePasswordController, () => new ChangePasswordController())
  }
}
