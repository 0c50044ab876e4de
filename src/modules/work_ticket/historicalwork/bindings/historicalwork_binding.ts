/*
 * Registers the completed-ticket picker's controller lazily, so it is constructed only when the
 * page looks it up.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { HistoricalworkController } from '../controllers/historicalwork_controller'

export class HistoricalworkBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(HistoricalworkController, () => new HistoricalworkController())
  }
}
