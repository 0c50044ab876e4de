import { RepositoryBase } from './repository/frame'
import { FileApi } from './repository/file_api'
import { DashboardApi } from './repository/dashboard_api'
import { SupervisionApi } from './repository/supervision_api'
import { StationMonitorApi } from './repository/station_monitor_api'
import { UserApi } from './repository/user_api'
import { TakenotesApi } from './repository/takenotes_api'
import { InspectionApi } from './repository/inspection_api'
import { RiskApi } from './repository/risk_api'
import { SafetyApi } from './repository/safety_api'
import { DictApi } from './repository/dict_api'
import { FlowableApi } from './repository/flowable_api'
import { TicketApi } from './repository/ticket_api'
import { DefectApi } from './repository/defect_api'
import { PatrolApi } from './repository/patrol_api'
import { DutyApi } from './repository/duty_api'
import { AlarmApi } from './repository/alarm_api'

/**
 * The endpoint repository: one method per back-end endpoint, stateless. Each family of
 * endpoints is a file under repository/; this class stacks them into one.
 */
export class RequestRepository extends AlarmApi(DutyApi(PatrolApi(DefectApi(TicketApi(FlowableApi(DictApi(SafetyApi(RiskApi(InspectionApi(TakenotesApi(UserApi(FileApi(StationMonitorApi(SupervisionApi(DashboardApi(RepositoryBase)))))))))))))))) {}
