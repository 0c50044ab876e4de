/*
 * Hands the container a factory for PatrolmanageController, so the binding itself builds no
 * controller when it runs.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PatrolmanageController } from '../controllers/patrolmanage_controller'

export class PatrolmanageBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PatrolmanageController, () => new PatrolmanageController())
  }
}
