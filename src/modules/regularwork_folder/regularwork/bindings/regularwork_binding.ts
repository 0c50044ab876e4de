/*
 * Hands the container a factory for the periodic task list controller, so no instance is built
 * here.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { RegularworkController } from '../controllers/regularwork_controller'

export class RegularworkBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(RegularworkController, () => new RegularworkController())
  }
}
