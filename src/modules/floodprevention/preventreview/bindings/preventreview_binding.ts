/*
 * Passes the container a factory for `PreventreviewController`, so calling `dependencies()` builds
 * no controller by itself.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PreventreviewController } from '../controllers/preventreview_controller'

export class PreventreviewBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PreventreviewController, () => new PreventreviewController())
  }
}
