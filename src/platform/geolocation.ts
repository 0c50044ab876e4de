import { isNative } from './native'

/**
 * The location permission: "denied" may still be asked for, "deniedForever" only in the
 * system settings; "whileInUse" and "always" allow reading the position.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine'

export interface Position {
  latitude: number
  longitude: number
}

/** The device's position and the permission to read it. */
export interface GeolocationPort {
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>
  checkPermission(): Promise<LocationPermission>
  requestPermission(): Promise<LocationPermission>
  /** Rejects when no position can be had (service off, refused, timed out). */
  currentPosition(): Promise<Position>
}

const TIMEOUT_MS = 15_000

class WebGeolocation implements GeolocationPort {
  async serviceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator
  }
  async checkPermission(): Promise<LocationPermission> {
    try {
      const { state } = await navigator.permissions.query({ name: 'geolocation' })
      if (state === 'granted') return 'whileInUse'
      return state === 'denied' ? 'deniedForever' : 'denied'
    } catch {
      return 'unableToDetermine'
    }
  }
  async requestPermission(): Promise<LocationPermission> {
    // a browser asks when the position is first read
    try {
      await this.currentPosition()
      return 'whileInUse'
    } catch {
      return this.checkPermission()
    }
  }
  currentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('no location service'))
        return
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
        { enableHighAccuracy: true, timeout: TIMEOUT_MS },
      )
    })
  }
}

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale'

function fromPlugin(state: PluginState): LocationPermission {
  if (state === 'granted') return 'whileInUse'
  return state === 'denied' ? 'deniedForever' : 'denied'
}

class NativeGeolocation implements GeolocationPort {
  private async plugin() {
    return (await import('@capacitor/geolocation')).Geolocation
  }
  async serviceEnabled() {
    const geo = await this.plugin()
    try {
      await geo.checkPermissions()
      return true
    } catch {
      // the plugin refuses even the check while the service is off
      return false
    }
  }
  async checkPermission() {
    const geo = await this.plugin()
    try {
      return fromPlugin((await geo.checkPermissions()).location)
    } catch {
      return 'unableToDetermine' as const
    }
  }
  async requestPermission() {
    const geo = await this.plugin()
    try {
      return fromPlugin((await geo.requestPermissions({ permissions: ['location'] })).location)
    } catch {
      return 'unableToDetermine' as const
    }
  }
  async currentPosition() {
    const geo = await this.plugin()
    const { coords } = await geo.getCurrentPosition({ enableHighAccuracy: true, timeout: TIMEOUT_MS })
    return { latitude: coords.latitude, longitude: coords.longitude }
  }
}

let port: GeolocationPort | null = null
export function geolocationPort(): GeolocationPort {
  if (!port) port = isNative() ? new NativeGeolocation() : new WebGeolocation()
  return port
}
export function setGeolocationPort(p: GeolocationPort | null) {
  port = p
}
