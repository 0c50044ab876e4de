/*
 * Registers with the container a factory that builds the controller of the former-defects page,
 * keyed by its class.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { HistorydefectController } from '../controllers/historydefect_controller'

export class HistorydefectBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(HistorydefectController, () => new HistorydefectController())
  }
}
