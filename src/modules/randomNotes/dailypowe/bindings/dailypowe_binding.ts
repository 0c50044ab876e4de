/*
 * Hands the container a factory for the daily list's controller, keyed by its class, not an
 * instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { DailypoweController } from '../controllers/dailypowe_controller'

export class DailypoweBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(DailypoweController, () => new DailypoweController())
  }
}
