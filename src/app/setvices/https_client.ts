import axios, { type AxiosInstance, type AxiosResponse } from 'axios'
import { apiBase, bearer, joinAddress } from '@/app/http/address'
import { transportText } from '@/app/http/http_request'
import { anySignal, currentProbe, currentSignal } from '@/app/http/request_scope'
import { TimeoutGuard } from '@/app/http/timeouts'
import { debugPrint } from '@/app/tool/log'

/**
 * The second client, for the callers that read the raw answer themselves: no overlay,
 * no judgement of the body, no "Client-Type". Any failure, an HTTP status outside
 * 200–299 included, gives null.
 */
export class HttpsClient {
  private static shared: AxiosInstance | null = null
  static connectTimeoutMs = 15_000
  static receiveTimeoutMs = 15_000
  /** Why the last request of this client gave null: a transport text, the body's `msg`, or "" when it was cut. */
  failure = ''

  constructor() {
    if (!HttpsClient.shared) {
      HttpsClient.shared = axios.create({
        // each request carries its whole address: a base on the instance would be put before a relative one twice
        headers: { 'content-Type': 'application/json;charset=utf-8' },
        // statuses outside 2xx are errors here, unlike the request road
        validateStatus: (s) => s >= 200 && s < 300,
      })
    }
  }

  get<T = unknown>(path: string): Promise<AxiosResponse<T> | null> {
    return this.send<T>('get', path, undefined)
  }

  post<T = unknown>(path: string, body: unknown): Promise<AxiosResponse<T> | null> {
    return this.send<T>('post', path, body)
  }

  private async send<T>(method: 'get' | 'post', path: string, body: unknown): Promise<AxiosResponse<T> | null> {
    const guard = new TimeoutGuard({
      connect: HttpsClient.connectTimeoutMs,
      send: null,
      receive: HttpsClient.receiveTimeoutMs,
    })
    const probe = currentProbe()
    // a request started inside a Latest turn is cut with it
    const outer = currentSignal()
    if (outer?.aborted) {
      this.failure = ''
      return null
    }
    const signal = outer ? anySignal(outer, guard.signal) : guard.signal
    this.failure = ''
    try {
      // base and credential go with this request only, never onto the shared instance
      return await HttpsClient.shared!.request<T>({
        method,
        url: joinAddress(apiBase(), path),
        data: body,
        headers: { Authorization: bearer() },
        signal,
        onUploadProgress: guard.onUploadProgress,
        onDownloadProgress: guard.onDownloadProgress,
      })
    } catch (e) {
      debugPrint(`*******请注意 ${path} 请求超时`)
      if (method === 'post') debugPrint(String(e))
      this.failure = outer?.aborted ? '' : failureText(e, guard)
      // no answer came: the back end may have carried the request out all the same
      const answered = (e as { response?: unknown }).response !== undefined
      if (probe && !answered && !outer?.aborted) probe.unsure = true
      if (probe && guard.fired !== null) probe.timedOut = true
      return null
    } finally {
      guard.done()
    }
  }
}

/** An HTTP status outside 2xx tells its body's `msg` (or "请求失败"); anything else its transport text. */
function failureText(error: unknown, guard: TimeoutGuard): string {
  const data = (error as { response?: { data?: unknown } }).response?.data
  if ((error as { response?: unknown }).response !== undefined) {
    let body = data
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {
        body = null
      }
    }
    const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined
    return typeof msg === 'string' && msg ? msg : '请求失败'
  }
  return transportText(error, guard)
}
