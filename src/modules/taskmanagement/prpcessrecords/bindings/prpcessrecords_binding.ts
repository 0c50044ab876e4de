/*
 * Registers a factory for PrpcessrecordsController in the shared container, keyed by the class,
 * through the route's Bindings interface.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PrpcessrecordsController } from '../controllers/prpcessrecords_controller'

export class PrpcessrecordsBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PrpcessrecordsController, () => new PrpcessrecordsController())
  }
}
