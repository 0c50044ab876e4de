/*
 * Leaves construction of MonitorController to the container by handing over a factory, not an
 * instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { MonitorController } from '../controllers/monitor_controller'

export class MonitorBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(MonitorController, () => new MonitorController())
  }
}
