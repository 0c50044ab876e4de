/*
 * Lists special-equipment inspections as cards. The shared base class asks fetchPage for each
 * page, and lines turns a row into labelled text. The status is shown as received, without a code
 * lookup.
 */
import type { FailCallback, Query } from '@/app/http/http_request'
import type { SpecequipItemModel } from '@/app/models/identify_model'
import { AppraisalListController, shown } from '../../../shared/appraisal_list_controller'

/** The special-equipment safety inspections ("/device-appraisal"). */
export class DeviceAppraisalController extends AppraisalListController<SpecequipItemModel> {
  readonly title = '特种设备安全检验'

  /**
   * Absent rows count as an empty page, while a null total is passed on for the paged list to
   * handle.
   */
  protected fetchPage(fail: FailCallback, query: Query, success: (rows: SpecequipItemModel[], total: number | null) => void) {
    return this.repository.getidentifyspecequiplist(fail, query, (m) => success(m.rows ?? [], m.total))
  }

  lines(row: SpecequipItemModel): [string, string][] {
    return [
      ['电站名称', shown(row, 'deptName')],
      ['设备名称', shown(row, 'equipName')],
      ['规格型号', shown(row, 'equipSpecs')],
      ['生产厂家', shown(row, 'equipManu')],
      ['设备编号', shown(row, 'equipCode')],
      ['购置时间', shown(row, 'purchaseTime')],
      ['状态', shown(row, 'equipStatus')],
      ['最近检测时间', shown(row, 'recentCheckTime')],
    ]
  }
}
