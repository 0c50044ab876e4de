import { Clouds } from '@/app/setvices/clouds'

/** A stored text; a stored number as its digits; the empty text when absent. */
export function storedText(key: string): string {
  const v = Clouds.getStorage<string | number>(key, '')
  return v === null || v === undefined ? '' : String(v)
}
