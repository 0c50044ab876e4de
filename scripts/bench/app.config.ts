import { mergeConfig, type Plugin } from 'vite'
import app from '../../vite.config.ts'

/**
 * The app as built, with the monitor hub's plant preview and camera view embedded where
 * the hub does not name them yet, so the bench reaches them by taps.
 */
function hubViews(): Plugin {
  const views: Record<string, string> = {
    plantpreview: '@/modules/plantpreview/views/plantpreview_view.vue',
    hatomplayer: '@/modules/hatomplayer/views/hatomplayer_view.vue',
  }
  return {
    name: 'bench-hub-views',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/src/modules/monitor/monitor_pages.ts')) return null
      const missing = Object.entries(views).filter(([kind]) => !new RegExp(`\\b${kind}\\s*:`).test(code))
      if (missing.length === 0) return null
      const lines = missing.map(([kind, file]) => `  ${kind}: () => import('${file}'),`).join('\n')
      return code.replace(/(export const MONITOR_VIEWS[^\n]*\{)\n/, `$1\n${lines}\n`)
    },
  }
}

export default mergeConfig(app, { plugins: [hubViews()] })
