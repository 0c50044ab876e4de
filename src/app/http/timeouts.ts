import type { AxiosProgressEvent } from 'axios'

export type TimeoutKind = 'connect' | 'send' | 'receive'

export interface TimeoutLimits {
  /** Until the request is on its way (or, for a request without body, until the answer starts). */
  connect: number
  /** While the body is being sent; null: no limit. */
  send: number | null
  /** From the end of sending until the answer is complete, reset by every chunk received. */
  receive: number
}

/**
 * Connect, send and receive time-outs on top of axios, which has only one total limit.
 * Progress events move the request from one phase to the next; the phase whose timer
 * fires aborts the request and is reported.
 */
export class TimeoutGuard {
  private readonly controller = new AbortController()
  private timer: ReturnType<typeof setTimeout> | null = null
  private phase: TimeoutKind = 'connect'
  fired: TimeoutKind | null = null

  constructor(private readonly limits: TimeoutLimits) {
    this.arm('connect', limits.connect)
  }

  get signal(): AbortSignal {
    return this.controller.signal
  }

  readonly onUploadProgress = (e: AxiosProgressEvent): void => {
    if (this.phase === 'receive') return
    const finished = e.total !== undefined && e.loaded >= e.total
    if (finished) this.arm('receive', this.limits.receive)
    else if (this.phase === 'connect') this.arm('send', this.limits.send)
  }

  readonly onDownloadProgress = (): void => {
    this.arm('receive', this.limits.receive)
  }

  done(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }

  private arm(kind: TimeoutKind, ms: number | null): void {
    this.phase = kind
    this.done()
    if (ms == null) return
    this.timer = setTimeout(() => {
      this.fired = kind
      this.controller.abort()
    }, ms)
  }
}
