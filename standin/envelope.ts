/** The back end's two envelopes. */
export function ok<T>(data?: T, msg = '操作成功') {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

export function page<T>(rows: T[], total = rows.length, msg = '查询成功') {
  return { total, rows, code: 200, msg }
}

/** One page of `rows` by "pageNum" and "pageSize" (all rows when neither is given). */
export function pageOf<T>(rows: T[], query: Record<string, string | undefined>, defaultSize = 10): { rows: T[]; total: number } {
  if (query.pageNum === undefined && query.pageSize === undefined) return { rows, total: rows.length }
  const num = Math.max(1, Number(query.pageNum) || 1)
  const size = Math.max(1, Number(query.pageSize) || defaultSize)
  return { rows: rows.slice((num - 1) * size, num * size), total: rows.length }
}

/** The page envelope of one page of `rows` by the query's "pageNum" and "pageSize". */
export function pagedBody<T>(rows: T[], query: Record<string, string | undefined>, defaultSize = 10) {
  const one = pageOf(rows, query, defaultSize)
  return page(one.rows, one.total)
}

export function fail(code: number, msg: string) {
  return { code, msg }
}
