import type { AppRoute } from '../route'

// camera video: the live view and the playback (the plant preview is still to come)
export const routes: AppRoute[] = [
  {
    name: '/hatomplayer',
    page: () => import('@/modules/hatomplayer/views/hatomplayer_view.vue'),
    loadBinding: () => import('@/modules/hatomplayer/bindings/hatomplayer_binding').then((m) => new m.HatomplayerBinding()),
  },
  {
    name: '/playback',
    page: () => import('@/modules/playback/views/playback_view.vue'),
    loadBinding: () => import('@/modules/playback/bindings/playback_binding').then((m) => new m.PlaybackBinding()),
  },
]
