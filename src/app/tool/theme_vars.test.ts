// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ThemColorUtil } from './colors_util'

/** The table names and the custom properties that carry them. */
const NAMES: Record<string, string> = {
  subtitleColor: '--cc-subtitle',
  text: '--cc-text',
  button: '--cc-button',
  backgroundColor: '--cc-background',
  content: '--cc-content',
  themColor: '--cc-them',
  line: '--cc-line',
  space: '--cc-space',
  powercolor: '--cc-power',
  yearpowercolor: '--cc-year-power',
  systemcolor: '--cc-system',
  viewbgColor: '--cc-view-bg',
}

const css = readFileSync(join(__dirname, '..', '..', 'styles', 'theme.css'), 'utf8')
/**
 * Reads the custom properties between the selector and the next closing brace, so the block must
 * hold no nested braces. The " {" in the search keeps ":root:root" from matching the longer dark
 * selector.
 */
function block(selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`)
  const body = css.slice(start, css.indexOf('}', start))
  return Object.fromEntries([...body.matchAll(/(--cc-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim().toLowerCase()]))
}

describe('theme custom properties', () => {
  it.each([
    ['light', ':root:root', new ThemColorUtil().normalColorInfo],
    ['dark', ':root:root.van-theme-dark', new ThemColorUtil().darkColorInfo],
  ])('the %s root values are the colour table', (_mode, selector, table) => {
    const values = block(selector)
    // The name stands on both sides so that a failure tells which colour differs. Both hex values
    // are lowered, since the sheet and the table may differ in case.
    for (const [name, hex] of Object.entries(table)) expect([name, values[NAMES[name]!]]).toEqual([name, hex.toLowerCase()])
  })

  it('the fixed dark fill is the same in both appearances', () => {
    // Undefined means the dark block does not set the fill again; the dark root also matches
    // ":root:root" and takes its value from there.
    expect([block(':root:root')['--cc-fill'], block(':root:root.van-theme-dark')['--cc-fill']]).toEqual(['#172730', undefined])
  })

  it('no view draws its theme colours from the colour tables in :style', () => {
    const views = (dir: string): string[] =>
      readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? views(join(dir, n)) : n.endsWith('.vue') ? [join(dir, n)] : []))
    // Catches a call of `useColors(` or a hex colour inside a double-quoted `:style`, such as
    // `:style="{ color: '#fff' }"`; `[^"]*` keeps the match within the attribute.
    const offending = views(join(__dirname, '..', '..')).filter((f) => /useColors\(|:style="[^"]*#[0-9a-fA-F]{3,8}\b/.test(readFileSync(f, 'utf8')))
    expect(offending.map((f) => f.slice(f.indexOf('src/')))).toEqual([])
  })
})
