/*
 * Checks how the organisation maps become tree nodes: ids turn into text keys, absent fields get
 * defaults, and the built list is cached.
 */
import { describe, expect, it } from 'vitest'
import { InterfaceController } from './interface_controller'

describe('InterfaceController.loadNodes', () => {
  it('builds the nodes once from the organisation list and keeps the same list after a reload', () => {
    const c = new InterfaceController()
    // An empty result is not cached: the next call builds again, which the steps below rely on.
    expect(c.loadNodes()).toEqual([])
    c.deptTreeList.value = [
      { id: 100, label: '澄川能源', companyCode: 'CC', deptType: '1', children: [{ id: 203, label: '青龙滩水电站', stationId: 1, rootId: 100, deptType: '3', children: null }] },
      { id: 300, label: '水利局' },
    ]
    const nodes = c.loadNodes()
    const [company, bureau] = nodes
    expect([company!.key, company!.companyCode, company!.deptType, company!.stationId, company!.rootId]).toEqual(['100', 'CC', '1', 0, 0])
    const station = company!.children[0]!
    expect([station.key, station.stationId, station.rootId, station.companyCode, station.children, station.expanded]).toEqual(['203', 1, 100, null, [], false])
    expect([bureau!.companyCode, bureau!.deptType, bureau!.children]).toEqual([null, '', []])
    c.deptTreeList.value = [{ id: 1, label: '另一棵树' }]
    // toBe asks for the very same array, so the new tree must not have caused a rebuild.
    expect(c.loadNodes()).toBe(nodes)
  })
})
