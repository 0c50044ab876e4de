/*
 * Hands the container a factory for SpecialPersonController, leaving it to the container when the
 * controller is built.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { SpecialPersonController } from '../controllers/special_person_controller'

export class SpecialPersonBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(SpecialPersonController, () => new SpecialPersonController())
  }
}
