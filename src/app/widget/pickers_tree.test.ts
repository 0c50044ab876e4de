// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { DeptTreeItmeModel } from '@/app/models/deptTreeModel'
import { Clouds } from '@/app/setvices/clouds'
import { useStandin } from '@/testing/standin'
import { OrganisationTree } from '@/app/base/organisation_tree'
import { InterfaceController } from '@/modules/interface/controllers/interface_controller'
import { TreeHolder } from '@/testing/tree_holder'
import { checkbox, getdeptIds, getfirstsite, searchStations } from './checkbox_tree'
import { buildDeviceTreeRoot, DeviceLoader, isHiddenRow, nodeKey } from './depart_tree'

const standin = useStandin()

/**
 * Built anew on each call, so ticks and loaded devices never pass from one test to another. The
 * regions differ on purpose: one has two stations, one has "ab" in its own name, and one has no
 * children.
 */
const org = () => [
  {
    id: 201,
    label: '北片区',
    companyCode: 'CCN',
    deptType: '2',
    children: [
      { id: 12, label: 'AB站', companyCode: 'C1', deptType: '3' },
      { id: 13, label: '白石岩水电站', companyCode: 'C2', deptType: '3' },
    ],
  },
  { id: 202, label: '南片区ab', deptType: '2', children: [{ id: 14, label: '梅溪口ab站', companyCode: 'C4', deptType: '3' }] },
  { id: 203, label: '空片区', deptType: '2' },
]

/**
 * The root is an empty node that only carries the regions; a second call gives a fresh tree with
 * nothing ticked.
 */
const root = () => {
  const r = DeptTreeItmeModel.fromJson({})
  r.children = org().map((m) => DeptTreeItmeModel.fromJson(m))
  return r
}

describe('station multi-select', () => {
  it('ticks a region down its subtree and confirms the ticked stations in pre-order', () => {
    const r = root()
    getfirstsite(r)
    expect(r.children.map((n) => n.isMore)).toEqual([true, true, false])
    const [north, south, empty] = r.children
    // A call flips the node and gives its new state to the subtree. Ticking the north region ticks
    // 12 and 13, the next call unticks 13, and the region itself stays ticked.
    checkbox(north!, true)
    checkbox(north!.children[1]!, true)
    expect(north!.isCheckbox).toBe(true)
    checkbox(south!.children[0]!, true)
    checkbox(empty!, true)
    // Station 13 was unticked again and the ticked empty region adds no id, so only stations 12
    // and 14 remain.
    expect(getdeptIds(r, [])).toEqual([12, 14])
    checkbox(north!, true)
    // Station 13 was already off and stays off: children take the region's new state and are not
    // flipped one by one.
    expect(north!.children.map((n) => n.isCheckbox)).toEqual([false, false])
    expect(getdeptIds(root(), [])).toEqual([])
  })

  it('searches stations only, regardless of case; the empty text lists every station', () => {
    const r = root()
    // The region '南片区ab' also contains the text but is left out, as only stations are searched.
    expect(searchStations(r, 'AB').map((n) => n.id)).toEqual([12, 14])
    expect(searchStations(r, '').map((n) => n.id)).toEqual([12, 13, 14])
    expect(searchStations(r, '无')).toEqual([])
  })
})

describe('device picker', () => {
  // The device tree is built from the list held by the controller in the container, so that must
  // be filled before a test calls `buildDeviceTreeRoot`. The token is stored here because the
  // requests are checked for it.
  beforeEach(async () => {
    await Clouds.init()
    standin.point()
    await Clouds.putStorage('token', 'tk')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    container.put(InterfaceController, new TreeHolder(), { owner: null })
  container.put(OrganisationTree, container.find(InterfaceController), { owner: null })
    container.put(OrganisationTree, container.find(InterfaceController), { owner: null })
    container.find(InterfaceController).deptTreeList.value = org()
  })

  const device = (id: number, name: string) => ({ deviceId: id, deviceName: name, deviceCode: `D${id}`, companyCode: 'C1', stationId: '1', parentId: 0 })
  // The rule answers one request only, with the total taken from the rows given.
  const rows = (list: unknown[]) => standin.s.control.addRule({ path: 'maintenance/device/info/list', body: { total: list.length, rows: list, code: 200, msg: '查询成功' }, times: 1 })
  const sent = () => standin.s.control.requests.filter((r) => r.path === 'maintenance/device/info/list')

  it('asks for the first 50 devices below a station with the bearer, and hangs them in as devices', async () => {
    const tree = buildDeviceTreeRoot()
    // The first child of the first region is station 12 with company code C1, the code expected in
    // the query.
    const station = tree.children[0]!.children[0]!
    rows([device(5, '1号水轮发电机组'), device(10000, '主变压器')])
    let changes = 0
    await new DeviceLoader(() => changes++).getmaintenancedeviceinfoList(station)
    // A station sends parent '0', not its own id 12; the next test shows a device sending its id.
    expect(sent()[0]!.queryPairs).toEqual([['companyCode', 'C1'], ['parentId', '0'], ['pageSize', '50'], ['pageNum', '1']])
    expect(sent()[0]!.headers.authorization).toBe('Bearer tk')
    expect(station.children.map((d) => [d.id, d.label, d.deviceCode, d.isRegion, d.isMore])).toEqual([
      [5, '1号水轮发电机组', 'D5', false, true],
      [10000, '主变压器', 'D10000', false, true],
    ])
    // a device keeps its own state and row, whatever its id
    expect(nodeKey(station.children[0]!)).not.toBe(nodeKey(DeptTreeItmeModel.fromJson({ id: 5 })))
    expect(isHiddenRow(station.children[1]!)).toBe(false)
    expect(isHiddenRow(tree)).toBe(true)
    // The callback runs once for the whole load, not once for each device.
    expect(changes).toBe(1)
  })

  it('sends a device id as the parent, encodes the company code and ignores a second tap meanwhile', async () => {
    // Left unencoded, the "&" would split the code into 'C1' and a separate pair x=1.
    const node = DeptTreeItmeModel.fromJson({ id: 7, companyCode: 'C1&x=1' })
    node.isRegion = false
    // The 100 ms delay keeps the first request open while the second call is made; without it the
    // two might not overlap.
    standin.s.control.addRule({ path: 'maintenance/device/info/list', body: { total: 0, rows: [], code: 200 }, delayMs: 100, times: 1 })
    const loader = new DeviceLoader(() => undefined)
    const first = loader.getmaintenancedeviceinfoList(node)
    await loader.getmaintenancedeviceinfoList(node)
    await first
    expect(sent()).toHaveLength(1)
    expect(sent()[0]!.queryPairs.slice(0, 2)).toEqual([['companyCode', 'C1&x=1'], ['parentId', '7']])
    // An empty list with code 200 is a real answer, so the node is no longer marked as having
    // more.
    expect(node.isMore).toBe(false)
  })

  // The second body has code 200 but no `rows` field at all, which counts as a failure here,
  // unlike an empty list. In both cases the station keeps `isMore`, so it can still be expanded
  // later.
  it.each([
    ['another code', { code: 500, msg: '失败' }],
    ['no rows', { code: 200, total: 0 }],
  ])('leaves the tree as it was on %s', async (_, body) => {
    const station = buildDeviceTreeRoot().children[0]!.children[0]!
    standin.s.control.addRule({ path: 'maintenance/device/info/list', body, times: 1 })
    await new DeviceLoader(() => undefined).getmaintenancedeviceinfoList(station)
    expect([station.children, station.isMore]).toEqual([[], true])
  })
})
