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
}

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

  reset(): void {
    this.rules = []
    this.requests = []
  }
}
