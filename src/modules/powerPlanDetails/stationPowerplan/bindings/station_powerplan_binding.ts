/*
 * Hands the container a factory for StationPowerplanController, so that building the controller is
 * left to the container.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { StationPowerplanController } from '../controllers/station_powerplan_controller'

export class StationPowerplanBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(StationPowerplanController, () => new StationPowerplanController())
  }
}
