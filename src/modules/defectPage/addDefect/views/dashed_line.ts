/** Dashes of a vertical dashed line: 5 long, one starting every 9, while the start lies above `height`. */
export function dashSegments(height: number): [number, number][] {
  const out: [number, number][] = []
  for (let y = 0; y < height; y += 9) out.push([y, y + 5])
  return out
}
