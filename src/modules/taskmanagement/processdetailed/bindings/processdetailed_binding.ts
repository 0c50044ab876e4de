/*
 * Registers a factory for ProcessdetailedController in the shared container, keyed by the class,
 * through the route's Bindings interface.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { ProcessdetailedController } from '../controllers/processdetailed_controller'

export class ProcessdetailedBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(ProcessdetailedController, () => new ProcessdetailedController())
  }
}
