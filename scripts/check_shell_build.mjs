// After `npm run cap:sync`: the web build inside both phone projects is the production build,
// with the addresses of .env, and every Capacitor plugin of package.json is registered on Android.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
/**
 * Only lines that start with a name of capitals and underscores are kept, so comments and blank
 * lines drop out. Each is cut at its first `=`: `A_B=x=y` gives the key `A_B` and the value `x=y`.
 */
const env = Object.fromEntries(
  readFileSync(join(root, '.env'), 'utf8')
    .split('\n')
    .filter((l) => /^[A-Z_]+=/.test(l))
    .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1).trim()]),
)
const faults = []
for (const dir of ['android/app/src/main/assets/public/assets', 'ios/App/App/public/assets']) {
  const path = join(root, dir)
  if (!existsSync(path)) {
    faults.push(`${dir}: no web build`)
    continue
  }
  const js = readdirSync(path)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(path, f), 'utf8'))
    .join('\n')
  // The bundle may quote the string with backticks or double quotes, so both forms count.
  if (!js.includes(`apiBase:\`${env.VITE_API_BASE}\``) && !js.includes(`apiBase:"${env.VITE_API_BASE}"`)) {
    faults.push(`${dir}: the API base is not ${env.VITE_API_BASE}`)
  }
  if (/apiBase:[`"]\/api\//.test(js)) faults.push(`${dir}: built against the stand-in`)
}
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8')
for (const name of Object.keys(pkg.dependencies)) {
  const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'))
  if (!manifest.capacitor?.android) continue
  if (!settings.includes(`node_modules/${name}/`)) faults.push(`android: ${name} is not registered`)
}
// Faults are gathered rather than thrown, so one run lists them all.
if (faults.length) {
  console.error(faults.join('\n'))
  process.exit(1)
}
console.log('phone projects: production build and every plugin in place')
