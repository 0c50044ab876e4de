/*
 * Hands the container a factory for PlaybackController, so registering it creates no player here.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PlaybackController } from '../controllers/playback_controller'

export class PlaybackBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PlaybackController, () => new PlaybackController())
  }
}
