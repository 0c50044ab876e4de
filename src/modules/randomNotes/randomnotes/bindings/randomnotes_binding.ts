/*
 * Gives the container a factory for the shell controller, so that nothing is constructed here.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { RandomnotesController } from '../controllers/randomnotes_controller'

export class RandomnotesBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(RandomnotesController, () => new RandomnotesController())
  }
}
