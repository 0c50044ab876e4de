/*
 * Keeps the video player, playback and plant preview pages out of the startup load: each view and
 * binding is imported when its page is first rendered. The names must stay unique in the table
 * given to the page stack, where a later duplicate replaces the earlier entry.
 */
import type { AppRoute } from '../route'

// camera video, live and played back, and the plant preview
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
  {
    name: '/plantpreview',
    page: () => import('@/modules/plantpreview/views/plantpreview_view.vue'),
    loadBinding: () => import('@/modules/plantpreview/bindings/plantpreview_binding').then((m) => new m.PlantpreviewBinding()),
  },
]
