/*
 * Registers the factory for the flow diagram controller, which reads the process id from the page
 * arguments.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { FlowchartController } from '../controllers/flowchart_controller'

export class FlowchartBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(FlowchartController, () => new FlowchartController())
  }
}
