import { Controller } from '@/app/base/controller'
import { Powerstation } from '@/app/models/ecoFlowstatListModel'
import { pageStack } from '@/app/routes/navigation'

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The stations below the ecological-flow standard, as the conservancy home hands them over. */
export class StatisticsController extends Controller {
  value: Powerstation[] = []

  override onInit(): void {
    const args = pageStack.arguments
    if (!isMap(args) || !Array.isArray(args.value)) return
    this.value = args.value.map((s) => (s instanceof Powerstation ? s : Powerstation.fromJson(s)))
  }
}
