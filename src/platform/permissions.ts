import { isNative, platformName } from './native'

export type PermissionKind = 'camera' | 'photos' | 'storage'
/** "limited" is iOS's partial photo-library access. */
export type PermissionAnswer = 'granted' | 'limited' | 'denied'

/** Runtime permissions and the app's page in the system settings. */
export interface PermissionsPort {
  request(kind: PermissionKind): Promise<PermissionAnswer>
  /** Whether the system's own photo and file pickers work without the storage permission. */
  pickersNeedNoStorage(): Promise<boolean>
  openAppSettings(): Promise<void>
}

/** A browser asks for nothing: its file choosers are the user's own act. */
class WebPermissions implements PermissionsPort {
  async request() {
    return 'granted' as const
  }
  async pickersNeedNoStorage() {
    return true
  }
  async openAppSettings() {}
}

class NativePermissions implements PermissionsPort {
  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    const { Camera } = await import('@capacitor/camera')
    try {
      const state = await Camera.requestPermissions({ permissions: [kind === 'camera' ? 'camera' : 'photos'] })
      const answer = kind === 'camera' ? state.camera : state.photos
      if (answer === 'granted') return 'granted'
      if (answer === 'limited') return 'limited'
      return 'denied'
    } catch {
      return 'denied'
    }
  }
  async pickersNeedNoStorage() {
    // Android 13 brought the system photo picker, which reads for the app without a grant
    if (platformName() !== 'android') return false
    const { Device } = await import('@capacitor/device')
    const { androidSDKVersion } = await Device.getInfo()
    return (androidSDKVersion ?? 0) >= 33
  }
  async openAppSettings() {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
  }
}

let port: PermissionsPort | null = null
export function permissionsPort(): PermissionsPort {
  if (!port) port = isNative() ? new NativePermissions() : new WebPermissions()
  return port
}
export function setPermissionsPort(p: PermissionsPort | null) {
  port = p
}
