/*
 * Gives the container a factory for the conservancy controller rather than a finished instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { ConservancyController } from '../controllers/conservancy_controller'

export class ConservancyBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(ConservancyController, () => new ConservancyController())
  }
}
