import { container, type Ctor } from '@/app/base/container'
import type { MyDataModel } from '@/app/models/myDataModel'
import { mountPopup } from '@/app/tool/popup_host'
import { Overlay } from '@/app/tool/overlay'
import WorkticketpopView from './workticketpopView.vue'

/** The list a save of the item editor fills. */
export enum WorkType {
  worktasks = 'worktasks',
  safetymeasures = 'safetymeasures',
  perilpoint = 'perilpoint',
  perilpointType = 'perilpointType',
  operationitems = 'operationitems',
  safetymanage = 'safetymanage',
}

/** The mode of the work-ticket form: filled in here, or loaded for a workflow step. */
export enum WorkticketType {
  workticketAdd = 'workticketAdd',
  workticketapprove = 'workticketapprove',
}

/** Where a target's save goes: the form's controller class, found in the container, and its operation. */
export interface PopTarget {
  controller: () => Promise<Ctor<object>>
  /** Called with the group text for `safetymeasures`, with nothing otherwise. */
  operation: string
}

/**
 * The save table. A form that opens the editor puts its own rows here, so the editor knows
 * no form; a target without a row saves nothing and leaves the sheet open.
 */
export const popTargets: Partial<Record<WorkType, PopTarget>> = {}

/** True when every input holds text (blanks count); otherwise names the first empty one. */
export function verifyifpassed(inputs: readonly MyDataModel[]): boolean {
  for (const input of inputs) {
    if (input.controller.value.length === 0) {
      Overlay.toast(`请输入${input.label}`)
      return false
    }
  }
  return true
}

/** The editor's height: two thirds of the screen for one or two inputs, six sevenths for more. */
export function popPanelHeight(inputCount: number, screenHeight: number): number {
  return inputCount <= 2 ? screenHeight - screenHeight / 3 : screenHeight - screenHeight / 7
}

/**
 * The editor's save: checks the inputs, then hands them to the target's controller,
 * found in the container. Resolves true when the sheet may close.
 */
export async function savePopTarget(inputs: readonly MyDataModel[], target: WorkType, measureType: string): Promise<boolean> {
  if (!verifyifpassed(inputs)) return false
  const row = popTargets[target]
  if (!row) return false
  const cls = await row.controller()
  const controller = container.find(cls) as Record<string, unknown>
  const op = controller[row.operation]
  if (typeof op !== 'function') return false
  if (target === WorkType.safetymeasures) op.call(controller, measureType)
  else op.call(controller)
  return true
}

export interface PopOptions {
  /** The safety-measure group of `safetymeasures`; "1" unless given. */
  measureType?: string
}

/** Opens the item editor in a bottom sheet over the page; returns at once. */
export function showPopcustomView(inputs: readonly MyDataModel[], target: WorkType, options: PopOptions = {}): void {
  const measureType = options.measureType ?? '1'
  void mountPopup(WorkticketpopView, {
    inputs,
    height: popPanelHeight(inputs.length, window.innerHeight),
    save: () => savePopTarget(inputs, target, measureType),
  })
}
