import { colorToCss } from '@/app/tool/colors_util'

/** A colour given as 0xAARRGGBB or as CSS text, as CSS text. */
export function cssColor(color: number | string): string {
  return typeof color === 'number' ? colorToCss(color) : color
}
