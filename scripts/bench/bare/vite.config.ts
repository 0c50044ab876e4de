/*
 * Builds the bench's bare login page into .bench/bare with relative addresses, so a plain static
 * server can serve the folder.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import mobileForever from 'postcss-mobile-forever'
import { fileURLToPath, URL } from 'node:url'

// the bare page is built like the app: on-demand Vant, the same screen adaptation and target
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  css: {
    postcss: {
      plugins: [
        mobileForever({
          // Vant's styles are sized for a 414 px design and other files for 1242, so 30px here
          // scales like 10px in Vant.
          viewportWidth: (file: string) => (file.includes('node_modules/vant') ? 414 : 1242),
          maxDisplayWidth: 600,
          appSelector: '#app',
          valueBlackList: ['1px'],
        }),
      ],
    },
  },
  build: { target: 'es2020', outDir: fileURLToPath(new URL('../../../.bench/bare', import.meta.url)), emptyOutDir: true },
})
