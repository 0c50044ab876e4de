/*
 * Supplies the container with a factory for `HatomplayerController`; `dependencies()` itself makes
 * no controller and no player.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { HatomplayerController } from '../controllers/hatomplayer_controller'

export class HatomplayerBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(HatomplayerController, () => new HatomplayerController())
  }
}
