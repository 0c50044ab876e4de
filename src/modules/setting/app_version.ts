import { version } from '../../../package.json'
import { isNative } from '@/platform/native'

/** The app's version name: the shell's own on a phone, the package's in a browser. */
export async function appVersion(): Promise<string> {
  if (!isNative()) return version
  const { App } = await import('@capacitor/app')
  return (await App.getInfo()).version
}
