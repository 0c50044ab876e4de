/** The fill ratio the wave draws: above 1 as 1, 0 or below as 0.1. */
export function waveRatio(progress: number): number {
  if (!(progress > 0)) return 0.1
  return Math.min(progress, 1)
}

/**
 * The closed outline of one wave at phase t (0 to 1) moving `speed` wave lengths per
 * cycle, as SVG/Path2D path data.
 */
export function wavePath(width: number, height: number, ratio: number, t: number, speed: 1 | 2): string {
  const hw = width / 2
  const a = 0.05 * height
  let x = -4 * hw + speed * 2 * hw * t
  let y = height + a
  const parts = [`M${x} ${y}`]
  y -= height * ratio
  parts.push(`L${x} ${y}`)
  for (let i = 0; i < 3; i++) {
    parts.push(`Q${x + hw / 2} ${y - 2 * a} ${x + hw} ${y}`)
    x += hw
    parts.push(`Q${x + hw / 2} ${y + 2 * a} ${x + hw} ${y}`)
    x += hw
  }
  parts.push(`L${x} ${y + height}`)
  parts.push(`L${x - 6 * hw} ${y + height}`)
  parts.push('Z')
  return parts.join(' ')
}

/** The phase of a wave of `periodMs` at clock time `nowMs`: it follows the clock, so a pause leaves no trace. */
export function wavePhase(nowMs: number, periodMs: number): number {
  if (!(periodMs > 0)) return 0
  return (nowMs % periodMs) / periodMs
}
