// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { Powerstation } from '@/app/models/ecoFlowstatListModel'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, AlternateEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { useStandin } from '@/testing/standin'
import { StatisticsController } from '@/modules/supervise/statistics/controllers/statistics_controller'
import { AddecoFlowController } from './addecoFlow/controllers/addeco_flow_controller'
import { EcologicalexileController } from './ecologicalexile/controllers/ecologicalexile_controller'
import { pointtypeconversion, PointTableSelController } from './pointTableSel/controllers/point_table_sel_controller'

const standin = useStandin()
let toast: ReturnType<typeof vi.spyOn>
/**
 * Controllers started by the current test, collected here so that afterEach can dispose of them
 * even when an assertion fails halfway.
 */
const made: { dispose(): void }[] = []

beforeEach(async () => {
  await Clouds.init()
  // With these keys gone a test starts without a station, and storedText gives the empty text
  // until the test stores one itself.
  for (const k of ['siteID', 'siteName', 'tempsiteID']) await Clouds.removeStorage(k)
  standin.point()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'success').mockImplementation(() => undefined)
  toast = vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
})

afterEach(() => {
  // splice(0) empties the list while handing out its controllers, so none is disposed of twice and
  // no event subscription of one test answers an event fired in the next.
  for (const c of made.splice(0)) c.dispose()
  container.reset()
  vi.restoreAllMocks()
})

/**
 * The page arguments are mocked before start(), because a controller may read them while it
 * starts. The controller is registered before start() too, so one that throws there is still
 * disposed of. The getter is shared: a second start() in the same test also replaces what the
 * first controller would read from then on.
 */
function start<T extends { start(): void; dispose(): void }>(c: T, args?: unknown): T {
  vi.spyOn(pageStack, 'arguments', 'get').mockReturnValue(args)
  made.push(c)
  c.start()
  return c
}

/**
 * The path must match exactly, so 'supervise/ecoFlow/cnf' finds saves and deletions but leaves out
 * the reads of 'supervise/ecoFlow/cnf/list'.
 */
const requests = (path: string) => standin.s.control.requests.filter((r) => r.path === path)
const idle = () => standin.s.control.settled()

describe('the ecological-flow list', () => {
  it('without a stored station asks for all configurations', async () => {
    const c = start(new EcologicalexileController())
    await idle()
    // Comparing the complete list of pairs also proves that no deptId was sent, not even an empty
    // one.
    expect(requests('supervise/ecoFlow/cnf/list')[0]!.queryPairs).toEqual([
      ['pageNum', '1'],
      ['pageSize', '10'],
    ])
    expect(c.rows.value.length).toBeGreaterThan(0)
    // The fallback 'absent' tells a stored empty text from a missing key: opening the list writes
    // its empty station id to 'tempsiteID'.
    expect(Clouds.getStorage('tempsiteID', 'absent')).toBe('')
  })

  it('follows a station picked in its sheet', async () => {
    await Clouds.putStorage('siteID', '100')
    const c = start(new EcologicalexileController())
    await idle()
    // The id has to be stored before the event fires. The event carries only the station's name,
    // and the listener takes the id from storage.
    await Clouds.putStorage('tempsiteID', '203')
    eventBus.fire(new AlternateEventBusEvent('青龙滩水电站'))
    // The opening already asked for station 100, so only the latest request can show the change to
    // 203.
    await vi.waitFor(() => expect(requests('supervise/ecoFlow/cnf/list').at(-1)!.query.deptId).toBe('203'))
    await idle()
    expect(c.stationName.value).toBe('青龙滩水电站')
    expect(c.rows.value.every((r) => r.deptName === '青龙滩水电站')).toBe(true)
  })

  it('deletes after "确定" with the id in the body, then loads page 1', async () => {
    // Stands in for a user who confirms at once: the callback runs inside the mock, after the
    // question's text is checked.
    vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((text, ok) => {
      expect(text).toBe('是否确认删除')
      ok()
    })
    const c = start(new EcologicalexileController())
    await idle()
    // Taken before the deletion, since the reload puts another row in first place.
    const row = c.rows.value[0]!
    c.delete(row)
    await idle()
    const del = requests('supervise/ecoFlow/cnf')[0]!
    expect([del.method, del.body]).toEqual(['DELETE', [row.configId]])
    expect(Overlay.success).toHaveBeenCalledWith('删除成功')
    expect(c.rows.value.some((r) => r.configId === row.configId)).toBe(false)
  })

  it('reloads after a row form closes, whatever its result, but not after "+"', async () => {
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined)
    const c = start(new EcologicalexileController())
    await idle()
    // Counts are compared with this baseline: "+" must leave it at n, and closing a row's form
    // must bring it to n + 1.
    const n = requests('supervise/ecoFlow/cnf/list').length
    c.addecoFlow()
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1))
    await idle()
    expect(requests('supervise/ecoFlow/cnf/list')).toHaveLength(n)
    // push resolves with undefined here, as for a form closed without a result, and the reload is
    // expected all the same.
    await c.nextpage(c.rows.value[0]!)
    await idle()
    expect(requests('supervise/ecoFlow/cnf/list')).toHaveLength(n + 1)
    // Call 0 was the "+" push without arguments; call 1 carries the row's toJson() as its second
    // argument.
    expect(Object.keys(push.mock.calls[1]![1] as object)).toHaveLength(19)
  })
})

