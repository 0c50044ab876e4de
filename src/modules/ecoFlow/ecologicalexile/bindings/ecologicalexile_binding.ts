/*
 * Hands the container a factory for the configuration list's controller, keyed by its class,
 * rather than a finished instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { EcologicalexileController } from '../controllers/ecologicalexile_controller'

export class EcologicalexileBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(EcologicalexileController, () => new EcologicalexileController())
  }
}
