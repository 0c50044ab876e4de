import { vi } from 'vitest'
import { Clouds } from '@/app/setvices/clouds'

/** A page of `npm run dev`, whose "phothUrl" is the path DEV_FILE_BASE. */
export const DEV_PAGE = 'http://127.0.0.1:5173/#/tabs'
export const DEV_FILE_BASE = '/files/'
/** The absolute base a stored file's address begins with on that page. */
export const DEV_FILES = 'http://127.0.0.1:5173/files/'

/**
 * "phothUrl" as the dev server writes it, read on the dev server's page: a form that takes
 * the raw setting for the base shows its stored files as paths, not web addresses. A test
 * without a document is given that page's address.
 */
export async function onDevServer(): Promise<void> {
  if (typeof location === 'undefined') vi.stubGlobal('location', new URL(DEV_PAGE))
  await Clouds.putStorage('phothUrl', DEV_FILE_BASE)
}
