import { Clouds } from '@/app/setvices/clouds'

/**
 * The file server's base address ("phothUrl") as an absolute address. A development build
 * keeps a path such as "/files/"; made absolute against the page, a stored photo's address
 * stays a web address and is never taken for a local file to upload.
 */
export function fileServerBase(): string {
  const v: unknown = Clouds.getStorage('phothUrl', '')
  const raw = typeof v === 'string' ? v : ''
  if (raw === '' || /^[a-z][a-z0-9+.-]*:\/\//i.test(raw) || typeof location === 'undefined') return raw
  try {
    return new URL(raw, location.href).href
  } catch {
    return raw
  }
}
