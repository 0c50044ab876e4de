/*
 * Opens two pickers while the organisation tree is still empty, then lets the tree arrive and
 * expects the mounted picker to show it without being reopened. One holder is registered under
 * both container keys, so either lookup reaches the object that counts the asks.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { container } from '@/app/base/container'
import { OrganisationTree } from '@/app/base/organisation_tree'
import { Clouds } from '@/app/setvices/clouds'
import { InterfaceController } from '@/modules/interface/controllers/interface_controller'
import { TreeHolder } from '@/testing/tree_holder'
import DepartTreeView from './depart_tree_view.vue'
import MyTreeViewPage from './my_tree_view_page.vue'
import { Gender } from './my_tree_view_state'

/** A holder whose tree has not landed yet; it counts the pickers' asks. */
class LateHolder extends TreeHolder {
  asks = 0
  /**
   * Counts and loads nothing, so the tree stays empty until the test assigns it.
   */
  override askTreeIfMissing(): void {
    this.asks++
  }
}

/**
 * Built anew on each call, so the cases share no node objects.
 */
const org = () => [{ id: 100, label: '澄川能源', rootId: 1, children: [{ id: 202, label: '北片区', children: [{ id: 205, label: '龙潭二级水电站', stationId: 2 }] }] }]

let holder: LateHolder
beforeEach(async () => {
  await Clouds.init()
  holder = new LateHolder()
  container.put(InterfaceController, holder, { owner: null })
  container.put(OrganisationTree, holder, { owner: null })
})
afterEach(() => container.reset())

describe('a picker opened before the organisation tree has landed', () => {
  it.each([
    ['the organisation picker', () => mount(MyTreeViewPage, { props: { mode: Gender.other, parentsSelectable: true } }), '[data-test="tree-node"]'],
    ['the device picker', () => mount(DepartTreeView, { props: { onSelect: () => undefined } }), '[data-test="device-row"]'],
  ] as const)('%s asks for the tree once and shows it when it lands', async (_name, open, row) => {
    const w = open()
    await flushPromises()
    // No rows and exactly one ask: the picker must request the missing tree, but not repeatedly.
    expect([w.findAll(row).length, holder.asks]).toEqual([0, 1])
    // This assignment plays the answer landing; the picker has to react to it while mounted.
    holder.deptTreeList.value = org()
    await flushPromises()
    expect(w.find(row).text()).toContain('澄川能源')
    w.unmount()
  })
})
