/*
 * Checks the data page's rows, grid and station name, and the monthly report's years and arrows.
 * Controllers are started directly, without their pages, and the grid is mounted on the rows a
 * controller produced. Each controller goes into a shared list that teardown disposes, which ends
 * its event subscriptions before the next test fires on the same bus.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { DataController } from './controllers/data_controller'
import { MonthlyController } from './controllers/monthly_controller'
import DataGrid from './views/data_grid.vue'

const made: { dispose(): void }[] = []
afterEach(() => {
  // splice empties the list while handing over its contents, so no controller is disposed twice.
  for (const c of made.splice(0)) c.dispose()
  vi.useRealTimers()
})
beforeEach(async () => {
  await Clouds.init()
})

function data(): DataController {
  const c = new DataController()
  // Listed before start, so a controller whose start throws is still disposed.
  made.push(c)
  c.start()
  return c
}

const grid = (rows: Record<string, string>[]) =>
  mount(DataGrid, {
    props: { rows, columnTitles: ['甲', '乙', '丙', '丁'], alignment: 'center', lineColor: '#000000', firstKey: 'name', cornerTitle: '指标/区域名称' },
  })

describe('the data page', () => {
  it('shows ten "年计划完成率" labels on every opening, the rows left whole', () => {
    const c = data()
    // The second mount reuses the same row objects; a grid that took `name` out of them would show
    // no labels this time.
    for (let i = 0; i < 2; i++) {
      const w = grid(c.rows)
      expect(w.findAll('[data-test="data-grid-label"]').map((l) => l.text())).toEqual(Array(10).fill('年计划完成率'))
      expect(w.findAll('.data-grid__body .data-grid__row')[0]!.text()).toBe('18.22%18.22%100.00%18.22%')
      w.unmount()
    }
    expect(c.rows[0]).toEqual({ name: '年计划完成率', '1': '18.22%', '2': '18.22%', '3': '100.00%', '4': '18.22%' })
  })

  it('scrolls the first column with the body and the body with the title row', async () => {
    const w = grid(data().rows)
    const body = w.find('[data-test="data-grid-body"]').element as HTMLElement
    const column = w.find('[data-test="data-grid-column"]').element as HTMLElement
    const titles = w.find('[data-test="data-grid-titles"]').element as HTMLElement
    body.scrollTop = 120
    await w.find('[data-test="data-grid-body"]').trigger('scroll')
    expect(column.scrollTop).toBe(120)
    titles.scrollLeft = 40
    await w.find('[data-test="data-grid-titles"]').trigger('scroll')
    expect(body.scrollLeft).toBe(40)
  })

  it('takes the stored station name, then the label of each node event', async () => {
    // onInit reads the stored name once, so it has to be there before the controller starts.
    await Clouds.putStorage('siteName', '青龙滩水电站')
    const c = data()
    expect(c.stationName.value).toBe('青龙滩水电站')
    eventBus.fire(new ThreeEventBusEvent('龙潭二级水电站'))
    await vi.waitFor(() => expect(c.stationName.value).toBe('龙潭二级水电站'))
  })
})

describe('the monthly report', () => {
  it('shows the current year in January', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // January is the edge: the list must be 2026 and 2027, with the header taking the last entry.
    vi.setSystemTime(new Date(2027, 0, 15))
    const c = new MonthlyController()
    made.push(c)
    c.start()
    expect(c.recentYears).toEqual([2026, 2027])
    expect(c.headers.value[1]!.title).toBe('2027')
  })

  it('turns only the arrows: down on the tapped header, up again on a second tap', () => {
    const c = new MonthlyController()
    made.push(c)
    c.start()
    const sorts = () => c.headers.value.map((h) => h.sort)
    expect(sorts()).toEqual([-1, -1])
    c.subHeaderChange(2)
    // Header 2 was not current, so it is set to 1 and the other to -1.
    expect([sorts(), c.currentId.value]).toEqual([[-1, 1], 2])
    c.subHeaderChange(2)
    // The same id again only negates that header's own sort, 1 to -1.
    expect(sorts()).toEqual([-1, -1])
  })
})
