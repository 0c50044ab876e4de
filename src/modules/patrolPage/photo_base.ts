import { fileServerBase } from '@/app/tool/file_base'

/** The file server's base ("phothUrl"), absolute also in development. */
export const photoBase = fileServerBase

/** The stored name of a photo address: after the last "/", up to the first "?". */
export function fileNameOf(address: string): string {
  const tail = address.slice(address.lastIndexOf('/') + 1)
  const q = tail.indexOf('?')
  return q < 0 ? tail : tail.slice(0, q)
}

/** A number typed as a finite decimal, else null. */
export function decimalValue(text: string): number | null {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return null
  const v = Number(text)
  return Number.isFinite(v) ? v : null
}

/** A standard value written back as a decimal number: 25 reads "25.0". */
export function decimalText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v)
}

/** Judgement of a number result: normal only strictly between the limits. */
export function judge(v: number, lower: number, upper: number): '1' | '2' {
  return lower < v && v < upper ? '1' : '2'
}
