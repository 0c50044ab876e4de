// npm run bench: the app's start-up and rest against a bare Vue + Vant login page.
// Run by hand (CI does not): builds both, serves them gzipped, drives Debian's chromium.
// BENCH_RUNS (7) interleaved runs at BENCH_CPU (4) times CPU slowdown; BENCH_CYCLES (50) push/pop cycles.
import { execSync, spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, request as httpRequest } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * Taken from the script's own place, two folders up, so the bench finds the project whatever
 * folder it is started in.
 */
const root = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const out = join(root, '.bench')
const runs = Number(process.env.BENCH_RUNS ?? 7)
const cpu = Number(process.env.BENCH_CPU ?? 4)
const cycles = Number(process.env.BENCH_CYCLES ?? 50)
/**
 * Capped by the run count, as the heap cycles are done inside the first app runs: with 7 runs and
 * the default 3, runs 1 to 3 measure the heap.
 */
const heapRuns = Math.min(runs, Number(process.env.BENCH_HEAP_RUNS ?? 3))
// the homes at rest and the hub pages' first opens: runs of their own (they take real time)
const restRuns = Number(process.env.BENCH_REST_RUNS ?? 3)
const standinPort = Number(process.env.BENCH_STANDIN_PORT ?? 4390)
const appPort = Number(process.env.BENCH_APP_PORT ?? 4391)
const barePort = Number(process.env.BENCH_BARE_PORT ?? 4392)
/**
 * Reuses what an earlier run left in .bench, so both the app and bare folders must already be
 * there.
 */
const skipBuild = process.env.BENCH_SKIP_BUILD === '1'
// BENCH_PROFILE=1: also print where the road from "登录" to the overview spends its time
const profile = process.env.BENCH_PROFILE === '1'
// BENCH_TRACE=1: also print what each long task on that road was made of
const traceRoad = process.env.BENCH_TRACE === '1'

