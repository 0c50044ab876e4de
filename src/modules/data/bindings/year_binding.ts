/*
 * Supplies the container with a factory for YearController instead of a ready instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { YearController } from '../controllers/year_controller'

export class YearBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(YearController, () => new YearController())
  }
}
