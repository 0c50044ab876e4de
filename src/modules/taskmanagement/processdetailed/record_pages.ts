import type { Component } from 'vue'

/** The business record's own page inside the process-detail page. */
export interface RecordPage {
  /** The tab's text. */
  tab: string
  /** The view, built with the process-detail page's argument map as `detailsMap`. */
  view: () => Promise<Component | { default: Component }>
}

const defect: RecordPage = { tab: '缺陷详情', view: () => import('@/modules/defectPage/addDefect/views/add_defect_view.vue') }
const workticket: RecordPage = { tab: '工作票详情', view: () => import('@/modules/work_ticket/workticketAdd/views/workticket_add_view.vue') }

/** busiType → the record's page, compared exactly (case included). */
export const RECORD_PAGES: Readonly<Record<string, RecordPage>> = {
  workticket,
  workticket_first: workticket,
  workticket_second: workticket,
  workticket_machine: workticket,
  defect,
  DEFECT: defect,
  oprtticket: { tab: '操作票详情', view: () => import('@/modules/operation_ticket/operationticketdetails/views/operationticketdetails_view.vue') },
}

export function recordPageOf(busiType: string): RecordPage | null {
  return Object.hasOwn(RECORD_PAGES, busiType) ? RECORD_PAGES[busiType]! : null
}
