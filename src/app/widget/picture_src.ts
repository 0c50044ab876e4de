import { ref, watchEffect, type Ref } from 'vue'
import { Capacitor } from '@capacitor/core'
import { isNative } from '@/platform/native'
import { filesPort } from '@/platform/files'
import { isUrl } from './is_url'

// object URLs of picked pictures, made once per path for the session
const objectUrls = new Map<string, string>()

/** What an <img> loads for a stored picture's address or a picked picture's local path. */
export async function pictureSrc(image: string): Promise<string | null> {
  if (isUrl(image)) return image
  if (isNative()) return Capacitor.convertFileSrc(image.startsWith('file://') ? image : `file://${image}`)
  const known = objectUrls.get(image)
  if (known) return known
  const blob = await filesPort().read(image)
  if (!blob) return null
  const url = URL.createObjectURL(blob)
  objectUrls.set(image, url)
  return url
}

/** The loadable address of `image()`, null while it is being found or when the file is gone. */
export function usePictureSrc(image: () => string): Ref<string | null> {
  const src = ref<string | null>(null)
  let seq = 0
  watchEffect(() => {
    const mine = ++seq
    const value = image()
    src.value = isUrl(value) ? value : null
    if (!isUrl(value)) {
      void pictureSrc(value).then((s) => {
        if (mine === seq) src.value = s
      })
    }
  })
  return src
}
