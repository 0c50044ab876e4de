/*
 * Route entries for the power station, power plan, regular work and schedule pages, handed to the
 * page stack as data. The stack finds an entry by its exact name, then loads view and binding side
 * by side and waits for both before drawing. The name is also the location written to the hash
 * history, so it needs its leading slash.
 */
import type { AppRoute } from '../route'

/** Station register and record, power plans, periodic work and the duty rota. */
export const routes: AppRoute[] = [
  {
    name: '/station-manger',
    // The spelling "manger" runs through the route name, the folders, the files and the class, so
    // a change has to cover them together with the callers. A push with a name that is not in the
    // table opens nothing: it shows a toast and resolves with undefined.
    page: () => import('@/modules/powerStation/stationManger/views/station_manger_view.vue'),
    loadBinding: () => import('@/modules/powerStation/stationManger/bindings/station_manger_binding').then((m) => new m.StationMangerBinding()),
  },
  {
    name: '/station-info',
    page: () => import('@/modules/powerStation/stationInfo/views/station_info_view.vue'),
    loadBinding: () => import('@/modules/powerStation/stationInfo/bindings/station_info_binding').then((m) => new m.StationInfoBinding()),
  },
  {
    name: '/stationevaluation',
    page: () => import('@/modules/powerStation/stationevaluation/views/stationevaluation_view.vue'),
    loadBinding: () => import('@/modules/powerStation/stationevaluation/bindings/stationevaluation_binding').then((m) => new m.StationevaluationBinding()),
  },
  {
    name: '/station-powerplan',
    page: () => import('@/modules/powerPlanDetails/stationPowerplan/views/station_powerplan_view.vue'),
    loadBinding: () => import('@/modules/powerPlanDetails/stationPowerplan/bindings/station_powerplan_binding').then((m) => new m.StationPowerplanBinding()),
  },
  {
    name: '/day-power-plan',
    page: () => import('@/modules/powerPlanDetails/dayPowerPlan/views/day_power_plan_view.vue'),
    loadBinding: () => import('@/modules/powerPlanDetails/dayPowerPlan/bindings/day_power_plan_binding').then((m) => new m.DayPowerPlanBinding()),
  },
  {
    name: '/regularwork',
    // The name is matched as a whole string, so "/regularwork" and "/solve-regularwork" are
    // unrelated routes; neither is nested in the other.
    page: () => import('@/modules/regularwork_folder/regularwork/views/regularwork_view.vue'),
    loadBinding: () => import('@/modules/regularwork_folder/regularwork/bindings/regularwork_binding').then((m) => new m.RegularworkBinding()),
  },
  {
    name: '/solve-regularwork',
    page: () => import('@/modules/regularwork_folder/solveRegularwork/views/solve_regularwork_view.vue'),
    loadBinding: () => import('@/modules/regularwork_folder/solveRegularwork/bindings/solve_regularwork_binding').then((m) => new m.SolveRegularworkBinding()),
  },
  {
    name: '/schedule',
    page: () => import('@/modules/schedule/views/schedule_view.vue'),
    loadBinding: () => import('@/modules/schedule/bindings/schedule_binding').then((m) => new m.ScheduleBinding()),
  },
]
