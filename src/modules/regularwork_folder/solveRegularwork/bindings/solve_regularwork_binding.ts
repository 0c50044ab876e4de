/*
 * Hands the container a factory for the task completion form's controller, so no instance is built
 * here.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { SolveRegularworkController } from '../controllers/solve_regularwork_controller'

export class SolveRegularworkBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(SolveRegularworkController, () => new SolveRegularworkController())
  }
}
