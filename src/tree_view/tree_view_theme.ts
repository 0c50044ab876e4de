/*
 * Holds the measures, colours and text styles of a tree view as one record that is compared by
 * value. The constructor copies an init object onto the instance, and two getters supply a size
 * where the record holds null. Equality and hash go one level down into the nested plain styles
 * through two small helpers, and leave the expander style to its own methods. One shared instance
 * at the end fills in the values the app draws with.
 */
import { ExpanderThemeData } from './expander_theme_data'
import { combineHash } from './hash'

/** A light colour scheme; colours are 0xAARRGGBB. */
export interface Palette {
  primary: number
  onPrimary: number
  secondary: number
  onSecondary: number
  error: number
  onError: number
  background: number
  onBackground: number
  surface: number
  onSurface: number
  primaryVariant: number
  secondaryVariant: number
}

export interface IconStyle {
  size: number
  color: number
  fill: number
  weight: number
  grade: number
  opticalSize: number
  opacity: number
}

export interface TextStyle {
  color: number
  fontSize: number
}

export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible'

/**
 * Compares one level deep with `===`. The key counts must match first, or an extra field in `b`
 * would go unnoticed: { size: 24 } against { size: 24, color: 0 } stops at 1 against 2.
 */
function sameFields<T extends object>(a: T, b: T): boolean {
  const ka = Object.keys(a) as (keyof T)[]
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k])
}

/**
 * Values are mixed in the order the object's fields were written, and that order affects the
 * number. Colours are folded to signed 32 bits on the way, so 0xffffffff goes in as -1.
 */
function fieldsHash(o: object): number {
  return combineHash(...Object.values(o))
}

export interface TreeViewThemeInit {
  palette: Palette
  levelStep: number
  compact: boolean
  rowPadding: number | null
  childIndent: number | null
  iconGap: number
  iconStyle: IconStyle
  expanderStyle: ExpanderThemeData
  leafTextStyle: TextStyle
  parentTextStyle: TextStyle
  leafOverflow: TextOverflow | null
  parentOverflow: TextOverflow | null
  /** ms */
  expandDuration: number
}

/** The style of a tree view. */
export class TreeViewTheme implements TreeViewThemeInit {
  readonly palette!: Palette
  readonly levelStep!: number
  readonly compact!: boolean
  readonly rowPadding!: number | null
  readonly childIndent!: number | null
  readonly iconGap!: number
  readonly iconStyle!: IconStyle
  readonly expanderStyle!: ExpanderThemeData
  readonly leafTextStyle!: TextStyle
  readonly parentTextStyle!: TextStyle
  readonly leafOverflow!: TextOverflow | null
  readonly parentOverflow!: TextOverflow | null
  readonly expandDuration!: number

  /**
   * The copy is shallow: palette, icon and text styles stay the caller's own objects, so changing
   * one of them later changes this theme too.
   */
  constructor(init: TreeViewThemeInit) {
    Object.assign(this, init)
  }

  /** Vertical padding of a row's label. */
  get rowPaddingOrDefault(): number {
    // Only null falls back; a padding of 0 is kept.
    return this.rowPadding ?? 10
  }

  /** Left indent of a node's children. */
  get childIndentOrDefault(): number {
    // With icons of size 24 a null indent gives 24, while an indent of 26 is used as it stands.
    return this.childIndent ?? this.iconStyle.size
  }

  /**
   * The nested styles may be different objects as long as their fields match. `levelStep`,
   * `compact`, `iconGap`, the overflows and `expandDuration` take no part, so themes that differ
   * only there count as equal.
   */
  equals(other: unknown): boolean {
    if (other === this) return true
    return (
      other instanceof TreeViewTheme &&
      other.constructor === this.constructor &&
      sameFields(other.palette, this.palette) &&
      sameFields(other.iconStyle, this.iconStyle) &&
      other.expanderStyle.equals(this.expanderStyle) &&
      sameFields(other.leafTextStyle, this.leafTextStyle) &&
      other.rowPadding === this.rowPadding &&
      other.childIndent === this.childIndent &&
      sameFields(other.parentTextStyle, this.parentTextStyle)
    )
  }

  get hashCode(): number {
    return combineHash(
      fieldsHash(this.palette),
      this.levelStep,
      this.iconGap,
      fieldsHash(this.iconStyle),
      this.expanderStyle.hashCode,
      fieldsHash(this.leafTextStyle),
      this.compact,
      this.rowPadding,
      this.childIndent,
      fieldsHash(this.parentTextStyle),
      this.leafOverflow,
      this.parentOverflow,
    )
  }
}

/** The one theme every tree view of the app is drawn with. */
export const treeViewTheme = new TreeViewTheme({
  palette: {
    primary: 0x00000000,
    onPrimary: 0xff2196f3,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xffffffff,
    onBackground: 0xff000000,
    surface: 0xffffffff,
    onSurface: 0xff000000,
    primaryVariant: 0xff3700b3,
    secondaryVariant: 0xff018786,
  },
  levelStep: 20.0,
  compact: true,
  rowPadding: 12.0,
  childIndent: 26.0,
  iconGap: 8.0,
  iconStyle: { size: 24, color: 0xff000000, fill: 0, weight: 400, grade: 0, opticalSize: 48, opacity: 1.0 },
  expanderStyle: new ExpanderThemeData(),
  leafTextStyle: { color: 0xffffffff, fontSize: 12 },
  parentTextStyle: { color: 0xffffffff, fontSize: 12 },
  leafOverflow: null,
  parentOverflow: null,
  expandDuration: 130,
})
