/*
 * Hands the container a factory for the cost list's controller, keyed by its class, not an
 * instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { ConstpoweController } from '../controllers/constpowe_controller'

export class ConstpoweBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(ConstpoweController, () => new ConstpoweController())
  }
}
