import type { AppRoute } from '../route'

// camera video: the live view (the playback and the plant preview are still to come)
export const routes: AppRoute[] = [
  {
    name: '/hatomplayer',
    page: () => import('@/modules/hatomplayer/views/hatomplayer_view.vue'),
    loadBinding: () => import('@/modules/hatomplayer/bindings/hatomplayer_binding').then((m) => new m.HatomplayerBinding()),
  },
]
