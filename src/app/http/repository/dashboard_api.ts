/*
 * Builds the GET requests for dashboard figures and hands each answer, turned into a model, to the
 * caller's success callback. Every method gives Request.get a path, a query and a body handler
 * made by one of three inherited helpers: part builds a record and picks a piece of it, item
 * builds the record from the answer's data, and whole hands over the record of the entire body.
 * Apart from the regional ranking, failures have no callback and appear as a toast. The class
 * keeps no state of its own, so calls may come in any order.
 */
import type { JsonMap } from '@/app/models/engine'
import { AbandonpoweModel } from '@/app/models/abandonPowerModel'
import { CapacityAnalysisModel, type AnalysisModel } from '@/app/models/capacityAnalysis_model'
import { CapacityModel } from '@/app/models/capacity_model'
import { DeviceutilizeModel, type DeviceutilizeModels } from '@/app/models/deviceutilize_model'
import { DPCapacityModel, type DPcapacityModel } from '@/app/models/dpCapacity_model'
import { DputilizeHoursModel, type DPHoursModel } from '@/app/models/dputilizeHours_model'
import { EcologicalflowModel, type EcologicalModel } from '@/app/models/ecologicalflow_model'
import { PowerDaysModel } from '@/app/models/powerDays_model'
import { PowerMonths } from '@/app/models/powerMonths_model'
import { PowerPlanModel, type PowerPlanItemModel } from '@/app/models/powerPlan_model'
import { RecentPower, type PowerItemModel } from '@/app/models/recentPower'
import { RegionalrankingModel, type RankingModel } from '@/app/models/regionalrankingModel'
import { RunhoursModel, type RunhoursItemModel } from '@/app/models/runhours_model'
import { SituationModel, type SituationItemModel } from '@/app/models/situation_model'
import { StatcostModel } from '@/app/models/statcost_model'
import { StationanalyzecostsModel } from '@/app/models/stationanalyzecostModel'
import { StationpowerModel, type PowerplanModel } from '@/app/models/stationpowerModel'
import { StationstatcostsModel } from '@/app/models/stationstatcostModel'
import { StationstatincomeModel } from '@/app/models/stationstatincomeModel'
import { StationstatpowerModel, type StationPowerItemModel } from '@/app/models/stationstatpowerModel'
import { UtilizationhoursModel, type HoursItemModel } from '@/app/models/utilizationhours_model'
import { Weather, type itemModel } from '@/app/models/weather_model'
import { YearPower } from '@/app/models/yearPower_model'
import { YearPowerPlanModel, type YearPowerPlan } from '@/app/models/yearpowerplan_model'
import { YearPowerday } from '@/app/models/yesterday_model'
import { YearutilizationhoursModel } from '@/app/models/YearutilizationhoursModel'
import { debugPrint } from '@/app/tool/log'
import type { FailCallback, Query } from '../http_request'
import { Request } from '../request'
import { optNum, params, type RepositoryCtor } from './frame'

/** "3" for a single station, "2" for a company or region. */
const deptTypeOf = (isStation: boolean) => (isStation ? '3' : '2')

