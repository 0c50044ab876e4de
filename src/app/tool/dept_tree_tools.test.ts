// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Clouds } from '@/app/setvices/clouds'
import { HttpsClient } from '@/app/setvices/https_client'
import { Storeage } from '@/app/setvices/storeage'
import { MemoryPreferences, setPreferencesPort } from '@/platform/preferences'
import { useStandin } from '@/testing/standin'
import { getdefaultpowerstation, getTreeMenuData } from './dept_tree_tools'

const standin = useStandin()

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
  expect(res?.data.code).toBe(200)
  await Storeage.setData('deptTree', res!.data.data)
}

describe('default station from the stored tree', () => {
  it('takes the first station of the first region and keeps its id as text', async () => {
    await storeServerTree()
    expect(await getdefaultpowerstation()).toEqual({ deptName: '青龙滩水电站', deptId: '203' })
    expect(Clouds.getStorage('tempsiteID')).toBe('203')
  })

  it.each([
    ['a region without stations', [{ id: 100, label: '澄川能源', children: [{ id: 201, label: '北片区' }] }], { deptName: '北片区', deptId: '201' }],
    ['a root alone', [{ id: 100, label: '澄川能源' }], { deptName: '澄川能源', deptId: '100' }],
  ])('falls back to %s', async (_name, tree, expected) => {
    await Storeage.setData('deptTree', tree)
    expect(await getdefaultpowerstation()).toEqual(expected)
  })

  it.each([
    ['no tree', undefined],
    ['an empty tree', []],
    ['a tree that is not a list', { id: 1 }],
    ['a first node that does not fit', [{ id: 'x' }]],
  ])('resolves with nothing and stores nothing for %s', async (_name, tree) => {
    if (tree !== undefined) await Storeage.setData('deptTree', tree)
    await expect(getdefaultpowerstation()).resolves.toBeUndefined()
    expect(Clouds.getStorage('tempsiteID', 'unset')).toBe('unset')
  })

  it('gives the stored list, or an empty one', async () => {
    expect(await getTreeMenuData()).toEqual([])
    await storeServerTree()
    const tree = (await getTreeMenuData()) as { label: string; children: unknown[] }[]
    expect(tree[0]!.label).toBe('澄川能源')
    expect(tree[0]!.children).toHaveLength(2)
  })
})
