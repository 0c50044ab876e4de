/*
 * Gives the container a factory for the water-level form's controller, so that the controller is
 * not constructed here.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddWaterleveinfoController } from '../controllers/add_waterleveinfo_controller'

export class AddWaterleveinfoBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddWaterleveinfoController, () => new AddWaterleveinfoController())
  }
}