describe('the stored texts the list header and the point cell show', () => {
  it.each([
    ['a stored name', '青龙滩水电站', '青龙滩水电站'],
    ['an empty stored name', '', ''],
    ['no stored name', undefined, ''],
  ])('the list header and the point picker\'s station header with %s read %j', async (_, stored, header) => {
    // Leaving the key out and storing an empty text are separate cases, though both must replace
    // the initial titles with an empty header.
    if (stored !== undefined) await Clouds.putStorage('siteName', stored)
    const list = start(new EcologicalexileController())
    const picker = start(new PointTableSelController())
    // Checked before idle(), because the header comes from storage during start() and needs no
    // answer from the server.
    expect([list.stationName.value, picker.filter.headers.value[0]!.title]).toEqual([header, header])
    await idle()
  })

  // The prompt belongs to a form opened without a row. Once a row is given, a null point and a
  // missing key both read as the empty text.
  it.each([
    ['a new configuration', undefined, '请选择流量测点'],
    ['a row with its point', { deptName: '青龙滩水电站', pointId: 'P-203-01' }, 'P-203-01'],
    ['a row without a point', { deptName: '青龙滩水电站', pointId: null }, ''],
    ['a row without the key', { deptName: '青龙滩水电站' }, ''],
  ])('the point cell of %s reads %j', (_, row, text) => {
    const c = start(new AddecoFlowController(), row)
    expect(c.pointText.value).toBe(text)
  })
})

describe('the ecological-flow form', () => {
  it('asks for a station first, then posts the station, no point and the recipients unchanged', async () => {
    const pop = vi.spyOn(pageStack, 'pop').mockReturnValue(true)
    const c = start(new AddecoFlowController())
    // No station is set yet, so this call must end in the toast; the same call below goes through
    // once the event has filled in the station.
    c.getecoFlowcnf()
    expect(toast).toHaveBeenCalledWith('请选择电站')
    await Clouds.putStorage('tempsiteID', '203')
    // The form listens for AlarmEventBusEvent, whereas the list and the point picker listen for
    // AlternateEventBusEvent.
    eventBus.fire(new AlarmEventBusEvent('青龙滩水电站'))
    await vi.waitFor(() => expect(c.data.deptName).toBe('青龙滩水电站'))
    c.qualUpperLimit.value = '1.5'
    c.smsTel.value = '13907451234,13807459876'
    c.getecoFlowcnf()
    await idle()
    const post = requests('supervise/ecoFlow/cnf').find((r) => r.method === 'POST')!
    // The limit stays the typed text '1.5', the untouched lower limit goes out as '0', and the two
    // numbers remain one comma-separated text. A pointId in the body would fail the comparison.
    expect(post.body).toEqual({
      deptId: '203',
      deptName: '青龙滩水电站',
      qualUpperLimit: '1.5',
      remLowerLimit: '0',
      smsTel: '13907451234,13807459876',
      wxAcct: '',
    })
    expect(pop).toHaveBeenCalledWith('1')
  })

  it('edits a row: PUT with its keys, the limits as texts, the picked point', async () => {
    vi.spyOn(pageStack, 'pop').mockReturnValue(true)
    const list = start(new EcologicalexileController())
    await idle()
    const row = list.rows.value[0]!.toJson()
    // Plays the point picker: the value that push resolves with is the id the picker would hand to
    // pop.
    vi.spyOn(pageStack, 'push').mockResolvedValue('P-203-01')
    const c = start(new AddecoFlowController(), row)
    expect([c.isEdit, c.stationName.value, c.qualUpperLimit.value]).toEqual([true, row.deptName, String(c.qualUpperLimit.value)])
    await c.pointtablesel()
    expect(c.pointText.value).toBe('P-203-01')
    c.getecoFlowcnf()
    await idle()
    const put = requests('supervise/ecoFlow/cnf').find((r) => r.method === 'PUT')!
    const body = put.body as Record<string, unknown>
    // An edit sends as many keys as the row's toJson() gives the form, whereas the new
    // configuration above posts six.
    expect(Object.keys(body)).toHaveLength(19)
    expect([body.configId, body.pointId, typeof body.qualUpperLimit]).toEqual([row.configId, 'P-203-01', 'string'])
  })
})

