/*
 * Pins what the home-page statistics records give when an answer is partial. Each test builds a
 * record through the static `fromJson`, then checks its properties or the map from `toJson`. The
 * cases separate three outcomes for a key that was not sent: a zero, an empty list, and null.
 * Input goes through `parseJson` where the test starts from JSON text, and is a plain object
 * elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { AbandonpoweModel } from './abandonPowerModel'
import { parseJson } from './engine'
import { InvtrbStatListModel } from './InvtrbStatListModel'
import { PrevWarnLvListModel, PrevWarnLvModel } from './PrevWarnLvListModel'
import { PrevwaterLvModel } from './PrevwaterLvListModel'
import { StationEststatListModel } from './StationEststatListModel'
import { StationstatcostsModel, CostsModel } from './stationstatcostModel'
import { StationstatincomeModel } from './stationstatincomeModel'
import { StationstatpowerModel } from './stationstatpowerModel'

describe('station-home statistics records', () => {
  it('reads totals as zeros from an empty map and keeps what is sent', () => {
    expect(AbandonpoweModel.fromJson({}).toJson()).toEqual({ month: 0, year: 0, yesterday: 0 })
    const r = AbandonpoweModel.fromJson(parseJson('{"month":12.5}'))
    expect([r.month, r.year, r.yesterday]).toEqual([12.5, 0, 0])
  })

  // Zero, a missing key and null must give the same text. `numberText` keeps the decimal, so the
  // result is "0.0", where a plain JavaScript zero would print as "0".
  it.each([[{ costType: '维修费用', costValue: 0 }], [{ costType: '维修费用' }], [{ costType: '维修费用', costValue: null }]])(
    'reads the cost %j as 0.0',
    (json) => {
      expect(CostsModel.fromJson(json).numberText('costValue')).toBe('0.0')
    },
  )

  it('gives a trend without data four empty series, and keeps the series lengths sent', () => {
    // The answer has no `data`, yet `data` is still a record: reading `.data.toJson()` would throw
    // on null.
    expect(StationstatpowerModel.fromJson({ code: 200 }).data.toJson()).toEqual({ currentDatas: [], periodDatas: [], planDatas: [], yearAverageDatas: [] })
    const pt = (n: number) => ({ dateNum: n, value: n })
    const r = StationstatpowerModel.fromJson({ data: { planDatas: [pt(1), pt(2)], yearAverageDatas: [pt(1), pt(2), pt(3)] } })
    // The two lists have different lengths, 2 and 3, so a mix-up between the series would show.
    expect([r.data.planDatas.length, r.data.yearAverageDatas.length]).toEqual([2, 3])
  })

  it('reads the income of an empty map as 0.0 with empty lists, and writes the cost shares as empty arrays', () => {
    const i = StationstatincomeModel.fromJson({})
    expect([i.numberText('yearData'), i.currentDatas, i.periodDatas, i.averageDatas]).toEqual(['0.0', [], [], []])
    expect(StationstatcostsModel.fromJson({}).toJson()).toEqual({ monthDatas: [], yearDatas: [] })
  })
})

describe('supervision-home statistics records', () => {
  // Each flag follows its own count: `problemCount` 3 clears only the inspection flag, and
  // `processedCount` 1 clears only the processing flag.
  it.each([
    [{}, true, true],
    [{ problemCount: 3 }, false, true],
    [{ processedCount: 1 }, true, false],
  ])('derives the empty flags of %j', (json, inspection, processing) => {
    const r = InvtrbStatListModel.fromJson(json)
    expect([r.inspectionEmpty, r.processingEmpty]).toEqual([inspection, processing])
    // The derived flags are missing from this exact key list, so they stay out of the written map.
    expect(Object.keys(r.toJson())).toEqual(['noProblemCount', 'noProblemRate', 'notEstimateCount', 'problemCount', 'processedCount', 'processedRate'])
  })

  it('defaults the warning level to "1" and creates the level list only when data is sent', () => {
    expect(PrevWarnLvModel.fromJson({ warnCount: 4 }).warnLevel).toBe('1')
    expect(PrevWarnLvListModel.fromJson({ code: 200, data: [] }).data).toEqual([])
    // Null means no `data` was sent, while the line above keeps a sent empty array as an empty
    // list; callers can tell the two apart.
    expect(PrevWarnLvListModel.fromJson({ code: 200 }).data).toBeNull()
  })

  it('reads the station evaluation with zeros for the counts not sent', () => {
    const r = StationEststatListModel.fromJson(parseJson('{"superviseCount":12,"upToStandardRate":0.75}'))
    expect([r.superviseCount, r.upToStandardRate, r.managementComplianceCount, r.rectificationCreationCount]).toEqual([12, 0.75, 0, 0])
  })

  it('reads a water-level row with only a name as levels 0 and no id', () => {
    const r = PrevwaterLvModel.fromJson({ deptName: '梅溪口水电站' })
    // The levels fall back to 0, but the missing id stays null, so it can't be taken for a real id
    // of 0.
    expect([r.deptName, r.currentWaterLevel, r.designFloodLevel, r.normalStorageLevel, r.deptId]).toEqual(['梅溪口水电站', 0, 0, 0, null])
  })
})
