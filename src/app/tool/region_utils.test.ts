/*
 * Checks the district code lookup and the address picker presets against one small made-up tree,
 * then the shipped region asset. The lookup gets the tree through a stubbed global `fetch`,
 * because `getRegionByCode` loads it afresh on each call; the presets take the same tree as an
 * argument. The last group reads the real JSON from disk and checks the code nesting that the
 * lookup depends on.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressText, presetAddress } from './address_preset'
import { RegionUtils } from './region_utils'
import type { RegionNode } from './region_tree'

/**
 * 戊市 has no `children`, so "2-1-1" finds a city but no district. The label 7 is no string, so
 * "2-2-2" matches a district and still gives the empty text.
 */
const tree: RegionNode[] = [
  { label: '甲省', value: '1', children: [{ label: '乙市', value: '1-1', children: [{ label: '丙区', value: '1-1-1' }] }] },
  {
    label: '丁省',
    value: '2',
    children: [
      { label: '戊市', value: '2-1' },
      { label: '己市', value: '2-2', children: [{ label: '庚区', value: '2-2-1' }, { label: 7, value: '2-2-2' }] },
    ],
  },
  // a second province with the same code: the walk goes on past a miss
  { label: '辛省', value: '1', children: [{ label: '壬市', value: '1-2', children: [{ label: '癸区', value: '1-2-1' }] }] },
]

function serve(body: unknown, status = 200) {
  // The response is built inside the mock because a body can be read only once; a shared one would
  // fail on a second call.
  const fetch = vi.fn(async () => new Response(JSON.stringify(body), { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

afterEach(() => vi.unstubAllGlobals())

describe('RegionUtils.getRegionByCode', () => {
  it.each([
    ['1-1-1', '甲省 - 乙市 - 丙区'],
    ['2-2-1', '丁省 - 己市 - 庚区'],
    ['1-2-1', '辛省 - 壬市 - 癸区'],
    ['2-1-1', ''],
    ['9-9-9', ''],
    ['2-2-2', ''],
    ['1-1', '编码格式错误'],
    ['1-1-1-1', '编码格式错误'],
    ['', '编码格式错误'],
  ])('%j gives %j', async (code, text) => {
    const fetch = serve(tree)
    expect(await RegionUtils.getRegionByCode(code)).toBe(text)
    // Holds for the malformed codes too: the tree is loaded before the segments are counted.
    expect(fetch).toHaveBeenCalledWith('/assets/json/province.json')
  })

  it('gives the empty text when the tree cannot be read', async () => {
    // Three ways to fail, all ending in the same catch: a status that is not ok, JSON that breaks
    // off, and a rejected request.
    serve({}, 404)
    expect(await RegionUtils.getRegionByCode('1-1-1')).toBe('')
    vi.stubGlobal('fetch', vi.fn(async () => new Response('[{"label":')))
    expect(await RegionUtils.getRegionByCode('1-1-1')).toBe('')
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    expect(await RegionUtils.getRegionByCode('1-1-1')).toBe('')
  })
})

describe('address picker presets', () => {
  const chosen = (code: string, names: string) => {
    const p = presetAddress(tree, code, names)
    return [addressText(p), p.province.code, p.city.code, p.district.code]
  }

  // A name counts only under the parent already matched: 己市 exists, but under 丁省, so with 甲省 the
  // city and the district both stay null.
  it.each([
    ['a district with its code', '1-1-1', '甲省 - 乙市 - 丙区', ['甲省 乙市 丙区', '1', '1-1', '1-1-1']],
    ['names joined by blanks, which name no province', '1-1-1', '甲省 乙市 丙区', ['', null, null, null]],
    ['a city that is not of the province', '1-1-1', '甲省 - 己市 - 丙区', ['甲省', '1', null, null]],
    ['a district that is not of the city', '2-2-9', '丁省 - 己市 - 丙区', ['丁省 己市', '2', '2-2', null]],
    ['nothing', '', '', ['', null, null, null]],
  ])('%s', (_what, code, names, expected) => {
    expect(chosen(code, names)).toEqual(expected)
  })
})

describe('the region asset', () => {
  it('nests provinces, cities and districts with codes that name their parents', () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    const asset = JSON.parse(readFileSync('public/assets/json/province.json', 'utf8')) as {
      label: string
      value: string
      children: { label: string; value: string; children: { label: string; value: string }[] }[]
    }[]
    expect(asset.length).toBeGreaterThanOrEqual(34)
    let districts = 0
    for (const p of asset) {
      expect(p.value.split('-')).toHaveLength(1)
      for (const c of p.children) {
        // The lookup rebuilds the city code from the first two segments, so a city whose code
        // lacked its province's would never be found. The hyphen in the prefix keeps "11" from
        // passing as the parent of "110-1".
        expect(c.value.startsWith(`${p.value}-`)).toBe(true)
        for (const d of c.children) {
          expect(d.value.split('-')).toHaveLength(3)
          expect(d.value.startsWith(`${c.value}-`)).toBe(true)
          districts++
        }
      }
    }
    expect(districts).toBeGreaterThan(3000)
    const beijing = asset.find((p) => p.label === '北京市')!
    const dongcheng = beijing.children[0]!.children.find((d) => d.label === '东城区')!
    expect(dongcheng.value).toBe('110000-110100-110101')
  })
})