/** "calc/": the figures of the overview and home dashboards and the generation plans. */
export function DashboardApi<B extends RepositoryCtor>(Base: B) {
  // The class is made anew for whichever base is passed in, which lets the families be stacked on
  // one another. The base has to supply part, item and whole, as each method below leans on one of
  // them.
  return class DashboardApi extends Base {
    // company/region overview

    getbigscreencapacity(deptId: string, success: (data: DPcapacityModel) => void): Promise<void> {
      // The selector returns the data object inside the record. When the answer has none, success
      // is not called, so a caller must not wait for the callback to learn that loading ended; the
      // returned promise serves for that.
      return Request.get('calc/bigscreen/capacity', null, this.part(DPCapacityModel, (m) => m.data, success), {
        dialog: true,
        parames: { deptId },
      })
    }

    getbigscreenpowerPlan(deptId: string, success: (data: PowerPlanItemModel) => void): Promise<void> {
      return Request.get('calc/bigscreen/powerPlan', null, this.part(PowerPlanModel, (m) => m.data, success), {
        dialog: true,
        parames: { deptId },
      })
    }

    getbigscreenpowerstat(deptId: string, statType: string, success: (data: DPHoursModel[]) => void): Promise<void> {
      // Here data is a list, and an answer without it gives an empty one, so success runs with []
      // where the capacity call above would stay silent.
      return Request.get('calc/bigscreen/power/stat', null, this.part(DputilizeHoursModel, (m) => m.data, success), {
        dialog: true,
        parames: { deptId, statType },
      })
    }

    getbigscreenutilizeHours(deptId: string, statType: string, success: (data: DPHoursModel[]) => void): Promise<void> {
      // Shares its record with the generation statistics, so a change to DputilizeHoursModel
      // touches both charts, including the empty list for missing data.
      return Request.get('calc/bigscreen/utilizeHours', null, this.part(DputilizeHoursModel, (m) => m.data, success), {
        dialog: true,
        parames: { deptId, statType },
      })
    }

    getdeviceReliability(deptId: string, statType: string, success: (data: DeviceutilizeModels) => void): Promise<void> {
      return Request.get('calc/bigscreen/deviceReliability', null, this.part(DeviceutilizeModel, (m) => m.data, success), {
        dialog: true,
        parames: { deptId, statType },
      })
    }

    getbigscreencapacityAnalysis(deptId: string, statType: string, success: (data: AnalysisModel) => void): Promise<void> {
      return Request.get('calc/bigscreen/capacityAnalysis', null, this.part(CapacityAnalysisModel, (m) => m.data, success), {
        dialog: true,
        parames: { deptId, statType },
      })
    }

    getbigscreenrankRegion(
      deptId: string,
      fail: FailCallback | null | undefined,
      statType: string,
      success: (data: RankingModel[]) => void,
    ): Promise<void> {
      // The callback goes to the request and again to part, so that both the request and the
      // reading of its answer can report to the caller. Passing it to just one would leave the
      // other with the default used by the other figures. A null here gives that default, the
      // toast.
      return Request.get('calc/bigscreen/rankRegion', fail, this.part(RegionalrankingModel, (m) => m.data, success, fail), {
        dialog: true,
        parames: { deptId, statType },
      })
    }

    getbigscreenecoFlow(deptId: string, statType: string, success: (data: EcologicalModel) => void): Promise<void> {
      // Unlike capacity, an answer without data still reaches success, as a record whose
      // failStations and passStations are empty.
      return Request.get('calc/bigscreen/ecoFlow', null, this.part(EcologicalflowModel, (m) => m.data, success), {
        dialog: true,
        parames: { deptId, statType },
      })
    }

    // single-station overview

    getPowerday(stationId: string, success: (data: YearPowerday) => void): Promise<void> {
      // No dialog option is given from here on for the station figures, so they load without the
      // overlay. item reads the answer's data, and a null there means success is not called.
      return Request.get('calc/app/station/power/day', null, this.item(YearPowerday, success), { parames: { stationId } })
    }

    getstationyearPowerAndPlan(stationId: string, success: (data: YearPower) => void): Promise<void> {
      // The whole body becomes the record, so the caller receives the envelope and reads data from
      // it, where the calls using part hand over the inner piece.
      return Request.get('calc/home/station/yearPowerAndPlan', null, this.whole(YearPower, success), { parames: { stationId } })
    }

    getStationcapacityUseRate(stationId: string, success: (data: CapacityModel) => void): Promise<void> {
      return Request.get('calc/home/station/capacityUseRate', null, this.whole(CapacityModel, success), { parames: { stationId } })
    }

    getCalchomestationpowerMonths(stationId: string, success: (data: PowerMonths) => void): Promise<void> {
      // The record keeps how each figure was written, so a value sent as 12.0 can be shown as
      // "12.0" and one sent as 12 as "12".
      return Request.get('calc/home/station/powerMonths', null, this.whole(PowerMonths, success), { parames: { stationId } })
    }

    getCalchomestationpowerDays(stationId: string, success: (data: PowerDaysModel) => void): Promise<void> {
      return Request.get('calc/home/station/powerDays', null, this.whole(PowerDaysModel, success), { parames: { stationId } })
    }

    getyearpowerplan(stationId: string, success: (data: YearPowerPlan[]) => void): Promise<void> {
      return Request.get('calc/app/station/power/plan/year', null, this.part(YearPowerPlanModel, (m) => m.data, success), {
        parames: { stationId },
      })
    }

    getrecentpower(stationId: string, success: (data: PowerItemModel[]) => void): Promise<void> {
      return Request.get('calc/app/station/recent/power', null, this.part(RecentPower, (m) => m.data, success), {
        parames: { stationId },
      })
    }

    getutilizationhours(stationId: string, success: (data: HoursItemModel) => void): Promise<void> {
      return Request.get('calc/app/station/utilization/hours', null, this.part(UtilizationhoursModel, (m) => m.data, success), {
        parames: { stationId },
      })
    }

    getGensituation(dialog: boolean, genId: string, success: (data: SituationItemModel) => void): Promise<void> {
      // The caller decides about the overlay: true covers the page while the answer is awaited,
      // false loads quietly, for instance for a repeated refresh.
      return Request.get('calc/app/gen/situation', null, this.part(SituationModel, (m) => m.data, success), {
        dialog,
        parames: { genId },
      })
    }

    getrunhours(dialog: boolean, genId: string, success: (data: RunhoursItemModel[]) => void): Promise<void> {
      return Request.get('calc/app/gen/runhours', null, this.part(RunhoursModel, (m) => m.data, success), {
        dialog,
        parames: { genId },
      })
    }

    getstationweatherday(stationId: string, success: (data: itemModel[]) => void): Promise<void> {
      // genId and days are fixed and do not depend on the station; for station 203 the query is
      // genId=1, days=2, stationId=203, in this order, and the answer holds two days.
      return Request.get('calc/home/station/weather/day', null, this.part(Weather, (m) => m.data, success), {
        parames: { genId: 1, days: 2, stationId },
      })
    }

    // station/company home

    getStationstationpow(deptId: string, isStation: boolean, success: (data: AbandonpoweModel) => void): Promise<void> {
      // The flag has to match the kind of id, because nothing here checks it: station 203 goes
      // with true and deptType 3, company 100 with false and deptType 2.
      return Request.get('calc/app/supervise/station/power', null, this.item(AbandonpoweModel, success), {
        parames: { deptId, deptType: deptTypeOf(isStation) },
      })
    }

    getStationabandonpower(deptId: string, isStation: boolean, success: (data: AbandonpoweModel) => void): Promise<void> {
      // Builds the same record type as the generation call above, so the two results can be
      // handled alike; the path alone tells them apart.
      return Request.get('calc/app/supervise/station/abandon/power', null, this.item(AbandonpoweModel, success), {
        parames: { deptId, deptType: deptTypeOf(isStation) },
      })
    }

    getstationutilizationhours(
      deptId: string,
      isStation: boolean,
      rootId: number,
      success: (data: YearutilizationhoursModel) => void,
    ): Promise<void> {
      // A rootId of 0 stands for no root and is left out. Station 203 with root 0 sends deptId=203
      // and deptType=3, while company 100 with root 12 sends deptId=100, deptType=2 and
      // rootDeptId=12.
      const query = params({ deptId, deptType: deptTypeOf(isStation), rootDeptId: optNum(rootId) })
      debugPrint('年利用小时参数 ', query)
      // item returns a handler and does not read anything yet; it is kept in a variable so that
      // the wrapper below can log before calling it.
      const build = this.item(YearutilizationhoursModel, success)
      return Request.get(
        'calc/app/supervise/station/utilization/hours',
        null,
        (body: JsonMap) => {
          // The raw body is printed before the record is built, so a body that does not fit the
          // record can still be seen in the log.
          debugPrint('年利用小时返回 ', body)
          build(body)
        },
        { parames: query },
      )
    }

    getStationstatpower(
      deptId: string,
      isPower: boolean,
      statType: string,
      success: (data: StationPowerItemModel) => void,
    ): Promise<void> {
      // Both paths answer in the same form, so one record serves generated and abandoned power.
      // The caller has to remember which flag it passed, as nothing added here marks the result;
      // for abandoned power the plan series comes back empty.
      const path = isPower ? 'calc/app/supervise/station/stat/power' : 'calc/app/supervise/station/stat/abandon/power'
      return Request.get(path, null, this.part(StationstatpowerModel, (m) => m.data, success), { parames: { deptId, statType } })
    }

    getStationstatincome(deptId: string, statType: string, success: (data: StationstatincomeModel) => void): Promise<void> {
      // statType travels as given, without a check against the period letters used elsewhere, such
      // as "m" or "y".
      return Request.get('calc/app/supervise/station/stat/income', null, this.item(StationstatincomeModel, success), {
        parames: { deptId, statType },
      })
    }

    getstationanalyzecost(deptId: string, success: (data: StationanalyzecostsModel) => void): Promise<void> {
      // The id is sent as deptId even when it names a station, as with the other calls of this
      // group; under stationId it would be a different parameter.
      return Request.get('calc/app/supervise/station/analyze/cost', null, this.item(StationanalyzecostsModel, success), {
        parames: { deptId },
      })
    }

    getStationstatcost(deptId: string, success: (data: StatcostModel) => void): Promise<void> {
      // Takes no statType, so unlike the income call it leaves the caller no choice of period.
      return Request.get('calc/app/supervise/station/stat/cost', null, this.item(StatcostModel, success), { parames: { deptId } })
    }

    getTakenoteshomestationstatcost(deptId: string, success: (data: StationstatcostsModel) => void): Promise<void> {
      // The one path in this class outside "calc/". It also ends in station/stat/cost like the
      // call above, but it builds a different record, so the two are not interchangeable.
      return Request.get('supervise/takenotes/home/station/stat/cost', null, this.item(StationstatcostsModel, success), {
        parames: { deptId },
      })
    }

    // generation plans

    /** The periods of a plan list; an empty list calls nothing back, so the page keeps what it shows. */
    stationpowerplanList(query: Query, success: (data: PowerplanModel[]) => void): Promise<void> {
      // The query is passed on as the caller built it, with its key order and without the dropping
      // of zeros that params and optNum give elsewhere. The selector turns an empty list into
      // null, which part treats as nothing to hand over; returning the list itself would call
      // success with [] and wipe the page. A failed request still shows its toast.
      return Request.get(
        'calc/app/station/powerplan/list',
        null,
        this.part(StationpowerModel, (m) => (m.data.length > 0 ? m.data : null), success),
        { dialog: true, parames: query },
      )
    }
  }
}
