/*
 * Leaves the container a factory for PatrolController; the binding itself constructs nothing.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PatrolController } from '../controllers/patrol_controller'

export class PatrolBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PatrolController, () => new PatrolController())
  }
}