/** Self time by function of the samples of `p` between `from` and `to` (µs, the trace's clock). */
function selfTimes(p, from, to) {
  // Samples name their call-tree node by id only; the map leads from there to the function and
  // file.
  const byId = new Map(p.nodes.map((n) => [n.id, n]))
  const self = new Map()
  let t = p.startTime
  p.samples.forEach((id, i) => {
    // Deltas count from the sample before, so the clock must move on even for samples outside the
    // window. With a start of 1000 and deltas 200 and 300, the samples fall at 1200 and 1500; a
    // window of 1400 to 1600 keeps the second, 0.3 ms.
    t += p.timeDeltas[i] ?? 0
    if (t < from || t > to) return
    const f = byId.get(id).callFrame
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`
    // One function can stand at many nodes of the call tree; the shared key adds them up. Deltas
    // are in µs, the sums in ms.
    self.set(key, (self.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000)
  })
  return [...self].filter(([k]) => !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
}

/**
 * Breaks each main-thread task above 100 ms down into the events inside it and, when a CPU profile
 * was taken too, into the functions that ran. Both records are matched by time, so they must come
 * from the same sign-in.
 */
function printLongTasks(traceEvents, cpu) {
  // Thread names come as events of their own. Process and thread id together make the key, since
  // the trace spans several processes.
  const mains = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const on = traceEvents.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
  // Trace durations are in µs: 100_000 is 100 ms.
  for (const t of on.filter((e) => e.name === 'RunTask' && e.dur > 100_000)) {
    // Keeps events that lie wholly within the task and last over 5 ms. They may nest, so a
    // script's time can include that of a function listed beside it, and the figures need not add
    // up to the task's.
    const inside = on.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t && e.dur > 5_000 && e.name !== 'RunTask')
    const what = inside
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 8)
      .map((e) => {
        const d = e.args?.data ?? {}
        const where = d.url ? d.url.split('/').pop() : d.functionName || d.type || d.name || ''
        return `${e.name}${where ? `(${where})` : ''} ${(e.dur / 1000).toFixed(0)}`
      })
    // Searched in the whole trace and not in the filtered list, which holds only events of phase X
    // on the main threads. The name is the measure the app leaves when a chart draws.
    const chart = traceEvents.some((e) => e.name === 'cc-chart-draw' && e.ts >= t.ts && e.ts <= t.ts + t.dur)
    process.stderr.write(`task ${(t.dur / 1000).toFixed(0)} ms${chart ? ' (a chart draw)' : ''}: ${what.join(', ')}\n`)
    if (cpu) process.stderr.write(`    ${selfTimes(cpu, t.ts, t.ts + t.dur).join('\n    ')}\n`)
  }
}

/**
 * Same sums as selfTimes, but over the whole profile and with the top 25 functions, for the road
 * from the login tap to the drawn overview.
 */
function printProfile(p) {
  const byId = new Map(p.nodes.map((n) => [n.id, n]))
  const self = new Map()
  p.samples.forEach((id, i) => {
    const f = byId.get(id).callFrame
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`
    self.set(key, (self.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000)
  })
  const rows = [...self].filter(([k]) => !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, 25)
  process.stderr.write(rows.map(([k, ms]) => `${ms.toFixed(0).padStart(7)} ms  ${k}`).join('\n') + '\n')
}

/**
 * Progress goes to stderr, apart from the report on stdout.
 */
function step(text) {
  process.stderr.write(`· ${text}\n`)
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // The command fails for a name that is not installed, which makes execSync throw and the
      // loop try the next one.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // next
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH')
}

function build() {
  step('building the app and the bare page')
  const env = { ...process.env, VITE_API_BASE: '/api/', VITE_FILE_BASE: '/files/', VITE_WEB_HOST: '/api/' }
  const app = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', join(out, 'app'), '--emptyOutDir'], { cwd: root, env, stdio: 'inherit' })
  // The status is null when the process could not start or was killed by a signal; the strict
  // comparison stops the bench then as well.
  if (app.status !== 0) throw new Error('app build failed')
  const bare = spawnSync('npx', ['vite', 'build', '-c', 'scripts/bench/bare/vite.config.ts'], { cwd: root, env, stdio: 'inherit' })
  if (bare.status !== 0) throw new Error('bare build failed')
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.webp': 'image/webp', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' }
/**
 * Keyed by file path and shared by the server and the size figures, so the weights reported are
 * those of the very bytes sent. Entries are not renewed: a rebuild while the bench runs would go
 * unseen.
 */
const gzipCache = new Map()

/** What a file weighs as served: raw and gzip (level 6, as a web server sends it). */
function weigh(file) {
  let entry = gzipCache.get(file)
  if (!entry) {
    const raw = readFileSync(file)
    entry = { raw, gz: gzipSync(raw, { level: 6 }) }
    gzipCache.set(file, entry)
  }
  return entry
}

/** A static server of `dir` with gzip; /api/ and /files/ go to the stand-in. */
function serve(dir, port) {
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x')
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/files/')) {
      const path = url.pathname.startsWith('/api/') ? url.pathname.slice(4) : url.pathname
      const fwd = httpRequest({ host: '127.0.0.1', port: standinPort, path: path + url.search, method: req.method, headers: req.headers }, (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers)
        r.pipe(res)
      })
      fwd.on('error', () => res.writeHead(502).end())
      req.pipe(fwd)
      return
    }
    let file = normalize(join(dir, decodeURIComponent(url.pathname)))
    if (!file.startsWith(dir)) return void res.writeHead(403).end()
    // Paths with no file behind them, and folders such as / itself, get the page, as a single-page
    // app expects.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    const { raw, gz } = weigh(file)
    // Compressed only when the browser accepts it and the type gains from it; images and woff
    // fonts go out raw.
    const zip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '') && /\.(html|js|css|json|svg|ttf)$/.test(file)
    // With no-store the browser keeps no copy, so a repeated load fetches the files again.
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store', ...(zip ? { 'content-encoding': 'gzip' } : {}) })
    res.end(zip ? gz : raw)
  })
  // Resolves once the port is listening, so a page may be opened right after the await.
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)))
}

/**
 * Asks every 200 ms until the address gives a success status. A refused connection and an error
 * status both count as not up yet, until the time runs out.
 */
