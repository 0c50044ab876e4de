/*
 * Registers with the container a factory that builds the ecological-flow form's controller, keyed
 * by its class.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddecoFlowController } from '../controllers/addeco_flow_controller'

export class AddecoFlowBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddecoFlowController, () => new AddecoFlowController())
  }
}
