import { colorToCss } from '@/app/tool/colors_util'

/** A colour given as 0xAARRGGBB or as CSS text, as CSS text. */
export function cssColor(color: number | string): string {
  return typeof color === 'number' ? colorToCss(color) : color
}

/** A colour a caller gave, as CSS text; nothing when none was given (the widget's own class draws it). */
export function givenColor(color: number | string | undefined): string | undefined {
  return color === undefined ? undefined : cssColor(color)
}

/**
 * The colour with its alpha set to `alpha` (0–255), whatever alpha it had: 0xAARRGGBB and
 * #rrggbb(aa) texts are rewritten; any other CSS colour goes through relative colour syntax.
 */
export function cssColorWithAlpha(color: number | string, alpha: number): string {
  const a = Math.max(0, Math.min(255, Math.round(alpha)))
  if (typeof color === 'number') return colorToCss((color & 0xffffff) + a * 0x1000000)
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color.trim())
  if (hex) return colorToCss(Number.parseInt(hex[1], 16) + a * 0x1000000)
  return `rgb(from ${color} r g b / ${Number((a / 255).toFixed(4))})`
}
