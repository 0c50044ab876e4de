/*
 * Hands the container a factory for ScanController, so running the binding creates no controller.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { ScanController } from '../controllers/scan_controller'

export class ScanBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(ScanController, () => new ScanController())
  }
}
