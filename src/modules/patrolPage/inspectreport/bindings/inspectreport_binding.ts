/*
 * Registers InspectreportController through a factory, so no controller is built in the binding
 * itself.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { InspectreportController } from '../controllers/inspectreport_controller'

export class InspectreportBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(InspectreportController, () => new InspectreportController())
  }
}
