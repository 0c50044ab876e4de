// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { HttpRequest } from '@/app/http/http_request'
import { Rows } from '@/app/models/stationModel'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { setGeolocationPort, type GeolocationPort, type LocationPermission } from '@/platform/geolocation'
import { useStandin } from '@/testing/standin'
import { pause, signinWorld, until } from '@/testing/signin_world'
import { StationInfoController } from './stationInfo/controllers/station_info_controller'
import { StationMangerController } from './stationManger/controllers/station_manger_controller'
import { StationevaluationController } from './stationevaluation/controllers/stationevaluation_controller'

/**
 * Requests are recorded and answer rules are added through standin.s.control.
 */
const standin = useStandin()
let world: Awaited<ReturnType<typeof signinWorld>>
/**
 * Controllers started by the current test; afterEach disposes them and empties the list.
 */
const open: { dispose(): void }[] = []
/**
 * Matches the exact path but not the method, so tests that count PUTs filter once more.
 */
const sent = (path: string) => standin.s.control.requests.filter((r) => r.path === path)

/**
 * The signed-in world is ready before make runs, and the controller is listed for disposal before
 * start(), so one whose start throws is still disposed. A second call replaces `world`; later
 * assertions then look at the newest one.
 */
async function start<T extends { start(): void; dispose(): void }>(make: () => T, args?: unknown): Promise<T> {
  world = await signinWorld(standin, args)
  const c = make()
  open.push(c)
  c.start()
  return c
}

beforeEach(async () => {
  await Clouds.init()
  container.reset()
  // the app's own assets, as the dev server serves them
  vi.stubGlobal('fetch', async (url: string) => new Response(readFileSync(`public/${String(url).replace(/^\/+/, '')}`)))
})
afterEach(() => {
  // splice(0) takes the controllers out of the shared array, so the next test begins with an empty
  // one.
  for (const c of open.splice(0)) c.dispose()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  setGeolocationPort(null)
})

describe('the station register', () => {
  it('asks without a station when the user has no department, then follows a picked node', async () => {
    // The key has to go before the controller starts, because onInit reads it there.
    await Clouds.removeStorage('currentDeptId')
    const c = await start(() => new StationMangerController())
    await until(() => c.rows.value.length > 0)
    expect(sent('supervise/stationEst/station/list')[0]!.queryPairs).toEqual([['pageNum', '1'], ['pageSize', '10']])
    // The id is stored before the event fires, since the listener reads tempsiteID as soon as it
    // runs. The station name in the event plays no part in the query.
    await Clouds.putStorage('tempsiteID', '204')
    eventBus.fire(new AlarmEventBusEvent('白石岩水电站'))
    await until(() => sent('supervise/stationEst/station/list').length === 2)
    expect(sent('supervise/stationEst/station/list')[1]!.query.deptId).toBe('204')
  })

  it('stores the user\'s department as the picked node and asks for it', async () => {
    await Clouds.putStorage('currentDeptId', '203')
    const c = await start(() => new StationMangerController())
    await until(() => c.rows.value.length > 0)
    // One department id must show up in two places: as deptId of the first request and as the
    // stored tempsiteID.
    expect([sent('supervise/stationEst/station/list')[0]!.query.deptId, Clouds.getStorage('tempsiteID')]).toEqual(['203', '203'])
  })

  // In the first row all codes are missing, so the station type gives the prompt and the other two
  // '其他'. In the second, '6' lies outside the five station types and gives '其他', and the blank
  // asset type gives '其他' through its own empty text. In the third, dam type '9' has no entry.
  it.each([
    [{}, '请选择', '其他', '其他', '0.0'],
    [{ stationType: '6', assetType: '', damType: '4', yearsFlowAvg: 12.5 }, '其他', '其他', '堆石坝', '12.5'],
    [{ stationType: '2', assetType: '3', damType: '9' }, '坝内式', '股份', '其他', '0.0'],
  ])('a card of %j shows its codes and figures', (json, station, asset, dam, flow) => {
    // The controller is built but not started: the text methods read nothing but the row, so no
    // request is needed.
    const c = new StationMangerController()
    const row = Rows.fromJson(json)
    expect([c.stationTypeText(row), c.assetTypeText(row), c.damTypeText(row), row.numberText('yearsFlowAvg')]).toEqual([station, asset, dam, flow])
  })

  it('opens a card\'s whole record', async () => {
    const c = await start(() => new StationMangerController())
    await until(() => c.rows.value.length > 0)
    c.nextpage(c.rows.value[0]!)
    // nextpage pushes from the repository's callback, so the push comes some time after the call
    // returns.
    await until(() => world.nav.push.mock.calls.length > 0)
    const [route, args] = world.nav.push.mock.calls[0]! as [string, { json: Record<string, unknown> }]
    expect([route, args.json.deptId, 'energyStationFileList' in args.json]).toEqual(['/station-info', c.rows.value[0]!.deptId, true])
  })
})