async function waitFor(url, ms = 30_000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not answer`)
}

// Runs in the page before its scripts: the time the "登录" button is in place and the
// main thread is free again, every long task, and every animation frame requested.
const probe = () => {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // script's scope.
  const w = window
  w.__bench = { usable: 0, longtasks: [], charts: [], frames: 0, callers: {} }
  // The browser's own function is kept, bound to the window, both for the wrapper to call and for
  // the probe's own frame further down, which is thus left out of the count.
  const raf = w.requestAnimationFrame.bind(w)
  w.requestAnimationFrame = (cb) => {
    w.__bench.frames++
    const at = (new Error().stack ?? '').split('\n')[2]?.trim() ?? '?'
    w.__bench.callers[at] = (w.__bench.callers[at] ?? 0) + 1
    return raf(cb)
  }
  // The buffered flag also hands over long tasks that ended before the observer was set up.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longtasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  // the charts' first draws, which the app marks
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'cc-chart-draw') w.__bench.charts.push({ start: e.startTime, end: e.startTime + e.duration })
  }).observe({ type: 'measure', buffered: true })
  // The button must be enabled and have a box on screen; one that is disabled or inside a hidden
  // element does not count.
  const ready = () => [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === '登录' && !b.disabled && b.getClientRects().length > 0)
  const watch = new MutationObserver(() => {
    if (!ready()) return
    watch.disconnect()
    // usable: drawn, and the next task runs (the thread is free for a tap)
    raf(() => setTimeout(() => (w.__bench.usable = performance.now()), 0))
  })
  // Attributes are watched too, because the button can become usable by losing its disabled state
  // or by a style change, with no node added.
  watch.observe(document, { childList: true, subtree: true, attributes: true })
}

/**
 * Opens the address in a context of its own, so storage and cache start empty for each run, and
 * returns once the login button is usable. The caller closes the context.
 */
async function openPage(browser, base, rate, { consented = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 414, height: 736 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Init scripts run before the page's scripts, so the app finds the privacy consent already
  // stored when it starts.
  if (consented) await context.addInitScript(() => localStorage.setItem('cc.privacy', 'true'))
  await context.addInitScript(probe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Set before the page is opened, so that start-up itself is slowed. It stays in force until a
  // caller sets the rate back to 1.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await cdp.send('Performance.enable')
  const fetched = []
  page.on('response', (r) => {
    const t = r.request().resourceType()
    // Stamped with this process's clock, the one sizes() compares with; the page's
    // performance.now() counts from another origin.
    if (t === 'script' || t === 'stylesheet') fetched.push({ url: r.url(), type: t, at: Date.now() })
  })
  await page.goto(base)
  // The probe starts usable at 0, so any value above it means the button was ready and the thread
  // free.
  await page.waitForFunction(() => window.__bench.usable > 0, null, { timeout: 60_000 })
  const usableAt = Date.now()
  // what had arrived when "登录" was usable, by the page's own clock
  const before = await page.evaluate(() => {
    const at = window.__bench.usable
    return performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at).map((e) => new URL(e.name).pathname)
  })
  const usable = await page.evaluate(() => window.__bench.usable)
  return { context, page, cdp, fetched, usable, usableAt, before }
}

/** The JS and CSS fetched until `until`, raw and gzip, in KiB. */
function sizes(fetched, dir, until) {
  const total = { js: 0, jsGz: 0, css: 0, cssGz: 0 }
  const seen = new Set()
  for (const f of fetched) {
    if (f.at > until) continue
    const path = new URL(f.url).pathname
    // A file fetched twice counts once.
    if (seen.has(path)) continue
    seen.add(path)
    const file = join(dir, path)
    // Only files of the build on disk have a weight; anything else the page fetched is left out of
    // the sums.
    if (!existsSync(file)) continue
    const { raw, gz } = weigh(file)
    if (f.type === 'script') {
      total.js += raw.length
      total.jsGz += gz.length
    } else {
      total.css += raw.length
      total.cssGz += gz.length
    }
  }
  for (const k of Object.keys(total)) total[k] = total[k] / 1024
  return total
}

/**
 * Share of `ms` the page's main thread was busy: the top-level tasks of its renderer's main
 * thread in a trace (the renderer's own task-time counter leaves frame work out).
 */
async function busyShare(page, _cdp, ms) {
  const browser = page.context().browser()
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  const t0 = Date.now()
  await page.waitForTimeout(ms)
  // The time that really passed is the divisor, since the wait can overrun what was asked for.
  const took = Date.now() - t0
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString())
  const mains = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const busy = new Map()
  for (const e of traceEvents) {
    const key = `${e.pid}:${e.tid}`
    // RunTask events are the outermost ones; adding the events nested in them would count the same
    // time twice.
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(key)) continue
    busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0) / 1000)
  }
  // the busiest renderer is the page's (the others idle)
  return (Math.max(0, ...busy.values()) / took) * 100
}

/** The JS that had arrived when "登录" was usable, KiB gzip. */
function jsBefore(paths, dir) {
  // Goes by the paths that the page's own resource timing held at the moment the button became
  // usable, unlike sizes(), which goes by the responses seen from outside.
  let gz = 0
  for (const path of new Set(paths)) {
    const file = join(dir, path)
    if (path.endsWith('.js') && existsSync(file)) gz += weigh(file).gz.length
  }
  return gz / 1024
}

async function bareRun(browser) {
  const r = await openPage(browser, `http://127.0.0.1:${barePort}/`, cpu)
  // Lets late files arrive before they are weighed, so the sizes cover all that the page loads
  // without a tap.
  await r.page.waitForLoadState('networkidle')
  const s = sizes(r.fetched, join(out, 'bare'), Date.now())
  await r.context.close()
  return { usable: r.usable, usableJs: jsBefore(r.before, join(out, 'bare')), ...s }
}

