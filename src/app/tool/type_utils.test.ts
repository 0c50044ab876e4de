/*
 * Pins down the menu entries, the title lookup and the default tree selection, each called
 * directly on small literal data; only the year list needs a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getFilterTypes, getFirstChildOfLastNode, getRecentYears, getTypeName } from './type_utils'

describe('type utilities', () => {
  afterEach(() => vi.useRealTimers())

  it('offers this year and the three before, newest first, optionally after "选择年度"', () => {
    // Only `Date` is faked, so timers keep running; the hook above restores the real clock even
    // when an expectation fails.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 1))
    expect(getRecentYears().map((e) => [e.id, e.title, e.checked])).toEqual([
      [2026, '2026', false],
      [2025, '2025', false],
      [2024, '2024', false],
      [2023, '2023', false],
    ])
    const withPrompt = getRecentYears({ isadditems: true })
    expect(withPrompt).toHaveLength(5)
    // The prompt is pushed last onto the ascending years, and the final reverse brings it to the
    // front.
    expect(withPrompt[0]).toEqual({ id: 0, title: '选择年度', checked: true })
    expect(withPrompt[1]!.id).toBe(2026)
  })

  it('numbers titles from 1 and finds a title by its code as text', () => {
    const levels = getFilterTypes(['一般', '重大', '严重'])
    expect(levels).toEqual([
      { id: 1, title: '一般', checked: false },
      { id: 2, title: '重大', checked: false },
      { id: 3, title: '严重', checked: false },
    ])
    expect(getFilterTypes([])).toEqual([])
    expect(getTypeName(levels, '2')).toBe('重大')
    expect(getTypeName(levels, 3)).toBe('严重')
    // Both sides are compared as text, so the id '2' matches the number 2.
    expect(getTypeName([{ id: '2', title: '二类' }], 2)).toBe('二类')
    expect(getTypeName(levels, 9)).toBe('其它')
    expect(getTypeName(levels, null)).toBe('其它')
  })

  it('takes the first station of the first region, else the region, else the node', () => {
    type N = { label: string; children?: N[] }
    const station: N = { label: '青龙滩水电站' }
    const region: N = { label: '东区', children: [station] }
    expect(getFirstChildOfLastNode<N>({ label: '公司', children: [region] })).toBe(station)
    const bare: N = { label: '西区', children: [] }
    // The choice goes by the first region alone: its empty list yields the region itself, though
    // the second one has a station.
    expect(getFirstChildOfLastNode<N>({ label: '公司', children: [bare, region] })).toBe(bare)
    expect(getFirstChildOfLastNode(station)).toBe(station)
  })
})
