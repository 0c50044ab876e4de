/*
 * Passes the container a factory for AddoperationticketController; running the binding does not
 * itself create one.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddoperationticketController } from '../controllers/addoperationticket_controller'

export class AddoperationticketBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddoperationticketController, () => new AddoperationticketController())
  }
}
