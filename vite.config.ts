import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import mobileForever from 'postcss-mobile-forever'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'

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

export default defineConfig({
  plugins: [
    vue(),
    Components({
      resolvers: [VantResolver()],
      dts: false,
      dirs: [],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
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
      '/api/': { target: standin, rewrite: (p) => p.replace(/^\/api/, '') },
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
  },
})
