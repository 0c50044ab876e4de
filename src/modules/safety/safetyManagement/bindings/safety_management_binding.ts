/*
 * dependencies() registers a factory for the post-letter list's controller, leaving its
 * construction to the container.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { SafetyManagementController } from '../controllers/safety_management_controller'

export class SafetyManagementBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(SafetyManagementController, () => new SafetyManagementController())
  }
}
