import type { Ctor } from '@/app/base/container'
import type { MyDataModel } from '@/app/models/myDataModel'
import { UNAVAILABLE_TEXT } from '@/app/routes/page_stack'
import { Overlay } from '@/app/tool/overlay'

/** What the shared item editor's module offers (the work-ticket form brings it). */
interface PopModule {
  WorkType: Record<string, string>
  popTargets: Record<string, { controller: () => Promise<Ctor<object>>; operation: string } | undefined>
  showPopcustomView(inputs: readonly MyDataModel[], target: never, options?: { measureType?: string }): void
}

// found by name, so the page builds and runs before the editor has landed
const editor = import.meta.glob<PopModule>('/src/modules/work_ticket/workticketAdd/views/workticket_pop.ts')

const form = () => import('./addoperationticket/controllers/addoperationticket_controller').then((m) => m.AddoperationticketController)
const OPERATIONS = { operationitems: 'addItem', perilpointType: 'addperilpoint' } as const

/** Opens the shared item editor for an operation item or a danger point of the ticket form. */
export async function openItemEditor(fields: readonly MyDataModel[], target: keyof typeof OPERATIONS): Promise<void> {
  const load = Object.values(editor)[0]
  if (!load) {
    Overlay.toast(UNAVAILABLE_TEXT)
    return
  }
  const m = await load()
  const type = m.WorkType[target]
  if (!type) return
  // the ticket form's rows of the editor's save table
  m.popTargets[type] ??= { controller: form, operation: OPERATIONS[target] }
  m.showPopcustomView(fields, type as never, { measureType: '1' })
}
