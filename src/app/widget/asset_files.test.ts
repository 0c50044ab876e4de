// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..', '..')
const PUBLIC = join(SRC, '..', 'public')

/**
 * Walks the tree depth first and returns the .vue and .ts files. Tests and `src/testing` are left
 * out, so paths that occur just there are not required to exist.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) && !path.includes(`${join('src', 'testing')}`) ? [path] : []
  })
}

const files = sources(SRC).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }))
/**
 * Some built paths take their value from an attribute written in another file, so those patterns
 * search all sources joined together.
 */
const all = files.map((f) => f.text).join('\n')
/**
 * Returns the first capture group of each match. The pattern needs the g flag, since `matchAll`
 * throws without it.
 */
const values = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1]!)

/**
 * The asset paths built from a value, with where their values come from. A new built path
 * must be added here, so its pictures are checked too.
 */
const BUILT: Record<string, (file: string) => string[]> = {
  'assets/conservancy/${props.iconName}.png': () => values(all, /<CurrentColumn[^>]*icon-name="(\w+)"/g).map((v) => `assets/conservancy/${v}.png`),
  'assets/main/${props.iconName}.png': () => values(all, /<RowTitlemodule[^>]*icon-name="(\w+)"/g).map((v) => `assets/main/${v}.png`),
  'assets/main/${props.backgroundName}.png': () => values(all, /<OwnerWidget[^>]*background-name="(\w+)"/g).map((v) => `assets/main/${v}.png`),
  'assets/main/${m.vessel}': (f) => values(f, /vessel: '([^']+)'/g).map((v) => `assets/main/${v}`),
  'assets/main/${card.bg}.png': (f) => values(f, /\bbg: '(\w+)'/g).map((v) => `assets/main/${v}.png`),
  'assets/main/${rankStyle(i).icon}.png': (f) => values(f, /icon: '(\w+_lightning)'/g).map((v) => `assets/main/${v}.png`),
  'assets/images/${left.pic}': (f) => values(f, /pic: '([^']+)'/g).map((v) => `assets/images/${v}`),
  'assets/images/${right.pic}': (f) => values(f, /pic: '([^']+)'/g).map((v) => `assets/images/${v}`),
  "assets/images/${imageName.replace(/\\.png$/i, '.svg')}": () =>
    values(all, /rule\('\w+', '\w+', '[^']+', '(\w+)\.png'/g).map((v) => `assets/images/${v}.svg`),
}

describe('assets', () => {
  it('every picture a view names exists under public', () => {
    const named = new Set<string>()
    const unknown: string[] = []
    for (const f of files) {
      // Finds literal paths that follow a quote, backtick or opening bracket. A `$` is outside the
      // character class, so templates fall through to the next loop.
      for (const path of values(f.text, /['"`(](assets\/[\w/.-]+\.(?:png|svg|jpg|gif|json))/g)) named.add(path)
      // The captured template source, placeholders included, is the lookup key, so renaming a
      // variable inside it also means changing the key in `BUILT`.
      for (const built of values(f.text, /`(assets\/[^`]*\$\{[^`]*)`/g)) {
        const expand = BUILT[built]
        if (!expand) unknown.push(`${f.path}: ${built}`)
        else expand(f.text).forEach((p) => named.add(p))
      }
    }
    expect(unknown).toEqual([])
    // Guards against patterns that stop matching: with no names collected, the existence check
    // below would pass without testing anything.
    expect(named.size).toBeGreaterThan(40)
    expect([...named].filter((p) => !existsSync(join(PUBLIC, p))).sort()).toEqual([])
  })
})
