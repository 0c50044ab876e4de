/*
 * Tests the filter bar in two layers: first FilterBarState alone, driven by tapHeader, choose and
 * close and read through its reactive values, then the mounted component drawing such a state.
 * Both layers work on the same object, so a click in the component can be checked in the state and
 * the other way round. Headers and menus are tied by id: the key of a menu is the id of the header
 * that opens it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import FilterBar from './filter_bar.vue'
import { FilterBarState, type FilterEntry } from './filter_bar_state'

/**
 * Built anew on each call, because choosing changes the checked marks and a shared list would
 * carry them into the next test.
 */
const types = (): FilterEntry[] => [
  { id: 1, title: '全部', checked: false },
  { id: 2, title: '一类缺陷', checked: false },
  { id: 3, title: '二类缺陷', checked: false },
]
const statuses = (): FilterEntry[] => [
  { id: 0, title: '未开始', checked: false },
  { id: 1, title: '缺陷登记', checked: false },
]

/**
 * Header 1 starts as the current one with its menu closed; being current and being open are
 * separate things.
 */
function bar(onChoose?: (h: number, e: FilterEntry) => void) {
  return new FilterBarState({
    headers: [
      { id: 1, title: '类型', sort: -1 },
      { id: 2, title: '环节', sort: -1 },
      { id: 3, title: '年份', sort: -1 },
    ],
    menus: { 1: types(), 2: statuses(), 3: [{ id: 2026, title: '2026', checked: false }] },
    current: 1,
    onChoose,
  })
}

/**
 * In these cases 1 marks the header tapped last and -1 the others; closing puts all back to -1.
 */
const sorts = (s: FilterBarState) => s.headers.value.map((h) => h.sort)
const titles = (s: FilterBarState) => s.openEntries.value.map((e) => e.title)

describe('FilterBarState', () => {
  // The last step switches without closing first: header 1 falls back to -1 while header 2 takes
  // 1, and the entries are those of menu 2.
  it('opens on a tap, closes on a second tap of the open header, and switches on a tap of another', () => {
    const s = bar()
    expect([s.current.value, s.menuOpen.value, sorts(s)]).toEqual([1, false, [-1, -1, -1]])
    s.tapHeader(1)
    expect([s.menuOpen.value, sorts(s), titles(s)]).toEqual([true, [1, -1, -1], ['全部', '一类缺陷', '二类缺陷']])
    expect(s.maskHeight.value).toBeGreaterThan(0)
    s.tapHeader(1)
    expect([s.menuOpen.value, sorts(s), s.openEntries.value, s.maskHeight.value]).toEqual([false, [-1, -1, -1], [], 0])
    s.tapHeader(1)
    s.tapHeader(2)
    expect([s.menuOpen.value, s.current.value, sorts(s), titles(s)]).toEqual([true, 2, [-1, 1, -1], ['未开始', '缺陷登记']])
  })

  it('closes on the mask without choosing anything', () => {
    const onChoose = vi.fn()
    const s = bar(onChoose)
    s.tapHeader(2)
    s.close()
    expect([s.menuOpen.value, s.maskHeight.value, sorts(s), s.headers.value[1]!.title]).toEqual([false, 0, [-1, -1, -1], '环节'])
    expect(onChoose).not.toHaveBeenCalled()
  })

  // The choice is stored in the menu itself, so reopening header 1 shows the third entry checked.
  // A later choice moves the mark instead of adding one.
  it('checks only the chosen entry, titles its header, tells the owner and closes; marks stay for the next opening', () => {
    const onChoose = vi.fn()
    const s = bar(onChoose)
    s.tapHeader(1)
    const entry = s.openEntries.value[2]!
    // The very same entry object comes back, not an equal copy, and the owner gets it after the
    // header id.
    expect(s.choose(entry)).toBe(entry)
    expect(onChoose).toHaveBeenCalledWith(1, entry)
    expect([s.menuOpen.value, s.headers.value[0]!.title, sorts(s)]).toEqual([false, '二类缺陷', [-1, -1, -1]])
    s.tapHeader(1)
    expect(s.openEntries.value.map((e) => e.checked)).toEqual([false, false, true])
    // A number is taken as an entry id, not a position: 1 picks 全部, whereas position 1 would be
    // 一类缺陷.
    s.choose(1)
    expect(s.menuOf(1)!.map((e) => e.checked)).toEqual([true, false, false])
    expect(s.headers.value[0]!.title).toBe('全部')
  })

  // The current id 100 matches no header, so nothing is selected at the start. Header 1 has no
  // menu, and tapping it must still close menu 2.
  it('lets a header without a menu close the open one, and shows a dictionary that arrives while open', () => {
    const s = new FilterBarState({
      headers: [
        { id: 1, title: '公司', sort: -1 },
        { id: 2, title: '部门', sort: -1 },
      ],
      menus: { 2: [{ id: 1, title: '全部', checked: true }] },
      current: 100,
    })
    s.tapHeader(2)
    // Replacing the list of the open menu has to show at once, without another tap.
    s.setMenu(2, [{ id: 1, title: '全部', checked: true }, { id: 2, title: '运行部', checked: false }])
    expect(titles(s)).toEqual(['全部', '运行部'])
    s.tapHeader(1)
    // The header without a menu still becomes current and gets sort 1 although nothing is open;
    // setting its title then returns it to -1.
    expect([s.menuOpen.value, s.current.value, sorts(s)]).toEqual([false, 1, [1, -1]])
    s.setTitle(1, '青龙滩水电站')
    expect(s.headers.value[0]).toEqual({ id: 1, title: '青龙滩水电站', sort: -1 })
  })
})

