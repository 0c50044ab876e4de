/*
 * Checks the counting of the spinner against a mocked toast library, whose loading handle only
 * records that it was closed.
 */
import { describe, expect, it, vi } from 'vitest'

const closes: string[] = []
vi.mock('vant', () => ({
  allowMultipleToast: vi.fn(),
  setToastDefaultOptions: vi.fn(),
  closeToast: vi.fn(),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showLoadingToast: vi.fn(() => ({ close: () => closes.push('closed') })),
}))

const { Overlay } = await import('./overlay')

describe('counted overlay', () => {
  it('stays while any request that showed it still runs', () => {
    Overlay.reset()
    closes.length = 0
    Overlay.showLoading()
    Overlay.showLoading()
    Overlay.dismiss()
    expect(closes).toEqual([])
    expect(Overlay.busy).toBe(1)
    Overlay.dismiss()
    expect(closes).toEqual(['closed'])
    // One dismiss more than there were calls to show: the count must stay at 0 and not turn
    // negative.
    Overlay.dismiss()
    expect(Overlay.busy).toBe(0)
  })
})
