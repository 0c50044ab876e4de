import { BaseGetController } from '@/app/base/base_get_controller'

/** The patrol page: the pool, the user's tasks and the finished ones. */
export class PatrolController extends BaseGetController {
  readonly tabs: readonly string[] = ['任务区', '我的任务', '已完成']
}
