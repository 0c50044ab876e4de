import { build, type RecordType } from '@/app/models/engine'
import { debugPrint } from '@/app/tool/log'
import { Overlay } from '@/app/tool/overlay'
import { currentProbe } from '../request_scope'
import type { FailCallback, Query } from '../http_request'

/** The text a body gets when its record cannot be built from it. */
export const RECORD_FAILED = '出现异常'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RepositoryCtor = new (...args: any[]) => RepositoryBase

type Body = Record<string, unknown>

/** An optional text: sent only when not empty. */
export function optText(v: string | null | undefined): string | undefined {
  return v ? v : undefined
}

/** An optional number: sent only when greater than 0. */
export function optNum(v: number | null | undefined): number | undefined {
  return v != null && v > 0 ? v : undefined
}

/** A query or body map in the order given, without the optional values left out. */
export function params(entries: Record<string, unknown>): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(entries)) if (v !== undefined) out[k] = v
  return out
}

/** A path parameter after "/", URL-encoded. */
export function withId(path: string, id: string | number): string {
  return `${path}/${encodeURIComponent(String(id))}`
}

/**
 * The success steps of the endpoint methods. Each turns the judged body into what the
 * caller gets; a body that does not fit its record goes to the failure side as
 * "出现异常" (the failure callback, else a toast), so no caller waits in silence.
 */
export class RepositoryBase {
  protected deliver<T>(fail: FailCallback | null | undefined, build: () => T | undefined, cb: (value: T) => void): void {
    let value: T | undefined
    try {
      value = build()
    } catch (e) {
      debugPrint(`记录解析失败: ${e instanceof Error ? e.message : String(e)}`)
      // the back end said yes in a body we cannot read: what it did is not known
      const probe = currentProbe()
      if (probe) probe.unsure = true
      if (fail) fail(RECORD_FAILED)
      else Overlay.toast(RECORD_FAILED)
      return
    }
    if (value !== undefined && value !== null) cb(value)
  }

  /** The record built from the whole body. */
  protected whole<R>(type: RecordType<R>, cb: (r: R) => void, fail?: FailCallback | null) {
    return (body: Body) => this.deliver(fail, () => build(type, body), cb)
  }

  /** A part of the record built from the whole body; nothing (or `fallback`) when the part is unset. */
  protected part<R, P>(
    type: RecordType<R>,
    pick: (r: R) => P | null | undefined,
    cb: (p: P) => void,
    fail?: FailCallback | null,
    fallback?: () => P,
  ) {
    return (body: Body) =>
      this.deliver(
        fail,
        () => {
          const p = pick(build(type, body))
          return p === null || p === undefined ? fallback?.() : p
        },
        cb,
      )
  }

  /** The rows of a page record; an answer without them is an empty page, so no list waits for rows that never come. */
  protected rows<R, T>(type: RecordType<R>, pick: (r: R) => T[] | null | undefined, cb: (rows: T[]) => void, fail?: FailCallback | null) {
    return this.part(type, pick, cb, fail, () => [])
  }

  /** The record built from the body's `data` object; nothing when `data` is null. */
  protected item<R>(type: RecordType<R>, cb: (r: R) => void, fail?: FailCallback | null, fallback?: () => R) {
    return (body: Body) =>
      this.deliver(fail, () => (body.data === null || body.data === undefined ? fallback?.() : build(type, body.data)), cb)
  }

  /** `true`, for saves and actions. */
  protected done(cb: (ok: true) => void) {
    return () => cb(true)
  }

  /** The body's `data` as it is; nothing when absent. */
  protected data<T = unknown>(cb: (data: T) => void) {
    return (body: Body) => {
      if (body.data !== null && body.data !== undefined) cb(body.data as T)
    }
  }

  /** The whole body. */
  protected body(cb: (body: Body) => void) {
    return (body: Body) => cb(body)
  }
}
