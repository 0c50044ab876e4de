/*
 * Hands the container a factory for StationInfoController, so that building the controller is left
 * to the container.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { StationInfoController } from '../controllers/station_info_controller'

export class StationInfoBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(StationInfoController, () => new StationInfoController())
  }
}
