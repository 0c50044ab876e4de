/*
 * Registers the standard-ticket picker's controller lazily, so it is constructed only when the
 * page looks it up.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { StandardworkController } from '../controllers/standardwork_controller'

export class StandardworkBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(StandardworkController, () => new StandardworkController())
  }
}
