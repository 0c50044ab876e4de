import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import mobileForever from 'postcss-mobile-forever'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { ServerResponse } from 'node:http'

/**
 * A page's view, binding and controller arrive as one chunk: every module of an area
 * folder under src/modules (the pass area by page) is grouped under that area's name.
 */
function areaChunk(id: string): string | null {
  const m = /\/src\/modules\/(pass\/[^/]+|[^/]+)\//.exec(id)
  return m ? `area-${m[1]!.replace('/', '-')}` : null
}

/** The request road: controllers' base, the repository frame, the HTTP client, the answer parser. */
const ROAD = /\/src\/app\/(base\/(base_get_controller|latest)|http\/(request|http_request|request_scope|request_repository|address|timeouts)|http\/repository\/(frame|families)|models\/engine\/)|\/node_modules\/axios\//

/**
 * The modules of the page start-up opens for a user not signed in: the login form. Its
 * controller, the road and the login family are fetched once the form is painted.
 */
const FIRST_PAGE = [/\/modules\/pass\/passLogin\/views\/pass_login_view\.vue$/, /\/modules\/pass\/passLogin\/bindings\//]

/**
 * Axios carries an XHR and a fetch adapter and picks the first the platform has; XHR is
 * always there (and its upload progress serves the send time-out), so the build leaves
 * the fetch one out.
 */
function xhrOnly(): Plugin {
  const stub = fileURLToPath(new URL('./src/app/http/axios/no_fetch_adapter.ts', import.meta.url))
  return {
    name: 'cc-axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /\/node_modules\/axios\/lib\/adapters\/adapters\.js$/.test(importer)) return stub
      return null
    },
  }
}

/**
 * Lets the browser fetch the first page's chunks while it fetches the entry, instead of
 * after start-up has run: a modulepreload for each of their JS chunks, a preload for
 * their CSS.
 */
