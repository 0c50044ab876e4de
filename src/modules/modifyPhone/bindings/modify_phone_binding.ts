/*
 * Gives the container a factory for ModifyPhoneController, so the binding itself never constructs
 * the controller.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { ModifyPhoneController } from '../controllers/modify_phone_controller'

export class ModifyPhoneBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(ModifyPhoneController, () => new ModifyPhoneController())
  }
}
