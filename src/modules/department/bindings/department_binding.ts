/*
 * Registers with the container a factory that builds the person picker's controller, keyed by its
 * class.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { DepartmentController } from '../controllers/department_controller'

export class DepartmentBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(DepartmentController, () => new DepartmentController())
  }
}
