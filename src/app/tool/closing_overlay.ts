import type { OverlayProps } from 'vant'

/** The dim layer under a sheet or dialog closes it on a tap, so a screen reader names it. */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
