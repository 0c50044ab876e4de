import { PagedList } from '@/app/base/paged_list'
import { findInPages } from '@/app/base/record_looks'
import type { FailCallback } from '@/app/http/http_request'
import type { myProcessModel } from '@/app/models/taskmyProcessModel'

type Ask = (fail: FailCallback, pageNum: number, success: (rows: myProcessModel[]) => void) => unknown

/**
 * A workflow task list: its requests hand over no total, so a page shorter than the
 * page size is the last; failures end the pull state quietly.
 */
export function taskRows(pageSize: number, ask: Ask): PagedList<myProcessModel> {
  return new PagedList<myProcessModel>(
    (pageNum) =>
      new Promise((resolve) => {
        ask((msg) => resolve(msg), pageNum, (rows) => resolve({ rows }))
      }),
    { pageSize, end: 'shortPage', toast: false },
  )
}

/** The steps that close a flow: nothing is taken back from them. */
export const FINAL_STEPS: readonly string[] = ['工作票终结', '缺陷验收', '操作票终结']

/**
 * The first row of a task list that `isIt` takes, page by page (its failure told as a toast):
 * null when no page holds it, undefined when a read failed.
 */
export function findRow(
  pageSize: number,
  ask: (fail: FailCallback | null, pageNum: number, success: (rows: myProcessModel[]) => void) => Promise<void>,
  isIt: (row: myProcessModel) => boolean,
): Promise<myProcessModel | null | undefined> {
  return findInPages<myProcessModel>((pageNum, take) => ask(null, pageNum, (rows) => take(rows, null)), isIt, pageSize)
}
