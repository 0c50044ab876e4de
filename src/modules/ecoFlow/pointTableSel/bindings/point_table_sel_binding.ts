/*
 * Hands the container a factory for the point picker's controller, keyed by its class, rather than
 * a finished instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PointTableSelController } from '../controllers/point_table_sel_controller'

export class PointTableSelBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PointTableSelController, () => new PointTableSelController())
  }
}
