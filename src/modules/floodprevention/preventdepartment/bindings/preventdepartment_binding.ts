/*
 * Gives the container a factory for `PreventdepartmentController`, keyed by the class itself,
 * without constructing the controller here.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PreventdepartmentController } from '../controllers/preventdepartment_controller'

export class PreventdepartmentBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PreventdepartmentController, () => new PreventdepartmentController())
  }
}
