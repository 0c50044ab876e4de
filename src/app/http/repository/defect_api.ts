/*
 * Adds the defect register's calls to whatever repository base class it is given. Each method
 * hands a path with its query or body to `Request`. In most of them a handler built by an
 * inherited helper (`whole`, `item` or `done`) turns the answer into the value for the success
 * callback; the edit does this by hand. Where a method accepts `fail`, the same callback goes to
 * both the request and the handler, so a refused call and an answer that does not fit reach one
 * place.
 */
import { DefecinfolistModel, DefecinfoModel } from '@/app/models/defecinfolist_model'
import { DefectAnnexmodel } from '@/app/models/defectannex_model'
import { debugPrint } from '@/app/tool/log'
import type { FailCallback } from '../http_request'
import { Request } from '../request'
import { optText, params, withId, type RepositoryCtor } from './frame'

type Done = (ok: true) => void

export interface DefectListFilter {
  companyCode?: string
  defectRemark?: string
  defectStatus?: string
  defectType?: string
  deviceCode?: string
  year?: string
  /** The typical defects instead of the register. */
  isTypical?: boolean
  fail?: FailCallback | null
}

/** "maintenance/defect/": the defect register and the files stored with a defect. */
export function DefectApi<B extends RepositoryCtor>(Base: B) {
  return class DefectApi extends Base {
    getDefectinfolist(pageNum: number, success: (page: DefecinfolistModel) => void, filter: DefectListFilter = {}): Promise<void> {
      // Turns a left-out callback into null once, so the request and the answer handler receive
      // the same value.
      const fail = filter.fail ?? null
      const query = params({
        pageNum,
        pageSize: 10,
        companyCode: optText(filter.companyCode),
        deviceCode: optText(filter.deviceCode),
        defectRemark: optText(filter.defectRemark),
        defectType: optText(filter.defectType),
        defectStatus: optText(filter.defectStatus),
        year: optText(filter.year),
      })
      debugPrint(query)
      // `isTypical` only switches the path; it is not sent, and paging and filters are the same
      // for both lists.
      return Request.get(
        filter.isTypical ? 'maintenance/defect/typical/list' : 'maintenance/defect/info/list',
        fail,
        this.whole(DefecinfolistModel, success, fail),
        { dialog: false, parames: query },
      )
    }

    getdefectinfo(defectId: number | string, success: (d: DefecinfoModel) => void): Promise<void> {
      return Request.get(withId('maintenance/defect/info', defectId), null, this.item(DefecinfoModel, success), { dialog: false })
    }

    adddefectinfo(body: Record<string, unknown>, fail: FailCallback | null, success: (d: DefecinfoModel) => void): Promise<void> {
      return Request.post('maintenance/defect/info', body, fail, this.item(DefecinfoModel, success, fail), { dialog: true })
    }

    editdefectinfo(body: Record<string, unknown>, success: Done): Promise<void> {
      // `put` takes its answer callback right after the body, with no `fail` before it. The answer
      // is only logged, so callers learn that the edit went through but get no updated record.
      return Request.put('maintenance/defect/info', body, (answer) => {
        debugPrint(answer)
        success(true)
      })
    }

    getdefectfilelist(defectId: number, success: (page: DefectAnnexmodel) => void): Promise<void> {
      return Request.get('maintenance/defect/file/list', null, this.whole(DefectAnnexmodel, success), {
        dialog: false,
        parames: { defectId },
      })
    }

    getdefectfileaddbatch(list: Record<string, unknown>[], success: Done): Promise<void> {
      // The array itself is the request body, not a field of an object.
      return Request.post('maintenance/defect/file/addBatch', list, null, this.done(success), { dialog: true })
    }
  }
}
