import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

/** Debian's chromium, or the one CHROMIUM_PATH names; never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // A name that is not installed makes the command fail, execSync throws, and the loop goes
      // on.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  // The path is looked up while the config loads, so a missing browser stops the run before either
  // server starts.
  throw new Error('chromium not found: install it or set CHROMIUM_PATH')
}

const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 4110)
const appPort = Number(process.env.E2E_APP_PORT ?? 5273)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.playwright-results.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 414, height: 736 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `npx tsx standin/main.ts`,
      env: { STANDIN_PORT: String(standinPort) },
      url: `http://127.0.0.1:${standinPort}/__standin/requests`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite --port ${appPort} --strictPort --bypass-lock`,
      // a cache of its own: sharing the dev server's would leave that page with outdated dependency chunks
      env: { STANDIN_PORT: String(standinPort), APP_PORT: String(appPort), APP_CACHE_DIR: 'node_modules/.vite-e2e' },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
