// Runs the unit and browser tests and closes with one line for both.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const unitReport = '.vitest-results.json'
const e2eReport = '.playwright-results.json'
// Old reports go first: a runner that dies before writing one would otherwise leave the last run's
// counts to be added up as this run's.
rmSync(unitReport, { force: true })
rmSync(e2eReport, { force: true })

const unit = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`], {
  stdio: 'inherit',
})
/**
 * Runs even after failing unit tests, since spawnSync puts a non-zero exit in `status` and does
 * not throw.
 */
const e2e = spawnSync('npx', ['playwright', 'test'], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
})

// what the page held when a browser test failed: the run's log is all a CI run leaves
if (e2e.status !== 0 && existsSync('test-results')) {
  for (const dir of readdirSync('test-results')) {
    const file = join('test-results', dir, 'error-context.md')
    if (!existsSync(file)) continue
    const lines = readFileSync(file, 'utf8').split('\n')
    console.log(`\n--- ${file} (${lines.length} lines) ---\n${lines.slice(0, 200).join('\n')}`)
  }
}

/**
 * Gives null for a missing or unparsable report; the tally below then goes by the runner's exit
 * status and counts one failure for it.
 */
function read(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    return null
  }
}

let passed = 0
let failed = 0
let skipped = 0
const u = read(unitReport)
if (u) {
  passed += u.numPassedTests
  failed += u.numFailedTests
  skipped += u.numPendingTests + (u.numTodoTests ?? 0)
} else if (unit.status !== 0) failed += 1
const p = read(e2eReport)
if (p?.stats) {
  passed += p.stats.expected
  failed += p.stats.unexpected + (p.stats.flaky ? 0 : 0)
  skipped += p.stats.skipped
} else if (e2e.status !== 0) failed += 1

const ok = unit.status === 0 && e2e.status === 0
// A runner can exit non-zero with no failed test in its report; the closing line then says 1
// failed, not 0.
if (!ok && failed === 0) failed = 1
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(ok ? 0 : 1)
