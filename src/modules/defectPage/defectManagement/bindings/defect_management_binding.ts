/*
 * Registers a factory for the defect register's controller with the container; the controller is
 * built lazily, not when dependencies() runs.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { DefectManagementController } from '../controllers/defect_management_controller'

export class DefectManagementBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(DefectManagementController, () => new DefectManagementController())
  }
}
