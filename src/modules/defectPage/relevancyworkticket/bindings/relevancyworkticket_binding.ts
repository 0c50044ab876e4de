/*
 * Registers with the container a factory that builds the controller of the work-ticket association
 * page, keyed by its class.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { RelevancyworkticketController } from '../controllers/relevancyworkticket_controller'

export class RelevancyworkticketBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(RelevancyworkticketController, () => new RelevancyworkticketController())
  }
}
