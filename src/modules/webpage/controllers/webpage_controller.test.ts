// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { container } from '@/app/base/container'
import { AppConfig } from '@/app/config'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { MonitorController } from '@/modules/monitor/controllers/monitor_controller'
import { pause, signinWorld, until } from '@/testing/signin_world'
import { useStandin } from '@/testing/standin'
import { WebpageBinding } from '../bindings/webpage_binding'
import { STATION_PAGE_PATH, WebpageController } from './webpage_controller'

const standin = useStandin()
/**
 * Filters the recorded requests afresh on each call, so a count taken after `control.reset()`
 * covers only what was sent since then.
 */
const stages = () => standin.s.control.requests.filter((r) => r.path === 'system/stage/all')

/**
 * Stores the node but fires no event, so controllers already running keep the old node until the
 * test fires one or calls their readers itself.
 */
async function choose(node: Record<string, string | number>) {
  for (const [k, v] of Object.entries(node)) await Clouds.putStorage(k, v)
}

/**
 * Token, user and node are stored before the first `find`, because the page controller reads
 * `deptType` while it starts. Were the node stored later, a station would be taken for an unknown
 * node type and no stage request would go out.
 */
async function page(node: Record<string, string | number>) {
  const world = await signinWorld(standin)
  await Clouds.putStorage('token', 'tk/+=1')
  await Storeage.setData('userInfo', { userId: 102, userName: 'lixiaohong' })
  await choose(node)
  container.lazyPut(MonitorController, () => new MonitorController())
  container.lazyPut(WebpageController, () => new WebpageController())
  const c = container.find(WebpageController)
  return { c, monitor: container.find(MonitorController), ...world }
}

const station203 = { deptType: '3', siteID: '203', stationID: 1, sitecompanyCode: 'CC01' }

