import { isNative } from './native'
import { chooseFiles, plainPath } from './file_input'

export interface PickedDocument {
  path: string
  name: string
  size: number
  /** The part of the name after its last dot; empty when the name has none. */
  extension: string
}

/** The system file picker, one file at a time. */
export interface FilePickerPort {
  /** Limited to `extensions` (without dots); null when the user picked nothing. */
  pickFile(extensions: readonly string[]): Promise<PickedDocument | null>
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot >= 0 ? name.slice(dot + 1) : ''
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  doc: 'application/msword',
}

class WebFilePicker implements FilePickerPort {
  async pickFile(extensions: readonly string[]) {
    const [f] = await chooseFiles({ accept: extensions.map((e) => `.${e}`).join(',') })
    return f ? { ...f, extension: extensionOf(f.name) } : null
  }
}

class NativeFilePicker implements FilePickerPort {
  async pickFile(extensions: readonly string[]) {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker')
    try {
      const types = [...new Set(extensions.map((e) => MIME[e]).filter((t): t is string => !!t))]
      const { files } = await FilePicker.pickFiles({ types, limit: 1, readData: false })
      const f = files[0]
      if (!f?.path) return null
      return { path: plainPath(f.path), name: f.name, size: f.size, extension: extensionOf(f.name) }
    } catch {
      return null
    }
  }
}

let port: FilePickerPort | null = null
export function filePickerPort(): FilePickerPort {
  if (!port) port = isNative() ? new NativeFilePicker() : new WebFilePicker()
  return port
}
export function setFilePickerPort(p: FilePickerPort | null) {
  port = p
}
