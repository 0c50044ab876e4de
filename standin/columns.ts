/**
 * The column types of the stand-in's registers. A back end with typed columns stores a
 * form's "203" in an integer column as 203 and a code 2 in a text column as "2", and
 * refuses a value its column cannot hold; every list then answers each field in one type.
 */
export type Column = 'int' | 'real' | 'text' | { readonly list: Columns }
export type Columns = { readonly [key: string]: Column }

type Row = Record<string, unknown>

/** The audit block every register row carries. */
export const AUDIT: Columns = { createBy: 'text', createTime: 'text', updateBy: 'text', updateTime: 'text', remark: 'text' }

/** An attachment as the file table keeps it: the forms send a stored photo's type as the number 1. */
const FILE: Columns = {
  remark: 'text', busiId: 'int', busiType: 'text', fileName: 'text', fileType: 'text', filePath: 'text', thumbPath: 'text',
  attPreviewUrl: 'text', attThumbPreviewUrl: 'text', identifyId: 'int', identifyNum: 'int', identiyUnit: 'text', identifyResult: 'text',
}
/** A record's attachment list, each entry in the file table's types. */
export const FILES: Column = { list: FILE }

const INTEGER = /^-?\d+$/
const NUMBER = /^-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/

/** The value as its column holds it; `undefined` when the column cannot hold it. */
function cast(column: Column, v: unknown): unknown {
  if (typeof column === 'object') {
    if (!Array.isArray(v) || !v.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))) return undefined
    const rows = v.map((entry: Row) => ({ ...entry }))
    return rows.every((entry) => storeTyped(entry, column.list) === null) ? rows : undefined
  }
  switch (column) {
    case 'int':
      if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined
      if (typeof v === 'string') return v.trim() === '' ? null : INTEGER.test(v.trim()) && Number.isSafeInteger(Number(v)) ? Number(v) : undefined
      return undefined
    case 'real':
      if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
      if (typeof v === 'string') return v.trim() === '' ? null : NUMBER.test(v.trim()) ? Number(v) : undefined
      return undefined
    case 'text':
      if (typeof v === 'string') return v
      if (typeof v === 'number' || typeof v === 'boolean') return String(v)
      return undefined
  }
}

/**
 * Brings the row's typed keys to their columns in place (null and absent stay as they are).
 * Returns the first key whose value its column cannot hold, leaving the row untouched then.
 */
export function storeTyped(row: Row, columns: Columns | undefined): string | null {
  if (!columns) return null
  const typed: Row = {}
  for (const [key, column] of Object.entries(columns)) {
    const v = row[key]
    if (v === null || v === undefined) continue
    const cast_ = cast(column, v)
    if (cast_ === undefined) return key
    typed[key] = cast_
  }
  Object.assign(row, typed)
  return null
}

/** The answer to a save with a value its column cannot hold. */
export const columnRefusal = (key: string) => `参数类型不匹配：${key}`