describe('FilterBar', () => {
  it('draws the headers, opens the menu as rows, emits the chosen entry, and the mask closes', async () => {
    const s = bar()
    const w = mount(FilterBar, { props: { state: s } })
    const headers = w.findAll('[data-test="filter-header"]')
    expect(headers.map((h) => h.text())).toEqual(['类型', '环节', '年份'])
    expect(headers[0]!.classes()).toContain('filter-bar__header--current')
    expect(w.findAll('[data-test="arrow-up"]')).toHaveLength(3)
    await headers[1]!.trigger('click')
    // One event with one argument, the id of the tapped header.
    expect(w.emitted('header')).toEqual([[2]])
    expect(w.findAll('[data-test="list-tile"]').map((t) => t.text())).toEqual(['未开始', '缺陷登记'])
    expect(w.find('[data-test="arrow-down"]').exists()).toBe(true)
    await w.findAll('[data-test="list-tile"]')[1]!.trigger('click')
    // The event carries the entry first and the header id second, the reverse of the onChoose
    // callback.
    expect(w.emitted('choose')).toEqual([[s.menuOf(2)![1], 2]])
    expect(w.findAll('[data-test="filter-header"]')[1]!.text()).toBe('缺陷登记')
    expect(s.menuOpen.value).toBe(false)
    await w.findAll('[data-test="filter-header"]')[2]!.trigger('click')
    expect(s.menuOpen.value).toBe(true)
    await w.find('[data-test="filter-mask"]').trigger('click')
    expect(s.menuOpen.value).toBe(false)
    // Still the one choice from before: closing by the mask emits no further one.
    expect(w.emitted('choose')).toHaveLength(1)
  })
})

describe('FilterBar looks', () => {
  // Cuts the six characters of "arrow-" from the test id, leaving "up" or "down" for each header
  // in order.
  const arrows = (w: ReturnType<typeof mount>) => w.findAll('[data-test^="arrow-"]').map((a) => a.attributes('data-test')!.slice(6))
  const titled = (w: ReturnType<typeof mount>) => w.findAll('[data-test="filter-header"]').map((h) => h.classes('filter-bar__header--current'))

  // In "turn" mode up means closed and down means open, so just the second arrow changes; in
  // "down" mode opening a menu changes nothing.
  it.each([
    // the arrows turn with their menu, or stand as drop-down marks whatever is open
    { arrows: 'turn', closed: ['up', 'up', 'up'], open: ['up', 'down', 'up'] },
    { arrows: 'down', closed: ['down', 'down', 'down'], open: ['down', 'down', 'down'] },
  ] as const)('arrows $arrows: closed $closed, the second menu open $open', async ({ arrows: mode, closed, open }) => {
    const s = bar()
    const w = mount(FilterBar, { props: { state: s, arrows: mode } })
    expect(arrows(w)).toEqual(closed)
    await w.findAll('[data-test="filter-header"]')[1]!.trigger('click')
    expect(arrows(w)).toEqual(open)
    await w.find('[data-test="filter-mask"]').trigger('click')
    expect(arrows(w)).toEqual(closed)
  })

  // Id 0 is a valid header id, so an absent current must not be treated as 0, or the first header
  // would light up before any tap.
  it('highlights no header before a tap when none is given, though a header has the id 0', async () => {
    const s = new FilterBarState({
      headers: [
        { id: 0, title: '选择电站名称', sort: -1 },
        { id: 1, title: '选择状态', sort: -1 },
      ],
      menus: { 1: [{ id: 0, title: '选择类型', checked: true }] },
    })
    const w = mount(FilterBar, { props: { state: s } })
    expect(titled(w)).toEqual([false, false])
    await w.findAll('[data-test="filter-header"]')[1]!.trigger('click')
    expect(titled(w)).toEqual([false, true])
  })

  it.each([
    { mask: 'light', shown: true },
    { mask: 'none', shown: false },
  ] as const)('mask $mask: a dim layer under the open menu $shown', async ({ mask, shown }) => {
    const s = bar()
    const w = mount(FilterBar, { props: { state: s, mask } })
    await w.findAll('[data-test="filter-header"]')[0]!.trigger('click')
    // The menu must be there in both modes; otherwise a missing mask could simply mean that the
    // tap opened nothing.
    expect(w.find('[data-test="filter-menu"]').exists()).toBe(true)
    expect(w.find('[data-test="filter-mask"]').exists()).toBe(shown)
  })
})
