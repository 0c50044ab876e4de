/*
 * Pins the edges of dashSegments: height 9 excludes a dash starting at 9, while height 40 lets 36
 * run to 41.
 */
import { describe, expect, it } from 'vitest'
import { dashSegments } from './dashed_line'

describe('the dashed connector', () => {
  it.each([
    [40, [[0, 5], [9, 14], [18, 23], [27, 32], [36, 41]]],
    [9, [[0, 5]]],
    [0, []],
  ])('in a box %i high draws dashes of 5 every 9 while they start inside', (height, dashes) => {
    expect(dashSegments(height)).toEqual(dashes)
  })
})
