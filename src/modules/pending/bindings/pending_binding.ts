/*
 * Registers PendingController with the container by handing over a factory instead of a finished
 * instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PendingController } from '../controllers/pending_controller'

export class PendingBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PendingController, () => new PendingController())
  }
}
