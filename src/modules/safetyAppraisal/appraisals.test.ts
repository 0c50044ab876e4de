// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Controller } from '@/app/base/controller'
import { AddressModel } from '@/app/models/addressModel'
import { PenstockItemModel } from '@/app/models/identify_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlternateEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { openPage } from '@/testing/open_page'
import { repositoryWorld } from '@/testing/repository_world'
import { AdddamAppraisalController } from './dam/adddamAppraisal/controllers/adddam_appraisal_controller'
import { DamAppraisalController, engineeringorder, projectscale, regionText } from './dam/damAppraisal/controllers/dam_appraisal_controller'
import { DeviceAppraisalController } from './device/deviceAppraisal/controllers/device_appraisal_controller'
import { PenstockAppraisalController, pipelinetype } from './penstock/penstockAppraisal/controllers/penstock_appraisal_controller'

/**
 * Used below in two ways: sent(path) lists the requests recorded for a path, and standin.s.url is
 * the base address the file test fetches from.
 */
const world = repositoryWorld()
/**
 * Controllers opened by the running test. They listen to the event bus, so one left open could
 * still answer an event fired by a later test.
 */
let open: Controller[] = []
/**
 * Returns the controller it was given, with its own type, so a test can open a page and use its
 * members in one step.
 */
const start = <C extends Controller>(c: C, args?: unknown): C => {
  open.push(openPage(c, args))
  return c
}
// The registers read the stored station while opening, so a value left by an earlier test would
// add a deptId to the first query.
beforeEach(async () => {
  await Clouds.putStorage('siteID', '')
})
afterEach(() => {
  for (const c of open) c.dispose()
  open = []
  vi.restoreAllMocks()
})

describe('appraisal codes', () => {
  // The lookups treat an unknown code differently: projectscale and engineeringorder answer '未划分',
  // pipelinetype answers empty text. '04' still finds a pipe type because it is read as the number
  // 4.
  it.each([
    [projectscale, '2', '小(2)型'],
    [projectscale, '3', '未划分'],
    [projectscale, '', '未划分'],
    [engineeringorder, '5', 'Ⅴ'],
    [engineeringorder, '6', '未划分'],
    [pipelinetype, '04', '功力管道'],
    [pipelinetype, 'abc', ''],
    [pipelinetype, null, ''],
  ])('%o(%j) reads %j', (fn, code, name) => {
    expect(fn(code)).toBe(name)
  })

  it('names the region from the tree, and nothing without a match', () => {
    const tree = [AddressModel.fromJson({ label: '湖南省', value: '430000', children: [{ label: '怀化市', value: '430000-431200', children: [{ label: '中方县', value: '430000-431200-431221' }] }] })]
    expect(regionText(tree, '430000', '430000-431200', '430000-431200-431221')).toBe('湖南省-怀化市-中方县')
    // The city '9' matches nothing under the province, so the walk stops after one label and the
    // county is not looked up.
    expect(regionText(tree, '430000', '9', null)).toBe('湖南省')
    expect(regionText([], '430000', null, null)).toBe('')
  })

  // A diameter of 2 reads '2.0' because numbers go through the record's own formatting. The design
  // unit is absent from the JSON, and '待定' is a fixed text in lines(), not a value of the row.
  it('shows an absent value empty and a real as received', () => {
    const c = start(new PenstockAppraisalController())
    const row = PenstockItemModel.fromJson({ penstockId: 1, deptName: '青龙滩水电站', diameter: 2, thickness: 16.0 })
    const lines = Object.fromEntries(c.lines(row))
    expect([lines['公称直径'], lines['公称壁厚'], lines['设计单位'], lines['管道级别']]).toEqual(['2.0', '16.0', '', '待定'])
  })
})

