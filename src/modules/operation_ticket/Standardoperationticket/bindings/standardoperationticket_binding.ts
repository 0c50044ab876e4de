/*
 * Registers a factory for StandardoperationticketController, so the container decides when the
 * page's controller gets built.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { StandardoperationticketController } from '../controllers/standardoperationticket_controller'

export class StandardoperationticketBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(StandardoperationticketController, () => new StandardoperationticketController())
  }
}
