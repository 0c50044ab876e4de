import { Controller } from '@/app/base/controller'

/** The workflow task lists: to handle, started by the user, handled. */
export class WorkController extends Controller {
  readonly tabs: readonly string[] = ['待办任务', '我的流程', '已办任务']
}