describe('appraisal registers', () => {
  it.each([
    ['dam', () => new DamAppraisalController(), 'supervise/identify/dam/list'],
    ['penstock', () => new PenstockAppraisalController(), 'supervise/identify/penstock/list'],
    ['device', () => new DeviceAppraisalController(), 'supervise/identify/specequip/list'],
  ])('%s: page 1 without a station, then the station picked in a list filter', async (_k, make, path) => {
    const c = start(make())
    // Waits for the first answer, so that the next request counted belongs to the station pick
    // alone.
    await vi.waitFor(() => expect(c.list.rows.value.length).toBeGreaterThan(0))
    expect(world.sent(path)[0]!.queryPairs).toEqual([['pageNum', '1'], ['pageSize', '10']])
    // The store must be written before the event is fired: the listener takes the station id from
    // 'tempsiteID', not from the event.
    await Clouds.putStorage('tempsiteID', '203')
    eventBus.fire(new AlternateEventBusEvent('青龙滩水电站'))
    await vi.waitFor(() => expect(world.sent(path)).toHaveLength(2))
    expect(world.sent(path)[1]!.queryPairs).toContainEqual(['deptId', '203'])
  })

  it('a dam card opens its detail with the fetched record', async () => {
    const c = start(new DamAppraisalController())
    await vi.waitFor(() => expect(c.list.rows.value.length).toBeGreaterThan(0))
    // Replacing push records the navigation without performing it. The call comes only after the
    // detail request is answered, hence the wait below.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined)
    c.nextpage(c.list.rows.value[0]!)
    await vi.waitFor(() => expect(push).toHaveBeenCalled())
    const [route, args] = push.mock.calls[0]! as [string, { json: Record<string, unknown> }]
    expect(route).toBe('/adddam-appraisal')
    expect(args.json.damId).toBe(c.list.rows.value[0]!.damId)
  })
})

// The second file has a .jpg name but is expected as image/png with a PNG head, so the type goes
// with the content and not the extension.
it.each([
  ['dam-60.pdf', 'application/pdf', '%PDF'],
  ['cert-00.jpg', 'image/png', '\u0089PNG'],
])('the stand-in serves the fixture file %s', async (name, type, head) => {
  const res = await fetch(new URL(`files/energy-supervise/${name}`, world.standin.s.url))
  expect([res.status, res.headers.get('content-type')]).toEqual([200, type])
  expect(new TextDecoder('latin1').decode((await res.arrayBuffer()).slice(0, 4))).toBe(head)
})

describe('dam appraisal detail', () => {
  // The empty scale code gives an empty cell, while reservoir type '4' picks the fourth title. Of
  // the three result files b.pdf has no path, which leaves two, and the record's own filePath
  // makes the single report file.
  it('fills its cells from the record and keeps only files with a path', () => {
    const json = {
      deptName: '青龙滩水电站', projectScale: '', reservoirType: '4', reservoirCategory: '4', projectLevel: '5', identityPeriod: null, filePath: '/energy-supervise/r.pdf', fileName: 'r.pdf',
      energyDamIdentifyResultList: [{ fileName: 'a.pdf', filePath: '/a.pdf' }, { fileName: 'b.pdf' }, { fileName: 'c.pdf', filePath: '/c.pdf' }],
    }
    const d = start(new AdddamAppraisalController(), { json })
    expect([d.title, d.projectScale.value, d.reservoirType.value, d.reservoirCategory.value, d.projectLevel.value, d.identityPeriod.value]).toEqual(['详情', '', '斌海水库', '未划分', 'Ⅴ', ''])
    expect([d.reportFiles.value.length, d.resultFiles.value.length]).toEqual([1, 2])
  })

  // With no record, nothing overwrites the initial values, so the period keeps its '0'. A record
  // whose period is null shows an empty text instead.
  it('without a record is titled "新增安全鉴定" with the period at 0', () => {
    const d = start(new AdddamAppraisalController())
    expect([d.title, d.identityPeriod.value, d.resultFiles.value]).toEqual(['新增安全鉴定', '0', []])
  })
})
