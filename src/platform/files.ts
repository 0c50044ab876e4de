import { isNative } from './native'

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
}

let port: FilesPort | null = null
export function filesPort(): FilesPort {
  if (!port) port = isNative() ? new NativeFiles() : new MemoryFiles()
  return port
}
export function setFilesPort(p: FilesPort | null) {
  port = p
}
