/*
 * Checks that the lazy route table agrees with the area files it is built from. The table knows
 * the areas by name stubs, while this test loads the same files in full and compares the two.
 */
import { describe, expect, it } from 'vitest'
import { AppPages } from './app_pages'
import type { AppRoute } from './route'

const areas = import.meta.glob<AppRoute[]>('./areas/*.ts', { import: 'routes', eager: true })

describe('AppPages', () => {
  it('lists every area route with its name and slide duration, in area order', () => {
    const fromAreas = Object.keys(areas)
      .sort()
      .flatMap((f) => areas[f]!.map((r) => ({ name: r.name, transitionDuration: r.transitionDuration })))
    // Area routes are pushed after the fixed ones, so they form the table's tail.
    const table = AppPages.routes.slice(AppPages.routes.length - fromAreas.length)
    expect(table.map((r) => ({ name: r.name, transitionDuration: r.transitionDuration }))).toEqual(fromAreas)
    // Lookups take the first match, so a duplicate name would hide a route.
    expect(new Set(AppPages.routes.map((r) => r.name)).size).toBe(AppPages.routes.length)
  })

  it('opens an area route with the page and binding its area file names', async () => {
    const real = areas['./areas/defects.ts']![0]!
    const route = AppPages.routes.find((r) => r.name === real.name)!
    const [page, expected] = await Promise.all([route.page(), real.page()])
    expect(page).toBe(expected)
    const binding = await route.loadBinding!()
    // A binding is newly built on each call, so the classes are compared, not the instances.
    expect(binding.constructor).toBe((await real.loadBinding!()).constructor)
  })
})
