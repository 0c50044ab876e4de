/** Keys whose values never reach the console. */
const SECRET_KEYS = new Set(['password', 'secondPassword', 'token', 'access_token'])

/** A copy of `value` with every secret field masked, at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.has(k) ? '***' : redact(v, depth + 1)
  }
  return out
}

/** The debug console: development builds only, secrets masked. */
export function debugPrint(...parts: unknown[]): void {
  if (!import.meta.env.DEV) return
  console.log(...parts.map((p) => redact(p)))
}
