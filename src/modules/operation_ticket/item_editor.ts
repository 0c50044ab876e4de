import type { MyDataModel } from '@/app/models/myDataModel'
import { AddoperationticketController } from './addoperationticket/controllers/addoperationticket_controller'

const OPERATIONS = { operationitems: 'addItem', perilpointType: 'addperilpoint' } as const
const form = async () => AddoperationticketController

/**
 * Opens the shared item editor for an operation item or a danger point of the ticket form.
 * The editor comes with the work-ticket pages, so it is fetched when first opened here, and
 * is handed the rows that lead a save back to the form's controller.
 */
export async function openItemEditor(fields: readonly MyDataModel[], target: keyof typeof OPERATIONS): Promise<void> {
  const { popTargets, showPopcustomView, WorkType } = await import('@/modules/work_ticket/workticketAdd/views/workticket_pop')
  const type = WorkType[target]
  popTargets[type] ??= { controller: form, operation: OPERATIONS[target] }
  showPopcustomView(fields, type, { measureType: '1' })
}
