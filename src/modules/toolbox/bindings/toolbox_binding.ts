/*
 * Registers a factory for ToolboxController in the shared container, keyed by the class, through
 * the route's Bindings interface.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { ToolboxController } from '../controllers/toolbox_controller'

export class ToolboxBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(ToolboxController, () => new ToolboxController())
  }
}
