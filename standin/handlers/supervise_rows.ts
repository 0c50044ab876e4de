import type { Context, Hono } from 'hono'
import { fail, ok, pagedBody } from '../envelope'
import { ofUnit, STATIONS } from '../fixtures/org'
import type { FixtureStore } from '../store'
import { columnRefusal, storeTyped, type Columns } from '../columns'

export type Row = Record<string, unknown>

export function stationName(deptId: unknown): string | null {
  return STATIONS.find((s) => String(s.deptId) === String(deptId))?.name ?? null
}

/** "yyyy-MM-dd HH:mm:ss" of now. */
export function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The name of whoever sent the request, for the audit block. */
export function actor(c: Context, store: FixtureStore): string {
  return store.userByAuthorization(c.req.header('authorization'))?.nickName ?? 'admin'
}

export async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json()
  } catch {
    return null
  }
}

export function isRow(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export interface RowsSpec {
  /** The path without "/list" or an id, e.g. "/supervise/crash/event". */
  base: string
  idKey: string
  rows: () => Row[]
  /** Query keys compared as texts with the row's value. */
  equal?: string[]
  /** Query keys whose text the row's value must contain. */
  contains?: string[]
  /** The list path, when it is not base + "/list". */
  listPath?: string
  /** Rows matching the query beyond the plain filters. */
  where?: (row: Row, query: Record<string, string>) => boolean
  /** How a delete names its ids: a JSON array body (default) or the query `ids`. */
  deleteIds?: 'body' | 'query'
  /** Values a new row starts from, before the body. */
  fresh?: (body: Row) => Row
  /** The register's typed columns: a save stores each in its type or is refused. */
  columns?: Columns
  /** Brings a saved row to the types the back end answers with (codes as texts and the like). */
  normalize?: (row: Row) => void
  /** The list's order; the rows as kept when none. */
  order?: (a: Row, b: Row) => number
}

/** Newest first by creation, then by id: a row just saved leads its list, whatever day it notes. */
export const newestCreated =
  (idKey: string) =>
  (a: Row, b: Row): number =>
    String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')) || Number(b[idKey]) - Number(a[idKey])

/** Turns the named keys of a row into numbers where they hold numeric texts, as typed on a form. */
export const asNumbers =
  (...keys: string[]) =>
  (row: Row) => {
    for (const k of keys) if (typeof row[k] === 'string' && row[k] !== '' && Number.isFinite(Number(row[k]))) row[k] = Number(row[k])
  }

/** Turns the named keys of a row into texts, as the back end stores codes. */
export const asTexts =
  (...keys: string[]) =>
  (row: Row) => {
    for (const k of keys) if (row[k] !== null && row[k] !== undefined && typeof row[k] !== 'string') row[k] = String(row[k])
  }


/** Filters a family's rows by a list query: station (with company and region), the spec's keys. */
export function filterRows(spec: RowsSpec, query: Record<string, string>): Row[] {
  return spec
    .rows()
    // a task planned from a node (the bureau's inspections name it under `data`) is that node's too
    .filter((r) => ofUnit(query.deptId, r.deptId) || (r.data != null && String(r.data) === query.deptId))
    .filter((r) => (spec.equal ?? []).every((k) => !query[k] || String(r[k] ?? '') === query[k]))
    .filter((r) => (spec.contains ?? []).every((k) => !query[k] || String(r[k] ?? '').includes(query[k]!)))
    .filter((r) => !spec.where || spec.where(r, query))
}

export function findRow(spec: RowsSpec, id: unknown): Row | undefined {
  return spec.rows().find((r) => String(r[spec.idKey]) === String(id))
}

/**
 * A register kept as rows: its paged list, its detail by id, save by POST (new) or PUT
 * (edit, found by the id key of the body) and delete. Register routes of the family that
 * share the base path before calling this.
 */
export function registerRows(app: Hono, store: FixtureStore, spec: RowsSpec): void {
  app.get(spec.listPath ?? `${spec.base}/list`, (c) => {
    const rows = filterRows(spec, c.req.query())
    if (spec.order) rows.sort(spec.order)
    return c.json(pagedBody(rows, c.req.query()))
  })

  app.get(`${spec.base}/:id{[0-9]+}`, (c) => {
    const row = findRow(spec, c.req.param('id'))
    return c.json(row ? ok(row) : fail(500, '数据不存在或已被删除'))
  })

  app.post(spec.base, async (c) => {
    const body = await jsonBody(c)
    if (!isRow(body)) return c.json(fail(500, '请求参数有误'))
    const rows = spec.rows()
    const id = rows.reduce((m, r) => Math.max(m, Number(r[spec.idKey]) || 0), 0) + 1
    const row: Row = {
      ...(spec.fresh?.(body) ?? {}),
      ...body,
      [spec.idKey]: id,
      createBy: actor(c, store),
      createTime: typeof body.createTime === 'string' && body.createTime ? body.createTime : now(),
    }
    const refused = storeTyped(row, spec.columns)
    if (refused) return c.json(fail(500, columnRefusal(refused)))
    if (row.deptName == null && row.deptId != null) row.deptName = stationName(row.deptId)
    spec.normalize?.(row)
    rows.unshift(row)
    return c.json(ok(undefined, '新增成功'))
  })

  app.put(spec.base, async (c) => {
    const body = await jsonBody(c)
    if (!isRow(body)) return c.json(fail(500, '请求参数有误'))
    const row = findRow(spec, body[spec.idKey])
    if (!row) return c.json(fail(500, '数据不存在或已被删除'))
    const saved: Row = { ...row, ...body, updateBy: actor(c, store), updateTime: now() }
    const refused = storeTyped(saved, spec.columns)
    if (refused) return c.json(fail(500, columnRefusal(refused)))
    Object.assign(row, saved)
    spec.normalize?.(row)
    return c.json(ok(undefined, '修改成功'))
  })

  app.delete(spec.base, async (c) => {
    const ids = spec.deleteIds === 'query' ? c.req.queries('ids') ?? [] : await jsonBody(c)
    if (!Array.isArray(ids) || ids.length === 0) return c.json(fail(500, '请选择要删除的数据'))
    const gone = new Set(ids.map(String))
    const rows = spec.rows()
    const kept = rows.filter((r) => !gone.has(String(r[spec.idKey])))
    if (kept.length === rows.length) return c.json(fail(500, '数据不存在或已被删除'))
    rows.splice(0, rows.length, ...kept)
    return c.json(ok(undefined, '删除成功'))
  })
}

/** Finds the row named by `key` of a JSON body and applies `change` to it. */
export async function actOn(c: Context, spec: RowsSpec, key: string, change: (row: Row, body: Row) => string | void) {
  const body = await jsonBody(c)
  if (!isRow(body)) return c.json(fail(500, '请求参数有误'))
  const row = findRow(spec, body[key])
  if (!row) return c.json(fail(500, '数据不存在或已被删除'))
  const refused = change(row, body)
  return c.json(refused ? fail(500, refused) : ok(undefined, '操作成功'))
}
