/*
 * Registers with the container a factory that builds the flow-path page's controller, keyed by its
 * class.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { FlowPathController } from '../controllers/flow_path_controller'

export class FlowPathBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(FlowPathController, () => new FlowPathController())
  }
}
