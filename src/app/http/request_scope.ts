/**
 * The abort signal of the turn that is making requests. A `Latest` turn runs the calls
 * of its section inside `withSignal`, so every request they start (through however many
 * repository layers) can be cut when a newer turn supersedes it.
 */
let current: AbortSignal | null = null

export function withSignal<T>(signal: AbortSignal | null | undefined, job: () => T): T {
  const before = current
  current = signal ?? null
  try {
    return job()
  } finally {
    current = before
  }
}

/** The signal of the turn whose code runs now, if any. */
export function currentSignal(): AbortSignal | null {
  return current
}

/** A signal that aborts when either does (older web views lack AbortSignal.any). */
export function anySignal(a: AbortSignal, b: AbortSignal): AbortSignal {
  const c = new AbortController()
  const abort = () => c.abort()
  if (a.aborted || b.aborted) c.abort()
  a.addEventListener('abort', abort, { once: true })
  b.addEventListener('abort', abort, { once: true })
  return c.signal
}
