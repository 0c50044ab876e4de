/** The back end's two envelopes. */
export function ok<T>(data?: T, msg = '操作成功') {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

export function page<T>(rows: T[], total = rows.length, msg = '查询成功') {
  return { total, rows, code: 200, msg }
}

export function fail(code: number, msg: string) {
  return { code, msg }
}
