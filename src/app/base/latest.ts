import { withSignal } from '@/app/http/request_scope'

/**
 * One request of a section. Calling it tells whether its answer is still the newest;
 * `run` starts the section's requests under the turn's abort signal, so a superseded
 * turn's requests are cut and report nothing.
 */
export interface Turn {
  (): boolean
  readonly signal: AbortSignal
  run<T>(job: () => T): T
}

/**
 * The newest-answer guard of a list or a dashboard: each section's newest turn is the
 * only one whose answer lands; beginning a new turn aborts the one before it.
 */
export class Latest {
  private readonly turns = new Map<string, { n: number; ctrl: AbortController }>()
  private counter = 0
  private closed = false

  begin(section = ''): Turn {
    this.turns.get(section)?.ctrl.abort()
    const ctrl = new AbortController()
    const n = ++this.counter
    if (this.closed) ctrl.abort()
    else this.turns.set(section, { n, ctrl })
    const check = (() => !this.closed && this.turns.get(section)?.n === n && !ctrl.signal.aborted) as Turn
    Object.defineProperty(check, 'signal', { value: ctrl.signal })
    check.run = <T>(job: () => T): T => withSignal(ctrl.signal, job)
    return check
  }

  /** Every running turn is superseded (a node change, a page that closes). */
  invalidate(): void {
    for (const t of this.turns.values()) t.ctrl.abort()
    this.turns.clear()
  }

  /** Invalidates and refuses later turns; for the owner's close step. */
  dispose(): void {
    this.closed = true
    this.invalidate()
  }
}
