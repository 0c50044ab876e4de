/*
 * Hands the container a factory for `PreventdangerMgrController` rather than an instance, so
 * `dependencies()` constructs no controller itself.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PreventdangerMgrController } from '../controllers/preventdanger_mgr_controller'

export class PreventdangerMgrBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PreventdangerMgrController, () => new PreventdangerMgrController())
  }
}
