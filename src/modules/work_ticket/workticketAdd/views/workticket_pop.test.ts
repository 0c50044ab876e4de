// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { container } from '@/app/base/container'
import { MyDataModel } from '@/app/models/myDataModel'
import { Overlay } from '@/app/tool/overlay'
import { popPanelHeight, popTargets, savePopTarget, verifyifpassed, WorkType } from './workticket_pop'

/**
 * Labels go by position and there are three of them, so pass at most three texts.
 */
const inputs = (...texts: string[]) => texts.map((t, i) => new MyDataModel(['风险因素', '控制措施', '措施落实人'][i]!, ref(t), 'text'))

// popTargets is one object shared by the whole module. A row left in it would point a later test
// at a controller class that the container no longer holds.
afterEach(() => {
  container.reset()
  vi.restoreAllMocks()
  delete popTargets[WorkType.operationitems]
  delete popTargets[WorkType.safetymanage]
})

describe('the item editor', () => {
  it('names only the first empty input, and lets a blank pass', () => {
    const toast = vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
    expect(verifyifpassed(inputs('', ''))).toBe(false)
    // Both inputs are empty, yet one toast is expected: the check returns at the first empty
    // input.
    expect(toast.mock.calls).toEqual([['请输入风险因素']])
    expect(verifyifpassed(inputs('带负荷拉刀闸', ''))).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('请输入控制措施')
    // The check looks at the length without trimming, so a single space has length 1 and passes.
    expect(verifyifpassed(inputs(' ', ' '))).toBe(true)
  })

  it.each([
    [1, 736 - 736 / 3],
    [2, 736 - 736 / 3],
    [3, 736 - 736 / 7],
  ])('is as high as the screen less a third or a seventh for %i inputs', (n, h) => {
    // For a screen of 736 the height is about 490.67 with one or two inputs and about 630.86 with
    // three; these are fractions, hence the loose comparison.
    expect(popPanelHeight(n, 736)).toBeCloseTo(h)
  })

  it('hands a save to the registered controller of its target, with the group for safety measures', async () => {
    class OperationForm {
      addItem = vi.fn()
    }
    class LetterForm {
      addmanagementobjectives = vi.fn()
    }
    // The instance is stored under its class, the same class the target's controller function
    // resolves to, which is how the save finds it.
    const op = container.put(OperationForm, new OperationForm(), { owner: null })
    const letter = container.put(LetterForm, new LetterForm(), { owner: null })
    popTargets[WorkType.operationitems] = { controller: async () => OperationForm, operation: 'addItem' }
    popTargets[WorkType.safetymanage] = { controller: async () => LetterForm, operation: 'addmanagementobjectives' }
    expect(await savePopTarget(inputs('核对设备编号'), WorkType.operationitems, '1')).toBe(true)
    // The '1' passed to the save is dropped here: only the safetymeasures target hands the group
    // on to its operation.
    expect(op.addItem).toHaveBeenCalledWith()
    expect(await savePopTarget(inputs('安全生产目标', '0'), WorkType.safetymanage, '1')).toBe(true)
    expect(letter.addmanagementobjectives).toHaveBeenCalledTimes(1)
  })

  it('stays open on an empty input and calls nothing', async () => {
    vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
    class OperationForm {
      addItem = vi.fn()
    }
    const op = container.put(OperationForm, new OperationForm(), { owner: null })
    // The target is registered so that the false below can only come from the empty input; a
    // missing row would also give false.
    popTargets[WorkType.operationitems] = { controller: async () => OperationForm, operation: 'addItem' }
    expect(await savePopTarget(inputs(''), WorkType.operationitems, '1')).toBe(false)
    expect(op.addItem).not.toHaveBeenCalled()
  })
})