describe('the station record form', () => {
  // Fetches record 203 through a register controller's repository, lays `over` on top of it and
  // starts the form with the result. Two controllers are started, so `world` ends up being the
  // form's, and its toast and navigation mocks are the ones to assert on.
  async function form(over: Record<string, unknown> = {}) {
    const base = await new Promise<Record<string, unknown>>((resolve) => {
      void start(() => new StationMangerController()).then((m) =>
        void m.repository.stationEststation(203, null, (r) => resolve(r.toJson())),
      )
    })
    const c = await start(() => new StationInfoController(), { json: { ...base, ...over } })
    return c
  }

  it('shows codes through their tables and a two-part county as a format error', async () => {
    // '2' is a known station type, '9' is no project level, and null counts as empty: hence the
    // name, '其他' and the prompt.
    const c = await form({ stationType: '2', projectLevel: '9', damType: null, county: '360000-360700' })
    expect([c.codeTexts.value.stationType, c.codeTexts.value.projectLevel, c.codeTexts.value.damType]).toEqual(['坝内式', '其他', '请选择'])
    // The region text and the choices are filled after start, so each is waited for before it is
    // compared.
    await until(() => c.regionText.value !== '')
    expect(c.regionText.value).toBe('编码格式错误')
    await until(() => (c.choices.value.plantGenMixType ?? []).length > 0)
    expect(c.choices.value.plantGenMixType!.map((x) => x.name)).toEqual(['混流', '灯泡贯流', '轴伸贯流', '斜击', '冲击'])
    expect(c.choices.value.stationType!.map((x) => x.code)).toEqual(['1', '2', '3', '4', '5'])
  })

  // The first PUT is answered with an error, so the second save repeats the submission with the
  // photo already uploaded. A single upload request shows that the repeat reuses it.
  it('PUTs without the audit keys, with the region list, the length twice, the flags and one upload for a new photo, also when repeated', async () => {
    const files = new MemoryFiles()
    setFilesPort(files)
    const c = await form()
    await until(() => c.regionText.value !== '')
    expect(c.regionText.value).toBe('江西省 - 赣州市 - 于都县')
    c.setInput('introduceLength', '15')
    c.setInput('damHeight', '')
    c.setFlag('greenFlag', true)
    // The new photo is appended after the stored one, which makes it entry 1 of the file list
    // checked below.
    c.onPhotosChanged([...c.photos.value, await files.adopt(new Blob(['p']), 'dam.jpg')])
    // The rule is used up by the first PUT, so the repeated one is not refused by it.
    standin.s.control.addRule({ path: 'supervise/stationEst/station', method: 'PUT', times: 1, code: 500, msg: '保存失败' })
    await c.save()
    await until(() => world.shown.toast.mock.calls.some(([t]) => t === '保存失败'))
    await c.save()
    await until(() => world.nav.pop.mock.calls.length > 0)
    expect(sent('file/uploadImage/batch')).toHaveLength(1)
    // Index 1 is the second PUT, the one that succeeded.
    const body = sent('supervise/stationEst/station').filter((r) => r.method === 'PUT')[1]!.body as Record<string, unknown>
    expect(['createBy', 'createTime', 'updateBy', 'updateTime'].some((k) => k in body)).toBe(false)
    // The length is typed once but sent under two keys, the switch goes as '1', and the cleared
    // height goes as an empty text, not left out.
    expect([body.locationList, body.introduceLength, body.introduceLengthType, body.greenFlag, body.damHeight]).toEqual([
      ['360000', '360000-360700', '360000-360700-360731'], '15', '15', '1', '',
    ])
    const list = body.energyStationFileList as Record<string, unknown>[]
    // Entry 0 is the stored photo, sent without busiId; entry 1 is the new one, sent with fileType
    // '1' and without thumbUrl.
    expect([list.length, 'busiId' in list[0]!, list[1]!.fileType, 'thumbUrl' in list[1]!]).toEqual([2, false, '1', false])
  })

  it('an edit after one that timed out waits until the record holds that one, and the newer values stay', async () => {
    // The limit of 300 ms is shorter than the 1000 ms delay set below, so the form gives up while
    // the answer is still pending.
    HttpRequest.connectTimeoutMs = HttpRequest.receiveTimeoutMs = 300
    const c = await form()
    // Reads the name back through the repository, so the result is what the record holds, not what
    // the form's input shows.
    const stored = async () => {
      let name: unknown = null
      await c.repository.stationEststation(203, null, (r) => (name = r.toJson().legalPerson))
      return name
    }
    const puts = () => sent('supervise/stationEst/station').filter((r) => r.method === 'PUT')
    c.setInput('legalPerson', '王立新')
    standin.s.control.addRule({ path: 'supervise/stationEst/station', method: 'PUT', times: 1, delayMs: 1000 })
    try {
      await c.save()
    } finally {
      // The timeouts are static and outlive the test, so they are restored even if the save
      // throws.
      HttpRequest.connectTimeoutMs = HttpRequest.receiveTimeoutMs = 15_000
    }
    expect(world.shown.toast.mock.calls.some(([t]) => t === '响应超时')).toBe(true)
    // at once, while the first may still land: nothing goes
    c.setInput('legalPerson', '李建国')
    await c.save()
    expect(world.shown.info).toHaveBeenCalledWith('上次提交仍在处理,请稍后再试')
    // Still one PUT: the second save ended with the notice and sent nothing.
    expect(puts()).toHaveLength(1)
    // once the record holds the timed-out values the newer edit goes, and stays
    await standin.s.control.settled()
    // Once the delayed request has settled, the record holds the first name; that is the state in
    // which the next save may go.
    expect(await stored()).toBe('王立新')
    await c.save()
    await until(() => world.nav.pop.mock.calls.length > 0)
    // Two PUTs in total, and the later name is the one that remains.
    expect([puts().length, await stored()]).toEqual([2, '李建国'])
  })

  // The record starts with exactly one photo, so removing it must send an empty array; a missing
  // key would fail the comparison.
  it('with its one stored photo removed the record\'s list is sent empty', async () => {
    const c = await form()
    expect(c.photos.value).toHaveLength(1)
    c.onPhotosChanged([])
    c.chooseCode('damType', { name: '堆石坝', code: '4' })
    await c.save()
    await until(() => world.nav.pop.mock.calls.length > 0)
    const body = sent('supervise/stationEst/station').find((r) => r.method === 'PUT')!.body as Record<string, unknown>
    expect([body.energyStationFileList, body.damType, c.codeTexts.value.damType]).toEqual([[], '4', '堆石坝'])
  })

  // A null position stands for "unchanged": in the two refused cases the earlier coordinates must
  // stay and the dialog must open.
  it.each<[LocationPermission, LocationPermission, string | null, boolean]>([
    ['whileInUse', 'whileInUse', '116.123457,25.654321', false],
    ['always', 'always', '116.123457,25.654321', false],
    ['denied', 'denied', null, true],
    ['deniedForever', 'deniedForever', null, true],
  ])('"定位" with %s reads the position or shows the dialog', async (checked, requested, lngLat, dialog) => {
    const port: GeolocationPort = {
      serviceEnabled: async () => true,
      checkPermission: async () => checked,
      requestPermission: async () => requested,
      // Seven decimals go in and six come out: 116.1234567 becomes 116.123457 and 25.6543211
      // becomes 25.654321.
      currentPosition: async () => ({ longitude: 116.1234567, latitude: 25.6543211 }),
    }
    setGeolocationPort(port)
    const c = await form()
    // Taken before locating, so that a refusal can be compared with the record's own position.
    const before = c.lngLat.value
    await c.locate()
    expect([c.lngLat.value, c.locationDialog.value]).toEqual([lngLat ?? before, dialog])
    if (lngLat) expect(world.shown.success).toHaveBeenCalledWith('已获取最新定位')
  })
})

describe('the station evaluation list', () => {
  it('asks for page 1 with nothing else and ends the list', async () => {
    // The department is set to show that it reaches tempsiteID but not the query, whose pairs are
    // compared exactly.
    await Clouds.putStorage('currentDeptId', '105')
    const c = await start(() => new StationevaluationController())
    await until(() => c.list.finished.value)
    expect(sent('supervise/stationEst/estimate/list')[0]!.queryPairs).toEqual([['pageNum', '1'], ['pageSize', '10']])
    expect(Clouds.getStorage('tempsiteID')).toBe('105')
    await c.onLoading()
    // Leaves time for a stray second request to appear before the count is checked.
    await pause()
    expect(sent('supervise/stationEst/estimate/list')).toHaveLength(1)
  })
})
