import { Controller } from '@/app/base/controller'

/** The pending hub: the user's open work under three tabs. */
export class PendingController extends Controller {
  readonly tabs: readonly string[] = ['流程任务', '巡检任务', '定期工作']
}
