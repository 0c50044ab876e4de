/*
 * Ties each endpoint family to the code that implements it and to the names of its public methods.
 * Both tables share the same keys, so a method name can be traced to its family and that family's
 * file loaded without loading the others. The import above is for types only and the loaders use
 * dynamic `import()`, so reading these tables pulls in no family code. A new family needs an entry
 * in both tables, because the second is checked against the keys of the first.
 */
import type { RepositoryBase, RepositoryCtor } from './frame'

/**
 * A family is a function from a base class to an extended class, not a finished class. Whoever
 * loads one still has to apply it to a base before its methods can be called.
 */
type Mixin = (base: typeof RepositoryBase) => RepositoryCtor

/** Each endpoint family's file, loaded when one of its methods is first called. */
export const FAMILY_LOADERS = {
  // Each path is written out as a literal because a bundler can split a file into its own chunk
  // only when it can read the path at build time; a path assembled from the key would defeat that.
  // The module system caches loaded files, so calling a loader again gives the same mixin function
  // without running the file twice. Applying that mixin again, however, creates another class.
  alarm: () => import('./alarm_api').then((m) => m.AlarmApi),
  dashboard: () => import('./dashboard_api').then((m) => m.DashboardApi),
  // The promise gives the mixin itself, here `DefectApi`, not the module around it. A misspelt
  // export name fails the type check on this line.
  defect: () => import('./defect_api').then((m) => m.DefectApi),
  dict: () => import('./dict_api').then((m) => m.DictApi),
  duty: () => import('./duty_api').then((m) => m.DutyApi),
  file: () => import('./file_api').then((m) => m.FileApi),
  flowable: () => import('./flowable_api').then((m) => m.FlowableApi),
  inspection: () => import('./inspection_api').then((m) => m.InspectionApi),
  patrol: () => import('./patrol_api').then((m) => m.PatrolApi),
  risk: () => import('./risk_api').then((m) => m.RiskApi),
  safety: () => import('./safety_api').then((m) => m.SafetyApi),
  // The key is the family's name in both tables and need not match the file name: `stationMonitor`
  // loads `station_monitor_api`.
  stationMonitor: () => import('./station_monitor_api').then((m) => m.StationMonitorApi),
  supervision: () => import('./supervision_api').then((m) => m.SupervisionApi),
  takenotes: () => import('./takenotes_api').then((m) => m.TakenotesApi),
  ticket: () => import('./ticket_api').then((m) => m.TicketApi),
  // The `satisfies` that closes this table checks each loader against `Mixin`, so an export that
  // cannot extend the repository base is refused here and not at its first use.
  user: () => import('./user_api').then((m) => m.UserApi),
} satisfies Record<string, () => Promise<Mixin>>

/**
 * The union of the literal keys, "alarm", "dashboard" and so on. It stays this narrow because the
 * table uses `satisfies`; an annotation of type `Record<string, ...>` would widen it to plain
 * string, and a family missing from `FAMILY_METHODS` would no longer be an error.
 */
export type FamilyName = keyof typeof FAMILY_LOADERS

/**
 * The public methods of each family. The repository type-checks this list against the
 * families, so a method added to a family file without a line here fails the type check.
 */
