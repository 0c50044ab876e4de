/** How a path is told to misbehave. */
export interface FailRule {
  /** Path without the leading "/", as the app sends it. */
  path: string
  method?: string
  /** HTTP status of the answer. */
  status?: number
  /** Answer with this body instead of the handler's. */
  body?: unknown
  /** Shortcut for a body {code, msg}. */
  code?: number
  msg?: string
  /** Answer with a body that is not JSON. */
  malformed?: boolean
  /** Answer with exactly this text (the empty text included). */
  raw?: string
  /** Wait this long before answering. */
  delayMs?: number
  /** Close the connection without an answer. */
  drop?: boolean
  /** The path's own handler runs first (the request is carried out), then the rule's answer replaces its answer. */
  after?: boolean
  /** How many requests the rule applies to; unset: until reset. */
  times?: number
}

export interface ReceivedRequest {
  method: string
  path: string
  query: Record<string, string>
  /** Query pairs in the order they were sent. */
  queryPairs: [string, string][]
  headers: Record<string, string>
  body: unknown
  at: number
  /** The client hung up before the answer was sent (an aborted request). */
  cut?: boolean
  /** The whole answer has been handed to the connection (on a real port). */
  answered?: boolean
  /** The request has been carried out (or refused by a rule), also when its client hung up first. */
  handled?: boolean
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

const SETTLE_STEP_MS = 5

export class Control {
  private rules: FailRule[] = []
  requests: ReceivedRequest[] = []

  addRule(rule: FailRule): void {
    this.rules.push({ ...rule, path: rule.path.replace(/^\/+/, '') })
  }

  /** The rule for this request, counting it down. */
  take(method: string, path: string): FailRule | null {
    const rule = this.rules.find(
      (r) => r.path === path && (!r.method || r.method.toUpperCase() === method.toUpperCase()),
    )
    if (!rule) return null
    if (rule.times !== undefined) {
      rule.times--
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule)
    }
    return rule
  }

  private open = 0
  private lastSeen = 0

  /** Marks a request as arrived; `finished` marks it answered. */
  arrived(): void {
    this.open++
    this.lastSeen = Date.now()
  }
  finished(): void {
    this.open--
    this.lastSeen = Date.now()
  }

  /**
   * Resolves once no request is open and none has come for `quietMs`, or after `maxMs`.
   * Tests call it before a reset, so a late request of one test is not logged for the next.
   */
  async settled(quietMs = 40, maxMs = 2500): Promise<void> {
    const start = Date.now()
    const end = start + maxMs
    // Quiet is counted in turns of the event loop as well as in time: on a starved machine
    // the time can pass in a turn or two, before the app (in this process) has had its turns
    // to send what it is about to.
    const turns = Math.ceil(quietMs / SETTLE_STEP_MS)
    let quietTurns = 0
    let seen = this.lastSeen
    for (;;) {
      if (this.open > 0 || this.lastSeen !== seen) {
        seen = this.lastSeen
        quietTurns = 0
      }
      // the quiet time counts from the call too: a request may still be on its way
      const quiet = this.open === 0 && Date.now() - Math.max(this.lastSeen, start) >= quietMs && quietTurns >= turns
      if (quiet || Date.now() >= end) return
      await sleep(SETTLE_STEP_MS)
      quietTurns++
    }
  }

  reset(): void {
    this.rules = []
    this.requests = []
  }
}
