import type { RecordBase } from '@/app/models/engine'
import { assetUrl } from '@/app/widget/asset'

/** A figure of a record as received ("12", "12.0"); "--" when the answer lacks it. */
export function figure<R extends RecordBase>(record: R | null | undefined, key: keyof R & string): string {
  if (!record) return '--'
  const v = (record as unknown as Record<string, unknown>)[key]
  return v === null || v === undefined ? '--' : record.numberText(key)
}

/** A picture of the app as a CSS background; a missing picture leaves the colour beneath. */
export function picture(path: string): string {
  return `url("${assetUrl(path)}")`
}
