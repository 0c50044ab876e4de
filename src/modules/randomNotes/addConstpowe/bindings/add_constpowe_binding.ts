/*
 * Passes the container a factory for the cost form's controller, without building the controller
 * itself.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddConstpoweController } from '../controllers/add_constpowe_controller'

export class AddConstpoweBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddConstpoweController, () => new AddConstpoweController())
  }
}
