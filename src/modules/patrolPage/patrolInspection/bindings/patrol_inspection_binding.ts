/*
 * Passes the container a factory for PatrolInspectionController, so the binding only registers and
 * does not construct.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PatrolInspectionController } from '../controllers/patrol_inspection_controller'

export class PatrolInspectionBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PatrolInspectionController, () => new PatrolInspectionController())
  }
}
