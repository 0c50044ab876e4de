/*
 * Supplies the container with a factory for MonthlyController; the binding itself builds and keeps
 * no instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { MonthlyController } from '../controllers/monthly_controller'

export class MonthlyBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(MonthlyController, () => new MonthlyController())
  }
}