function preloadFirstPage(): Plugin {
  let base = '/'
  return {
    name: 'cc-preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const initial = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return
          into.add(file)
          const c = bundle[file]
          if (c?.type === 'chunk') for (const i of c.imports) walk(i, into)
        }
        if (entry) walk(entry.fileName, initial)
        const wanted = new Set<string>()
        for (const c of chunks) if (c.moduleIds.some((id) => FIRST_PAGE.some((re) => re.test(id)))) walk(c.fileName, wanted)
        const tags = []
        for (const file of wanted) {
          if (initial.has(file)) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })
          const c = bundle[file]
          for (const css of (c?.type === 'chunk' && c.viteMetadata?.importedCss) || []) {
            tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${css}` }, injectTo: 'head' as const })
          }
        }
        return tags
      },
    },
  }
}

/**
 * `./areas/x.ts?names`: an area's route names (and slide durations) without its loaders,
 * so the entry knows every route while the loaders arrive in their own chunk.
 */
function routeNames(): Plugin {
  return {
    name: 'cc-route-names',
    enforce: 'pre',
    load(id) {
      const [file, query] = id.split('?')
      if (query !== 'names' || !file) return null
      this.addWatchFile(file)
      const src = readFileSync(file, 'utf8')
      const starts = [...src.matchAll(/\bname:\s*'([^']+)'/g)]
      const stubs = starts.map((m, i) => {
        const body = src.slice(m.index, starts[i + 1]?.index ?? src.length)
        if (/\b(props|binding):/.test(body)) this.error(`${file}: route ${m[1]} has props or a binding; keep it in app_pages.ts`)
        const d = /\btransitionDuration:\s*(\d+)/.exec(body)
        return d ? { name: m[1], transitionDuration: Number(d[1]) } : { name: m[1] }
      })
      return `export default ${JSON.stringify(stubs)}`
    },
  }
}

/**
 * Everything the first page imports beside start-up and the request road, gathered once
 * the graph is known, so it arrives as one chunk instead of a few dozen small ones (the
 * Vant parts and widgets in it are shared by most pages, so later pages lose little).
 */
const firstPageModules = new Set<string>()
// a library's index names all of it; its users' own imports say what they take
const BARREL = /\/node_modules\/(vant\/es\/index\.mjs$|(vue|@vue\/[^/]+|vue-router)\/)/
function gatherFirstPage(): Plugin {
  return {
    name: 'cc-gather-first-page',
    apply: 'build',
    buildEnd() {
      firstPageModules.clear()
      const seeds = [...this.getModuleIds()].filter((id) => FIRST_PAGE.some((re) => re.test(id)))
      const walk = (id: string) => {
        if (firstPageModules.has(id) || ROAD.test(id) || BARREL.test(id)) return
        firstPageModules.add(id)
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next)
        // a Vant component arrives through the index; its style import names it
        const style = /^(.*\/node_modules\/vant\/es\/[^/]+)\/style\/index\.mjs$/.exec(id)
        if (style && this.getModuleInfo(`${style[1]}/index.mjs`)) walk(`${style[1]}/index.mjs`)
      }
      seeds.forEach(walk)
    },
  }
}

/** Where the dev server finds the stand-in back end. */
const standinPort = Number(process.env.STANDIN_PORT ?? 4010)
const standin = `http://127.0.0.1:${standinPort}`

/**
 * Vant's per-component styles are imported by the component resolver only when a file
 * is transformed, after the dependency scan; without listing them a first visit to a
 * page reloads it once the optimizer catches up.
 */
const vantDir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantStyles = existsSync(vantDir)
  ? readdirSync(vantDir).filter((d) => existsSync(`${vantDir}/${d}/style/index.mjs`)).map((d) => `vant/es/${d}/style/index`)
  : []

/**
 * A connection the stand-in hangs up is hung up on the app too, as it would be without the
 * proxy in between: answered with a 502, a request that never got an answer would read as
 * refused, and the app could not be tried on a lost answer in a browser. The hang-up comes
 * after a head that promises a body: a bare hang-up on a kept-alive connection is one the
 * browser quietly sends the request again on, so whether the app saw the loss would be luck.
 */
function passHangUps(proxy: { on(event: 'error', f: (err: NodeJS.ErrnoException, req: unknown, res: unknown) => void): void }) {
  proxy.on('error', (err, _req, res) => {
    const out = res as ServerResponse
    if (err.code !== 'ECONNRESET' || !out.socket) return
    if (out.headersSent) {
      out.socket.destroy()
      return
    }
    out.writeHead(200, { 'content-length': '1' })
    out.flushHeaders()
    out.socket.end()
  })
}

export default defineConfig({
  // a second dev server in the same checkout (the browser tests') keeps its optimized
  // dependencies apart: one cache for both makes the other's page ask for outdated chunks
  cacheDir: process.env.APP_CACHE_DIR ?? 'node_modules/.vite',
  plugins: [
    xhrOnly(),
    routeNames(),
    vue(),
    preloadFirstPage(),
    gatherFirstPage(),
    Components({
      resolvers: [VantResolver()],
      dts: false,
      dirs: [],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // every component is written with setup: the framework's options API and its production
  // dev-tools hooks stay out of the entry
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  css: {
    postcss: {
      plugins: [
        mobileForever({
          // Our styles are drawn on the 1242-wide reference, Vant's own on 414.
          viewportWidth: (file: string) => (file.includes('node_modules/vant') ? 414 : 1242),
          maxDisplayWidth: 600,
          appSelector: '#app',
          valueBlackList: ['1px'],
        }),
      ],
    },
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    proxy: {
      '/api/': { target: standin, rewrite: (p) => p.replace(/^\/api/, ''), configure: passHangUps },
      '/files/': { target: standin },
    },
  },
  optimizeDeps: {
    entries: ['index.html', 'tests/harness/index.html'],
    include: ['vant', 'vue', 'vue-router', 'axios', 'dayjs', 'decimal.js', 'lossless-json', ...vantStyles],
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 900,
    // a route's loader names only the CSS to fetch with its chunk: the route table sits in
    // the entry, and full dependency lists for every route would weigh more than the pages'
    // own first fetch gains (a chunk's JS imports are found as it arrives)
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // start-up stays one file
            { name: 'start', tags: ['$initial'], priority: 4 },
            // the request road every page shares: one file instead of a handful of small ones
            { name: 'road', test: ROAD, includeDependenciesRecursively: false, priority: 3 },
            // the first page's own modules: one file fetched beside the entry
            { name: 'first', test: (id) => firstPageModules.has(id), includeDependenciesRecursively: false, priority: 2 },
            // the areas' route loaders: one file, fetched on the first input, when idle or on the first route it holds
            { name: 'routes', test: /\/src\/app\/routes\/areas\/[^?]*$/, includeDependenciesRecursively: false, priority: 3 },
            { name: areaChunk, debugName: 'areas', test: /\/src\/modules\//, includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
    },
  },
})
