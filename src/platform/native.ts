import { Capacitor } from '@capacitor/core'

/** True inside the native shell; every port picks its implementation with it. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

export function platformName(): 'android' | 'ios' | 'web' {
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}