export const FAMILY_METHODS = {
  alarm: ['getsystemalarmlist'],
  dashboard: ['getbigscreencapacity', 'getbigscreenpowerPlan', 'getbigscreenpowerstat', 'getbigscreenutilizeHours', 'getdeviceReliability', 'getbigscreencapacityAnalysis', 'getbigscreenrankRegion', 'getbigscreenecoFlow', 'getPowerday', 'getstationyearPowerAndPlan', 'getStationcapacityUseRate', 'getCalchomestationpowerMonths', 'getCalchomestationpowerDays', 'getyearpowerplan', 'getrecentpower', 'getutilizationhours', 'getGensituation', 'getrunhours', 'getstationweatherday', 'getStationstationpow', 'getStationabandonpower', 'getstationutilizationhours', 'getStationstatpower', 'getStationstatincome', 'getstationanalyzecost', 'getStationstatcost', 'getTakenoteshomestationstatcost', 'stationpowerplanList'],
  defect: ['getDefectinfolist', 'getdefectinfo', 'adddefectinfo', 'editdefectinfo', 'getdefectfilelist', 'getdefectfileaddbatch'],
  dict: ['dictItems', 'getPrevhidtrbdevState', 'getoprtticketstatus', 'getoprttickettype', 'getworkticketStatus', 'getworkticketType', 'getdefectStatus', 'getdefectType', 'getdeviceprofessionaltype', 'getpowercosttype', 'getsuperviseapproles'],
  duty: ['getmaintenanceregWktasklist', 'regWktaskdetails', 'regWktaskcomplete', 'regWktaskcancel', 'handoverRecordduty', 'getdutyrunshiftlist'],
  file: ['postUpdate', 'postfilepreviews'],
  flowable: ['getflowabledefinitionaxVersion', 'getsecondFlowNodeByStart', 'getflowablestartAndSkipFirst', 'getflowabletasknextFlowNode', 'getflowabletaskcomplete', 'getflowabletaskreject', 'getflowabletaskrevokeProcess', 'getflowabletaskstopProcess', 'getflowabletasktodoList', 'getflowabletaskfinishedList', 'getflowabletaskmyProcess', 'getflowabletaskprocessVariables', 'getflowabletaskflowRecord', 'flowabledefinitionreadImage'],
  inspection: ['superviseinvtasklist', 'superviseinvtasks', 'superviseinvtask', 'superviseinvtaskpub', 'superviseinvtaskrecv', 'superviseinvtaskcomplete', 'superviseinvtaskback', 'deletesuperviseinvtasks', 'invtrbSignature', 'superviseinvtaskdellist', 'getsuperviseinvtaskdel', 'superviseinvtaskdel', 'superviseinvstdlist', 'superviseinvtrblist', 'getsuperviseinvtrb', 'superviseinvtrb', 'superviseinvtrbpub', 'superviseinvtrbexec', 'superviseinvtrbcomplete', 'superviseprevtasklist', 'superviseprevtaskID', 'superviseprevtask', 'superviseprevtaskpub', 'superviseprevtaskrecv', 'superviseprevtaskcomplete', 'superviseprevtaskback', 'superviseprevtaskdellist', 'getsuperviseprevtaskdel', 'superviseprevtaskdel', 'superviseprevstdlist', 'superviseprevtrblist', 'getsuperviseprevtrb', 'superviseprevtrb', 'superviseprevtrbpub', 'superviseprevtrbexec', 'superviseprevtrbcomplete'],
  patrol: ['patrolapplist', 'getMyTask', 'patrolclaimTask', 'patrolcompleteTask', 'getmaintenancepatrol', 'getpatrolscanAreaCode', 'getpatroldetailList', 'getgetpatroldetail', 'getPatrolupdateBatchm', 'inspectiontaskmanagement', 'getpatrolStatNew'],
  risk: ['getRiskgradelist', 'getRiskgradedetails', 'getSuperviseriskgrade', 'riskgradegradepub', 'getSuperviseismlist', 'getSuperviseism', 'saveSuperviseism', 'deleteSuperviseism', 'getcrashproglist', 'getCrashprogdetails', 'getsupervisecrashprog', 'deleteSupervisecrashprog', 'getCrasheventlist', 'getCrasheventdetails', 'getSupervisecrashevent'],
  safety: ['getsafetypostlist', 'getsafetypostdetails', 'addsafetypost', 'getsafetytargetlist', 'getsafetytarget', 'addsafetytarget', 'getsafetytargetitemlist', 'putsafetytargetsign', 'getDamidentifylist', 'getDamidentifydetails', 'getidentifypenstocklist', 'getidentifyspecequiplist', 'getTrainoptPerlist', 'getTraindevPerlist', 'trainoptPerdetails', 'traindevPerdetails', 'getTrainoptPer', 'getTraindevPer'],
  stationMonitor: ['getrealpointlist', 'getInfoByStation', 'getstationmonitorlist', 'getstationmonitordetail'],
  supervision: ['gethomePageecoFlowstatList', 'gethomePagestationEststatList', 'gethomePageinvtrbStatList', 'gethomePageprevwarnLvList', 'gethomePageprevwaterLvList', 'getecoFlowcnflist', 'ecoFlowcnf', 'ecoFlowcnfDelete', 'getstationList', 'getStationFlowListbyHour', 'getLiveUrl', 'stationmanageList', 'stationEststation', 'stationEststationPut', 'estimatelist'],
  takenotes: ['takenotespowerlist', 'gettakenotespower', 'gettakenotespowercollect', 'gettakenotespowercalcabandon', 'takenotespower', 'supervisecostlist', 'supervisecost', 'superviseincomelist', 'getsuperviseincomeincomeId', 'superviseincome', 'supervisedailyEvtlist', 'getsupervisedailyEvtID', 'supervisedailyEvt', 'supervisewaterlevellist', 'supervisewaterlevel', 'supervisetakenotespnrallList', 'supervisetakenotespnr', 'deletetakenotespnr', 'currentDeleteevent', 'readtakenote'],
  ticket: ['getTicketworklist', 'getworkstandardlist', 'getticketworkticket', 'getticketworktasklist', 'getticketworksafetylist', 'getticketworkdangerlist', 'workdisclosebyTicket', 'workdisclosesave', 'getOperationticketlist', 'getticketoprtdetails', 'getticketoprtitemlist', 'getticketoprtdangerlist', 'ticketoprtdiscard', 'getmaintenanceticketoprt'],
  user: ['getCode', 'authlogin', 'registerUser', 'logout', 'getInfo', 'getUserlist', 'modifyPassword', 'modifyphonenumber', 'getStageMain'],
} as const satisfies Record<FamilyName, readonly string[]>

/**
 * The union of all method names in the lists. Indexing by `FamilyName` joins the families and
 * `[number]` takes the elements: for `file` alone it would be "postUpdate" or "postfilepreviews".
 * This needs the `as const` on the table, without which the names would widen to string. Protected
 * helpers such as `dictionary` in the dict family are not listed, since callers cannot reach them.
 */
export type ListedMethod = (typeof FAMILY_METHODS)[FamilyName][number]
