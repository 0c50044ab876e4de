/*
 * Registers how to make the controller that holds the below-standard stations; the container gets
 * a factory, not an instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { StatisticsController } from '../controllers/statistics_controller'

export class StatisticsBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(StatisticsController, () => new StatisticsController())
  }
}
