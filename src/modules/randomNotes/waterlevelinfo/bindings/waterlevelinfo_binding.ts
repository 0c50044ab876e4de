/*
 * Hands the container a factory for the water level controller, so no instance is built here.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { WaterlevelinfoController } from '../controllers/waterlevelinfo_controller'

export class WaterlevelinfoBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(WaterlevelinfoController, () => new WaterlevelinfoController())
  }
}
