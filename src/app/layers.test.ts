// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    // A test file yields an empty list, which `flatMap` drops, so tests may import pages and
    // helpers freely.
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

describe('layers', () => {
  it('the shared widgets, tools, base and request road import no page', () => {
    const shared = ['widget', 'tool', 'base', 'http', 'models'].flatMap((d) => files(join(__dirname, d)))
    // Relative paths make a failed comparison with the empty list name the offending files.
    const offending = shared.filter((f) => /from '@\/modules\//.test(readFileSync(f, 'utf8'))).map((f) => relative(__dirname, f))
    expect(offending).toEqual([])
  })

  it('no product file uses the test helpers', () => {
    // Starts one level above this folder, so code outside `app` is covered too. The helpers' own
    // folder is left out because its files may import each other.
    const product = files(join(__dirname, '..')).filter((f) => !f.includes(join('src', 'testing')))
    const offending = product.filter((f) => /from '@\/testing\//.test(readFileSync(f, 'utf8'))).map((f) => relative(__dirname, f))
    expect(offending).toEqual([])
  })
})
