/*
 * Checks how a list row combines its two flags into a colour and a mark, and that its tap event
 * isn't doubled.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MyListTile from './my_list_tile.vue'

describe('MyListTile', () => {
  // Either mark needs `checked`: with `navigation` it is an arrow and the title stays plain,
  // without it a check and a blue title.
  it.each([
    // checked, navigation, blue title, mark
    [true, false, true, 'list-tile-check'],
    [true, true, false, 'list-tile-arrow'],
    [false, false, false, null],
    [false, true, false, null],
  ])('checked %s, navigation %s: blue %s, mark %s', (checked, navigation, blue, mark) => {
    const w = mount(MyListTile, { props: { title: '一般', checked, navigation } })
    expect(w.text()).toBe('一般')
    expect(w.classes('my-list-tile--active')).toBe(blue)
    expect(w.find('[data-test="list-tile-check"]').exists()).toBe(mark === 'list-tile-check')
    expect(w.find('[data-test="list-tile-arrow"]').exists()).toBe(mark === 'list-tile-arrow')
  })

  it('runs its tap once per tap anywhere on the row', async () => {
    const w = mount(MyListTile, { props: { title: '重大', checked: true, navigation: true } })
    await w.find('.my-list-tile__title').trigger('click')
    await w.find('[data-test="list-tile-arrow"]').trigger('click')
    // Two clicks, two events: a second handler on the arrow would add a third as the click bubbles
    // up.
    expect(w.emitted('tap')).toHaveLength(2)
  })
})
