/*
 * dependencies() registers a factory for the target-letter list's controller, leaving its
 * construction to the container.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { SafetyTargetManagementController } from '../controllers/safety_target_management_controller'

export class SafetyTargetManagementBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(SafetyTargetManagementController, () => new SafetyTargetManagementController())
  }
}