async function captcha() {
  return (await (await fetch(`http://127.0.0.1:${standinPort}/__standin/captcha`)).json()).answer
}

async function appRun(browser, withHeap) {
  await fetch(`http://127.0.0.1:${standinPort}/__standin/reset`, { method: 'POST' })
  const r = await openPage(browser, `http://127.0.0.1:${appPort}/`, cpu, { consented: true })
  const { page, cdp } = r
  // what the login page fetches before the first tap, captcha road included
  await page.locator('[data-test="captcha-img"]').waitFor()
  await page.waitForLoadState('networkidle')
  // Weighed before signing in; files fetched after this point belong to the overview and not to
  // the login page.
  const s = sizes(r.fetched, join(out, 'app'), Date.now())
  const early = r.fetched.map((f) => new URL(f.url).pathname.replace('/assets/', ''))
  const usableJs = jsBefore(r.before, join(out, 'app'))

  // sign in and wait for the company overview to be drawn
  await page.locator('[data-test="login-account"] input').fill('zhangwei')
  await page.locator('[data-test="login-password"] input').fill('Cc@123456')
  await page.locator('[data-test="login-captcha"] input').fill(await captcha())
  await page.locator('[data-test="user-agreement"] .van-checkbox__icon').click()
  // Read from the page's clock, which the long tasks' start times use as well, so the two can be
  // compared below.
  const tapAt = await page.evaluate(() => performance.now())
  // The profiler and the trace below add work of their own, so timings of such a run do not
  // compare with those of a plain one.
  if (profile) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  if (traceRoad) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] })
  await page.locator('[data-test="button-登录"]').click()
  // drawn: every section of the company layout has its figures (charts below the fold are made on scrolling)
  await page.locator('[data-test="region-view"]').waitFor({ timeout: 60_000 })
  await page.waitForFunction(() => document.querySelectorAll('[data-test="region-view"] [data-test^="sec-"]').length >= 8, null, { timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  // Leaves a second for drawing that begins only after the network has gone quiet.
  await page.waitForTimeout(1000)
  // Keeps the tasks that began after the tap, so those of start-up stay out.
  const road = await page.evaluate((t) => window.__bench.longtasks.filter((e) => e.start >= t).map((e) => e.duration), tapAt)
  // the long tasks that hold no chart's draw
  const roadOther = await page.evaluate(
    (t) => window.__bench.longtasks.filter((e) => e.start >= t && !window.__bench.charts.some((c) => c.start >= e.start && c.start <= e.start + e.duration)).map((e) => e.duration),
    tapAt,
  )
  const cpuProfile = profile ? (await cdp.send('Profiler.stop')).profile : null
  if (cpuProfile) printProfile(cpuProfile)
  // Without BENCH_PROFILE the profile is null and only the trace events are printed for each task.
  if (traceRoad) printLongTasks(JSON.parse((await browser.stopTracing()).toString()).traceEvents, cpuProfile)

  // a still overview
  const stillFrames0 = await page.evaluate(() => window.__bench.frames)
  // Emptied so that the callers printed below are those of the still page alone, without the
  // frames of sign-in.
  if (profile) await page.evaluate(() => (window.__bench.callers = {}))
  const busy4 = await busyShare(page, cdp, 5000)
  // The counter only grows, so the difference over the 5-second wait gives frames per second: 300
  // more frames are 60 per second.
  const stillFrames = ((await page.evaluate(() => window.__bench.frames)) - stillFrames0) / 5
  if (profile) process.stderr.write(`frames asked for while still: ${JSON.stringify(await page.evaluate(() => window.__bench.callers))}\n`)
  // The second figure is taken at full speed. The throttle is not set again in this context, so
  // the hidden-page and heap steps run unslowed too.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const busy1 = await busyShare(page, cdp, 5000)

  // the overview hidden under another page: animation frames requested in 2 s
  await page.locator('[data-test="tab-我的"]').click()
  await page.locator('[data-test="person-row-设置"]').click()
  await page.locator('[data-test="setting-version"]').waitFor()
  // Lets the page change finish, so that its own frames are not charged to the hidden overview.
  await page.waitForTimeout(500)
  const f0 = await page.evaluate(() => window.__bench.frames)
  await page.waitForTimeout(2000)
  const hiddenFrames = (await page.evaluate(() => window.__bench.frames)) - f0
  await page.goBack()
  // One page left in the document means the settings page is really gone; the heap cycles start
  // from this state.
  await page.waitForFunction(() => document.querySelectorAll('.cc-page').length === 1)

  // heap after push/pop cycles of the settings page
  let heap = null
  if (withHeap) {
    const cycle = async () => {
      await page.locator('[data-test="person-row-设置"]').click()
      await page.locator('[data-test="setting-version"]').waitFor()
      // Going back waits for the entering animation to end, so each cycle is a whole push followed
      // by a whole pop.
      await page.waitForFunction(() => document.querySelectorAll('.cc-page--entering').length === 0)
      await page.goBack()
      await page.waitForFunction(() => document.querySelectorAll('.cc-page').length === 1)
    }
    const used = async () => {
      // Garbage is collected before the reading, so the figure stands for what is still held and
      // not for what merely awaits collection.
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024
    }
    // One cycle goes before the first reading, so that what is loaded or cached on first use does
    // not pass for growth.
    await cycle()
    const start = await used()
    for (let i = 0; i < cycles; i++) await cycle()
    await page.waitForTimeout(500)
    const end = await used()
    // Growth is in percent of the first reading: from 20 MiB to 21 MiB is 5.
    heap = { start, end, growth: ((end - start) / start) * 100 }
  }
  await r.context.close()
  return { usable: r.usable, usableJs, ...s, early, road, roadOther, busy4, busy1, stillFrames, hiddenFrames, heap }
}

/** Signs `account` in from the login page and waits for the tab bar. */
async function signInAs(page, account) {
  // The picture has to be there before the answer is asked for, so that both belong to the same
  // captcha.
  await page.locator('[data-test="captcha-img"]').waitFor()
  await page.locator('[data-test="login-account"] input').fill(account)
  await page.locator('[data-test="login-password"] input').fill('Cc@123456')
  await page.locator('[data-test="login-captcha"] input').fill(await captcha())
  await page.locator('[data-test="user-agreement"] .van-checkbox__icon').click()
  await page.locator('[data-test="button-登录"]').click()
  await page.locator('[data-test="tabbar"]').waitFor({ timeout: 60_000 })
}

/** Runs `act` and gives the page's time from just before it until `selector` is in place. */
async function timeTo(page, selector, act) {
  // The watch is set up before the act, so a very quick opening is not missed. The selector must
  // not match beforehand: any change in the document would then end the timing at once.
  await page.evaluate((sel) => {
    window.__bench.opened = 0
    const t0 = performance.now()
    const watch = new MutationObserver(() => {
      if (!document.querySelector(sel)) return
      watch.disconnect()
      // Measured inside the page, so the polling of waitForFunction below adds nothing to the
      // figure. The time Playwright needs to carry out the tap is part of it.
      window.__bench.opened = performance.now() - t0
    })
    watch.observe(document, { childList: true, subtree: true, attributes: true })
  }, selector)
  await act()
  await page.waitForFunction(() => window.__bench.opened > 0, null, { timeout: 60_000 })
  return page.evaluate(() => window.__bench.opened)
}

async function requestsOf(path) {
  const all = await (await fetch(`http://127.0.0.1:${standinPort}/__standin/requests`)).json()
  return all.filter((r) => r.path === path).length
}

/** The document hidden or shown as the platform would report it. */
async function setHidden(page, hidden) {
  await page.evaluate((h) => {
    // Defined on the document itself, in front of the browser's own property. It must stay
    // configurable, or the second call, which shows the page again, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    // Changing the properties raises no event by itself; code that listens for the change learns
    // of it only through this one.
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

/** The conservancy home and the plant preview at rest, and the first opens of the hub's pages. */
async function restRun(browser) {
  const base = `http://127.0.0.1:${appPort}/`
  await fetch(`http://127.0.0.1:${standinPort}/__standin/reset`, { method: 'POST' })
  const cons = await openPage(browser, base, cpu, { consented: true })
  step('the conservancy home')
  // The account decides which home opens: this one is expected to land on the conservancy view,
  // awaited next.
  await signInAs(cons.page, 'wangjun')
  const gauge = cons.page.locator('[data-test="conservancy-view"] [data-test="rate-eco"]')
  await gauge.waitFor({ timeout: 60_000 })
  await cons.page.waitForLoadState('networkidle')
  // the gauges in view
  await gauge.scrollIntoViewIfNeeded()
  await cons.page.waitForTimeout(1000)
  // Signing in ran throttled; the figures at rest are reported for full speed.
  await cons.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const consF0 = await cons.page.evaluate(() => window.__bench.frames)
  const consBusy = await busyShare(cons.page, cons.cdp, 5000)
  const consFrames = ((await cons.page.evaluate(() => window.__bench.frames)) - consF0) / 5
  // Closed before the next part, so this page no longer draws while the plant preview is measured.
  await cons.context.close()

  await fetch(`http://127.0.0.1:${standinPort}/__standin/reset`, { method: 'POST' })
  const r = await openPage(browser, base, cpu, { consented: true })
  const { page, cdp } = r
  await signInAs(page, 'lixiaohong')
  step('the plant preview')
  await page.locator('[data-test="tab-监控"]').click()
  await page.locator('[data-test="hub-概览信息"]').waitFor()
  await page.waitForLoadState('networkidle')
  // the home tab's charts draw in idle time after its answers: let them finish first
  await page.waitForTimeout(2000)
  // The list of long tasks only grows, so its length now marks where those of the opening begin.
  const lt0 = await page.evaluate(() => window.__bench.longtasks.length)
  // Still under the CPU slowdown, as the report's label says; the throttle is lifted only after
  // the opening.
  const previewOpen = await timeTo(page, '[data-test="plantpreview"] [data-test="plant-gen"]', () => page.locator('[data-test="hub-概览信息"]').click())
  const previewLong = await page.evaluate((n) => window.__bench.longtasks.slice(n).map((e) => Math.round(e.duration)), lt0)
  if (process.env.BENCH_ONLY === 'rest') process.stderr.write(`plant preview open ${Math.round(previewOpen)} ms, long tasks ${JSON.stringify(previewLong)}\n`)
  await page.waitForLoadState('networkidle')
  // a turning generator in view
  await page.locator('[data-test="plantpreview"] [data-test="plant-gen"][data-turning="1"]').first().scrollIntoViewIfNeeded()
  await page.waitForTimeout(1000)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const previewF0 = await page.evaluate(() => window.__bench.frames)
  const previewBusy = await busyShare(page, cdp, 5000)
  const previewFrames = ((await page.evaluate(() => window.__bench.frames)) - previewF0) / 5
  // the app in the background for two poll periods
  await setHidden(page, true)
  const asked0 = await requestsOf('system/station/monitor/detail')
  await page.waitForTimeout(21_000)
  // Counts the detail requests made while hidden; 0 means that polling paused.
  const hiddenAsks = (await requestsOf('system/station/monitor/detail')) - asked0
  // Shown again before the context closes, which undoes the pretended state for the page.
  await setHidden(page, false)
  await r.context.close()

  // the camera view's first open from the hub
  await fetch(`http://127.0.0.1:${standinPort}/__standin/reset`, { method: 'POST' })
  const cam = await openPage(browser, base, cpu, { consented: true })
  step('the camera view')
  await signInAs(cam.page, 'lixiaohong')
  await cam.page.locator('[data-test="tab-监控"]').click()
  await cam.page.locator('[data-test="hub-视频监控"]').waitFor()
  await cam.page.waitForLoadState('networkidle')
  await cam.page.waitForTimeout(2000)
  // the view built: its player box and the list (the company node has no cameras of its own)
  const cameraOpen = await timeTo(cam.page, '[data-test="hatomplayer"] [data-test="cam-box"]', () => cam.page.locator('[data-test="hub-视频监控"]').click()).catch(() => null)
  await cam.context.close()
  return { consBusy, consFrames, previewBusy, previewFrames, previewOpen, hiddenAsks, cameraOpen }
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the mean of the middle
 * two: 3, 1, 2, 10 gives 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  if (s.length === 0) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
/**
 * Writes the median and the range: 310, 290 and 400 become 310 (290–400). Missing values are
 * dropped first, and a dash stands where none is left, so a run that failed in part still prints.
 */
const fmt = (xs, digits = 0, unit = '') => {
  const v = xs.filter((x) => x != null && !Number.isNaN(x))
  if (v.length === 0) return '—'
  const f = (x) => x.toFixed(digits)
  return `${f(median(v))}${unit} (${f(Math.min(...v))}–${f(Math.max(...v))})`
}

/**
 * Takes one entry per run. bare and app must have the same length and order, since the ratio row
 * divides run by run; entries of rest may be empty objects, whose figures then drop out.
 */
function report(bare, app, parser, rest) {
  const rows = [
    ['login page JS before a tap, KiB raw', fmt(bare.map((b) => b.js), 1), fmt(app.map((a) => a.js), 1)],
    ['login page JS, KiB gzip', fmt(bare.map((b) => b.jsGz), 1), fmt(app.map((a) => a.jsGz), 1)],
    ['  of it arrived before "登录" usable, KiB gzip', fmt(bare.map((b) => b.usableJs), 1), fmt(app.map((a) => a.usableJs), 1)],
    ['login page CSS, KiB raw', fmt(bare.map((b) => b.css), 1), fmt(app.map((a) => a.css), 1)],
    ['login page CSS, KiB gzip', fmt(bare.map((b) => b.cssGz), 1), fmt(app.map((a) => a.cssGz), 1)],
    [`"登录" usable, ms at ${cpu}×`, fmt(bare.map((b) => b.usable)), fmt(app.map((a) => a.usable))],
    ['  ratio app / bare (per pair)', '', fmt(app.map((a, i) => a.usable / bare[i].usable), 2)],
    [`road to overview: long tasks`, '', fmt(app.map((a) => a.road.length))],
    [`road to overview: longest, ms`, '', fmt(app.map((a) => Math.max(0, ...a.road)))],
    [`road to overview: tasks > 200 ms`, '', fmt(app.map((a) => a.road.filter((d) => d > 200).length))],
    [`  longest but a chart's draw, ms`, '', fmt(app.map((a) => Math.max(0, ...a.roadOther)))],
    [`road to overview: long-task total, ms`, '', fmt(app.map((a) => a.road.reduce((x, y) => x + y, 0)))],
    [`still overview busy, % at ${cpu}×`, '', fmt(app.map((a) => a.busy4), 1)],
    ['still overview busy, % at 1×', '', fmt(app.map((a) => a.busy1), 1)],
    ['animation frames per s, still', '', fmt(app.map((a) => a.stillFrames))],
    ['animation frames, 2 s hidden', '', fmt(app.map((a) => a.hiddenFrames))],
    ['heap start, MiB', '', fmt(app.filter((a) => a.heap).map((a) => a.heap.start), 2)],
    [`heap after ${cycles} push/pop, MiB`, '', fmt(app.filter((a) => a.heap).map((a) => a.heap.end), 2)],
    ['  growth, %', '', fmt(app.filter((a) => a.heap).map((a) => a.heap.growth), 1)],
    ['conservancy home at rest, busy % at 1×', '', fmt(rest.map((r) => r.consBusy), 1)],
    ['  animation frames per s', '', fmt(rest.map((r) => r.consFrames))],
    ['plant preview at rest, busy % at 1×', '', fmt(rest.map((r) => r.previewBusy), 1)],
    ['  animation frames per s', '', fmt(rest.map((r) => r.previewFrames))],
    ['plant preview, detail asks in 21 s hidden', '', fmt(rest.map((r) => r.hiddenAsks))],
    [`plant preview first open, ms at ${cpu}×`, '', fmt(rest.map((r) => r.previewOpen))],
    [`camera view first open, ms at ${cpu}×`, '', fmt(rest.map((r) => r.cameraOpen))],
    [`parser, ms (5,000 rows, ${(parser.bytes / 1024).toFixed(0)} KiB)`, `JSON.parse ${fmt(parser.native, 1)}`, fmt(parser.parser, 1)],
    ['  ratio parser / JSON.parse', '', (median(parser.parser) / median(parser.native)).toFixed(2)],
  ]
  // Column widths come from the longest cell, so a new row needs no change here.
  const w0 = Math.max(...rows.map((r) => r[0].length))
  const w1 = Math.max(12, ...rows.map((r) => r[1].length))
  console.log(`\n${runs} interleaved runs (the homes at rest and first opens: ${rest.length}); median (min–max)\n`)
  console.log(`${'metric'.padEnd(w0)}  ${'bare page'.padEnd(w1)}  app`)
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b.padEnd(w1)}  ${c}`)
  console.log(`\nlogin page fetched: ${app[0]?.early.join(' ')}`)
}

async function main() {
  if (!skipBuild) build()
  step('parser against JSON.parse')
  // Runs on its own and to its end before any server or browser starts, so nothing else of the
  // bench competes with it for the processor.
  const p = spawnSync('npx', ['tsx', 'scripts/bench/parser.ts'], { cwd: root, encoding: 'utf8' })
  if (p.status !== 0) throw new Error(p.stderr)
  // The figures are the last line printed; anything npx writes above them is passed over.
  const parser = JSON.parse(p.stdout.trim().split('\n').pop())

  // Detached makes it the leader of a process group, so that the clean-up can reach the processes
  // npx starts in turn and not only npx.
  const standin = spawn('npx', ['tsx', 'standin/main.ts'], { cwd: root, env: { ...process.env, STANDIN_PORT: String(standinPort) }, stdio: 'ignore', detached: true })
  const servers = []
  let browser
  try {
    await waitFor(`http://127.0.0.1:${standinPort}/__standin/requests`)
    servers.push(await serve(join(out, 'app'), appPort), await serve(join(out, 'bare'), barePort))
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
    const bare = []
    const app = []
    for (let i = 0; i < runs; i++) {
      step(`run ${i + 1} of ${runs}`)
      // Leaves both lists empty, and the report shows a dash for the start-up figures.
      if (process.env.BENCH_ONLY === 'rest') break
      // interleaved, each side first in turn
      if (i % 2 === 0) {
        bare.push(await bareRun(browser))
        // Only the first heapRuns runs do the push and pop cycles; the others return a null heap,
        // which the report filters out.
        app.push(await appRun(browser, i < heapRuns))
      } else {
        app.push(await appRun(browser, i < heapRuns))
        bare.push(await bareRun(browser))
      }
    }
    const rest = []
    for (let i = 0; i < restRuns; i++) {
      step(`pages at rest, run ${i + 1} of ${restRuns}`)
      // a page that cannot be reached leaves its figures out, not the whole report
      rest.push(await restRun(browser).catch((e) => (process.stderr.write(`${e.message}\n`), {})))
    }
    report(bare, app, parser, rest)
  } finally {
    // The browser is still undefined when a server or the launch itself failed, and the clean-up
    // has to work then too.
    await browser?.close()
    for (const s of servers) s.close()
    try {
      // A negative number addresses the whole process group; it throws when the group no longer
      // exists.
      process.kill(-standin.pid, 'SIGTERM')
    } catch {
      // gone already
    }
  }
}

// Any failure ends with status 1, after the clean-up in main() has run.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
