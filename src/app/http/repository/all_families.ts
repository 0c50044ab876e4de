import { RepositoryBase } from './frame'
import { FileApi } from './file_api'
import { DashboardApi } from './dashboard_api'
import { SupervisionApi } from './supervision_api'
import { StationMonitorApi } from './station_monitor_api'
import { UserApi } from './user_api'
import { TakenotesApi } from './takenotes_api'
import { InspectionApi } from './inspection_api'
import { RiskApi } from './risk_api'
import { SafetyApi } from './safety_api'
import { DictApi } from './dict_api'
import { FlowableApi } from './flowable_api'
import { TicketApi } from './ticket_api'
import { DefectApi } from './defect_api'
import { PatrolApi } from './patrol_api'
import { DutyApi } from './duty_api'
import { AlarmApi } from './alarm_api'

/**
 * Every family stacked into one class. The app never loads this file: it gives the
 * repository its type, and tests that check the lazy table against the families.
 */
export class AllFamilies extends AlarmApi(DutyApi(PatrolApi(DefectApi(TicketApi(FlowableApi(DictApi(SafetyApi(RiskApi(InspectionApi(TakenotesApi(UserApi(FileApi(StationMonitorApi(SupervisionApi(DashboardApi(RepositoryBase)))))))))))))))) {}
