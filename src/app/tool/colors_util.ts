import { computed, type ComputedRef } from 'vue'
import { Clouds } from '@/app/setvices/clouds'
import { ThemeTool } from './theme_tool'

/** 0xFF999999: the colour of a text that is no colour. */
export const FALLBACK_COLOR = 0xff999999

const HEX6 = /^[0-9a-fA-F]{6}$/

/** A colour name to its "#RRGGBB" text. */
export type ColorTable = Record<string, string>

/** The colour tables of the light and the dark appearance, looked up by name. */
export abstract class ThemeColorConfig {
  abstract readonly normalColorInfo: ColorTable
  abstract readonly darkColorInfo: ColorTable

  /** The colour of `name` in the table of the stored mode; 0xFF999999 for a name it lacks. */
  static configColor(name: string): number {
    const tables = new ThemColorUtil()
    const table = Clouds.getStorage<string>('isDark', 'light') === 'isDark' ? tables.darkColorInfo : tables.normalColorInfo
    return ColorsUtil.hexToColor(Object.hasOwn(table, name) ? table[name] : undefined)
  }
}

export class ThemColorUtil extends ThemeColorConfig {
  readonly normalColorInfo: ColorTable = {
    subtitleColor: '#b6bcc2',
    text: '#FFFFFF',
    button: '#1F1D2B',
    backgroundColor: '#172730',
    content: '#000000',
    themColor: '#000000',
    line: '#DCDCDC',
    powercolor: '#45CDC0',
    yearpowercolor: '#1E90FF',
    systemcolor: '#FFFFFF',
    viewbgColor: '#172730',
  }

  readonly darkColorInfo: ColorTable = {
    subtitleColor: '#b6bcc2',
    backgroundColor: '#192539',
    text: '#FFFFFF',
    button: '#1E90FF',
    content: '#000000',
    themColor: '#FFFFFF',
    // a divider that stays visible on the dark backgrounds
    line: '#3A4452',
    space: '#E8E8E8',
    powercolor: '#45CDC0',
    yearpowercolor: '#99D4FF',
    systemcolor: '#000000',
    viewbgColor: '#464646',
  }
}

/** The colours a view draws with, taken for the current mode when the set is made. */
export class ColorsUtil {
  readonly themColor: number
  readonly backgroundColor: number
  readonly text: number
  readonly viewbgColor: number
  readonly subtitleColor: number

  constructor() {
    this.themColor = ThemeColorConfig.configColor('themColor')
    this.backgroundColor = ThemeColorConfig.configColor('backgroundColor')
    this.text = ThemeColorConfig.configColor('text')
    this.viewbgColor = ThemeColorConfig.configColor('viewbgColor')
    this.subtitleColor = ThemeColorConfig.configColor('subtitleColor')
  }

  /**
   * An opaque colour (0xAARRGGBB) from "#RRGGBB"; 0xFF999999 when the text is none, not
   * 7 characters long, or its last six are not hexadecimal digits. The first character
   * is not examined.
   */
  static hexToColor(text: string | null | undefined): number {
    const digits = typeof text === 'string' && text.length === 7 ? text.slice(1) : ''
    if (!HEX6.test(digits)) return FALLBACK_COLOR
    return 0xff000000 + Number.parseInt(digits, 16)
  }
}

/** A colour 0xAARRGGBB as a CSS colour. */
export function colorToCss(color: number): string {
  const a = Math.floor(color / 0x1000000) & 0xff
  const r = (color >> 16) & 0xff
  const g = (color >> 8) & 0xff
  const b = color & 0xff
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`
}

/** A view's colour set, made anew after every theme rebuild. */
export function useColors(): ComputedRef<ColorsUtil> {
  return computed(() => {
    void ThemeTool.revision.value
    return new ColorsUtil()
  })
}
