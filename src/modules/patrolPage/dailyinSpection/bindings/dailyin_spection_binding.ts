/*
 * Gives the container a factory for DailyinSpectionController, which leaves the controller unbuilt
 * while the binding runs.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { DailyinSpectionController } from '../controllers/dailyin_spection_controller'

export class DailyinSpectionBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(DailyinSpectionController, () => new DailyinSpectionController())
  }
}
