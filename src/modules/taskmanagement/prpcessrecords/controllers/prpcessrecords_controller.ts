/*
 * Reads procInsId from the route once, on init, and replaces the whole list with the repository's
 * answer. The ref is shallow, so a view reacts to a new array, not to changes inside it.
 */
import { shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import type { FlowItemModel } from '@/app/models/taskflowRecordModel'
import { pageStack } from '@/app/routes/navigation'

/** "流转记录": the steps of one process instance, in the engine's order. */
export class PrpcessrecordsController extends BaseGetController {
  readonly flowList = shallowRef<FlowItemModel[]>([])

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments as Record<string, unknown> | null | undefined
    const id = args && typeof args === 'object' ? args.procInsId : undefined
    // Only non-empty text counts as an id; a number is ignored and the list stays empty.
    if (typeof id === 'string' && id !== '') void this.getflowabletaskflowRecord(id)
  }

  getflowabletaskflowRecord(procInsId: string): Promise<void> {
    return this.repository.getflowabletaskflowRecord(procInsId, (r) => {
      this.flowList.value = r?.flowList ?? []
    })
  }
}
