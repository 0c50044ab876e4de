/*
 * Hands the container a factory for PlantpreviewController, so no polling starts merely because
 * the binding ran.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PlantpreviewController } from '../controllers/plantpreview_controller'

export class PlantpreviewBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PlantpreviewController, () => new PlantpreviewController())
  }
}
