/*
 * Hands the container a factory for the income list controller, so no instance is built here.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { RevenuepoweController } from '../controllers/revenuepowe_controller'

export class RevenuepoweBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(RevenuepoweController, () => new RevenuepoweController())
  }
}
