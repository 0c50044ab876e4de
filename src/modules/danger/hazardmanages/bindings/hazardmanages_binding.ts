/*
 * Hands the container a factory for the list page's controller, so no instance is built in this
 * method.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { HazardmanagesController } from '../controllers/hazardmanages_controller'

export class HazardmanagesBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(HazardmanagesController, () => new HazardmanagesController())
  }
}
