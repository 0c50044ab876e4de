// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { Children } from '@/app/models/routers_model'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus, TabarEventBusEvent, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { useStandin } from '@/testing/standin'
import { MonitorController } from './monitor_controller'

const standin = useStandin()
/**
 * Controllers started by a test, kept so that the cleanup can dispose them.
 */
const made: MonitorController[] = []

// Storage has to be ready first, because the controller reads the stored node while starting.
beforeEach(async () => {
  await Clouds.init()
  standin.point()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // splice(0) empties the list as it hands the controllers over, so none is disposed again after
  // the next test.
  for (const c of made.splice(0)) c.dispose()
  container.reset()
})

function start(): MonitorController {
  const c = new MonitorController()
  // Recorded before start(), so a controller that fails while starting is still disposed.
  made.push(c)
  c.start()
  return c
}

/**
 * The path defaults to the lower-cased name, so child('Videomonitor') has the path "videomonitor".
 */
const child = (name: string, path = name.toLowerCase()) => Children.fromJson({ name, path, hidden: false })

describe('the monitor hub', () => {
  // Order is kept and repeated children stay repeated; an unknown one such as "Other" adds neither
  // page nor tile.
  it.each([
    [['Videomonitor', 'Monitorlist'], ['hatomplayer', 'plantpreview'], ['视频监控', '概览信息']],
    [['SmartGeneration', 'Videomonitor', 'Videomonitor'], ['webpage', 'hatomplayer', 'hatomplayer'], ['运行信息', '视频监控', '视频监控']],
    [['Other'], [], []],
  ])('children %j give pages %j and tiles %j', (names, pages, tiles) => {
    const c = start()
    c.operationsManagement(names.map((n) => child(n, n === 'Monitorlist' ? 'monitorlist' : 'x')))
    expect(c.pageList).toEqual(pages)
    expect(c.menuList.value.map((t) => t.name)).toEqual(tiles)
    expect(c.currentIndex.value).toBe(0)
  })

  // The first child matches by path alone. The second has the right word as its name, but names
  // are compared with case and its path differs, so it adds nothing. The null call shows that
  // earlier pages are kept.
  it('matches the preview by path too, but not by a lower-case name', () => {
    const c = start()
    c.operationsManagement([child('Plant', 'monitorlist'), child('monitorlist', 'other')])
    expect(c.pageList).toEqual(['plantpreview'])
    c.operationsManagement(null)
    expect(c.pageList).toEqual(['plantpreview'])
  })

  it('shows the panel on every tab tap and hides it on a tile', async () => {
    const c = start()
    c.operationsManagement([child('SmartGeneration'), child('Videomonitor')])
    // The second round shows that the panel opens again after a tile has hidden it.
    for (let i = 0; i < 2; i++) {
      eventBus.fire(new TabarEventBusEvent())
      await vi.waitFor(() => expect(c.isShowMenu.value).toBe(true))
      c.pageSwitching(1)
      expect([c.isShowMenu.value, c.currentIndex.value]).toEqual([false, 1])
    }
  })

  it('titles the node event and re-reads the node for the station page', async () => {
    const c = start()
    expect(c.stationName.value).toBe('未选择电站')
    // The node is stored before the event fires, since the event carries only the label and the
    // handler reads the rest from storage. The stored text "1" must come back as the number 1.
    await Clouds.putStorage('siteID', '203')
    await Clouds.putStorage('sitecompanyCode', 'CC01')
    await Clouds.putStorage('stationID', '1')
    eventBus.fire(new ThreeEventBusEvent('青龙滩水电站'))
    await vi.waitFor(() => expect([c.stationName.value, c.deptId, c.companyCode, c.stationId]).toEqual(['青龙滩水电站', '203', 'CC01', 1]))
  })
})
