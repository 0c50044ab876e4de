import { onBeforeUnmount, watch, type Ref } from 'vue'
import { useOnScreen } from '@/app/widget/use_on_screen'

/** A controller whose player rests while no view shows its picture. */
export interface PictureOwner {
  showing(viewer: object, shown: boolean | null): void
}

/**
 * Tells the owner while `target` is on screen (its page on top, its tab and hub page shown,
 * the app in the foreground) and when the view is gone. A view counts as hidden until its
 * box is first seen, so a camera page built under cover starts nothing.
 */
export function useShowsPicture(owner: PictureOwner, target: Ref<Element | null>): void {
  const viewer = {}
  owner.showing(viewer, false)
  const onScreen = useOnScreen(target)
  watch(onScreen, (shown) => owner.showing(viewer, shown))
  onBeforeUnmount(() => owner.showing(viewer, null))
}
