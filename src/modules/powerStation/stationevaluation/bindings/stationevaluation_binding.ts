/*
 * Gives the container a factory for the evaluation list's controller; the controller is not
 * constructed at this point.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { StationevaluationController } from '../controllers/stationevaluation_controller'

export class StationevaluationBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(StationevaluationController, () => new StationevaluationController())
  }
}
