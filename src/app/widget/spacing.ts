import { px } from '@/app/setvices/screen_adapter'

/** Space around or inside a piece in logical px of the 414-wide screen: all sides, or left, top, right, bottom. */
export type Spacing = number | readonly [number, number, number, number]

/** A logical px size in CSS px (three design px each). */
export function lpx(n: number): number {
  return px(n * 3)
}

export function spacingCss(s: Spacing): string {
  const [l, t, r, b] = typeof s === 'number' ? [s, s, s, s] : s
  return `${lpx(t)}px ${lpx(r)}px ${lpx(b)}px ${lpx(l)}px`
}
