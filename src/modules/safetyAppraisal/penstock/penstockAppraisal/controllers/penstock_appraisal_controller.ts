/*
 * Lists penstock safety inspections as cards, with paging and station changes handled by the
 * shared base class. The pipe type code is turned into a name on the way to the card; the other
 * row values are shown as received.
 */
import type { FailCallback, Query } from '@/app/http/http_request'
import type { PenstockItemModel } from '@/app/models/identify_model'
import { AppraisalListController, shown } from '../../../shared/appraisal_list_controller'

const PIPE_TYPES: Record<number, string> = { 1: '长输管道', 2: '公用管道', 3: '工业管道', 4: '功力管道', 5: '其它' }

/** The pipe type of a code read as a whole number ("04" is 4); empty for anything else. */
export function pipelinetype(code: string | null): string {
  const t = (code ?? '').trim()
  // Number() alone would turn an empty text into 0 and accept forms such as '4.0'. Only digits
  // pass here, so '-4' gives empty text, and so does '9', which passes but has no entry.
  if (!/^\d+$/.test(t)) return ''
  return PIPE_TYPES[Number(t)] ?? ''
}

/** The penstock safety inspections ("/penstock-appraisal"). */
export class PenstockAppraisalController extends AppraisalListController<PenstockItemModel> {
  readonly title = '压力钢管安全检验'

  protected fetchPage(fail: FailCallback, query: Query, success: (rows: PenstockItemModel[], total: number | null) => void) {
    return this.repository.getidentifypenstocklist(fail, query, (m) => success(m.rows ?? [], m.total))
  }

  pipelinetype(code: string | null): string {
    return pipelinetype(code)
  }

  /**
   * '管道级别' is the same fixed text on every card and does not depend on the row.
   */
  lines(row: PenstockItemModel): [string, string][] {
    return [
      ['电站名称', shown(row, 'deptName')],
      ['管道名称', shown(row, 'penstockName')],
      ['管道编号', shown(row, 'penstockCode')],
      ['管道级别', '待定'],
      ['管道类别', this.pipelinetype(row.penstockType)],
      ['设计单位', shown(row, 'designUnit')],
      ['安装单位', shown(row, 'installUnit')],
      ['安装年月', shown(row, 'installDate')],
      ['投运年月', shown(row, 'carryDate')],
      ['公称直径', shown(row, 'diameter')],
      ['公称壁厚', shown(row, 'thickness')],
      ['管道长度', shown(row, 'length')],
    ]
  }
}
