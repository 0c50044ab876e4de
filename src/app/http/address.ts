import { AppConfig } from '@/app/config'
import { Clouds } from '@/app/setvices/clouds'

/** The API base address: the environment switch's choice, else the production one. */
export function apiBase(): string {
  const stored = Clouds.getStorage<string>('baseUrl', '')
  return typeof stored === 'string' && stored !== '' ? stored : AppConfig.apiBase
}

/**
 * Base followed by path, every "//" after the scheme collapsed to "/"; a path that is
 * an address of its own is taken whole.
 */
export function joinAddress(base: string, path: string): string {
  if (/^https?:/i.test(path)) return collapse(path)
  return collapse(base + path)
}

function collapse(address: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(address)
  if (!m) return address.replace(/\/{2,}/g, '/')
  return m[1] + m[2]!.replace(/\/{2,}/g, '/')
}

/** The bearer credential: "Bearer " and the stored token ("Bearer " alone without one). */
export function bearer(): string {
  const token = Clouds.getStorage<string>('token', '')
  return `Bearer ${typeof token === 'string' ? token : ''}`
}