describe('the point picker', () => {
  it('filters by type, clears it with "选择类型", keeps it over a station pick, and hands back the id', async () => {
    await Clouds.putStorage('siteID', '203')
    await Clouds.putStorage('siteName', '青龙滩水电站')
    const c = start(new PointTableSelController())
    await idle()
    expect(c.filter.headers.value[0]!.title).toBe('青龙滩水电站')
    c.subHeaderChange(1)
    expect(c.filter.openEntries.value[0]).toMatchObject({ title: '选择类型', checked: true })
    // Entry 0 is '选择类型' and the types follow from id 1, so 2 is the second type of the table, '遥信'
    // with the code 'yx'.
    c.filter.choose(2)
    await idle()
    expect(requests('system/realpoint/list').at(-1)!.query).toMatchObject({ deptId: '203', pointType: 'yx' })
    expect(c.filter.headers.value[1]!.title).toBe('遥信')
    await Clouds.putStorage('tempsiteID', '204')
    eventBus.fire(new AlternateEventBusEvent('石门坎水电站'))
    // The station pick changes deptId alone; 'yx' must still be in the request that follows it.
    await vi.waitFor(() => expect(requests('system/realpoint/list').at(-1)!.query).toMatchObject({ deptId: '204', pointType: 'yx' }))
    await idle()
    c.subHeaderChange(1)
    // Entry 0 has no value, so pointType becomes empty and the query drops the key instead of
    // sending it blank.
    c.filter.choose(0)
    await idle()
    expect(requests('system/realpoint/list').at(-1)!.query).not.toHaveProperty('pointType')
    const pop = vi.spyOn(pageStack, 'pop').mockReturnValue(true)
    c.choose(c.rows.value[0]!)
    expect(pop).toHaveBeenCalledWith(c.rows.value[0]!.pointId)
  })

  // 'yt' is answered ahead of the table, whose menu title is written '摇调'. The empty code matches
  // no entry and comes back as it is.
  it.each([
    ['yt', '遥调'],
    ['yc', '遥测'],
    ['gp_xn', '挂牌虚拟'],
    ['', ''],
  ])('type %j reads %j on a card', (code, name) => {
    expect(pointtypeconversion(code)).toBe(name)
  })
})

describe('the stations below standard', () => {
  // A station without a name stays in the list and reads as empty, while arguments without a
  // value, or no arguments, give an empty list.
  it.each([
    [{ value: [{ deptId: 203, deptName: '青龙滩水电站' }, { deptId: 204 }] }, ['青龙滩水电站', '']],
    [{}, []],
    [undefined, []],
  ])('arguments %j list %j', (args, names) => {
    const c = start(new StatisticsController(), args)
    expect(c.value.map((s) => s.deptName ?? '')).toEqual(names)
    // every() is true for an empty list, so this check carries weight only in the first case.
    expect(c.value.every((s) => s instanceof Powerstation)).toBe(true)
  })
})
