/*
 * Hands the container a factory for the risk-scheme list controller; this code builds no instance
 * itself.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { RiskRatingController } from '../controllers/risk_rating_controller'

export class RiskRatingBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(RiskRatingController, () => new RiskRatingController())
  }
}
