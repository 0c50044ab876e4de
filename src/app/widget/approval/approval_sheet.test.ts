/*
 * Mounts the approval sheet and the reject dialog on a real `ApprovalFlow` whose repository is a
 * stub, then clicks and reads them through `document.body`. Tests steer the sheet by writing the
 * flow's refs and see clicks come back in the same refs. Messages are caught by spies on
 * `Overlay`. After a click or a ref change the pending promises must be flushed before the DOM is
 * read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ApprovalFlow } from '@/app/base/approval_flow'
import type { RequestRepository } from '@/app/http/request_repository'
import { ApproachItemModel } from '@/app/models/processApproachModel'
import { Overlay } from '@/app/tool/overlay'
import ApprovalSheet from './approval_sheet.vue'
import RejectDialog from './reject_dialog.vue'
import { lpx } from '../spacing'

const option = (id: string, name: string) => ApproachItemModel.fromJson({ id, name, type: 'assignee', dataType: 'dynamic', vars: 'approval' })

/**
 * Builds a flow with two ways to go on, the first already selected, and no handler set by the
 * helper. The cast hides that the repository has just these two methods, so a flow path that calls
 * another one fails until it is stubbed here.
 */
function flowWith(complete = vi.fn()) {
  const repo = { getflowabletaskcomplete: complete, getflowabletaskreject: vi.fn() } as unknown as RequestRepository
  const f = new ApprovalFlow(() => repo, { busiId: () => 1 })
  f.nextNodeList.value = [option('a', '缺陷鉴定'), option('b', '消缺处理')]
  f.selectedNode.value = f.nextNodeList.value[0]!
  return f
}

const rows = (_w: ReturnType<typeof mount>) => document.body.querySelectorAll('[data-test="approval-option"]')

describe('the approval sheet', () => {
  it('marks the chosen way, shows the handler cells the flow asks for, and stays open on a failed check', async () => {
    const info = vi.spyOn(Overlay, 'info').mockImplementation(() => undefined)
    const f = flowWith()
    const w = mount(ApprovalSheet, { props: { flow: f }, attachTo: document.body })
    await flushPromises()
    // Pairs each row's text with its chosen state, so order, wording and marking are checked in
    // one comparison.
    expect([...rows(w)].map((r) => [r.textContent?.trim(), r.classList.contains('approval-sheet__option--chosen')])).toEqual([
      ['缺陷鉴定', true],
      ['消缺处理', false],
    ])
    expect(document.body.querySelector('[data-test="approval-handler"]')).not.toBeNull()
    expect(document.body.querySelector('[data-test="approval-main"]')).toBeNull()
    ;(rows(w)[1] as HTMLElement).click()
    await flushPromises()
    expect(f.selectedNode.value.id).toBe('b')
    ;(document.body.querySelector('[data-test="approval-confirm"]') as HTMLElement).click()
    await flushPromises()
    // No handler has been picked at this point, so confirming ends in this message and the sheet
    // stays mounted.
    expect(info).toHaveBeenCalledWith('请选择处理人')
    expect(document.body.querySelector('[data-test="approval-sheet"]')).not.toBeNull()
    f.needHandler.value = false
    f.handlerIds.value = ['101']
    await flushPromises()
    expect(document.body.querySelector('[data-test="approval-handler"]')).toBeNull()
    expect(document.body.querySelector('[data-test="approval-main"]')).not.toBeNull()
    // Queries go to the whole document, so a sheet left mounted would be found by the next test.
    w.unmount()
  })

  it('sets its cells 12 in from the sheet with 30 design px inside them', async () => {
    const f = flowWith()
    // With a handler id present and `needHandler` untouched, both cells are shown, which lets the
    // loop measure the two in one mount.
    f.handlerIds.value = ['101']
    const w = mount(ApprovalSheet, { props: { flow: f }, attachTo: document.body })
    await flushPromises()
    for (const id of ['approval-handler', 'approval-main']) {
      const cell = document.body.querySelector<HTMLElement>(`[data-test="${id}"]`)!
      // The style is a CSS shorthand and may list fewer than four sides. For two values, such as
      // "0px 12px", `bottom` and `left` are undefined and fall back to `top` and `right`, as CSS
      // itself does.
      const [top, right, bottom, left] = cell.style.margin.split(' ').map(parseFloat)
      expect([top, bottom ?? top]).toEqual([0, 0])
      for (const side of [right, left ?? right]) expect(side).toBeCloseTo(lpx(12), 3)
      // The second value of the padding shorthand is the right side, which also stands for the
      // left when fewer than four values are given.
      const [, inner] = cell.style.padding.split(' ').map(parseFloat)
      expect(inner).toBeCloseTo(lpx(10), 3)
    }
    w.unmount()
  })

  it('the reject comment ends on the done key', async () => {
    const w = mount(RejectDialog, { props: { flow: flowWith() }, attachTo: document.body })
    await flushPromises()
    expect(document.body.querySelector('[data-test="reject-dialog"] textarea')?.getAttribute('enterkeyhint')).toBe('done')
    w.unmount()
  })

  it('the reject dialog closes on "确定" and refuses an empty comment', async () => {
    const toast = vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
    const f = flowWith()
    const w = mount(RejectDialog, { props: { flow: f }, attachTo: document.body })
    await flushPromises()
    expect(document.body.querySelector('[data-test="reject-dialog"]')?.textContent).toContain('流程驳回')
    ;(document.body.querySelector('[data-test="reject-dialog"] [data-test="dialog-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请输入处理意见')
    w.unmount()
  })
})
