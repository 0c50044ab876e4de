// Builds public/assets/json/province.json, the region tree of the address picker and the
// region lookup, from the maintained division tables of @vant/area-data.
// A node is {label, value, children}; a city's value is "<province>-<city>" and a district's
// "<province>-<city>-<district>", each segment the six-digit division code.
// Run: node scripts/make_province.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/json/province.json')

const byCode = (a, b) => a[0].localeCompare(b[0])
const entries = (table) => Object.entries(table).sort(byCode)

const cities = entries(areaList.city_list)
const counties = entries(areaList.county_list)

const tree = entries(areaList.province_list).map(([p, label]) => ({
  label,
  value: p,
  children: cities
    .filter(([c]) => c.slice(0, 2) === p.slice(0, 2))
    .map(([c, cityLabel]) => {
      const cityValue = `${p}-${c}`
      return {
        label: cityLabel,
        value: cityValue,
        children: counties
          .filter(([d]) => d.slice(0, 4) === c.slice(0, 4))
          .map(([d, districtLabel]) => ({ label: districtLabel, value: `${cityValue}-${d}` })),
      }
    }),
}))

const placed = tree.reduce((n, p) => n + p.children.reduce((m, c) => m + c.children.length, 0), 0)
if (placed !== counties.length) {
  const missing = counties.length - placed
  console.warn(`${missing} districts have no city in the tables and are left out`)
}

mkdirSync(dirname(out), { recursive: true })
writeFileSync(out, JSON.stringify(tree) + '\n')
console.log(`wrote ${tree.length} provinces, ${cities.length} cities, ${placed} districts to ${out}`)
