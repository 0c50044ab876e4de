/*
 * Hands the container a factory for ThreeTypePersonnelController, so the page's controller is not
 * built by the binding itself.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { ThreeTypePersonnelController } from '../controllers/three_type_personnel_controller'

export class ThreeTypePersonnelBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(ThreeTypePersonnelController, () => new ThreeTypePersonnelController())
  }
}
