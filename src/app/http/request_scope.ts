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

/**
 * Told by the two clients when a request of the watched job ended without an answer
 * (a time-out, a dropped or refused connection): the back end may still have carried
 * it out. An answer of any kind, or a cut request, leaves it alone.
 */
export interface UnsureProbe {
  unsure: boolean
  /** The request timed out: the back end may still be carrying it out. */
  timedOut?: boolean
}

let probe: UnsureProbe | null = null

/** Runs `job` with `p` watching the requests it starts (synchronously, or through a family still loading). */
export function withProbe<T>(p: UnsureProbe | null | undefined, job: () => T): T {
  const before = probe
  probe = p ?? null
  try {
    return job()
  } finally {
    probe = before
  }
}

export function currentProbe(): UnsureProbe | null {
  return probe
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
