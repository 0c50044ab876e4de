/*
 * Hands the container a factory for `AddEmergencyPlanController`; `dependencies` itself creates no
 * controller and starts no request.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddEmergencyPlanController } from '../controllers/add_emergency_plan_controller'

export class AddEmergencyPlanBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddEmergencyPlanController, () => new AddEmergencyPlanController())
  }
}
