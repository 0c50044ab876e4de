/*
 * Registers a lazy factory for the ticket list's controller, so that the container can build it
 * when asked.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { OperationticketController } from '../controllers/operationticket_controller'

export class OperationticketBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(OperationticketController, () => new OperationticketController())
  }
}
