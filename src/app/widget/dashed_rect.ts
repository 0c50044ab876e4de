/** Length of the outline of a w × h rectangle with corners of radius r. */
export function roundedRectLength(w: number, h: number, r: number): number {
  return 2 * (w - 2 * r) + 2 * (h - 2 * r) + 2 * Math.PI * r
}

/**
 * The drawn stretches of a dashed outline of length `length`: dashes 3 long every 4, then
 * the rest shorter than 4 in one piece (without its gap).
 */
export function dashStretches(length: number): Array<[number, number]> {
  const n = Math.floor(length / 4)
  const out: Array<[number, number]> = []
  for (let i = 0; i < n; i++) out.push([4 * i, 4 * i + 3])
  const rest = length - (length % 4)
  if (rest < length) out.push([rest, length])
  return out
}

/** The same pattern as an SVG stroke-dasharray of dash, gap pairs, starting at the path's start. */
export function dashArray(length: number): string {
  const stretches = dashStretches(length)
  const out: number[] = []
  stretches.forEach(([from, to], i) => {
    const next = stretches[i + 1]
    // after the last stretch, a gap long enough that the pattern does not start again
    out.push(round(to - from), round(next ? next[0] - to : length + 1))
  })
  return out.join(' ')
}

const round = (n: number) => Math.round(n * 1000) / 1000
