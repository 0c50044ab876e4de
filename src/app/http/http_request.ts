import { anySignal, currentProbe, withProbe } from './request_scope'
import axios, { AxiosError, type AxiosInstance } from 'axios'
import { parseJson } from '@/app/models/engine/numbers'
import { debugPrint } from '@/app/tool/log'
import { apiBase, bearer, joinAddress } from './address'
import { TimeoutGuard } from './timeouts'

export enum Method {
  GET = 'get',
  POST = 'post',
  PUT = 'put',
  DELETE = 'delete',
}

export type Query = Record<string, unknown>
export type FailCallback = (text: string) => void
export type Body = Record<string, unknown>

/** Paths that go with an empty "Authorization". */
const TOKEN_FREE = new Set(['auth/register/supervise', 'system/version/last'])

/** Paths whose bodies are never printed. */
const QUIET = new Set(['auth/login', 'system/user/getInfo', 'system/user/list', 'auth/register/supervise'])

export interface RequestOptions {
  /** Cancels the request; the failure side gets "请求取消". */
  signal?: AbortSignal
}

/** The query map after "?" (or "&" when the path has one), every value URL-encoded. */
export function withQuery(path: string, query?: Query | null): string {
  if (!query) return path
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    const values = Array.isArray(v) ? v : [v]
    for (const one of values) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(one === null ? '' : String(one))}`)
  }
  if (parts.length === 0) return path
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`
}

/** The text a transport error gives, by its kind. */
export function transportText(error: unknown, guard: TimeoutGuard | null): string {
  if (guard?.fired === 'connect') return '连接超时'
  if (guard?.fired === 'send') return '请求超时'
  if (guard?.fired === 'receive') return '响应超时'
  if (axios.isCancel(error)) return '请求取消'
  const e = error as AxiosError & { cause?: { code?: string } }
  const code = e?.code ?? ''
  const cause = e?.cause?.code ?? ''
  if (/CERT|SSL|TLS/i.test(code) || /CERT|SSL|TLS/i.test(cause)) return '网络异常'
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) return '连接超时'
  if (code === AxiosError.ERR_BAD_RESPONSE) return '出现异常'
  if (
    code === AxiosError.ERR_NETWORK ||
    ['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH'].includes(code)
  )
    return '连接异常'
  return '网络异常'
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The request road's one HTTP client: judges the body and turns every failure into a text. */
export class HttpRequest {
  private static shared: AxiosInstance | null = null
  static connectTimeoutMs = 15_000
  static sendTimeoutMs = 15_000
  static receiveTimeoutMs = 15_000

  static createInstance(): AxiosInstance {
    if (!HttpRequest.shared) {
      HttpRequest.shared = axios.create({
        // each request carries its whole address: a base on the instance would be put before a relative one twice
        // every status is an answer: its body is judged like any other
        validateStatus: () => true,
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
      })
    }
    const headers = HttpRequest.shared.defaults.headers.common
    headers['Content-Type'] = 'application/json;charset=utf-8'
    headers['Client-Type'] = 'App'
    return HttpRequest.shared
  }

  static async request(
    method: Method,
    path: string,
    body: unknown,
    fail: FailCallback,
    query: Query | null | undefined,
    success: (body: Record<string, unknown>) => void,
    options: RequestOptions = {},
  ): Promise<void> {
    const probe = currentProbe()
    const client = HttpRequest.createInstance()
    const guard = new TimeoutGuard({
      connect: HttpRequest.connectTimeoutMs,
      send: HttpRequest.sendTimeoutMs,
      receive: HttpRequest.receiveTimeoutMs,
    })
    const signal = options.signal ? anySignal(options.signal, guard.signal) : guard.signal
    let decoded: unknown
    try {
      const isForm = typeof FormData !== 'undefined' && body instanceof FormData
      const res = await client.request<string>({
        method,
        url: withQuery(joinAddress(apiBase(), path), query),
        data: body ?? undefined,
        // base and credential go with this request only, never onto the shared instance
        headers: {
          Authorization: TOKEN_FREE.has(path) ? '' : bearer(),
          ...(isForm ? { 'Content-Type': undefined } : {}),
        },
        signal,
        onUploadProgress: guard.onUploadProgress,
        onDownloadProgress: guard.onDownloadProgress,
      })
      decoded = decode(res.data)
    } catch (error) {
      const text = transportText(error, guard)
      // no answer came: the back end may have carried the request out all the same
      if (probe && (guard.fired !== null || !axios.isCancel(error))) probe.unsure = true
      if (probe && guard.fired !== null) probe.timedOut = true
      debugPrint(`${path} 请求失败: ${text}`)
      fail(text)
      return
    } finally {
      guard.done()
    }
    // the caller's record is built inside this call: one that cannot be read tells the probe too
    withProbe(probe, () => HttpRequest.judge(path, decoded, fail, success))
  }

  /** Success for a body `code` of the number 200 or 0; else its `msg` or "请求失败". */
  static judge(
    path: string,
    body: unknown,
    fail: FailCallback,
    success: (body: Record<string, unknown>) => void,
  ): void {
    if (isMap(body) && (body.code === 200 || body.code === 0)) {
      if (!QUIET.has(path)) debugPrint(body)
      success(body)
      return
    }
    if (isMap(body) && body.msg !== null && body.msg !== undefined) {
      if (!QUIET.has(path)) debugPrint(body)
      debugPrint(`${'*'.repeat(45)}\n温馨提示:接口报错 - ${path} - *******************`)
      fail(typeof body.msg === 'string' ? body.msg : isMap(body.msg) || Array.isArray(body.msg) ? '请求失败' : String(body.msg))
      return
    }
    debugPrint(QUIET.has(path) ? '<body>' : (body ?? null))
    fail('请求失败')
  }
}

function decode(data: unknown): unknown {
  if (typeof data !== 'string') return data
  if (data.trim() === '') return null
  try {
    return parseJson(data)
  } catch {
    return data
  }
}