describe('the station web page', () => {
  it('builds the station page address from the main stage, the chosen node and the user', async () => {
    const { c, shown } = await page(station203)
    await until(() => c.addressMark.value > 0)
    expect(c.isStation.value).toBe(true)
    expect(stages()[0]!.queryPairs).toEqual([['deptId', '203'], ['stageMain', '1']])
    // `Object.entries` gives string keys in insertion order, so this checks the order of the query
    // as well as its values. Numbers such as 203 and 1 arrive as text.
    expect(Object.entries(c.addressQuery)).toEqual([
      ['stageId', '100'],
      ['deptId', '203'],
      ['userId', '102'],
      ['stationId', '1'],
      ['companyCode', 'CC01'],
      ['token', 'tk/+=1'],
      ['viewMode', 'true'],
    ])
    const address = new URL(c.pageAddress())
    expect(address.href.startsWith(new URL(STATION_PAGE_PATH, AppConfig.webHost).href)).toBe(true)
    // values are encoded, so the token cannot add query keys of its own
    expect([...address.searchParams.keys()]).toEqual(['stageId', 'deptId', 'userId', 'stationId', 'companyCode', 'token', 'viewMode'])
    // Left unencoded, the "+" of `tk/+=1` would read back as a space; getting the same text back
    // shows the encoding held.
    expect(address.searchParams.get('token')).toBe('tk/+=1')
    expect(shown.toast).toHaveBeenCalledWith('请稍后')
  })

  // Only `deptType` "3" reaches `getMainTree`; with "1" or "2" the flag stays false and no request
  // is made, even though a `siteID` is stored.
  it.each([
    ['a company', { deptType: '1', siteID: '100' }],
    ['a region', { deptType: '2', siteID: '201' }],
  ])('asks for a station on %s and sends nothing', async (_, node) => {
    const { c } = await page(node)
    await pause()
    expect([c.isStation.value, c.addressMark.value, stages().length]).toEqual([false, 0, 0])
  })

  // `isStation` turns true on the type alone, but the hub's empty `deptId` makes `getMainTree`
  // return before it sends anything.
  it('stays on the spinner without a node id', async () => {
    const { c } = await page({ deptType: '3' })
    // Nothing happening cannot be awaited with `until`, so a pause gives an unwanted request the
    // time to show up.
    await pause()
    expect([c.isStation.value, c.addressMark.value, stages().length]).toEqual([true, 0, 0])
  })

  // The answer arrives with an empty stage list, so no address is built and `addressMark` stays 0.
  it('says "加载失败" for a station without stages and keeps its state', async () => {
    const { c, shown } = await page({ deptType: '3', siteID: '999' })
    await until(() => shown.toast.mock.calls.length > 0)
    expect(shown.toast).toHaveBeenCalledWith('加载失败')
    expect(c.addressMark.value).toBe(0)
  })

  it('loads another station in the same web view once the monitor hub has read it', async () => {
    const { c, monitor } = await page(station203)
    await until(() => c.addressMark.value === 1)
    const loaded: string[] = []
    // The address for 203 was built before any handle existed, so `loaded` starts with the one for
    // 205. The report of 40 percent is stored as 40 / 100 = 0.4.
    c.onProgress({ load: (a) => loaded.push(a) }, 40)
    expect(c.progress.value).toBe(0.4)
    await choose({ deptType: '3', siteID: '205', stationID: 3, sitecompanyCode: 'CC03' })
    // One event drives both controllers: the hub rereads the node first, so `monitor.deptId` is
    // already "205" when the page asks for the stage. In the other order the request would go out
    // for 203 again.
    eventBus.fire(new ThreeEventBusEvent('龙潭二级水电站'))
    await until(() => c.addressMark.value === 2)
    expect(monitor.deptId).toBe('205')
    const q = new URL(loaded[0]!).searchParams
    expect([q.get('stageId'), q.get('deptId'), q.get('stationId'), q.get('companyCode')]).toEqual(['104', '205', '3', 'CC03'])
    // a company hides the page and keeps the last address
    await choose({ deptType: '1', siteID: '100' })
    // With type "1" the page only clears `isStation`; query and mark are left alone, hence 2 and
    // "205" below.
    eventBus.fire(new ThreeEventBusEvent('澄川能源'))
    await until(() => !c.isStation.value)
    expect([c.addressMark.value, c.addressQuery.deptId]).toEqual([2, '205'])
  })

  it('applies only the answer of the newest stage request', async () => {
    const { c } = await page(station203)
    await until(() => c.addressMark.value === 1)
    standin.s.control.reset()
    // `times: 1` holds back just the first request by 300 ms; the second is answered at once and
    // so overtakes it.
    standin.s.control.addRule({ path: 'system/stage/all', delayMs: 300, times: 1 })
    c.getMainTree()
    // the late request has reached the back end before it is superseded
    await until(() => stages().length === 1)
    await choose({ siteID: '204', stationID: 2 })
    // No event was fired, so the hub is told by hand to read 204; otherwise the second request
    // would ask for 203 again.
    c.monitor.getSitecompanyCode()
    c.getMainTree()
    await until(() => stages().length === 2)
    // 400 ms outlasts the 300 ms delay, so the late answer has had its chance. The mark counts one
    // address for 203 and one for 204; a 3 would mean the superseded answer was applied too.
    await pause(400)
    expect([c.addressQuery.stageId, c.addressMark.value]).toEqual(['102', 2])
  })

  it('builds no address that is not a web address', async () => {
    const { c } = await page(station203)
    await until(() => c.addressMark.value > 0)
    const host = AppConfig.webHost
    try {
      // A `javascript:` address of this form cannot serve as a base for a relative path, so `new
      // URL` throws and `pageAddress` returns the empty text from its catch.
      AppConfig.webHost = 'javascript:alert(1)//'
      expect(c.pageAddress()).toBe('')
    } finally {
      // `AppConfig` is shared by the tests of this file, so the host is put back even when the
      // expectation fails.
      AppConfig.webHost = host
    }
  })

  it('brings its own monitor hub only when none is registered', async () => {
    await signinWorld(standin)
    new WebpageBinding().dependencies()
    expect(container.isRegistered(MonitorController)).toBe(true)
    // Drops the hub the binding has just registered, so that the second half can begin with one
    // belonging to the shell.
    container.reset()
    const shell = new MonitorController()
    container.put(MonitorController, shell)
    new WebpageBinding().dependencies()
    expect(container.find(WebpageController).monitor).toBe(shell)
  })
})

describe('the monitor hub controller', () => {
  it('reads node, company, station and user, and the first three again on every node event', async () => {
    await signinWorld(standin)
    await Storeage.setData('userInfo', { userId: 101, userName: 'zhangwei', nickName: '张伟' })
    container.lazyPut(MonitorController, () => new MonitorController())
    const m = container.find(MonitorController)
    expect([m.deptId, m.companyCode, m.stationId]).toEqual(['', '', 0])
    // The user is filled in some time after the hub starts, unlike the three node fields, so it
    // has to be awaited.
    await until(() => m.userinfoModel.userId !== null)
    expect(m.userinfoModel.userId).toBe(101)
    await choose({ siteID: '203', sitecompanyCode: 'CC01', stationID: 1 })
    // Storing alone changes nothing in the hub; the fields follow only once the event is fired.
    expect(m.deptId).toBe('')
    eventBus.fire(new ThreeEventBusEvent('青龙滩水电站'))
    await pause(5)
    expect([m.deptId, m.companyCode, m.stationId]).toEqual(['203', 'CC01', 1])
  })
})
