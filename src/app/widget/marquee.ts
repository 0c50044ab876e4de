/**
 * Scroll offset of a marquee at animation value x (0 to 1): the text enters just beyond the
 * right edge (−width) and leaves just beyond the left one (maxExtent + width).
 */
export function marqueeOffset(x: number, maxExtent: number, width: number): number {
  return x * (maxExtent + 2 * width) - width
}
