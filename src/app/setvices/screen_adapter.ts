/** Width and height of the reference screen every size is drawn on. */
export const DESIGN_WIDTH = 1242
export const DESIGN_HEIGHT = 2208
/** The app's frame stops growing here on wide screens. */
export const MAX_FRAME_WIDTH = 600

// Reading the window's size forces a layout when styles are dirty, and px() runs for
// every drawn size: the size is read once and again only when it changes.
let size: { width: number; height: number } | null = null
let listening = false

function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 414, height: 736 }
  if (!listening) {
    listening = true
    const forget = () => {
      size = null
    }
    window.addEventListener('resize', forget, { passive: true })
    window.addEventListener('orientationchange', forget, { passive: true })
  }
  return (size ??= { width: window.innerWidth, height: window.innerHeight })
}

/** Width of the app's frame in CSS pixels. */
export function frameWidth(): number {
  return Math.min(viewport().width, MAX_FRAME_WIDTH)
}

/** A design size (1242-wide reference) in CSS pixels, as the stylesheet scales it. */
export function px(n: number): number {
  return (n * frameWidth()) / DESIGN_WIDTH
}

/** The smaller of the width and height factors, for sizes that must fit both ways. */
export function radiusFactor(): number {
  const { height } = viewport()
  return Math.min(frameWidth() / DESIGN_WIDTH, height / DESIGN_HEIGHT)
}

function safeArea(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${side}, 0px)`
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h
}

export const screenAdapter = {
  /** Height of the status bar (the top safe area) in CSS pixels. */
  getStatusBarHeight(): number {
    return safeArea('top')
  },
  /** Height of the bottom safe area in CSS pixels. */
  getbottomBarHeight(): number {
    return safeArea('bottom')
  },
}
