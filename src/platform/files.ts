import { isNative, platformName } from './native'

/**
 * Local files as the forms hold them: by path. A path that is not a web address is a
 * local file still to be uploaded.
 */
export interface FilesPort {
  /** Absolute path of the app's temporary folder, without a trailing "/". */
  tempDir(): Promise<string>
  read(path: string): Promise<Blob | null>
  write(path: string, data: Blob): Promise<void>
  size(path: string): Promise<number | null>
  /** Keeps a file picked in the browser and gives the path it is known by. */
  adopt(file: Blob, name: string): Promise<string>
  /**
   * Saves a document where the user finds it (Android "Download" when it can be listed,
   * else the app's external storage; iOS the temporary folder; the browser downloads it)
   * and gives its path. `name` must already be a plain file name.
   */
  saveDocument(name: string, data: Blob): Promise<string>
}

/** A server text made fit to be a file name: separators, "..", control and reserved characters become "_". */
export function safeFileName(text: string): string {
  // eslint-disable-next-line no-control-regex
  const plain = text.replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_').replace(/\.{2,}/g, '_').trim()
  return plain === '' || /^\.+$/.test(plain) ? 'file' : plain
}

/** The browser has no file system of ours: files live in memory for the session. */
export class MemoryFiles implements FilesPort {
  private readonly files = new Map<string, Blob>()
  private seq = 0

  async tempDir() {
    return '/tmp'
  }
  async read(path: string) {
    return this.files.get(path) ?? null
  }
  async write(path: string, data: Blob) {
    this.files.set(path, data)
  }
  async size(path: string) {
    return this.files.get(path)?.size ?? null
  }
  async adopt(file: Blob, name: string) {
    const safe = name.replace(/[\\/:*?"<>|]/g, '_') || 'file'
    const path = `/picked/${Date.now()}-${++this.seq}/${safe}`
    this.files.set(path, file)
    return path
  }
  async saveDocument(name: string, data: Blob) {
    const path = `/downloads/${name}`
    this.files.set(path, data)
    if (typeof document !== 'undefined' && typeof URL.createObjectURL === 'function') {
      const a = document.createElement('a')
      a.href = URL.createObjectURL(data)
      a.download = name
      a.rel = 'noopener'
      a.click()
      setTimeout(() => URL.revokeObjectURL(a.href), 0)
    }
    return path
  }
}

class NativeFiles implements FilesPort {
  private async fs() {
    return import('@capacitor/filesystem')
  }
  async tempDir() {
    const { Filesystem, Directory } = await this.fs()
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' })
    return uri.replace(/^file:\/\//, '').replace(/\/$/, '')
  }
  async read(path: string) {
    const { Filesystem } = await this.fs()
    try {
      const { data } = await Filesystem.readFile({ path: `file://${path}` })
      if (data instanceof Blob) return data
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
      return new Blob([bytes])
    } catch {
      return null
    }
  }
  async write(path: string, data: Blob) {
    const { Filesystem } = await this.fs()
    const buf = new Uint8Array(await data.arrayBuffer())
    let bin = ''
    for (let i = 0; i < buf.length; i += 0x8000) bin += String.fromCharCode(...buf.subarray(i, i + 0x8000))
    await Filesystem.writeFile({ path: `file://${path}`, data: btoa(bin) })
  }
  async size(path: string) {
    const { Filesystem } = await this.fs()
    try {
      return (await Filesystem.stat({ path: `file://${path}` })).size
    } catch {
      return null
    }
  }
  async adopt(file: Blob, name: string) {
    const path = `${await this.tempDir()}/${Date.now()}-${name.replace(/[\\/:*?"<>|]/g, '_') || 'file'}`
    await this.write(path, file)
    return path
  }
  async saveDocument(name: string, data: Blob) {
    const { Filesystem, Directory } = await this.fs()
    let folder = ''
    if (platformName() === 'android') {
      try {
        await Filesystem.readdir({ path: 'file:///storage/emulated/0/Download' })
        folder = '/storage/emulated/0/Download'
      } catch {
        const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' })
        folder = uri.replace(/^file:\/\//, '').replace(/\/$/, '')
      }
    } else folder = await this.tempDir()
    const path = `${folder}/${name}`
    await this.write(path, data)
    return path
  }
}

let port: FilesPort | null = null
export function filesPort(): FilesPort {
  if (!port) port = isNative() ? new NativeFiles() : new MemoryFiles()
  return port
}
export function setFilesPort(p: FilesPort | null) {
  port = p
}
