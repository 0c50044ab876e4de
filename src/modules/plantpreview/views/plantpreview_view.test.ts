/*
 * Mounts the preview page and its carousel over controllers filled by hand and checks the rendered
 * text and data attributes. A controller is put into the container before mounting, and the
 * components then draw from its fields. The page tests leave out the carousel, and the carousel
 * test mounts it alone, so a failure points to one of the two.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { StationItemModel } from '@/app/models/stationDetails_Model'
import { weatheritemModel } from '@/app/models/weather_model'
import { PlantpreviewController } from '../controllers/plantpreview_controller'
import CarouselPreview from './carousel_Preview.vue'
import PlantpreviewView from './plantpreview_view.vue'

// Replaces the font loading with a settled promise. Vitest lifts this call above the imports, so
// the views already get the replacement.
vi.mock('@/app/widget/weather_font', () => ({ loadWeatherFont: () => Promise.resolve() }))

/** The view over a detail given here; nothing is asked of the back end. */
class Shown extends PlantpreviewController {
  /**
   * The given record is assigned after super() returns, so onInit can read it only once
   * construction is over.
   */
  constructor(private readonly given: Record<string, unknown>) {
    super()
  }
  /**
   * Leaves out super.onInit on purpose of the setup: no event listener, station request or poll
   * starts.
   */
  override onInit(): void {
    this.detail.value = StationItemModel.fromJson(this.given)
    this.weather.value = weatheritemModel.fromJson({})
  }
}

function view(detail: Record<string, unknown>) {
  container.put(PlantpreviewController, new Shown(detail), { owner: null })
  // The marquee stub writes its text into a plain span, where the banner's wording can be read.
  return mount(PlantpreviewView, { global: { stubs: { CarouselPreview: true, CcMarquee: { props: ['text'], template: '<span class="marquee">{{ text }}</span>' } } } })
}

/**
 * Leaving out the code gives 'P1', while an explicit null is kept and stands for an unbound point.
 */
const point = (pointValue: string | null, pointCode: string | null = 'P1') => ({ pointValue, pointCode })

describe('the generator rows of the plant preview', () => {
  it('says "无更多数据" without a generator list', () => {
    expect(view({ stationId: 1 }).find('[data-test="plant-none"]').text()).toBe('无更多数据')
  })

  it.each([
    ['H', '机端电压: 6.3 kV'],
    ['L', '机端电压: 6.3 V'],
  ])('shows the terminal voltage of a unit of type %s as "%s"', (genType, text) => {
    // State '0' with a run point of '1.0' must come out red and turning, the same reading that
    // getGenStatus gives for '1'.
    const w = view({ stationId: 1, genList: [{ genName: '1号机组', genType, genStatus: '0', runStatus: point('1.0'), ubc: point('6.3') }] })
    expect(w.findAll('[data-test="config-row"]').map((r) => r.text())).toContain(text)
    expect(w.find('[data-test="plant-gen"]').attributes()).toMatchObject({ 'data-colour': 'red', 'data-turning': '1' })
  })

  it('marks a generator lamp red only for "1", tells an unbound point, and shows the banner of a limited unit', () => {
    const w = view({
      stationId: 1,
      genList: [{ genName: '2号机组', genStatus: '1', genStatusStart: 'a', genStatusEnd: 'b', genLimitLoad: 500, runStatus: point('1'), consWaterLevel: point('1'), consPower: point('2', null) }],
    })
    const lamps = w.findAll('[data-test="unit-lamp"]')
    expect(lamps.map((l) => l.attributes('data-alarm'))).toEqual(['1', '0', '0', '0'])
    expect(lamps[1]!.attributes('data-point')).toBe('未绑定')
    expect(w.find('.marquee').text()).toBe('2号机组 故障,限负荷运行 从a 至 b 限制功率 500')
    expect(w.find('[data-test="plant-gen"]').attributes('data-colour')).toBe('orange')
  })
})

describe('the station block of the plant preview', () => {
  it('shows no weather row without weather, the rainfall as "   0mm", and a station lamp of "2" red', async () => {
    // Here a power cut of '2' does raise the alarm, unlike a generator lamp, which needs '1'.
    const c = new Shown({ stationId: 1, powerCut: point('2'), actualWaterLevel: point('6') })
    container.put(PlantpreviewController, c, { owner: null })
    // The stand-alone controller loads no stations, so one is set by hand to give the carousel a
    // page to draw.
    c.stations.value = [{ deptId: 203, deptName: '青龙滩水电站' } as never]
    const w = mount(CarouselPreview, { global: { stubs: { WaveLoading: true } } })
    // Lets Vue apply updates queued during mounting before the DOM is read.
    await w.vm.$nextTick()
    expect(w.find('[data-test="weather-row"]').exists()).toBe(false)
    expect(w.find('[data-test="rain-row"]').text()).toContain('   0mm')
    const lamps = w.findAll('[data-test="unit-lamp"]')
    // Text and state are compared as pairs, which fixes the order of the lamps too; those without
    // a point stay at '0'.
    expect(lamps.map((l) => [l.text(), l.attributes('data-alarm')])).toEqual([
      ['云端中断', '0'],
      ['直流失电', '0'],
      ['电网停电', '1'],
      ['电站故障', '0'],
      ['视频故障', '0'],
    ])
  })
})
