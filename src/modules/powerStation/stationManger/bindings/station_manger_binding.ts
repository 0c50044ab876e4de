/*
 * Hands the container a factory for the station register's controller, not an instance; nothing is
 * constructed here.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { StationMangerController } from '../controllers/station_manger_controller'

export class StationMangerBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(StationMangerController, () => new StationMangerController())
  }
}
