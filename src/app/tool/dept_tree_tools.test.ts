// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { OrganisationTree } from '@/app/base/organisation_tree'
import { Clouds } from '@/app/setvices/clouds'
import { HttpsClient } from '@/app/setvices/https_client'
import { Storeage } from '@/app/setvices/storeage'
import { MemoryPreferences, setPreferencesPort } from '@/platform/preferences'
import { useStandin } from '@/testing/standin'
import { TreeHolder } from '@/testing/tree_holder'
import { Overlay } from './overlay'
import { DeviceinfoModel } from '@/app/models/deviceinfo_model'
import { parseJson } from '@/app/models/engine'
import { getdefaultpowerstation, getTreeMenuData } from './dept_tree_tools'

const standin = useStandin()

// The tests share "deptTree" and "tempsiteID", so storage starts afresh before each one; a station
// id left by an earlier test would break the check that nothing was stored.
beforeEach(async () => {
  Clouds.resetForTests()
  setPreferencesPort(new MemoryPreferences())
  await Clouds.init()
  standin.point()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/** The tree as the home tab stores it: the `data` of "system/user/deptTree". */
async function storeServerTree() {
  const res = await new HttpsClient().get<{ code: number; msg: string; data: unknown[] }>('system/user/deptTree')
  // Stops here when the request was refused, so that a later mismatch is not blamed on the choice
  // of station.
  expect(res?.data.code).toBe(200)
  await Storeage.setData('deptTree', res!.data.data)
}

describe('default station from the stored tree', () => {
  it('takes the first station of the first region and keeps its id as text', async () => {
    await storeServerTree()
    expect(await getdefaultpowerstation()).toEqual({ deptName: '青龙滩水电站', deptId: '203' })
    // The id is a number in the tree; String() makes it text, and the same text is both returned
    // and stored.
    expect(Clouds.getStorage('tempsiteID')).toBe('203')
  })

  // The search stops at the deepest node it can reach: region 201 has no children and is taken
  // itself, and a root without regions gives its own id, 100.
  it.each([
    ['a region without stations', [{ id: 100, label: '澄川能源', children: [{ id: 201, label: '北片区' }] }], { deptName: '北片区', deptId: '201' }],
    ['a root alone', [{ id: 100, label: '澄川能源' }], { deptName: '澄川能源', deptId: '100' }],
  ])('falls back to %s', async (_name, tree, expected) => {
    await Storeage.setData('deptTree', tree)
    expect(await getdefaultpowerstation()).toEqual(expected)
  })

  // Two ways lead to nothing. A missing tree, an empty one and a non-list all yield an empty list
  // with no first node, while the id "x" makes the model throw a RecordError, which is caught and
  // logged.
  it.each([
    ['no tree', undefined],
    ['an empty tree', []],
    ['a tree that is not a list', { id: 1 }],
    ['a first node that does not fit', [{ id: 'x' }]],
  ])('resolves with nothing and stores nothing for %s', async (_name, tree) => {
    if (tree !== undefined) await Storeage.setData('deptTree', tree)
    await expect(getdefaultpowerstation()).resolves.toBeUndefined()
    // "unset" is the fallback handed to the lookup, so getting it back shows that the key was
    // never written.
    expect(Clouds.getStorage('tempsiteID', 'unset')).toBe('unset')
  })

  it('gives the stored list, or an empty one', async () => {
    // Read before anything is stored, so this covers the empty case; the order of the two halves
    // matters.
    expect(await getTreeMenuData()).toEqual([])
    await storeServerTree()
    const tree = (await getTreeMenuData()) as { label: string; children: unknown[] }[]
    expect(tree[0]!.label).toBe('澄川能源')
    expect(tree[0]!.children).toHaveLength(2)
  })
})

describe('default station of a form opened while the home tab still asks for the tree', () => {
  // Removes the holder that the test registers, so it does not stay in the shared container.
  afterEach(() => container.reset())

  it.each([
    ['the tree lands', {}, { deptName: '青龙滩水电站', deptId: '203' }],
    ['the tree is refused', { code: 500, msg: '服务器开小差了' }, undefined],
  ])('waits until %s', async (_name, rule, expected) => {
    vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
    // The delay keeps the answer outstanding while the station is asked for; the second row adds
    // code 500 to the same rule, so no tree gets stored.
    standin.s.control.addRule({ path: 'system/user/deptTree', delayMs: 200, ...rule })
    const home = container.put(OrganisationTree, new TreeHolder(), { owner: null }) as TreeHolder
    let landed = false
    // Deliberately not awaited: the form must ask while this request is still open. The flag
    // records when the request has finished.
    void home.getAreaList().then(() => (landed = true))
    const station = await getdefaultpowerstation()
    // A true flag proves the wait, since a station lookup that returned early would leave it
    // false. In the refused case the lookup still ends, with no station.
    expect([landed, station]).toEqual([true, expected])
  })
})

describe('device tree of the stand-in', () => {
  const devices = async (companyCode: string, parentId: number) => {
    const res = await new HttpsClient().get<string>(`maintenance/device/info/list?companyCode=${companyCode}&parentId=${parentId}&pageSize=50&pageNum=1`)
    // The body may arrive as text or already parsed; both are brought to text so that they pass
    // through the same parser.
    const page = DeviceinfoModel.fromJson(parseJson(typeof res!.data === 'string' ? res!.data : JSON.stringify(res!.data)))
    expect(page.code).toBe(200)
    return page.rows!
  }

  it('answers the devices right below a station, then those below a device', async () => {
    const top = await devices('CC01', 0)
    expect(top.map((d) => d.deviceName)).toEqual(['1号水轮发电机组', '2号水轮发电机组', '3号水轮发电机组', '1号主变压器', '35kV开关站', '进水口闸门', '直流系统'])
    // Parent 0 asks for the top level; the id of the first device found there then serves as the
    // parent of the next query.
    const below = await devices('CC01', top[0]!.deviceId!)
    expect(below.map((d) => d.deviceName)).toEqual(['1号水轮机', '1号发电机', '1号调速器', '1号励磁系统'])
    expect(below.every((d) => d.stationId === '1' && d.parentId === top[0]!.deviceId)).toBe(true)
  })
})
