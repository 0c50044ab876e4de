/*
 * Hands the container a factory for DayPowerPlanController, so that building the controller is
 * left to the container.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { DayPowerPlanController } from '../controllers/day_power_plan_controller'

export class DayPowerPlanBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(DayPowerPlanController, () => new DayPowerPlanController())
  }
}
