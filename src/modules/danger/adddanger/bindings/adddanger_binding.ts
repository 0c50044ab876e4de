/*
 * Gives the container a factory for the hazard-inspection task form's controller, not a finished
 * instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AdddangerController } from '../controllers/adddanger_controller'

export class AdddangerBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AdddangerController, () => new AdddangerController())
  }
}
