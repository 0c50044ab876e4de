/*
 * Pins down how organisation tree nodes and device pages are built from server maps and written
 * back. The cases cover defaults, key order, nested children and the input types that are refused
 * with a `RecordError`. Both models go through the same `fromJson` and `toJson` pair, so most
 * tests build a record, read its fields and then inspect the written map.
 */
import { describe, expect, it } from 'vitest'
import { DeptTreeItmeModel } from './deptTreeModel'
import { DeviceinfoItmeModel, DeviceinfoModel } from './deviceinfo_model'
import { parseJson, RecordError } from './engine'

describe('organisation tree node', () => {
  it('builds the hidden root from an empty map and writes it back with its defaults', () => {
    const root = DeptTreeItmeModel.fromJson({})
    // `deptType` has no default in the table, so it stays null where the other fields get a value.
    expect([root.id, root.label, root.stationId, root.companyCode, root.deviceCode, root.deptType]).toEqual([10000, '', 0, '', '', null])
    expect([root.isMore, root.isRegion, root.isCheckbox, root.children]).toEqual([true, true, false, []])
    // Comparing entries as a list checks the order of the keys as well as their values.
    expect(Object.entries(root.toJson())).toEqual([
      ['id', 10000],
      ['label', ''],
      ['stationId', 0],
      ['companyCode', ''],
      ['deviceCode', ''],
      ['deptType', null],
      ['children', []],
    ])
  })

  it('never takes the trees\' own marks from the map', () => {
    // The map holds the opposite of each mark's initial value, so a mark that was read from it
    // would show up.
    const n = DeptTreeItmeModel.fromJson({ id: 203, isCheckbox: true, isMore: false, isRegion: false })
    expect([n.isMore, n.isRegion, n.isCheckbox]).toEqual([true, true, false])
    expect(Object.keys(n.toJson())).not.toContain('isMore')
  })

  it.each([[{}], [{ children: null }], [{ children: [] }]])('gives an empty child list for %j', (json) => {
    expect(DeptTreeItmeModel.fromJson(json).children).toEqual([])
  })

  it('builds children recursively, in order, and writes them back the same way', () => {
    const json = {
      id: 100,
      label: '澄川能源',
      children: [
        { id: 201, label: '北片区', children: [{ id: 203, label: '青龙滩水电站', stationId: 1, deptType: '3' }] },
        { id: 202, label: '南片区' },
      ],
    }
    const n = DeptTreeItmeModel.fromJson(json)
    expect(n.children.map((c) => c.label)).toEqual(['北片区', '南片区'])
    expect(n.children[0]!.children[0]).toBeInstanceOf(DeptTreeItmeModel)
    const back = n.toJson() as { children: { children: { id: number; stationId: number }[] }[] }
    expect(back.children[0]!.children[0]).toMatchObject({ id: 203, stationId: 1 })
    // The second child came without `children`, yet an empty list is written for it.
    expect(back.children[1]!.children).toEqual([])
  })

  // A device id is type-checked and then dropped: 5 and null pass, the text '5' is refused.
  it.each([
    ['a device id 5', { deviceId: 5 }, true],
    ['a null device id', { deviceId: null }, true],
    ['a device id as text', { deviceId: '5' }, false],
    ['a label that is a number', { label: 3 }, false],
    ['children that are not a list', { children: {} }, false],
    ['a child that is not a map', { children: [1] }, false],
  ])('%s: builds=%s, keeping no device id', (_name, json, builds) => {
    // Returns here because a refused map leaves no node to inspect.
    if (!builds) return expect(() => DeptTreeItmeModel.fromJson(json)).toThrow(RecordError)
    const n = DeptTreeItmeModel.fromJson(json)
    expect('deviceId' in n.toJson() || 'deviceId' in n).toBe(false)
  })
})

describe('device page', () => {
  it('leaves rows unset without the key, and writes no rows then', () => {
    const p = DeviceinfoModel.fromJson({ code: 200, total: 0 })
    expect(p.rows).toBeNull()
    // The missing `msg` still gets its key, whereas the unset list loses its own. The order
    // follows the field table, not the map, which had `code` first.
    expect(Object.keys(p.toJson())).toEqual(['total', 'code', 'msg'])
    expect(DeviceinfoModel.fromJson({ rows: [] }).rows).toEqual([])
  })

  it('writes a row with sortNo before parentId, and takes the station id only as text', () => {
    const row = DeviceinfoItmeModel.fromJson(parseJson('{"deviceId":11,"stationId":"1","parentId":0,"sortNo":2}'))
    const keys = Object.keys(row.toJson())
    // The input names `parentId` before `sortNo`, so this order can come just from the table.
    expect(keys.slice(-3)).toEqual(['mainly', 'sortNo', 'parentId'])
    // One key per field of the model, including the many this row never set.
    expect(keys).toHaveLength(17)
    expect(() => DeviceinfoItmeModel.fromJson({ stationId: 1 })).toThrow(RecordError)
  })
})
