import type { Context } from 'hono'

type Row = Record<string, unknown>

/** An id sent as a number or a numeric text; null for anything else. */
export function idOf(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : null
}

/** The JSON body as sent; `fallback` when it is not JSON. */
export async function bodyOf<T>(c: Context, fallback: T): Promise<T> {
  try {
    return (await c.req.json()) as T
  } catch {
    return fallback
  }
}

/** The JSON body when it is an object; an empty one otherwise. */
export async function mapBody(c: Context): Promise<Row> {
  const v = await bodyOf<unknown>(c, null)
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {}
}
