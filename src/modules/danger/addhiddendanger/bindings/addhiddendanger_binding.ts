/*
 * Gives the container a function that makes the hidden-danger form's controller, not a controller
 * already made.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddhiddendangerController } from '../controllers/addhiddendanger_controller'

export class AddhiddendangerBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddhiddendangerController, () => new AddhiddendangerController())
  }
}
