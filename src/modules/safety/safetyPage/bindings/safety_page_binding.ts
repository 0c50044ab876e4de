/*
 * dependencies() registers a factory for the safety hub's controller, which the container
 * constructs.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { SafetyPageController } from '../controllers/safety_page_controller'

export class SafetyPageBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(SafetyPageController, () => new SafetyPageController())
  }
}
