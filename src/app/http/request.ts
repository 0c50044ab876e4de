/*
 * Runs requests through one private method that shows the overlay, sends through HttpRequest,
 * closes the overlay and then calls the caller. The public wrappers only fix the method, the
 * overlay default and where failures go. A failure goes to the fail callback or, without one, to a
 * toast. Once the signal is aborted, neither success nor failure is reported.
 */
import { Overlay } from '@/app/tool/overlay'
import { currentSignal } from './request_scope'
import { HttpRequest, Method, type FailCallback, type Query, type RequestOptions } from './http_request'

/**
 * T is the caller's claim about the body; it is cast, not checked.
 */
type Success<T> = (body: T) => void

/** The get, post, put and delete wrappers: the overlay, then the road, then the caller. */
export class Request {
  static get<T = Record<string, unknown>>(
    path: string,
    fail: FailCallback | null | undefined,
    success: Success<T>,
    options: { dialog?: boolean; parames?: Query } & RequestOptions = {},
  ): Promise<void> {
    return Request._request(Method.GET, path, options.dialog ?? false, fail, options.parames, success, { signal: options.signal })
  }

  static post<T = Record<string, unknown>>(
    path: string,
    body: unknown,
    fail: FailCallback | null | undefined,
    success: Success<T>,
    options: { dialog?: boolean } & RequestOptions = {},
  ): Promise<void> {
    return Request._request(Method.POST, path, options.dialog ?? true, fail, null, success, { data: body, signal: options.signal })
  }

  static put<T = Record<string, unknown>>(path: string, body: unknown, success: Success<T>): Promise<void> {
    // There is no fail parameter, so a failed put always ends as a toast; delete does the same.
    return Request._request(Method.PUT, path, true, null, null, success, { data: body })
  }

  static delete<T = Record<string, unknown>>(
    path: string,
    success: Success<T>,
    options: { data?: unknown; parames?: Query } = {},
  ): Promise<void> {
    return Request._request(Method.DELETE, path, true, null, options.parames, success, { data: options.data })
  }

  private static async _request<T>(
    method: Method,
    path: string,
    dialog: boolean,
    fail: FailCallback | null | undefined,
    query: Query | null | undefined,
    success: Success<T>,
    extra: { data?: unknown } & RequestOptions,
  ): Promise<void> {
    // a request started inside a Latest turn is cut when the turn is superseded
    const signal = extra.signal ?? currentSignal() ?? undefined
    // Leaving before the overlay is shown means there is nothing to dismiss.
    if (signal?.aborted) return
    if (dialog) Overlay.showLoading()
    // close runs in a callback and again in finally; this flag keeps the second run from
    // dismissing an overlay the callback has opened meanwhile.
    let closed = false
    const close = () => {
      if (dialog && !closed) Overlay.dismiss()
      closed = true
    }
    try {
      await HttpRequest.request(
        method,
        path,
        extra.data,
        (text) => {
          close()
          // a cut request has nobody left to tell
          if (signal?.aborted) return
          if (fail) fail(text)
          else Overlay.toast(text)
        },
        query,
        (body) => {
          close()
          if (signal?.aborted) return
          success(body as T)
        },
        { signal },
      )
    } finally {
      // Covers the case where the request throws before either callback has closed the overlay.
      close()
    }
  }
}
