/*
 * Hands the container a factory for the check-item page's controller, so no instance is built in
 * this method.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { SafetycheckController } from '../controllers/safetycheck_controller'

export class SafetycheckBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(SafetycheckController, () => new SafetycheckController())
  }
}
