/*
 * Checks how colour names become numbers and how a theme switch reaches a view. The stored
 * "isDark" value decides which table the names are looked up in, so the cases write that value
 * first and then build a colour set or ask for a name. The chart gradients are checked apart from
 * it, since they depend on the index alone. The last group runs on the clock, because a set
 * already handed to a view is rebuilt only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/app/global'
import { Clouds } from '@/app/setvices/clouds'
import { AppColors } from './app_colors'
import { colorToCss, ColorsUtil, ThemColorUtil, ThemeColorConfig, useColors } from './colors_util'
import { ThemeTool } from './theme_tool'

beforeEach(async () => {
  await Clouds.init()
  Global.themeMode = 'light'
})

describe('ColorsUtil.hexToColor', () => {
  // Both the length and the digits matter: "FFFFFF" has six characters and fails the length check,
  // while "#-12345" and "#12 345" have seven and are refused by the digit pattern, although
  // parseInt alone would accept a sign or stop at the blank.
  it.each([
    ['#FFFFFF', 0xffffffff],
    ['#b6bcc2', 0xffb6bcc2],
    ['#172730', 0xff172730],
    // the first character is not examined
    ['x123456', 0xff123456],
    ['FFFFFF', 0xff999999],
    ['#FFF', 0xff999999],
    ['#GGGGGG', 0xff999999],
    ['#-12345', 0xff999999],
    ['#12 345', 0xff999999],
    [undefined, 0xff999999],
    [null, 0xff999999],
  ])('%j is %s', (text, color) => {
    expect(ColorsUtil.hexToColor(text)).toBe(color)
  })

  it('writes colours as CSS', () => {
    expect(colorToCss(0xff172730)).toBe('#172730')
    // Alpha 0x64 is 100, and 100 / 255 rounded to three places gives 0.392; only alpha 0xff takes
    // the short "#" form.
    expect(colorToCss(0x6494f5e3)).toBe('rgba(148, 245, 227, 0.392)')
  })
})

describe('colour tables', () => {
  // The extra dark entry is "space", which the light table lacks.
  it('holds 11 light and 12 dark entries', () => {
    const t = new ThemColorUtil()
    expect(Object.keys(t.normalColorInfo)).toHaveLength(11)
    expect(Object.keys(t.darkColorInfo)).toHaveLength(12)
    expect(t).toBeInstanceOf(ThemeColorConfig)
  })

  it.each([
    ['isDark', 0xff464646, 0xff192539, 0xffffffff],
    ['light', 0xff172730, 0xff172730, 0xff000000],
    [null, 0xff172730, 0xff172730, 0xff000000],
  ])('with "isDark" stored as %j the set follows that table', async (stored, viewbg, background, them) => {
    // The null row writes nothing and still expects the light table, as only the exact text
    // "isDark" selects the dark one.
    if (stored) await Clouds.putStorage('isDark', stored)
    const c = new ColorsUtil()
    expect([c.viewbgColor, c.backgroundColor, c.themColor, c.text, c.subtitleColor]).toEqual([viewbg, background, them, 0xffffffff, 0xffb6bcc2])
  })

  it('gives the fallback for a name the current table lacks', async () => {
    expect(ThemeColorConfig.configColor('space')).toBe(0xff999999)
    // A plain lookup would find the inherited toString method; the own-property check turns the
    // name into the fallback instead.
    expect(ThemeColorConfig.configColor('toString')).toBe(0xff999999)
    await Clouds.putStorage('isDark', 'isDark')
    expect(ThemeColorConfig.configColor('space')).toBe(0xffe8e8e8)
  })
})

describe('AppColors', () => {
  it.each([
    [0, [0xff93d9fc, 0xff1f89e0], [0x6494f5e3, 0x261dd1bf, 0x011dd1bf]],
    [1, [0xd9fbf089, 0xffe79d3d], [0x64fbf089, 0x26e79d3d, 0x01e79d3d]],
    [2, [0xff94f5e3, 0xff1dd1bf], [0x6493d9fc, 0x261f89e0, 0x011f89e0]],
    [5, [0xff8dd1f9, 0xff2b63f0], [0xff8dd1f9, 0xff2b63f0]],
    [-1, [0xff8dd1f9, 0xff2b63f0], [0xff8dd1f9, 0xff2b63f0]],
  ])('series %i has its gradients from top to bottom', (index, solid, hyaline) => {
    expect(AppColors.getGradientColor(index)).toEqual({ begin: 'topCenter', end: 'bottomCenter', colors: solid })
    expect(AppColors.getGradienthyalineColor(index).colors).toEqual(hyaline)
  })
})

describe('ThemeTool', () => {
  afterEach(() => vi.useRealTimers())

  it('switches the app and rebuilds the colour sets 250 ms later', async () => {
    vi.useFakeTimers()
    const colors = useColors()
    // This first read matters: the computed set is lazy, so without it the read at 249 ms would be
    // the first evaluation and would already see the stored dark mode.
    expect(colors.value.viewbgColor).toBe(0xff172730)

    await Clouds.putStorage('isDark', 'isDark')
    ThemeTool.changeTheme()
    expect(Global.themeMode).toBe('dark')
    vi.advanceTimersByTime(249)
    expect(colors.value.viewbgColor).toBe(0xff172730)
    vi.advanceTimersByTime(1)
    expect(colors.value.viewbgColor).toBe(0xff464646)

    await Clouds.putStorage('isDark', 'light')
    ThemeTool.changeTheme()
    vi.advanceTimersByTime(250)
    expect(Global.themeMode).toBe('light')
    expect(colors.value.viewbgColor).toBe(0xff172730)
  })

  // The mode is derived from the stored value and not toggled, so a second call changes nothing.
  it('stays dark when applied again while dark is stored', async () => {
    await Clouds.putStorage('isDark', 'isDark')
    ThemeTool.changeTheme()
    ThemeTool.changeTheme()
    expect(ThemeTool.getLocalThemeData()).toBe('dark')
    expect(Global.themeMode).toBe('dark')
  })
})
