/*
 * Registers the safety disclosure page's controller lazily, leaving its construction until the
 * page first looks it up.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { TechnicaldisclosureController } from '../controllers/technicaldisclosure_controller'

export class TechnicaldisclosureBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(TechnicaldisclosureController, () => new TechnicaldisclosureController())
  }
}
