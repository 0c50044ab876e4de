/*
 * Registers a lazy factory for the controller of the ticket details page, so that the container
 * can build it when asked.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { OperationticketdetailsController } from '../controllers/operationticketdetails_controller'

export class OperationticketdetailsBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(OperationticketdetailsController, () => new OperationticketdetailsController())
  }
}
