export interface QuantityStep {
  text: string
  /** A message to show, when the step was refused or clamped. */
  toast: string | null
}

/** Two decimals when the value has a fraction, none otherwise. */
function write(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2)
}

/** One tap on "+" (up) or "-" of a stepper holding `text`. */
export function selectquantity(text: string, up: boolean, readOnly: boolean): QuantityStep {
  if (readOnly) return { text, toast: '禁止修改' }
  const parsed = text.trim() === '' ? 0 : Number(text)
  const value = Number.isFinite(parsed) ? parsed : 0
  const step = value >= 0 ? 1 : 0.1
  if (up) return { text: write(round(value + step)), toast: null }
  if (value > step) return { text: write(round(value - step)), toast: null }
  return { text: '0', toast: '无法再减少了哦～' }
}

// −3 + 0.1 is −2.9000000000000004 in binary floating point
function round(n: number): number {
  return Math.round(n * 1e10) / 1e10
}
